/*
 * Checks how plugin failures become the app's errors, first on platformFailure alone, then through
 * the adapters that call plugins or have no platform feature behind them. The second group runs
 * the native adapters with their default plugins, so it depends on the test environment having no
 * native implementation.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { NativeAnalytics } from './analytics/native';
import { WebLocation } from './location/web';
import { NativeLocation } from './location/native';
import { NativePush } from './push/native';
import { WebPush } from './push/web';
import { PlatformUnavailableError, platformFailure } from './unavailable';
import { NativeWeChat } from './wechat/native';
import { WebWeChat } from './wechat/web';

describe('platformFailure', () => {
  const plain = new Error('timeout');
  // PERMISSION_DENIED is not among the codes for a missing plugin, so that rejection is kept
  // although it is a CapacitorException too.
  it.each([
    [
      'a missing plugin',
      new CapacitorException('not implemented', ExceptionCode.Unimplemented),
      'unavailable',
    ],
    ['an unavailable plugin', new CapacitorException('no', ExceptionCode.Unavailable), 'unavailable'],
    [
      'a plugin rejection with its own code',
      new CapacitorException('denied', 'PERMISSION_DENIED' as ExceptionCode),
      'kept',
    ],
    ['a plain error', plain, 'kept'],
  ])('turns %s into the right error', (_case, error, expected) => {
    const result = platformFailure('push', error);
    // The unavailable error is built anew and can only be compared by content; a kept error must
    // be the very same object.
    if (expected === 'unavailable') expect(result).toEqual(new PlatformUnavailableError('push'));
    else expect(result).toBe(error);
  });

  it('makes an error of a rejection that is none', () => {
    // A bare string has no code and is no Error, so its text is put after the feature name.
    expect(platformFailure('push', 'bad')).toEqual(new Error('push: bad'));
  });
});

// In jsdom no native side exists, so the bridges meet Capacitor's real "not implemented" rejection.
describe('what a platform cannot do, it says', () => {
  // Each row holds a function, so the call starts inside its own test and its rejection is awaited
  // there.
  it.each([
    [
      'web push setup',
      () => new WebPush().setup({ appKey: 'k', channel: 'c', production: false, debug: true }),
      'push',
    ],
    ['web push badge', () => new WebPush().setBadge(0), 'push'],
    ['web push registration id', () => new WebPush().getRegistrationId(), 'push'],
    ['web location fix', () => new WebLocation().locateOnce(), 'location'],
    ['missing native push', () => new NativePush().setBadge(0), 'push'],
    ['missing native push id', () => new NativePush().getRegistrationId(), 'push'],
    ['missing native location', () => new NativeLocation().locateOnce(), 'location'],
    ['missing native analytics', () => new NativeAnalytics().pageStart('/'), 'analytics'],
    [
      'missing native wechat',
      () => new NativeWeChat().registerApp({ appId: 'wx', universalLink: 'https://x/ios/' }),
      'wechat',
    ],
  ])('%s is unavailable', async (_case, call, feature) => {
    // The message contains the feature name, so an adapter reporting under another name fails
    // here.
    await expect(call()).rejects.toEqual(new PlatformUnavailableError(feature));
  });

  it('never claims WeChat in a browser', async () => {
    const wechat = new WebWeChat();
    expect(await wechat.isInstalled()).toBe(false);
    expect(await wechat.registerApp({ appId: 'wx', universalLink: 'https://x/ios/' })).toBe(false);
    // Asking whether WeChat is installed must answer false without the plugin, where registerApp
    // above rejects.
    expect(await new NativeWeChat().isInstalled()).toBe(false);
  });
});

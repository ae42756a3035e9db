import { ApiAuthError, ApiException } from '../common/api/api_exception';
import { settings } from '../global/settings';
import { initJPush, initWX, installErrorGuard } from './startup';
import { createTestEnv } from '../testing/test_env';
import { setLogSink } from '../utils/log';

describe('initWX', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((_, m) => lines.push(m));
  });
  afterEach(() => setLogSink(null));

  it.each([
    ['answers true', () => Promise.resolve(true), 'weixin:true'],
    ['answers false', () => Promise.resolve(false), 'weixin:false'],
    ['fails', () => Promise.reject(new Error('sdk missing')), 'weixin: Error: sdk missing'],
  ])('goes on when the SDK %s', async (_, registerApp, line) => {
    await initWX({ isInstalled: () => Promise.resolve(true), registerApp });
    expect(lines).toEqual([line]);
  });

  it('gives up after its time-out when the SDK never answers', async () => {
    vi.useFakeTimers();
    try {
      const done = initWX({
        isInstalled: () => Promise.resolve(true),
        registerApp: () => new Promise(() => {}),
      });
      await vi.advanceTimersByTimeAsync(3000);
      await done;
      expect(lines).toEqual(['weixin: no answer, start-up goes on']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('initJPush', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((_, m) => lines.push(m));
  });
  afterEach(() => setLogSink(null));

  it.each([
    ['android', null, false],
    ['ios', 0, false],
    ['ios', null, true],
  ] as const)(
    'on %s sets the badge to %s and stores the id (badge fails: %s)',
    async (platform, badge, badgeFails) => {
      const { global, fakes } = await createTestEnv({ platform });
      if (badgeFails) fakes.push.failNext('setBadge');
      fakes.push.registrationId = 'rid-9';
      await initJPush(global, fakes.push);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fakes.push.setupOptions).toEqual({
        appKey: settings.pushAppKey,
        channel: 'dev_channel',
        production: false,
        debug: true,
      });
      expect(fakes.push.badge).toBe(badge);
      expect(global.jPushRegId).toBe('rid-9');
      expect(lines).toContain('jpush rid = rid-9');
    },
  );

  it('keeps the stored id and logs when the SDK cannot deliver one', async () => {
    const { global, fakes } = await createTestEnv({ prefs: { jPushRegId: 'rid-1' } });
    fakes.push.failNext('getRegistrationId');
    await initJPush(global, fakes.push);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(global.jPushRegId).toBe('rid-1');
    expect(lines.some((l) => l.startsWith('jpush rid:'))).toBe(true);
  });
});

describe('installErrorGuard', () => {
  function rejection(reason: unknown): PromiseRejectionEvent {
    const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: reason });
    return event;
  }

  it.each([
    ['an expired login', new ApiAuthError('登录已过期'), true],
    ['another service failure', new ApiException('网络错误', null), false],
    ['a plain error', new Error('boom'), false],
    ['a non-error value', 'oops', false],
  ])('on %s signs out: %s', (_, reason, signsOut) => {
    const signOut = vi.fn();
    const remove = installErrorGuard(window, signOut);
    const event = rejection(reason);
    window.dispatchEvent(event);
    remove();
    expect(signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // only the expired login is swallowed; the rest reaches the browser's reporting
    expect(event.defaultPrevented).toBe(signsOut);
  });
});

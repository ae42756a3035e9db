import { settings } from '../global/settings';
import { WebAnalytics } from '../platform/analytics/web';
import { WebDevice } from '../platform/device/web';
import { WebKeyValueBoxStore } from '../platform/key_value/web';
import { WebLocation } from '../platform/location/web';
import { WebOrientation } from '../platform/orientation/web';
import { WebPackageInfo } from '../platform/package_info/web';
import { WebPreferences } from '../platform/preferences/web';
import { WebPush } from '../platform/push/web';
import { WebSecureStore } from '../platform/secure_store/web';
import { WebWeChat } from '../platform/wechat/web';
import type { FakeSeed } from '../platform/fakes';
import type { Platform } from './platform';

declare global {
  interface Window {
    /** end-to-end builds only: the platform fakes, driven by the test runner */
    __fakes?: unknown;
    /** end-to-end builds only: what the device "had stored" before the app started */
    __fakeSeed?: FakeSeed;
  }
}

/** Native adapters inside the app shell, browser ones elsewhere, fakes in end-to-end builds. */
export async function choosePlatform(): Promise<Platform> {
  if (__E2E_BUILD__) {
    const [{ createFakes }, { fakeJournal }] = await Promise.all([
      import('../platform/fakes'),
      import('../platform/journal'),
    ]);
    const fakes = createFakes(window.__fakeSeed ?? {});
    window.__fakes = { ...fakes, journal: fakeJournal };
    return fakes;
  }
  const device = new WebDevice();
  if (device.platform() === 'web') return webPlatform(device);
  const { nativePlatform } = await import('./native_platform');
  return nativePlatform();
}

function webPlatform(device: WebDevice): Platform {
  return {
    device,
    prefs: new WebPreferences(),
    secureStore: new WebSecureStore(),
    packageInfo: new WebPackageInfo({
      version: settings.appVersion,
      buildNumber: settings.appBuildNumber,
      packageName: settings.appId,
    }),
    location: new WebLocation(),
    boxes: new WebKeyValueBoxStore(),
    wechat: new WebWeChat(),
    push: new WebPush(),
    analytics: new WebAnalytics(),
    orientation: new WebOrientation(),
  };
}

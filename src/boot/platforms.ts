import { settings } from '../global/settings';
import { WebAdvertisingId } from '../platform/advertising_id/web';
import { WebAnalytics } from '../platform/analytics/web';
import { WebAppExit } from '../platform/app_exit/web';
import { WebAppSettings } from '../platform/app_settings/web';
import { WebDevice } from '../platform/device/web';
import { WebGallery } from '../platform/gallery/web';
import { WebKeyValueBoxStore } from '../platform/key_value/web';
import { WebLocation } from '../platform/location/web';
import { WebOrientation } from '../platform/orientation/web';
import { WebTextScale } from '../platform/text_scale/web';
import { WebPackageInfo } from '../platform/package_info/web';
import { WebPermissions } from '../platform/permissions/web';
import { WebPreferences } from '../platform/preferences/web';
import { WebPush } from '../platform/push/web';
import { WebQq } from '../platform/qq/web';
import { WebQrScanner } from '../platform/qr_scanner/web';
import { WebScreenCapture } from '../platform/screen_capture/web';
import { WebSecureStore } from '../platform/secure_store/web';
import { WebUrlLauncher } from '../platform/url_launcher/web';
import { WebInAppWebView } from '../platform/web_view/web';
import { WebWeChat } from '../platform/wechat/web';
import type { FakeSeed } from '../platform/fakes';
import type { NavigateOptions } from '../routers/intercept_router';
import type { NavStack } from '../routers/nav_stack';
import type { UserState } from '../states/user_state';
import type { Platform } from '../di/platform';

declare global {
  interface Window {
    /** end-to-end builds only: the platform fakes, driven by the test runner */
    __fakes?: unknown;
    /** end-to-end builds only: what the device "had stored" before the app started */
    __fakeSeed?: FakeSeed;
    /** end-to-end builds only: the router, the page stack and the member state, for the test driver */
    __app?: {
      navigate: (path: string, options?: NavigateOptions) => Promise<unknown>;
      nav: NavStack;
      userState: UserState;
    };
  }
}

/** Native adapters inside the app shell, browser ones elsewhere, fakes in end-to-end builds. */
export async function choosePlatform(): Promise<Platform> {
  if (__E2E_BUILD__) {
    const [{ createFakes }, { fakeJournal }] = await Promise.all([
      import('../platform/fakes'),
      import('../platform/journal'),
    ]);
    const seed = window.__fakeSeed ?? {};
    const fakes = createFakes(seed);
    window.__fakes = { ...fakes, journal: fakeJournal };
    // Chromium's fake camera stands in for the device: the browser's own reader reads what it shows; pictures
    // are drawn for real, so a test can look at the PNG a share carried
    return {
      ...fakes,
      ...(seed.qrScanner === 'camera' ? { qrScanner: new WebQrScanner() } : {}),
      ...(seed.screenCapture === 'fake' ? {} : { screenCapture: new WebScreenCapture() }),
    };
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
    qq: new WebQq(),
    push: new WebPush(),
    analytics: new WebAnalytics(),
    orientation: new WebOrientation(),
    textScale: new WebTextScale(),
    permissions: new WebPermissions(),
    appSettings: new WebAppSettings(),
    advertisingId: new WebAdvertisingId(),
    appExit: new WebAppExit(),
    urlLauncher: new WebUrlLauncher(),
    webView: new WebInAppWebView(),
    qrScanner: new WebQrScanner(),
    gallery: new WebGallery(),
    screenCapture: new WebScreenCapture(),
  };
}

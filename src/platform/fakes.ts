import { FakeAdvertisingId } from './advertising_id/fake';
import { FakeAnalytics } from './analytics/fake';
import { FakeAppExit } from './app_exit/fake';
import { FakeAppSettings } from './app_settings/fake';
import type { PlatformName } from './device';
import { FakeDevice } from './device/fake';
import { FakeGallery } from './gallery/fake';
import { FakeKeyValueBoxStore } from './key_value/fake';
import { FakeLocation } from './location/fake';
import { FakeOrientation } from './orientation/fake';
import { FakeTextScale } from './text_scale/fake';
import { FakePackageInfo } from './package_info/fake';
import type { PermissionGrant, PermissionKind } from './permissions';
import { FakePermissions } from './permissions/fake';
import { FakePreferences } from './preferences/fake';
import { FakePush } from './push/fake';
import { FakeQq } from './qq/fake';
import type { QqLoginAnswer } from './qq';
import { FakeQrScanner } from './qr_scanner/fake';
import { FakeScreenCapture } from './screen_capture/fake';
import { FakeSecureStore } from './secure_store/fake';
import { FakeUrlLauncher } from './url_launcher/fake';
import { FakeInAppWebView } from './web_view/fake';
import { FakeWeChat } from './wechat/fake';

/** One fake of each platform adapter, under the names the locator's platform uses. */
export interface Fakes {
  device: FakeDevice;
  prefs: FakePreferences;
  secureStore: FakeSecureStore;
  packageInfo: FakePackageInfo;
  location: FakeLocation;
  boxes: FakeKeyValueBoxStore;
  wechat: FakeWeChat;
  qq: FakeQq;
  push: FakePush;
  analytics: FakeAnalytics;
  orientation: FakeOrientation;
  textScale: FakeTextScale;
  permissions: FakePermissions;
  appSettings: FakeAppSettings;
  advertisingId: FakeAdvertisingId;
  appExit: FakeAppExit;
  urlLauncher: FakeUrlLauncher;
  webView: FakeInAppWebView;
  qrScanner: FakeQrScanner;
  gallery: FakeGallery;
  screenCapture: FakeScreenCapture;
}

/** What a test may find stored on the device before the app starts. */
export interface FakeSeed {
  platform?: PlatformName;
  prefs?: Record<string, string | boolean>;
  secureStore?: Record<string, string>;
  boxes?: Record<string, Record<string, unknown>>;
  /** calls that fail once from the start, e.g. { boxes: ['init'] } */
  fail?: { [K in keyof Fakes]?: string[] };
  /** the WeChat SDK never answers its registration */
  wechatHang?: boolean;
  /** a WeChat authorisation is granted with this code */
  wechatAuthCode?: string;
  /** a QQ login ends with this answer */
  qqLoginAnswer?: QqLoginAnswer;
  /** WeChat or QQ is not on the device */
  wechatMissing?: boolean;
  qqMissing?: boolean;
  /** the push SDK delivers this registration id */
  pushRegistrationId?: string;
  /** runtime permissions already decided; the rest are still 'prompt' */
  permissions?: Partial<Record<PermissionKind, PermissionGrant>>;
  /** app schemes ("alipays:") whose app is not on the device */
  missingApps?: string[];
  /** "camera": the end-to-end build reads codes with the browser's reader from the browser's (fake) camera */
  qrScanner?: 'fake' | 'camera';
  /** "fake": the end-to-end build answers a fixed PNG instead of drawing the screen (the default draws it) */
  screenCapture?: 'fake' | 'real';
}

export function createFakes(seed: FakeSeed = {}): Fakes {
  const fakes: Fakes = {
    device: new FakeDevice(seed.platform),
    prefs: new FakePreferences(seed.prefs),
    secureStore: new FakeSecureStore(seed.secureStore),
    packageInfo: new FakePackageInfo(),
    location: new FakeLocation(),
    boxes: new FakeKeyValueBoxStore(seed.boxes),
    wechat: new FakeWeChat(),
    qq: new FakeQq(),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    orientation: new FakeOrientation(),
    textScale: new FakeTextScale(),
    permissions: new FakePermissions(seed.permissions),
    appSettings: new FakeAppSettings(),
    advertisingId: new FakeAdvertisingId(),
    appExit: new FakeAppExit(),
    urlLauncher: new FakeUrlLauncher(),
    webView: new FakeInAppWebView(),
    qrScanner: new FakeQrScanner(),
    gallery: new FakeGallery(),
    screenCapture: new FakeScreenCapture(),
  };
  for (const [name, methods] of Object.entries(seed.fail ?? {})) {
    const fake = fakes[name as keyof Fakes] as { failNext?: (method: never) => void };
    for (const method of methods ?? []) fake.failNext?.(method as never);
  }
  fakes.wechat.hang = seed.wechatHang ?? false;
  fakes.wechat.authCode = seed.wechatAuthCode ?? null;
  fakes.wechat.installed = seed.wechatMissing !== true;
  fakes.qq.loginAnswer = seed.qqLoginAnswer ?? null;
  fakes.qq.installed = seed.qqMissing !== true;
  for (const scheme of seed.missingApps ?? []) fakes.urlLauncher.missingApps.add(scheme);
  if (seed.pushRegistrationId !== undefined) fakes.push.registrationId = seed.pushRegistrationId;
  return fakes;
}

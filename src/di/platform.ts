import type { AdvertisingId } from '../platform/advertising_id';
import type { Analytics } from '../platform/analytics';
import type { AppExit } from '../platform/app_exit';
import type { AppSettings } from '../platform/app_settings';
import type { DeviceInfo } from '../platform/device';
import type { Gallery } from '../platform/gallery';
import type { KeyValueBoxStore } from '../platform/key_value';
import type { LocationService } from '../platform/location';
import type { Orientation } from '../platform/orientation';
import type { PackageInfoSource } from '../platform/package_info';
import type { RuntimePermissions } from '../platform/permissions';
import type { PreferencesStore } from '../platform/preferences';
import type { PushService } from '../platform/push';
import type { QqOpenPlatform } from '../platform/qq';
import type { QrScanner } from '../platform/qr_scanner';
import type { ScreenCapture } from '../platform/screen_capture';
import type { SecureStore } from '../platform/secure_store';
import type { TextScale } from '../platform/text_scale';
import type { UrlLauncher } from '../platform/url_launcher';
import type { InAppWebView } from '../platform/web_view';
import type { WeChatSdk } from '../platform/wechat';
import { Token } from './locator';

/** Every platform adapter of the run, of one kind: native, web or fake. */
export interface Platform {
  device: DeviceInfo;
  prefs: PreferencesStore;
  secureStore: SecureStore;
  packageInfo: PackageInfoSource;
  location: LocationService;
  boxes: KeyValueBoxStore;
  wechat: WeChatSdk;
  qq: QqOpenPlatform;
  push: PushService;
  analytics: Analytics;
  orientation: Orientation;
  textScale: TextScale;
  permissions: RuntimePermissions;
  appSettings: AppSettings;
  advertisingId: AdvertisingId;
  appExit: AppExit;
  urlLauncher: UrlLauncher;
  webView: InAppWebView;
  qrScanner: QrScanner;
  gallery: Gallery;
  screenCapture: ScreenCapture;
}

export const PlatformToken = new Token<Platform>('Platform');

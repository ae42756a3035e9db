import { settings } from '../global/settings';
import { NativeAdvertisingId } from '../platform/advertising_id/native';
import { NativeAnalytics } from '../platform/analytics/native';
import { NativeAppExit } from '../platform/app_exit/native';
import { NativeAppSettings } from '../platform/app_settings/native';
import { NativeDevice } from '../platform/device/native';
import { NativeGallery } from '../platform/gallery/native';
import { NativeKeyValueBoxStore } from '../platform/key_value/native';
import { NativeLocation } from '../platform/location/native';
import { NativeOrientation } from '../platform/orientation/native';
import { NativeTextScale } from '../platform/text_scale/native';
import { NativePackageInfo } from '../platform/package_info/native';
import { NativePermissions } from '../platform/permissions/native';
import { NativePreferences } from '../platform/preferences/native';
import { NativePush } from '../platform/push/native';
import { NativeQq } from '../platform/qq/native';
import { NativeQrScanner } from '../platform/qr_scanner/native';
import { NativeScreenCapture } from '../platform/screen_capture/native';
import { NativeSecureStore } from '../platform/secure_store/native';
import { NativeUrlLauncher } from '../platform/url_launcher/native';
import { NativeInAppWebView } from '../platform/web_view/native';
import { NativeWeChat } from '../platform/wechat/native';
import type { Platform } from '../di/platform';

// a chunk of its own: the browser build never loads the plugin bridges
export function nativePlatform(): Platform {
  return {
    device: new NativeDevice(),
    prefs: new NativePreferences(),
    secureStore: new NativeSecureStore(),
    packageInfo: new NativePackageInfo(),
    location: new NativeLocation(),
    boxes: new NativeKeyValueBoxStore(),
    wechat: new NativeWeChat(),
    qq: new NativeQq(),
    push: new NativePush(),
    analytics: new NativeAnalytics(),
    orientation: new NativeOrientation(),
    textScale: new NativeTextScale(),
    permissions: new NativePermissions(),
    appSettings: new NativeAppSettings(settings.appId),
    advertisingId: new NativeAdvertisingId(),
    appExit: new NativeAppExit(),
    urlLauncher: new NativeUrlLauncher(),
    webView: new NativeInAppWebView(),
    qrScanner: new NativeQrScanner(),
    gallery: new NativeGallery(),
    screenCapture: new NativeScreenCapture(),
  };
}

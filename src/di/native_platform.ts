import { NativeAnalytics } from '../platform/analytics/native';
import { NativeDevice } from '../platform/device/native';
import { NativeKeyValueBoxStore } from '../platform/key_value/native';
import { NativeLocation } from '../platform/location/native';
import { NativeOrientation } from '../platform/orientation/native';
import { NativePackageInfo } from '../platform/package_info/native';
import { NativePreferences } from '../platform/preferences/native';
import { NativePush } from '../platform/push/native';
import { NativeSecureStore } from '../platform/secure_store/native';
import { NativeWeChat } from '../platform/wechat/native';
import type { Platform } from './platform';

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
    push: new NativePush(),
    analytics: new NativeAnalytics(),
    orientation: new NativeOrientation(),
  };
}

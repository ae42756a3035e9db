import { Capacitor } from '@capacitor/core';
import type { DeviceInfo, PlatformName } from './index';

/** Capacitor's platform id in our terms; anything unknown (electron, say) is treated as a browser. */
export function toPlatformName(id: string): PlatformName {
  return id === 'android' || id === 'ios' ? id : 'web';
}

export class WebDevice implements DeviceInfo {
  platform(): PlatformName {
    return toPlatformName(Capacitor.getPlatform());
  }
}

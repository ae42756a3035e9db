/*
 * Reports the platform by passing Capacitor's id through toPlatformName, the mapping the browser
 * adapter also uses.
 */
import { Capacitor } from '@capacitor/core';
import type { DeviceInfo, PlatformName } from './index';
import { toPlatformName } from './web';

export class NativeDevice implements DeviceInfo {
  platform(): PlatformName {
    return toPlatformName(Capacitor.getPlatform());
  }
}

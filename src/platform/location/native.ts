import { registerPlugin } from '@capacitor/core';
import { bridgeCall } from '../unavailable';
import type { LocationFix, LocationService } from './index';

/**
 * Our own plugin around the AMap location SDK. Its Android and iOS code is built with the native projects, not
 * here; this is the contract it answers. `init` hands the key to the iOS map services, switches them to HTTPS and
 * creates the run's single location client (a second call keeps it).
 */
export interface LanxiLocationPlugin {
  init(options: { mapApiKey: string }): Promise<void>;
  /** a query only: never shows the permission dialog */
  hasPermission(): Promise<{ granted: boolean }>;
  /** one fix; `city` and `adcode` as the SDK reports them, missing or empty when unknown */
  locateOnce(): Promise<{ city?: string | null; adcode?: string | null }>;
}

const LanxiLocation = registerPlugin<LanxiLocationPlugin>('LanxiLocation');

const AREA_CODE = /^\d{6}$/;

/** The SDK's answer in our terms: anything but a name and a six-digit code counts as unknown. */
export function toLocationFix(answer: { city?: unknown; adcode?: unknown }): LocationFix {
  const city = typeof answer.city === 'string' ? answer.city.trim() : '';
  const code = typeof answer.adcode === 'string' ? answer.adcode.trim() : '';
  return { cityName: city === '' ? null : city, areaCode: AREA_CODE.test(code) ? code : null };
}

export class NativeLocation implements LocationService {
  constructor(private readonly plugin: LanxiLocationPlugin = LanxiLocation) {}

  async init(options: { mapApiKey: string }): Promise<void> {
    await bridgeCall('location', () => this.plugin.init({ mapApiKey: options.mapApiKey }));
  }

  async hasPermission(): Promise<boolean> {
    const { granted } = await bridgeCall('location', () => this.plugin.hasPermission());
    return granted === true;
  }

  async locateOnce(): Promise<LocationFix> {
    return toLocationFix(await bridgeCall('location', () => this.plugin.locateOnce()));
  }
}

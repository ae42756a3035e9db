import { registerPlugin } from '@capacitor/core';
import { bridgeCall } from '../unavailable';
import type { AdvertisingId } from './index';

/**
 * Our own plugin: on iOS it asks App Tracking Transparency and answers the IDFA. Its native code is built with
 * the native project; this is its contract.
 */
export interface LanxiAdvertisingIdPlugin {
  getId(): Promise<{ id: string }>;
}

const LanxiAdvertisingId = registerPlugin<LanxiAdvertisingIdPlugin>('LanxiAdvertisingId');

export class NativeAdvertisingId implements AdvertisingId {
  constructor(private readonly plugin: LanxiAdvertisingIdPlugin = LanxiAdvertisingId) {}

  async getId(): Promise<string> {
    const { id } = await bridgeCall('advertising_id', () => this.plugin.getId());
    if (typeof id !== 'string' || id === '') throw new Error('no advertising identifier');
    return id;
  }
}

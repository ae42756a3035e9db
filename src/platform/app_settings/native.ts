import { registerPlugin } from '@capacitor/core';
import { bridgeCall } from '../unavailable';
import type { AppSettings } from './index';

/**
 * Our own plugin: on Android it starts Settings.ACTION_APPLICATION_DETAILS_SETTINGS with the given data URI.
 * Its native code is built with the native project; this is its contract.
 */
export interface LanxiAppSettingsPlugin {
  openApplicationDetails(options: { data: string }): Promise<void>;
}

const LanxiAppSettings = registerPlugin<LanxiAppSettingsPlugin>('LanxiAppSettings');

export class NativeAppSettings implements AppSettings {
  /** `applicationId`: the id under which the system knows the app, a build setting */
  constructor(
    private readonly applicationId: string,
    private readonly plugin: LanxiAppSettingsPlugin = LanxiAppSettings,
  ) {}

  async openAppDetails(): Promise<void> {
    const data = `package:${this.applicationId}`;
    await bridgeCall('app_settings', () => this.plugin.openApplicationDetails({ data }));
  }
}

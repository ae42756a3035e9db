/*
 * Reads the installed app's identity through Capacitor's App plugin and maps it to the app's own
 * field names: build becomes buildNumber and id becomes packageName.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { bridgeCall } from '../unavailable';
import type { PackageInfo, PackageInfoSource } from './index';

/** What the installed package says about itself. */
export class NativePackageInfo implements PackageInfoSource {
  /**
   * Needs only getInfo, so a small stub can replace the plugin.
   */
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = App) {}

  async get(): Promise<PackageInfo> {
    const info = await bridgeCall('package_info', () => this.plugin.getInfo());
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  }
}

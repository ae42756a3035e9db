/*
 * Ends the app by passing the exit on to Capacitor's App plugin through bridgeCall; the
 * constructor accepts a substitute plugin.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { bridgeCall } from '../unavailable';
import type { AppExit } from './index';

export class NativeAppExit implements AppExit {
  constructor(private readonly plugin: Pick<AppPlugin, 'exitApp'> = App) {}

  async exit(): Promise<void> {
    await bridgeCall('app_exit', () => this.plugin.exitApp());
  }
}

/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { PlatformUnavailableError } from '../unavailable';
import type { AppSettings } from './index';

/** A page cannot open the browser's site settings. */
export class WebAppSettings implements AppSettings {
  async openAppDetails(): Promise<void> {
    throw new PlatformUnavailableError('app_settings');
  }
}

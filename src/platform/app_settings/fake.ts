/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { AppSettings } from './index';

export class FakeAppSettings extends Fake<'openAppDetails'> implements AppSettings {
  openedCount = 0;

  constructor() {
    super('app_settings');
  }

  async openAppDetails(): Promise<void> {
    this.enter('openAppDetails', 'appSettings.openAppDetails');
    this.openedCount += 1;
  }
}

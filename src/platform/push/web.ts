/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { PlatformUnavailableError } from '../unavailable';
import type { PushService, PushSetup } from './index';

/** Browsers have no push SDK of ours: every call says so. */
export class WebPush implements PushService {
  async setup(_options: PushSetup): Promise<void> {
    throw new PlatformUnavailableError('push');
  }

  async setBadge(_count: number): Promise<void> {
    throw new PlatformUnavailableError('push');
  }

  async getRegistrationId(): Promise<string> {
    throw new PlatformUnavailableError('push');
  }
}

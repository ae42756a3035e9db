/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { PlatformUnavailableError } from '../unavailable';
import type { AdvertisingId } from './index';

/** Browsers have no advertising identifier. */
export class WebAdvertisingId implements AdvertisingId {
  async getId(): Promise<string> {
    throw new PlatformUnavailableError('advertising_id');
  }
}

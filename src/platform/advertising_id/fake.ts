/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { AdvertisingId } from './index';

export class FakeAdvertisingId extends Fake<'getId'> implements AdvertisingId {
  id = '6D92078A-8246-4BA4-AE5B-76104861E7DC';

  constructor() {
    super('advertising_id');
  }

  async getId(): Promise<string> {
    this.enter('getId', 'advertisingId.getId');
    return this.id;
  }
}

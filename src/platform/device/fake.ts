import type { DeviceInfo, PlatformName } from './index';

/** A device whose platform a test sets. Not journalled: the one method is a synchronous fact. */
export class FakeDevice implements DeviceInfo {
  constructor(public platformName: PlatformName = 'android') {}

  platform(): PlatformName {
    return this.platformName;
  }
}

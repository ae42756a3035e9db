/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import { Fake } from '../journal';
import type { PackageInfo, PackageInfoSource } from './index';

export class FakePackageInfo extends Fake<'get'> implements PackageInfoSource {
  info: PackageInfo;

  constructor(info: PackageInfo = { version: '1.0.0', buildNumber: '1', packageName: 'net.lanxi.zalmo' }) {
    super('package_info');
    this.info = { ...info };
  }

  async get(): Promise<PackageInfo> {
    this.enter('get', 'packageInfo.get');
    return { ...this.info };
  }
}

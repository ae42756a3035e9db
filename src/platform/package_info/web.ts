/* eslint-disable @typescript-eslint/require-await -- every adapter method is async, so a throw in it is a rejection */
import type { PackageInfo, PackageInfoSource } from './index';

/** A browser has no package: the wiring passes the build's version, build number and app id. */
export class WebPackageInfo implements PackageInfoSource {
  constructor(private readonly info: PackageInfo) {}

  async get(): Promise<PackageInfo> {
    return { ...this.info };
  }
}

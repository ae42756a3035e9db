/**
 * Shapes the app's identity, all strings, and its asynchronous source.
 */
export interface PackageInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

export interface PackageInfoSource {
  get(): Promise<PackageInfo>;
}

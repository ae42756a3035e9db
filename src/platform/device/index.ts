export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  /** synchronous: known when the page loads */
  platform(): PlatformName;
}

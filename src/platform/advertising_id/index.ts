/** The device's advertising identifier (iOS), reported once so the service can attribute the install. */
export interface AdvertisingId {
  /** Fails where the platform has none or the user refused tracking. */
  getId(): Promise<string>;
}

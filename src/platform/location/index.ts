/** One location fix as the map service reports it: city name and six-digit area code when known. */
export interface LocationFix {
  cityName: string | null;
  areaCode: string | null;
}

export interface LocationService {
  /** Hands the map key to the SDK (iOS needs it) and creates the one location client of the run. */
  init(options: { mapApiKey: string }): Promise<void>;
  /** A query only: never shows a permission dialog. */
  hasPermission(): Promise<boolean>;
  /** One fix; fails with PlatformUnavailableError where the platform cannot name the city. */
  locateOnce(): Promise<LocationFix>;
}

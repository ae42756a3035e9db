export interface AppSettings {
  /**
   * Opens this app's page in the system settings (Android: the application-details screen for "package:" and
   * the application id). Completes once the request was handed to the system.
   */
  openAppDetails(): Promise<void>;
}

export interface AppExit {
  /** Ends the app's process at once where the platform allows it; see each implementation. */
  exit(): Promise<void>;
}

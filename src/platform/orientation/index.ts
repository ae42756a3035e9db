export interface Orientation {
  /** Upright and upside-down portrait only. */
  lockPortrait(): Promise<void>;
}

export interface TextScale {
  /** Draws text at 100 % whatever font size the system is set to: the layouts are measured for it. */
  fixAtOne(): Promise<void>;
}

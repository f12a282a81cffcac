export type OrientationLock = {
  /** Restricts the screen to portrait, upright and upside down. No-op where the platform cannot. */
  lockPortrait(): Promise<void>;
};

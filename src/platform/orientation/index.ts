export interface OrientationPort {
  /** Restricts the screen to portrait up; completes once the platform has applied it. */
  lockPortraitUp(): Promise<void>;
}

/** Keeps the screen on while a screen asks for it. */
export interface WakeLockPort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

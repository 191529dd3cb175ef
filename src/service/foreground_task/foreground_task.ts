/**
 * Starts and stops the foreground service that keeps a recording alive while the app is in
 * the background, for one screen with its notification title.
 */
export class ForegroundTask {
  constructor(readonly title: string) {}

  async requestPermissionForAndroid(): Promise<void> {}

  initForegroundTask(): void {}

  /** False when no service could be started; the caller's recording goes on. */
  async startForegroundTask(): Promise<boolean> {
    return false;
  }

  async stopForegroundTask(): Promise<void> {}

  closeReceivePort(): void {}
}

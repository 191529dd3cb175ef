/** The options of the service and its notification, set before every start. */
export interface ForegroundServiceOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android's importance: 2 is low. */
  channelImportance: number;
  /** Android's priority: -1 is low. */
  priority: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  isSticky: boolean;
  /** 1 is public. */
  visibility: number;
  icon: { resType: string; resPrefix: string; name: string };
  buttons: readonly { id: string; text: string }[];
  /** The task handler's repeat interval. */
  interval: number;
  isOnceEvent: boolean;
  autoRunOnBoot: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
}

/** The worker's side of the link to the UI. */
export interface SendPort {
  send(message: string): void;
}

/** The UI's side of the link to the worker. */
export interface ReceivePort {
  listen(listener: (message: string) => void): () => void;
  close(): void;
}

/** What runs in the service's worker. */
export interface TaskHandler {
  onStart(timestamp: Date, sendPort: SendPort | null): void | Promise<void>;
  onRepeatEvent(timestamp: Date, sendPort: SendPort | null): void | Promise<void>;
  onDestroy(timestamp: Date): void | Promise<void>;
  onNotificationButtonPressed(id: string): void;
  onNotificationPressed(): void;
}

export interface StartServiceArgs {
  notificationTitle: string;
  notificationText: string;
  /** The worker's entry point; it installs the task handler. */
  callback: () => void;
}

/** The Android foreground service, its worker link and the permissions it needs. */
export interface ForegroundServicePort {
  canDrawOverlays(): Promise<boolean>;
  /** Opens the system page for drawing over other apps; resolves once the user has left it. */
  openSystemAlertWindowSettings(): Promise<void>;
  isIgnoringBatteryOptimizations(): Promise<boolean>;
  /** Asks the user for the exemption; resolves with the answer once they have given it. */
  requestIgnoreBatteryOptimization(): Promise<boolean>;
  isNotificationPermissionGranted(): Promise<boolean>;
  requestNotificationPermission(): Promise<void>;

  /** A start is refused until the options are set. */
  init(options: ForegroundServiceOptions): void;
  saveData(key: string, value: string): Promise<void>;
  getData(key: string): Promise<string | null>;
  /** A fresh link to the worker; null when the platform has none to give. */
  registerReceivePort(): ReceivePort | null;
  isRunningService(): Promise<boolean>;
  startService(args: StartServiceArgs): Promise<void>;
  restartService(): Promise<void>;
  stopService(): Promise<void>;
  /** Called by the worker's entry point. */
  setTaskHandler(handler: TaskHandler): void;
  /** Brings the app to the front. */
  launchApp(): void;
  /**
   * Sends the app to the background instead of closing it; false when the platform cannot,
   * so the system's own back handling runs.
   */
  minimizeApp(): boolean;
}

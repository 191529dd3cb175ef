/*
 * Stands in for the foreground service by keeping options, data and running state in fields and
 * logging calls as strings. The options must be set before a start, which then runs the worker's
 * entry point so that it can install a task handler. That handler gets its start event, then
 * repeat events from a timer, and a destroy event on stop. Permission answers come from public
 * fields and functions that a test can replace.
 */
import type {
  ForegroundServiceOptions,
  ForegroundServicePort,
  ReceivePort,
  StartServiceArgs,
  TaskHandler,
} from './index';
import { PortLink } from './port_link';

/**
 * The service where there is none (the web build, tests): it keeps its state in memory, runs
 * the task handler's events on timers and records every call.
 */
export class InMemoryForegroundService implements ForegroundServicePort {
  /**
   * In call order, some with an argument, as in "saveData key". `getData`, `isRunningService` and
   * `setTaskHandler` add no entry.
   */
  readonly calls: string[] = [];
  options: ForegroundServiceOptions | null = null;
  running = false;
  started: StartServiceArgs[] = [];
  handler: TaskHandler | null = null;
  /** Answers of the permission checks. */
  overlays = true;
  batteryExempt = true;
  notifications = true;
  /** False makes `registerReceivePort` give no port. */
  offersPort = true;
  readonly data = new Map<string, string>();
  private readonly link = new PortLink();
  private repeat: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly bringToFront: () => void = () => {}) {}

  async canDrawOverlays(): Promise<boolean> {
    this.calls.push('canDrawOverlays');
    return this.overlays;
  }

  /** Whether the user grants the right on the overlay settings page; a test may hold it. */
  overlayAnswer: () => Promise<boolean> = async () => true;

  async openSystemAlertWindowSettings(): Promise<void> {
    this.calls.push('openSystemAlertWindowSettings');
    // `overlays` keeps its old value until the answer arrives, so a held answer also holds the
    // caller.
    this.overlays = await this.overlayAnswer();
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    this.calls.push('isIgnoringBatteryOptimizations');
    return this.batteryExempt;
  }

  /** What the user answers the exemption dialog; a test may hold the answer. */
  batteryAnswer: () => Promise<boolean> = async () => true;

  async requestIgnoreBatteryOptimization(): Promise<boolean> {
    this.calls.push('requestIgnoreBatteryOptimization');
    this.batteryExempt = await this.batteryAnswer();
    return this.batteryExempt;
  }

  async isNotificationPermissionGranted(): Promise<boolean> {
    this.calls.push('isNotificationPermissionGranted');
    return this.notifications;
  }

  async requestNotificationPermission(): Promise<void> {
    this.calls.push('requestNotificationPermission');
  }

  init(options: ForegroundServiceOptions): void {
    this.calls.push('init');
    this.options = options;
  }

  async saveData(key: string, value: string): Promise<void> {
    this.calls.push(`saveData ${key}`);
    this.data.set(key, value);
  }

  async getData(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  registerReceivePort(): ReceivePort | null {
    this.calls.push('registerReceivePort');
    return this.offersPort ? this.link.register() : null;
  }

  async isRunningService(): Promise<boolean> {
    return this.running;
  }

  async startService(args: StartServiceArgs): Promise<void> {
    this.calls.push(`startService ${args.notificationTitle}`);
    // Thrown after the call is logged, so a refused start still appears in `calls` but not in
    // `started`.
    if (this.options === null) throw new Error('The foreground service options are not set');
    this.started.push(args);
    this.running = true;
    // Has to come before `runStart`, which does nothing unless the callback has installed a
    // handler.
    args.callback();
    await this.runStart();
  }

  async restartService(): Promise<void> {
    this.calls.push('restartService');
    if (!this.running) return;
    await this.runStop();
    this.running = true;
    // Stopping dropped the handler, so the entry point of the latest start runs again to install
    // one. `started` gets no new entry.
    this.started.at(-1)?.callback();
    await this.runStart();
  }

  async stopService(): Promise<void> {
    this.calls.push('stopService');
    if (!this.running) return;
    // Cleared before the wait, so a second stop during `onDestroy` returns early.
    this.running = false;
    await this.runStop();
  }

  setTaskHandler(handler: TaskHandler): void {
    this.handler = handler;
  }

  launchApp(): void {
    this.calls.push('launchApp');
    this.bringToFront();
  }

  minimizeApp(): boolean {
    this.calls.push('minimizeApp');
    return false;
  }

  /** A tap on the service's notification. */
  pressNotification(): void {
    this.handler?.onNotificationPressed();
  }

  private async runStart(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    // The timer is set only after `onStart` has finished, so with an interval of 5000 the first
    // repeat comes 5 seconds after that.
    await handler.onStart(new Date(), this.link.sendPort);
    const interval = this.options?.interval ?? 5000;
    if (!this.options?.isOnceEvent) {
      this.repeat = setInterval(() => {
        // Not awaited: a repeat event slower than the interval overlaps the next one.
        void handler.onRepeatEvent(new Date(), this.link.sendPort);
      }, interval);
    }
  }

  private async runStop(): Promise<void> {
    if (this.repeat !== null) clearInterval(this.repeat);
    this.repeat = null;
    const handler = this.handler;
    // Detached before `onDestroy` is awaited, so a notification press in the meantime no longer
    // reaches the old handler.
    this.handler = null;
    await handler?.onDestroy(new Date());
  }
}

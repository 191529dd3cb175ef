import { BackHandler } from 'react-native';

import { whenAppActive } from '../../platform/foreground_service/app_active';
import type {
  ForegroundServiceOptions,
  ReceivePort,
  SendPort,
  TaskHandler,
} from '../../platform/foreground_service';
import { platform } from '../../platform/registry';
import { consolePrint } from '../../util/console_print';

export const FOREGROUND_NOTIFICATION_TEXT = 'Tap to return to the app';
export const NOTIFICATION_PRESSED = 'onNotificationPressed';

/** The service's options; every screen that records sets them before it starts the service. */
export const FOREGROUND_SERVICE_OPTIONS: ForegroundServiceOptions = Object.freeze({
  channelId: 'foreground_service',
  channelName: 'Foreground Service Notification',
  channelDescription: 'This notification appears when the foreground service is running.',
  channelImportance: 2,
  priority: -1,
  enableVibration: false,
  playSound: false,
  showWhen: false,
  isSticky: true,
  visibility: 1,
  // A monochrome glyph (plugins/with_notification_icon): Android draws a small icon from its
  // alpha alone, and the full-colour launcher icon would show as a grey square.
  icon: Object.freeze({ resType: 'drawable', resPrefix: 'ic', name: 'notification' }),
  buttons: Object.freeze([]),
  interval: 5000,
  isOnceEvent: false,
  autoRunOnBoot: false,
  allowWakeLock: true,
  allowWifiLock: true,
});

/** The task handler in the service's worker; no audio crosses it. */
export class RecorderForegroundTask implements TaskHandler {
  _sendPort: SendPort | null = null;

  async onStart(_timestamp: Date, sendPort: SendPort | null): Promise<void> {
    this._sendPort = sendPort;
    const customData = await platform().foregroundService.getData('customData');
    consolePrint(`customData: ${customData}`);
  }

  onRepeatEvent(_timestamp: Date, _sendPort: SendPort | null): void {
    consolePrint(`onRepeatEvent ${this._sendPort}`);
  }

  onDestroy(_timestamp: Date): void {
    consolePrint('RecorderForegroundTask onDestroy');
  }

  onNotificationButtonPressed(id: string): void {
    consolePrint(`onNotificationButtonPressed >> ${id}`);
  }

  onNotificationPressed(): void {
    platform().foregroundService.launchApp();
    this._sendPort?.send(NOTIFICATION_PRESSED);
  }
}

/** The worker's entry point. */
export function recorderForegroundCallback(): void {
  platform().foregroundService.setTaskHandler(new RecorderForegroundTask());
}

export interface ForegroundTaskOptions {
  /** Each message the worker sends over the port link. */
  onMessage?: (message: string) => void;
  /** Resolves once the app is in the foreground. */
  whenForeground?: () => Promise<void>;
}

/**
 * Starts and stops the foreground service that keeps a recording alive while the app is in
 * the background, for one screen with its notification title.
 */
export class ForegroundTask {
  private _receivePort: ReceivePort | null = null;
  private _started = false;

  constructor(
    readonly title: string,
    private readonly options: ForegroundTaskOptions = {},
  ) {}

  /** True from a start this task made until its stop. */
  get started(): boolean {
    return this._started;
  }

  get receivePort(): ReceivePort | null {
    return this._receivePort;
  }

  /**
   * Each request waits for the user's answer, so no prompt opens behind another; the answers
   * are not examined: the session records either way. A prompt asked for while the app is in
   * the background may never show, so each waits for the foreground first.
   */
  async requestPermissionForAndroid(): Promise<void> {
    const service = platform().foregroundService;
    const whenForeground = this.options.whenForeground ?? whenAppActive;
    if (!(await service.canDrawOverlays())) {
      await whenForeground();
      await service.openSystemAlertWindowSettings();
    }
    if (!(await service.isIgnoringBatteryOptimizations())) {
      await whenForeground();
      await service.requestIgnoreBatteryOptimization();
    }
    if (!(await service.isNotificationPermissionGranted())) {
      await whenForeground();
      await service.requestNotificationPermission();
    }
  }

  initForegroundTask(): void {
    platform().foregroundService.init(FOREGROUND_SERVICE_OPTIONS);
  }

  /**
   * False when no service could be started; the caller's recording goes on. Android 12 and
   * later refuse to start a microphone service from the background, so the start waits for the
   * app to be in the foreground; a screen that closed the link meanwhile starts nothing.
   */
  async startForegroundTask(): Promise<boolean> {
    const service = platform().foregroundService;
    await service.saveData('customData', 'hello');
    const port = service.registerReceivePort();
    if (!this._registerReceivePort(port)) return false;
    const running = await service.isRunningService();
    consolePrint(`isRunningService ${running}`);
    await (this.options.whenForeground ?? whenAppActive)();
    if (this._receivePort !== port) return false;
    if (running) {
      await service.restartService();
    } else {
      await service.startService({
        notificationTitle: this.title,
        notificationText: FOREGROUND_NOTIFICATION_TEXT,
        callback: recorderForegroundCallback,
      });
    }
    this._started = true;
    return true;
  }

  async stopForegroundTask(): Promise<void> {
    this._started = false;
    await platform().foregroundService.stopService();
  }

  closeReceivePort(): void {
    this._receivePort?.close();
    this._receivePort = null;
  }

  /**
   * While something keeps the app alive (by default this task's service), Back on a page stack
   * that cannot pop sends the app to the background instead of closing it. Returns the function
   * that removes the guard.
   */
  installBackGuard(canPop: () => boolean, keepsAlive = () => this._started): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canPop() || !keepsAlive()) return false;
      return platform().foregroundService.minimizeApp();
    });
    return () => subscription.remove();
  }

  private _registerReceivePort(port: ReceivePort | null): boolean {
    if (port === null) {
      consolePrint('Failed to register receivePort!');
      return false;
    }
    this.closeReceivePort();
    this._receivePort = port;
    port.listen((message) => this.options.onMessage?.(message));
    return true;
  }
}

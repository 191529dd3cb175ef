import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
  AuthorizationStatus,
  type Event,
  EventType,
} from '@notifee/react-native';
import { BackHandler } from 'react-native';

import {
  isIgnoringBatteryOptimizations,
  requestIgnoreBatteryOptimizations,
} from './battery_optimization.native';
import { canDrawOverlays, openOverlaySettings } from './overlay_permission.native';
import type {
  ForegroundServiceOptions,
  ForegroundServicePort,
  ReceivePort,
  StartServiceArgs,
  TaskHandler,
} from './index';
import { PortLink } from './port_link';

const NOTIFICATION_ID = 'foreground_service';

/**
 * The foreground service through notifee. Its worker runs in the app's JavaScript runtime, so
 * the port link is in memory; the options' repeat interval drives the task handler's timer.
 */
class NotifeeForegroundService implements ForegroundServicePort {
  private options: ForegroundServiceOptions | null = null;
  private handler: TaskHandler | null = null;
  private running = false;
  private last: StartServiceArgs | null = null;
  private stopRunner: (() => void) | null = null;
  private repeat: ReturnType<typeof setInterval> | null = null;
  private readonly link = new PortLink();
  private readonly data = new Map<string, string>();

  constructor() {
    // notifee wants its service runner and background handler before any notification.
    notifee.registerForegroundService(
      () =>
        new Promise<void>((resolve) => {
          this.stopRunner = resolve;
        }),
    );
    notifee.onBackgroundEvent(async (event) => this.onEvent(event));
    notifee.onForegroundEvent((event) => this.onEvent(event));
  }

  canDrawOverlays(): Promise<boolean> {
    return canDrawOverlays();
  }

  // Waits for the user to come back from the page, like the battery dialog.
  openSystemAlertWindowSettings(): Promise<void> {
    return openOverlaySettings();
  }

  isIgnoringBatteryOptimizations(): Promise<boolean> {
    return isIgnoringBatteryOptimizations();
  }

  // notifee only opens the settings list and goes on at once; this waits for the dialog.
  requestIgnoreBatteryOptimization(): Promise<boolean> {
    return requestIgnoreBatteryOptimizations();
  }

  async isNotificationPermissionGranted(): Promise<boolean> {
    const settings = await notifee.getNotificationSettings();
    return settings.authorizationStatus === AuthorizationStatus.AUTHORIZED;
  }

  async requestNotificationPermission(): Promise<void> {
    await notifee.requestPermission();
  }

  init(options: ForegroundServiceOptions): void {
    this.options = options;
  }

  async saveData(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async getData(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  registerReceivePort(): ReceivePort | null {
    return this.link.register();
  }

  async isRunningService(): Promise<boolean> {
    return this.running;
  }

  async startService(args: StartServiceArgs): Promise<void> {
    const options = this.options;
    if (options === null) throw new Error('The foreground service options are not set');
    this.last = args;
    await notifee.createChannel({
      id: options.channelId,
      name: options.channelName,
      description: options.channelDescription,
      importance:
        options.channelImportance <= 2 ? AndroidImportance.LOW : AndroidImportance.DEFAULT,
      vibration: options.enableVibration,
    });
    await notifee.displayNotification({
      id: NOTIFICATION_ID,
      title: args.notificationTitle,
      body: args.notificationText,
      android: {
        channelId: options.channelId,
        asForegroundService: true,
        foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
        ongoing: options.isSticky,
        showTimestamp: options.showWhen,
        visibility: options.visibility === 1 ? AndroidVisibility.PUBLIC : AndroidVisibility.PRIVATE,
        // notifee looks the name up among the app's drawables and mipmaps.
        smallIcon: `${options.icon.resPrefix}_${options.icon.name}`,
        pressAction: { id: 'default', launchActivity: 'default' },
      },
    });
    this.running = true;
    args.callback();
    const handler = this.handler;
    if (!handler) return;
    await handler.onStart(new Date(), this.link.sendPort);
    if (!options.isOnceEvent) {
      this.repeat = setInterval(
        () => void handler.onRepeatEvent(new Date(), this.link.sendPort),
        options.interval,
      );
    }
  }

  async restartService(): Promise<void> {
    const last = this.last;
    await this.stopService();
    if (last) await this.startService(last);
  }

  async stopService(): Promise<void> {
    if (this.repeat !== null) clearInterval(this.repeat);
    this.repeat = null;
    const handler = this.handler;
    this.handler = null;
    const wasRunning = this.running;
    this.running = false;
    if (wasRunning) await notifee.stopForegroundService();
    this.stopRunner?.();
    this.stopRunner = null;
    await handler?.onDestroy(new Date());
  }

  setTaskHandler(handler: TaskHandler): void {
    this.handler = handler;
  }

  // The notification's press action already opens the app's activity.
  launchApp(): void {}

  // The activity's own back handling moves the app's task to the back (the prebuilt
  // MainActivity does so on every Android version) instead of finishing it.
  minimizeApp(): boolean {
    BackHandler.exitApp();
    return true;
  }

  private onEvent({ type, detail }: Event): void {
    if (type === EventType.PRESS) this.handler?.onNotificationPressed();
    else if (type === EventType.ACTION_PRESS) {
      this.handler?.onNotificationButtonPressed(detail.pressAction?.id ?? '');
    }
  }
}

export const notifeeForegroundService: ForegroundServicePort = new NotifeeForegroundService();

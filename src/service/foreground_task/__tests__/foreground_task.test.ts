import { createFakePlatform, type FakePlatform } from '../../../platform/fake_platform';
import { setPlatformForTests } from '../../../platform/registry';
import {
  FOREGROUND_NOTIFICATION_TEXT,
  FOREGROUND_SERVICE_OPTIONS,
  ForegroundTask,
} from '../foreground_task';

let fake: FakePlatform;
let logs: string[];
beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  setPlatformForTests(fake);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(async () => {
  await fake.foregroundService.stopService();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function started(title = 'Notetaking in progress', onMessage = jest.fn()) {
  const task = new ForegroundTask(title, { onMessage });
  task.initForegroundTask();
  expect(await task.startForegroundTask()).toBe(true);
  return { task, onMessage };
}

describe('the foreground task', () => {
  it('starts the service with its options, text and worker, which logs every 5 s', async () => {
    await started();
    const service = fake.foregroundService;
    expect(service.options).toBe(FOREGROUND_SERVICE_OPTIONS);
    expect(service.options).toMatchObject({
      channelId: 'foreground_service',
      channelImportance: 2,
      priority: -1,
      interval: 5000,
      isOnceEvent: false,
      allowWakeLock: true,
      allowWifiLock: true,
    });
    expect(service.started[0]).toMatchObject({
      notificationTitle: 'Notetaking in progress',
      notificationText: FOREGROUND_NOTIFICATION_TEXT,
    });
    await Promise.resolve();
    expect(logs).toEqual(['isRunningService false', 'customData: hello']);
    jest.advanceTimersByTime(10_000);
    expect(logs.filter((l) => l === 'onRepeatEvent SendPort')).toHaveLength(2);
  });

  it('restarts a service that already runs instead of starting a second one', async () => {
    await started('Recording in progress');
    await started();
    const service = fake.foregroundService;
    expect(service.started).toHaveLength(1);
    expect(service.calls).toContain('restartService');
    expect(logs).toContain('isRunningService true');
    expect(logs).toContain('RecorderForegroundTask onDestroy');
  });

  it('starts nothing without a port, and the recording may go on', async () => {
    fake.foregroundService.offersPort = false;
    const task = new ForegroundTask('Notetaking in progress');
    task.initForegroundTask();
    expect(await task.startForegroundTask()).toBe(false);
    expect(logs).toContain('Failed to register receivePort!');
    expect(fake.foregroundService.running).toBe(false);
  });

  it('brings the app forward on a tap, with or without a listener on the link', async () => {
    const { task, onMessage } = await started();
    fake.foregroundService.pressNotification();
    expect(onMessage).toHaveBeenCalledWith('onNotificationPressed');
    task.closeReceivePort();
    fake.foregroundService.pressNotification();
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(fake.foregroundService.calls.filter((c) => c === 'launchApp')).toHaveLength(2);
  });

  it('asks for each permission only when it is missing', async () => {
    const service = fake.foregroundService;
    service.overlays = false;
    service.notifications = false;
    await new ForegroundTask('x').requestPermissionForAndroid();
    expect(service.calls).toEqual([
      'canDrawOverlays',
      'openSystemAlertWindowSettings',
      'isIgnoringBatteryOptimizations',
      'isNotificationPermissionGranted',
      'requestNotificationPermission',
    ]);
  });

  it('refuses a start before the options are set', async () => {
    const task = new ForegroundTask('x');
    await expect(task.startForegroundTask()).rejects.toThrow('options are not set');
  });
});

/*
 * Drives ForegroundTask against a fake platform whose foreground service keeps the options, the
 * starts and the names of the calls made on it, so the tests can check both what is asked and in
 * which order. The fake, the captured console lines and Jest's fake clock are renewed before each
 * test. Most tests set the options, start the task and then read the fake; the ones about prompts
 * and the background hold a promise open and check how far the task got.
 */
import { NOTIFICATION_ICON } from '../../../../plugins/with_notification_icon';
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
  // The worker and the task report through the console, so captured lines are the evidence of what
  // ran and in which order.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});
afterEach(async () => {
  // Stopping comes before the spies are restored, so anything the worker prints while it stops
  // still lands in the mock.
  await fake.foregroundService.stopService();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * No whenForeground is passed, so the default wait for an active app has to resolve under the fake
 * platform. The default listener is a new mock on every call.
 */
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
    // Identity, not equality: init hands over the frozen constant itself rather than a copy.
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
    // The worker's onStart awaits getData before it prints, so one turn of the microtask queue is
    // needed for the customData line.
    await Promise.resolve();
    expect(logs).toEqual(['isRunningService false', 'customData: hello']);
    // With an interval of 5000 ms, 10,000 ms hold two repeats. The text "SendPort" shows that
    // onStart kept the port; without one the line would end in "null".
    jest.advanceTimersByTime(10_000);
    expect(logs.filter((l) => l === 'onRepeatEvent SendPort')).toHaveLength(2);
  });

  it('restarts a service that already runs instead of starting a second one', async () => {
    await started('Recording in progress');
    // This second task finds the service running and calls restartService, which takes no
    // arguments, so started keeps its single entry. The restart also ends the first worker, hence
    // the onDestroy line.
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
    // The null port ends the start before the service is asked whether it runs and before the wait
    // for the foreground.
    expect(await task.startForegroundTask()).toBe(false);
    expect(logs).toContain('Failed to register receivePort!');
    expect(fake.foregroundService.running).toBe(false);
  });

  it('brings the app forward on a tap, with or without a listener on the link', async () => {
    const { task, onMessage } = await started();
    fake.foregroundService.pressNotification();
    expect(onMessage).toHaveBeenCalledWith('onNotificationPressed');
    // The worker calls launchApp before it sends its message, so the second tap still brings the
    // app forward although nobody hears the message: two launches, one onMessage.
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
    // The battery check has no request after it because the fake counts the app as exempt unless
    // told otherwise. The full list also pins the order of the three checks.
    expect(service.calls).toEqual([
      'canDrawOverlays',
      'openSystemAlertWindowSettings',
      'isIgnoringBatteryOptimizations',
      'isNotificationPermissionGranted',
      'requestNotificationPermission',
    ]);
  });

  it.each([
    [
      'the overlay settings page',
      'openSystemAlertWindowSettings',
      'isIgnoringBatteryOptimizations',
    ],
    ['the battery dialog', 'requestIgnoreBatteryOptimization', 'isNotificationPermissionGranted'],
  ] as const)('waits for the user to leave %s before the next prompt', async (_, prompt, next) => {
    const service = fake.foregroundService;
    // In the battery case the overlay permission counts as granted, so the battery dialog is the
    // first prompt to open.
    service.overlays = prompt !== 'openSystemAlertWindowSettings';
    service.batteryExempt = false;
    service.notifications = false;
    let answer: (given: boolean) => void = () => {};
    // The promise stays pending until the test calls answer, which is set at the moment the prompt
    // opens.
    const held = () => new Promise<boolean>((resolve) => (answer = resolve));
    if (prompt === 'openSystemAlertWindowSettings') service.overlayAnswer = held;
    else service.batteryAnswer = held;
    const asking = new ForegroundTask('x').requestPermissionForAndroid();
    // One second lets all ready work run. If the prompt were not awaited, the following check
    // would already be the last call.
    await jest.advanceTimersByTimeAsync(1000);
    expect(service.calls.at(-1)).toBe(prompt);
    answer(true);
    await asking;
    expect(service.calls.slice(service.calls.indexOf(prompt) + 1)[0]).toBe(next);
    expect(service.calls.at(-1)).toBe('requestNotificationPermission');
  });

  it('asks for nothing while the app is in the background, and asks once it is back', async () => {
    const service = fake.foregroundService;
    service.overlays = false;
    service.batteryExempt = false;
    service.notifications = false;
    let back: () => void = () => {};
    // All three prompts wait on this one promise, so a single call of back releases them all. The
    // permission checks are not held, which is why canDrawOverlays is recorded while the app is
    // away.
    const away = new Promise<void>((resolve) => (back = resolve));
    const task = new ForegroundTask('x', { whenForeground: () => away });
    const asking = task.requestPermissionForAndroid();
    await jest.advanceTimersByTimeAsync(1000);
    expect(service.calls).toEqual(['canDrawOverlays']);
    back();
    await asking;
    expect(service.calls).toEqual([
      'canDrawOverlays',
      'openSystemAlertWindowSettings',
      'isIgnoringBatteryOptimizations',
      'requestIgnoreBatteryOptimization',
      'isNotificationPermissionGranted',
      'requestNotificationPermission',
    ]);
  });

  it('starts the microphone service only once the app is back in the foreground', async () => {
    let back: () => void = () => {};
    // The resolver exists only once the task calls whenForeground. The clock is advanced before
    // back is called, or back would still be the empty function and the start would hang.
    const whenForeground = () => new Promise<void>((resolve) => (back = resolve));
    const task = new ForegroundTask('Recording in progress', { whenForeground });
    task.initForegroundTask();
    const starting = task.startForegroundTask();
    await jest.advanceTimersByTimeAsync(1000);
    expect(fake.foregroundService.running).toBe(false);
    back();
    expect(await starting).toBe(true);
    expect(fake.foregroundService.running).toBe(true);
  });

  it('starts nothing when the screen closed its link while the app was away', async () => {
    let back: () => void = () => {};
    const whenForeground = () => new Promise<void>((resolve) => (back = resolve));
    const task = new ForegroundTask('Notetaking in progress', { whenForeground });
    task.initForegroundTask();
    const starting = task.startForegroundTask();
    // Lets the start register its port and reach the wait. Closing any earlier would find no link,
    // and the port registered afterwards would let the start go through.
    await jest.advanceTimersByTimeAsync(0);
    // Sets the task's port to null, so after the wait it no longer matches the port this start
    // registered, and the start gives up before it touches the service.
    task.closeReceivePort();
    back();
    expect(await starting).toBe(false);
    expect(fake.foregroundService.started).toEqual([]);
    expect(task.started).toBe(false);
  });

  it('names the monochrome icon the build ships as the notification icon', () => {
    const { icon } = FOREGROUND_SERVICE_OPTIONS;
    expect(icon.resType).toBe('drawable');
    // Prefix and name are joined with an underscore, so "ic" and "notification" give
    // "ic_notification", which has to equal the name the build plugin exports.
    expect(`${icon.resPrefix}_${icon.name}`).toBe(NOTIFICATION_ICON);
  });

  it('refuses a start before the options are set', async () => {
    const task = new ForegroundTask('x');
    // ForegroundTask does not check for this itself: the service's error passes through
    // startForegroundTask as a rejection, unlike the missing port, which gives false.
    await expect(task.startForegroundTask()).rejects.toThrow('options are not set');
  });
});

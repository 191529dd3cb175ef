/*
 * Runs the notifee-backed service against mocks of notifee, the overlay module and React Native's
 * back handler. Loading the service registers its listeners with the notifee mock, and the tests
 * call those directly with made-up events. The overlay page is a promise that stays open until a
 * test answers it. The service and the mocks' state are shared by the tests and not reset between
 * them.
 */
import type { Event } from '@notifee/react-native';
import { BackHandler } from 'react-native';

import type { ForegroundServicePort, TaskHandler } from '../index';

// notifee and the app's overlay module as the service sees them: the test fires notifee's
// events and answers the overlay settings page.
const mockNotifee = {
  listeners: [] as ((event: Event) => unknown)[],
};
const mockOverlay = {
  granted: false,
  pages: 0,
  back: null as null | ((granted: boolean) => void),
  canDrawOverlays: () => mockOverlay.granted,
  openOverlaySettings() {
    mockOverlay.pages++;
    return new Promise<boolean>((resolve) => {
      // The right is stored before the promise resolves, so a check made right after the wait
      // reads the new value.
      mockOverlay.back = (granted) => {
        mockOverlay.granted = granted;
        resolve(granted);
      };
    });
  },
};
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) =>
    name === 'ParlevoOverlayPermission' ? mockOverlay : null,
}));
// The empty enums suffice because the service reads their members only when starting or checking
// the notification permission, which no test here does.
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  EventType: { PRESS: 1, ACTION_PRESS: 2 },
  AndroidForegroundServiceType: {},
  AndroidImportance: {},
  AndroidVisibility: {},
  AuthorizationStatus: {},
  default: {
    registerForegroundService: () => {},
    onBackgroundEvent: (listener: (event: Event) => unknown) =>
      mockNotifee.listeners.push(listener),
    onForegroundEvent: (listener: (event: Event) => unknown) =>
      mockNotifee.listeners.push(listener),
  },
}));

// Loaded once the mocks above exist: the service looks its native modules up as it loads.
function service(): ForegroundServicePort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks
  return (require('../notifee_service.native') as typeof import('../notifee_service.native'))
    .notifeeForegroundService;
}

/**
 * Tells whether the promise has resolved after one turn of the event loop; one still pending gives
 * false instead of hanging the test.
 */
const settled = async <T>(promise: Promise<T>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe('the notifee service', () => {
  // notifee's listeners in the order the service registers them.
  it.each([
    ['a background', 0],
    ['a foreground', 1],
  ])("hands the task the pressed action's id from %s event", (_, listener) => {
    const pressed: string[] = [];
    service().setTaskHandler({
      onNotificationButtonPressed: (id: string) => pressed.push(id),
    } as unknown as TaskHandler);
    mockNotifee.listeners[listener]({
      type: 2,
      detail: { pressAction: { id: 'stop' } },
    } as Event);
    // Can be checked without waiting: both listeners reach the handler synchronously, as the
    // background one has no await before it.
    expect(pressed).toEqual(['stop']);
  });

  it('reads the overlay right and waits for the user to come back from its settings page', async () => {
    expect(await service().canDrawOverlays()).toBe(false);
    const first = service().openSystemAlertWindowSettings();
    const second = service().openSystemAlertWindowSettings();
    expect(await settled(first)).toBe(false);
    // The second request joined the first, so one answer has to settle both.
    expect(mockOverlay.pages).toBe(1);
    mockOverlay.back?.(true);
    expect(await settled(Promise.all([first, second]))).toBe(true);
    expect(await service().canDrawOverlays()).toBe(true);
  });

  it("sends the app to the back through the activity's default back handling", () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      expect(service().minimizeApp()).toBe(true);
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the stub does not outlast this test.
      exit.mockRestore();
    }
  });
});

// The app's native module as the port sees it: the test answers its dialog.
const mockNative = {
  exempt: false,
  answer: null as null | ((exempt: boolean) => void),
  fail: null as Error | null,
  dialogs: 0,
  isIgnoringBatteryOptimizations() {
    return mockNative.exempt;
  },
  // Counts the dialog even when it then fails. Otherwise the promise stays open until the test
  // calls `answer`, which updates `exempt` before resolving.
  requestIgnoreBatteryOptimizations() {
    mockNative.dialogs++;
    if (mockNative.fail) return Promise.reject(mockNative.fail);
    return new Promise<boolean>((resolve) => {
      mockNative.answer = (exempt) => {
        mockNative.exempt = exempt;
        resolve(exempt);
      };
    });
  },
};
const mockOpenSettings = jest.fn(async () => {});
// Jest hoists these mocks above the constants and lets a factory name outer variables only if they
// start with "mock". The factories run when the port is first required, once the constants exist.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockNative }));
jest.mock('@notifee/react-native', () => ({
  __esModule: true,
  default: {
    isBatteryOptimizationEnabled: async () => true,
    openBatteryOptimizationSettings: mockOpenSettings,
  },
}));

type Port = typeof import('../battery_optimization.native');

// Loaded once the mocks above exist: the port looks its native module up as it loads.
function requestIgnoreBatteryOptimizations(): Promise<boolean> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the mocks
  const port = require('../battery_optimization.native') as Port;
  // Repeated calls get the same cached module and so share its guard; a request left unanswered
  // would carry over into the next test.
  return port.requestIgnoreBatteryOptimizations();
}

beforeEach(() => {
  // Reset in place, because the port keeps the reference to this object that it got on loading.
  mockNative.exempt = false;
  mockNative.answer = null;
  mockNative.fail = null;
  mockNative.dialogs = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the battery exemption on a phone', () => {
  it('waits for the answer of the system dialog, never for the settings list', async () => {
    let answered: boolean | null = null;
    const asking = requestIgnoreBatteryOptimizations().then((exempt) => (answered = exempt));
    // One turn of the event loop runs all pending promise callbacks, so an answer that did not
    // wait for the dialog would show by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answered).toBeNull();
    mockNative.answer?.(true);
    await asking;
    expect(answered).toBe(true);
    expect(mockOpenSettings).not.toHaveBeenCalled();
  });

  it('opens one dialog for a second request while it is open, and both get its answer', async () => {
    const first = requestIgnoreBatteryOptimizations();
    const second = requestIgnoreBatteryOptimizations();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockNative.dialogs).toBe(1);
    mockNative.answer?.(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Once answered, the next request opens the dialog again.
    const third = requestIgnoreBatteryOptimizations();
    // No wait is needed: the guard was released before the first two promises resolved, and the
    // native call happens synchronously.
    expect(mockNative.dialogs).toBe(2);
    mockNative.answer?.(false);
    expect(await third).toBe(false);
  });

  it('goes on without the exemption when the phone has no such dialog', async () => {
    // The port catches this rejection and falls back to reading `exempt`, which is still false.
    mockNative.fail = new Error('No Activity found to handle Intent');
    await expect(requestIgnoreBatteryOptimizations()).resolves.toBe(false);
  });
});

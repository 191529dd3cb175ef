/*
 * Drives the update check against a faked app: a settings route supplies the version limits, and a
 * dialog double records what would be opened. setup wires a fixed clock, the life-cycle hook and
 * the dialogs into one wrapper, and the tests start checks through attach, a direct call or a
 * simulated resume. Results are read from the dialogs, preferences, log and sent requests. A
 * second group renders the dialog itself and presses its buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppDialogRequest } from '../../../common_widget/dialog/dialog_host';
import { jsonResponse } from '../../../platform/http/fake';
import { AuthManager } from '../../../service/auth_manager/auth_manager';
import { flush, refusedRenewal, setupApp } from '../../base/__tests__/app_flow_fixture';
import { APP_STORE_URL, AppUpdate } from '../app_update';
import { AppUpdateWrapperState, LAST_UPDATE_CHECK } from '../app_update_wrapper_state';

afterEach(() => jest.restoreAllMocks());

/**
 * Fixed clock value in milliseconds, so the tests can place the last check exactly on either side
 * of the one-day limit.
 */
const NOW = 1_700_000_000_000;

function versionsRoute(min: string, prompt: string) {
  return () =>
    jsonResponse(200, {
      settings: {
        name: 'MOBILE_APP_VERSIONS',
        value_json: { min_version: min, prompt_latest_update_version: prompt },
        value_string: null,
        type: 'json',
      },
    });
}

interface OpenDialog {
  element: ReactElement<{ updateType: string; context: { close(): void } }>;
  closed: boolean;
}

/**
 * The defaults describe an app with nothing to update: 1.4.0 is above the minimum 1.0.0 and equal
 * to the prompted 1.4.0. A test overrides just the values it is about.
 */
async function setup({
  installed = '1.4.0',
  min = '1.0.0',
  prompt = '1.4.0',
  signedIn = true,
} = {}) {
  const app = await setupApp({ signedIn });
  app.fake.appVersion.version = installed;
  app.routes['GET /api/v1/general-settings'] = versionsRoute(min, prompt);
  const dialogs: OpenDialog[] = [];
  // Starts as a no-op and is replaced when the wrapper's constructor subscribes; resume then calls
  // the wrapper's own listener.
  let lifecycle: (state: 'active' | 'background') => void = () => {};
  const wrapper = new AppUpdateWrapperState(app.navigation, {
    now: () => NOW,
    subscribeLifecycle: (listener) => {
      lifecycle = listener;
      return () => {};
    },
    showDialog: <T,>(request: AppDialogRequest<T>) =>
      new Promise<T>((resolve) => {
        // The close callback passed to build refers to this object, so the object is created first
        // with a placeholder element and filled right after.
        const dialog: OpenDialog = { element: null as never, closed: false };
        dialog.element = request.build((result) => {
          dialog.closed = true;
          resolve(result);
        }) as OpenDialog['element'];
        dialogs.push(dialog);
      }),
  });
  return { app, wrapper, dialogs, resume: () => lifecycle('active') };
}

describe('AppUpdateWrapperState update check', () => {
  // attach starts one check and the direct call a second. With no stored time the last check
  // counts as 0, so both are due, and 1.4.0 against 1.5.0 gives a required update both times.
  it('asks for a required update on every check and stores no time', async () => {
    const { app, wrapper, dialogs } = await setup({ min: '1.5.0' });
    wrapper.attach();
    await wrapper._checkForUpdates();
    await flush();
    expect(dialogs.map((d) => d.element.props.updateType)).toEqual([
      'force-update',
      'force-update',
    ]);
    expect(app.fake.preferences.values.has(LAST_UPDATE_CHECK)).toBe(false);
    expect(app.logs).toContain('_checkIfUpdateAvailable(): currentVersion less than minVersion');
    // The second dialog replaced the first, closing only its own kind.
    expect(dialogs.map((d) => d.closed)).toEqual([true, false]);
  });

  it('offers an optional update once and then waits a day', async () => {
    const { app, wrapper, dialogs, resume } = await setup({ prompt: '1.4.1' });
    wrapper.attach();
    await flush();
    expect(dialogs.map((d) => d.element.props.updateType)).toEqual(['new-update-available']);
    expect(app.fake.preferences.values.get(LAST_UPDATE_CHECK)).toBe(NOW);
    // The first dialog is still open here, so the time was stored without waiting for an answer.
    // The resume computes NOW - NOW = 0, less than a day, and stops.
    resume();
    await flush();
    expect(dialogs).toHaveLength(1);
    expect(app.logs).toContain(`_checkForUpdates(): lastChecked ${NOW}, now ${NOW}`);
  });

  it('logs its steps in order for an up-to-date app', async () => {
    const { app, wrapper, dialogs } = await setup({ installed: '1.4.0' });
    // Exactly one day ago, the smallest gap that counts as due. attach is not called, so the log
    // holds the steps of a single check.
    app.fake.preferences.values.set(LAST_UPDATE_CHECK, NOW - 86400000);
    await wrapper._checkForUpdates();
    expect(dialogs).toHaveLength(0);
    expect(app.logs.filter((l) => l.startsWith('_check'))).toEqual([
      '_checkForUpdates(): called',
      '_checkForUpdates(): user has token, authenticated',
      '_checkForUpdates(): token validated',
      `_checkForUpdates(): lastChecked ${NOW - 86400000}, now ${NOW}`,
      '_checkForUpdates(): check have passed 24 hours',
      '_checkIfUpdateAvailable(): called',
      '_checkIfUpdateAvailable(): currentVersion 1.4.0',
      '_checkIfUpdateAvailable(): minVersion 1.0.0, promptLatestUpdateVersion 1.4.0',
      '_checkIfUpdateAvailable(): currentVersion is same or bigger than minVersion or promptLatestUpdateVersion',
      '_checkForUpdates(): updateAvailableType no-update',
      '_checkForUpdates(): update not forced/no update, cache update',
    ]);
  });

  it('does not check within a day of the last check', async () => {
    // A minimum of 9.0.0 would force an update if the versions were read, but a gap of 86399999 ms
    // is one short of a day, so the request is not sent.
    const { app, wrapper } = await setup({ min: '9.0.0' });
    app.fake.preferences.values.set(LAST_UPDATE_CHECK, NOW - 86399999);
    await wrapper._checkForUpdates();
    expect(app.sent()).not.toContain('GET /api/v1/general-settings');
  });

  it('does nothing without a stored token', async () => {
    const { app, wrapper } = await setup({ signedIn: false });
    await wrapper._checkForUpdates();
    expect(app.sent()).toEqual([]);
  });

  it('ends a failed check with no dialog and no time, and reports it', async () => {
    // 1.x splits into two parts, so the comparison throws on the part count. The error leaves the
    // check before a dialog opens and before the time is stored.
    const { app, wrapper, dialogs } = await setup({ min: '1.x' });
    wrapper.attach();
    await flush();
    expect(dialogs).toHaveLength(0);
    expect(app.fake.preferences.values.size).toBe(0);
    expect(app.logs.some((l) => l.includes('FormatError'))).toBe(true);
  });

  it('goes to sign-in when the renewal is refused, and stops at the versions request', async () => {
    const { app, wrapper } = await setup();
    Object.assign(app.routes, refusedRenewal);
    app.routes['GET /api/v1/general-settings'] = () => jsonResponse(401, {});
    wrapper.attach();
    await flush();
    expect(app.navigation.locations).toEqual(['/auth']);
    expect(AuthManager.instance.hasToken).toBe(false);
    expect(app.fake.preferences.values.size).toBe(0);
  });
});

describe('AppUpdate', () => {
  it.each([
    ['force-update', 'Update Required', false],
    ['new-update-available', 'Update Available', true],
  ] as const)('%s shows %s', async (type, title, later) => {
    const app = await setupApp();
    const close = jest.fn();
    render(<AppUpdate updateType={type} context={{ close }} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Later') !== null).toBe(later);
    fireEvent.press(screen.getByText('Update'));
    expect(app.fake.urlLauncher.launched).toEqual([APP_STORE_URL]);
    // Update only opens the store page; the dialog stays open in both forms, and Later is what
    // closes it.
    expect(close).not.toHaveBeenCalled();
    if (later) {
      fireEvent.press(screen.getByText('Later'));
      expect(close).toHaveBeenCalledTimes(1);
    }
    expect(app.logs).toContain('AppUpdate widget: build');
  });
});

/*
 * Decides when the app looks for a newer version and opens the update dialog. A check starts after
 * the first frame and again when the app becomes active; it needs a stored sign-in, applies the
 * one-day limit, compares the installed version with the server's limits, and then shows a dialog,
 * records the time, or both. The close function of the open dialog is shared between checks, so a
 * newer dialog can replace an older one.
 */
import { createElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { showAppDialog } from '../../common_widget/dialog/dialog_host';
import { GeneralSettingsDomain } from '../../domain/http/api/meeting/general_settings';
import type { AppNavigation } from '../../main/navigation';
import { platform } from '../../platform/registry';
import { AuthManager } from '../../service/auth_manager/auth_manager';
import { consolePrint } from '../../util/console_print';
import { reportUncaughtError } from '../../util/report_error';
import { type AuthenticatedFields, AuthenticatedState } from '../base/authenticated_state';
import { AppUpdate, type UpdateType } from './app_update';
import { compareVersions, isUpdateCheckDue } from './compare_versions';

/**
 * Holds the time in milliseconds of the last check that did not demand an update; an absent key
 * reads as 0, which makes the check due.
 */
export const LAST_UPDATE_CHECK = 'last_update_check';

export type LifecycleListener = (state: AppStateStatus) => void;

export interface AppUpdateWrapperDeps {
  /** Subscribes to the app's life-cycle changes; returns the unsubscribe. */
  subscribeLifecycle: (listener: LifecycleListener) => () => void;
  now: () => number;
  showDialog: typeof showAppDialog;
}

const defaultDeps: AppUpdateWrapperDeps = {
  subscribeLifecycle: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  now: () => Date.now(),
  showDialog: showAppDialog,
};

/**
 * Used for the log line only; a state without an entry is logged under its own name.
 */
const LIFECYCLE_NAMES: Partial<Record<AppStateStatus, string>> = {
  active: 'resumed',
  background: 'paused',
  inactive: 'inactive',
};

/** Watches every screen for app updates while a sign-in is stored. */
export class AppUpdateWrapperState extends AuthenticatedState<AuthenticatedFields> {
  private readonly deps: AppUpdateWrapperDeps;
  private readonly unsubscribeLifecycle: () => void;
  // The close of the update dialog this wrapper has open, so a later one replaces only it.
  private openDialogClose: (() => void) | null = null;

  constructor(navigation: AppNavigation, deps: Partial<AppUpdateWrapperDeps> = {}) {
    super({}, navigation);
    this.deps = { ...defaultDeps, ...deps };
    this.unsubscribeLifecycle = this.deps.subscribeLifecycle((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  protected override afterFirstFrame(): Promise<void> {
    return this._checkForUpdates();
  }

  didChangeAppLifecycleState(state: AppStateStatus): void {
    consolePrint('AppLifecycleState.' + (LIFECYCLE_NAMES[state] ?? state));
    // A resume does not wait for a check still running.
    if (state === 'active') this._checkForUpdates().catch(reportUncaughtError);
  }

  /**
   * A step that rejects ends the check before the time is stored, so the next check is not held
   * back for a day. The caller gets the error.
   */
  async _checkForUpdates(): Promise<void> {
    consolePrint('_checkForUpdates(): called');
    if (!AuthManager.instance.hasToken) return;
    consolePrint('_checkForUpdates(): user has token, authenticated');
    await this.fetchUserData();
    consolePrint('_checkForUpdates(): token validated');
    const preferences = platform().preferences;
    const last = (await preferences.getInt(LAST_UPDATE_CHECK)) ?? 0;
    // Read once, so the time compared with the last check is also the time stored, however long
    // the versions request takes.
    const now = this.deps.now();
    consolePrint(`_checkForUpdates(): lastChecked ${last}, now ${now}`);
    if (!isUpdateCheckDue(last, now)) return;
    consolePrint('_checkForUpdates(): check have passed 24 hours');
    const type = await this._checkIfUpdateAvailable();
    consolePrint('_checkForUpdates(): updateAvailableType ' + type);
    if (type !== 'no-update') {
      consolePrint('_checkForUpdates(): update exist, show update dialog');
      // Not awaited: the promise settles when the dialog closes, and waiting for it would delay
      // storing the time until the user answers.
      this._showUpdateDialog(type).catch(reportUncaughtError);
    }
    // A required update leaves the stored time alone, so the next check asks again instead of
    // waiting a day.
    if (type !== 'force-update') {
      consolePrint('_checkForUpdates(): update not forced/no update, cache update');
      await preferences.setInt(LAST_UPDATE_CHECK, now);
    }
  }

  async _checkIfUpdateAvailable(): Promise<UpdateType> {
    consolePrint('_checkIfUpdateAvailable(): called');
    const installed = await platform().appVersion.versionName();
    consolePrint('_checkIfUpdateAvailable(): currentVersion ' + installed);
    const versions = await new GeneralSettingsDomain().getMobileAppVersions();
    consolePrint(
      `_checkIfUpdateAvailable(): minVersion ${versions.minVersion}, ` +
        `promptLatestUpdateVersion ${versions.promptLatestUpdateVersion}`,
    );
    // The minimum is tested first, so it wins when the version is below both: 1.4.0 with minimum
    // 1.5.0 and prompt 1.6.0 is a required update. With minimum 1.0.0 and prompt 1.4.1 the second
    // test gives 0 - 1 = -1, and the update is optional.
    if (this._compareVersions(installed, versions.minVersion) < 0) {
      consolePrint('_checkIfUpdateAvailable(): currentVersion less than minVersion');
      return 'force-update';
    }
    if (this._compareVersions(installed, versions.promptLatestUpdateVersion) < 0) {
      consolePrint('_checkIfUpdateAvailable(): currentVersion less than promptLatestUpdateVersion');
      return 'new-update-available';
    }
    consolePrint(
      '_checkIfUpdateAvailable(): currentVersion is same or bigger than minVersion or promptLatestUpdateVersion',
    );
    return 'no-update';
  }

  _compareVersions(a: string, b: string): number {
    return compareVersions(a, b);
  }

  /** Completes when the dialog has closed. */
  async _showUpdateDialog(type: Exclude<UpdateType, 'no-update'>): Promise<void> {
    // Closed before the new one opens, so two update dialogs from this wrapper do not stack.
    if (this._isThereCurrentDialogShowing()) this.openDialogClose?.();
    let ownClose: (() => void) | null = null;
    await this.deps.showDialog<void>({
      barrierDismissible: false,
      dismissResult: undefined,
      build: (close) => {
        ownClose = () => close();
        this.openDialogClose = ownClose;
        return createElement(AppUpdate, { updateType: type, context: { close: ownClose } });
      },
    });
    // When a newer dialog has replaced this one, the field already holds the newer close; clearing
    // it then would lose track of the open dialog.
    if (this.openDialogClose === ownClose) this.openDialogClose = null;
  }

  /**
   * True while an update dialog of this wrapper is open. Other screens' dialogs are theirs to
   * close, so they do not count.
   */
  _isThereCurrentDialogShowing(): boolean {
    return this.openDialogClose !== null;
  }

  override dispose(): void {
    // Without this a resume would still start checks on a disposed object.
    this.unsubscribeLifecycle();
    super.dispose();
  }
}

import type { ComponentType } from 'react';

import { AppDatabase } from '../domain/database/app_database';
import { platform } from '../platform/registry';
import { AuthManager } from '../service/auth_manager/auth_manager';
import { MixpanelService } from '../service/mixpanel/mixpanel_service';
import { Config } from '../util/config';
import { consolePrint } from '../util/console_print';
import { dotenv } from '../util/dotenv';
import { markCrashReporterStarted, reportUncaughtError } from '../util/report_error';
import { ensureUiBinding, runApp } from './app_host';
import { MyApp } from './my_app';
import { showStartupError } from './show_startup_error';

export interface StartupHooks {
  ensureUiBinding: () => Promise<void>;
  runApp: (app: ComponentType) => void;
  /** Told the error that ended start-up, after it has been reported. */
  showStartupError: (error: unknown, runApp: (app: ComponentType) => void) => void;
}

const defaultHooks: StartupHooks = { ensureUiBinding, runApp, showStartupError };

/** Start-up: every step waits for the one before it, except analytics. */
export async function main(hooks: StartupHooks = defaultHooks): Promise<void> {
  // Must finish before config.init, which takes settings such as the environment and the DSN from
  // this file.
  await dotenv.load('.env');
  const config = Config.instance;
  config.init();
  consolePrint('main(): ' + config.toString());

  // By default this resolves when AppHost's first effect runs, so without a mounted host start-up
  // would wait here.
  await hooks.ensureUiBinding();
  consolePrint('main(): ui binding ready');

  try {
    await platform().orientation.lockPortraitUp();
    consolePrint('main(): orientation locked to portrait');
  } catch (error) {
    // Desktop browsers refuse orientation locks; the app still runs.
    consolePrint('main(): orientation lock refused: ' + String(error));
  }

  await AuthManager.instance.init();
  consolePrint('main(): token store loaded');

  await AppDatabase.initDatabase();
  consolePrint('main(): database open');

  // Not awaited, so a slow start cannot delay the first screen. The second handler takes the
  // rejection, which would otherwise go unhandled.
  MixpanelService.instance.init().then(
    () => consolePrint('main(): analytics started'),
    (error: unknown) => consolePrint('main(): analytics not started: ' + String(error)),
  );

  // An empty DSN means no crash reporter, and MyApp is shown unwrapped. Otherwise init finishes
  // first, so the reporter is running before the first render.
  if (config.sentryDSN !== '') {
    const reporter = platform().crashReporter;
    await reporter.init({
      dsn: config.sentryDSN,
      environment: config.environment,
      tracesSampleRate: 1.0,
    });
    markCrashReporterStarted();
    consolePrint('main(): crash reporter started');
    hooks.runApp(reporter.wrap(MyApp));
  } else {
    hooks.runApp(MyApp);
  }
  consolePrint('main(): app running');
}

/**
 * Runs start-up; a step that fails ends it, logged and reported, and the error goes to
 * `showStartupError` (on the web build the page shows it in place of the splash).
 */
export function startApp(hooks: StartupHooks = defaultHooks): Promise<void> {
  return main(hooks).catch((error: unknown) => {
    reportUncaughtError(error);
    hooks.showStartupError(error, hooks.runApp);
  });
}

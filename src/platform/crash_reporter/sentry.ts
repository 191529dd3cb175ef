import type { ComponentType } from 'react';

import type { CrashReporterOptions, CrashReporterPort } from './index';

/** The part of the reporter the app calls once it has been loaded and started. */
export interface LoadedCrashReporter {
  wrap<P extends Record<string, unknown>>(root: ComponentType<P>): ComponentType<P>;
  captureException(error: unknown): void;
}

/**
 * A crash reporter whose code is loaded by `init`, so an app without a DSN never downloads it.
 * Before `init` has loaded it, and when loading failed, it does nothing: the root stays as it
 * is and errors are not sent, as with no DSN.
 */
export function lazyCrashReporter(
  load: (options: CrashReporterOptions) => Promise<LoadedCrashReporter>,
): CrashReporterPort {
  let loaded: LoadedCrashReporter | null = null;
  let loading: Promise<void> | null = null;
  return {
    init(options) {
      loading ??= load(options).then(
        (reporter) => {
          loaded = reporter;
        },
        (error: unknown) => {
          // A reporter that cannot be fetched must not keep the app from starting.
          console.warn('crash reporter not loaded: ' + String(error));
        },
      );
      return loading;
    },
    wrap: (root) => (loaded ? loaded.wrap(root) : root),
    captureException(error) {
      loaded?.captureException(error);
    },
  };
}

export const sentryCrashReporter = lazyCrashReporter(async (options) =>
  (await import('./sentry_client')).startSentry(options),
);

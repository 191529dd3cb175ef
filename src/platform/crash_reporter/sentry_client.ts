import * as Sentry from '@sentry/react-native';

import type { CrashReporterOptions } from './index';

/** The crash reporter itself: loaded only once a DSN asks for it. */
export function startSentry({ dsn, environment, tracesSampleRate }: CrashReporterOptions) {
  Sentry.init({ dsn, environment, tracesSampleRate });
  return Sentry;
}

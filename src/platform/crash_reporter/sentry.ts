import * as Sentry from '@sentry/react-native';

import type { CrashReporterPort } from './index';

export const sentryCrashReporter: CrashReporterPort = {
  async init({ dsn, environment, tracesSampleRate }) {
    Sentry.init({ dsn, environment, tracesSampleRate });
  },
  wrap: (root) => Sentry.wrap(root),
  captureException(error) {
    Sentry.captureException(error);
  },
};

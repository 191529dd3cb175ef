import { platform } from '../platform/registry';
import { consolePrintError } from './console_print';

let reporterStarted = false;

export function markCrashReporterStarted(): void {
  reporterStarted = true;
}

/**
 * Where an error that nothing above can handle ends: logged, and sent to the crash reporter
 * when it runs. Nothing is ever left as an unhandled rejection.
 */
export function reportUncaughtError(error: unknown): void {
  consolePrintError(error);
  if (reporterStarted) platform().crashReporter.captureException(error);
}

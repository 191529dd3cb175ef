import { consolePrintError } from '../../util/console_print';
import { isUnauthorizedError } from '../../util/pv_exception';
import { reportUncaughtError } from '../../util/report_error';

/** How often a meeting-state listener asks the service again. */
export const LISTENER_POLL_MS = 5000;

/**
 * The poll every meeting-state listener runs: one fetch in `init`, then one fetch every 5 s
 * until the listener's stop test cancels the timer or its owner disposes it.
 */
export abstract class PollingListener {
  protected _timer: ReturnType<typeof setInterval> | null = null;
  private _disposed = false;

  /** Cancels the timer once the stage can no longer change. */
  protected abstract _validateCancelTimer(): void;

  protected get disposed(): boolean {
    return this._disposed;
  }

  /**
   * A failing first fetch rejects before any timer exists. Ticks do not wait for each other;
   * a failing tick is reported and the next one polls again.
   */
  protected async _startPolling(fetch: () => Promise<void>): Promise<void> {
    await fetch();
    // The owner went away during the first fetch: a timer started now would never stop.
    if (this._disposed) return;
    this._timer = setInterval(() => {
      fetch()
        .then(() => this._validateCancelTimer())
        .catch(reportUncaughtError);
    }, LISTENER_POLL_MS);
    this._validateCancelTimer();
  }

  protected _cancelTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }

  /**
   * Awaits one call of a fetch. Null means there is nothing to apply: the listener was disposed
   * while the call ran (its owner has gone), or the session expired, which `onUnauthorized`
   * has reported. Any other error is logged and passed on.
   */
  protected async _ask<T>(call: () => Promise<T>, onUnauthorized: () => void): Promise<T | null> {
    try {
      const answer = await call();
      return this._disposed ? null : answer;
    } catch (error) {
      if (this._disposed) {
        consolePrintError(error);
        return null;
      }
      if (isUnauthorizedError(error)) {
        onUnauthorized();
        return null;
      }
      consolePrintError(error);
      throw error;
    }
  }

  dispose(): void {
    this._disposed = true;
    this._cancelTimer();
  }
}

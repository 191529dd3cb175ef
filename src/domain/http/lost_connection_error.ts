import { isNoAnswer } from '../../platform/http/no_answer';
import { PVException } from '../../util/pv_exception';

/**
 * A request that never got an answer: no network, a refused or dropped connection, or the
 * time-out. The client's own error is kept as the cause.
 */
export class LostConnectionError extends Error {
  constructor(cause: unknown) {
    super('Lost connection: ' + (cause instanceof Error ? cause.message : String(cause)), {
      cause,
    });
    this.name = 'LostConnectionError';
  }
}

export const isLostConnection = (error: unknown): error is LostConnectionError =>
  error instanceof LostConnectionError;

/**
 * Sends through `send`; a failure to get any answer becomes a LostConnectionError. Any other
 * failure (a request the client refuses to build or send) is the app's own fault and goes on
 * as it is, to the crash reporter.
 */
export async function answered<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    throw isNoAnswer(error) ? new LostConnectionError(error) : error;
  }
}

/**
 * A request that failed as requests do: the service's error or no answer. The screens answer
 * these with the error toast; anything else is the app's own fault.
 */
export const isRequestFailure = (error: unknown): error is PVException | LostConnectionError =>
  error instanceof PVException || isLostConnection(error);

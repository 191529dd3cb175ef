/**
 * A request that never got an answer: no network, a refused or dropped connection, or a
 * request the browser would not send (in the browser all of these are `TypeError: Failed to
 * fetch`). The client's own error is kept as the cause.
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

/** Sends through `send`; a failure to get any answer becomes a LostConnectionError. */
export async function answered<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    throw error instanceof LostConnectionError ? error : new LostConnectionError(error);
  }
}

/**
 * Shifts an instant by the device's current UTC offset (the offset of "now", not of that
 * instant), so that the result's UTC fields read as local wall-clock time.
 */
export function convertToLocalTimezone(dateTime: Date, now: Date = new Date()): Date {
  return new Date(dateTime.getTime() - now.getTimezoneOffset() * 60_000);
}

/**
 * The value when `isType` accepts it, else null. A guard that throws a TypeError counts as a
 * failed cast; any other error passes through.
 */
export function tryCast<T>(value: unknown, isType: (v: unknown) => v is T): T | null {
  try {
    return isType(value) ? value : null;
  } catch (error) {
    if (error instanceof TypeError) return null;
    throw error;
  }
}

export const isInteger = (v: unknown): v is number => Number.isInteger(v);

/** Completes with "1" after the given number of milliseconds. */
export function sleepAsync(ms: number): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve('1'), ms));
}

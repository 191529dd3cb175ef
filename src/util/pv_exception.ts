/** Code of an expired sign-in: the token refresh was refused or failed. */
export const UNAUTHORIZED_CODE = '1000001';
/** Code of a failed request or operation. */
export const REQUEST_FAILED_CODE = '99000001';

/** The app's error value: a code and a human-readable message. */
export class PVException extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PVException';
    this.code = code;
  }

  get isUnauthorized(): boolean {
    return this.code === UNAUTHORIZED_CODE;
  }

  override toString(): string {
    return `PVException: ${this.code} ${this.message}`;
  }
}

export function isUnauthorizedError(error: unknown): boolean {
  return error instanceof PVException && error.isUnauthorized;
}

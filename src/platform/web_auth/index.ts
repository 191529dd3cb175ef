/** The code of a session the user closed before it returned. */
export const WEB_AUTH_CANCELED = 'CANCELED';

export class WebAuthException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'WebAuthException';
  }
}

export interface WebAuthPort {
  /**
   * Opens `url` in a browser session and completes with the callback address through which
   * the web app returned to `callbackScheme`; fails with the code "CANCELED" when the user
   * closes the session.
   */
  authenticate(url: string, callbackScheme: string): Promise<string>;
}

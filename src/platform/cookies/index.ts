/** One cookie for the in-app web view's store, always host-only (no Domain attribute). */
export interface WebViewCookie {
  name: string;
  value: string;
  path: string;
  /** Milliseconds since the epoch. */
  expiresMs: number;
  secure: boolean;
  httpOnly: boolean;
  sameSite: 'Lax' | 'Strict';
}

/** The in-app web view's cookie store. */
export interface CookiesPort {
  /** False when the platform cannot give the address this cookie. */
  set(url: string, cookie: WebViewCookie): Promise<boolean>;
  /** Forgets the named cookies of the address; a missing cookie is not an error. */
  remove(url: string, names: readonly string[], path: string): Promise<void>;
}

// Cookie names are tokens; values may hold a blank (as "Bearer x" does) but nothing that
// would end the attribute or the header.
const NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E ]*$/;
const PATH = /^\/[\x21-\x3A\x3C-\x7E]*$/;

/** The Set-Cookie form of a cookie; refuses text that could add attributes or headers. */
export function setCookieString(cookie: WebViewCookie): string {
  if (!NAME.test(cookie.name)) throw new Error('Invalid cookie name');
  if (!VALUE.test(cookie.value)) throw new Error(`Invalid value for cookie ${cookie.name}`);
  if (!PATH.test(cookie.path)) throw new Error(`Invalid path for cookie ${cookie.name}`);
  const parts = [
    `${cookie.name}=${cookie.value}`,
    `Path=${cookie.path}`,
    `Expires=${new Date(cookie.expiresMs).toUTCString()}`,
  ];
  if (cookie.secure) parts.push('Secure');
  if (cookie.httpOnly) parts.push('HttpOnly');
  parts.push(`SameSite=${cookie.sameSite}`);
  return parts.join('; ');
}

/** A Set-Cookie form that removes the cookie at once. */
export function expiredCookieString(name: string, path: string): string {
  if (!NAME.test(name)) throw new Error('Invalid cookie name');
  if (!PATH.test(path)) throw new Error(`Invalid path for cookie ${name}`);
  return `${name}=; Path=${path}; Expires=Thu, 01 Jan 1970 00:00:00 GMT; Max-Age=0`;
}

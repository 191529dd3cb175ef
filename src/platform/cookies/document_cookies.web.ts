import { type CookiesPort, expiredCookieString, setCookieString } from './index';

/**
 * The web build's frame shares the browser's cookie jar. A page may only set cookies for its
 * own host (cookies ignore the port), and never HttpOnly ones: the cookie is set without that
 * flag, and an address on another host gets none.
 */
export const documentCookies: CookiesPort = {
  async set(url, cookie) {
    if (typeof document === 'undefined') return false;
    if (new URL(url).hostname !== window.location.hostname) return false;
    document.cookie = setCookieString({ ...cookie, httpOnly: false });
    return true;
  },
  async remove(url, names, path) {
    if (typeof document === 'undefined') return;
    if (new URL(url).hostname !== window.location.hostname) return;
    for (const name of names) document.cookie = expiredCookieString(name, path);
  },
};

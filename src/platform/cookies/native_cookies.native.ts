import CookieManager from '@preeternal/react-native-cookie-manager';

import { type CookiesPort, expiredCookieString, setCookieString } from './index';

/**
 * The web view's cookie store through its raw Set-Cookie form: a structured cookie with a
 * Domain would be widened to subdomains, and the raw form keeps the cookie host-only with its
 * SameSite. The library flushes the store to disk after each write.
 */
export const nativeCookies: CookiesPort = {
  async set(url, cookie) {
    return CookieManager.setFromResponse(url, setCookieString(cookie));
  },
  async remove(url, names, path) {
    for (const name of names) {
      await CookieManager.setFromResponse(url, expiredCookieString(name, path));
    }
  },
};

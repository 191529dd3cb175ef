import CookieManager from '@react-native-cookies/cookies';

import { type CookiesPort, expiredCookieString, setCookieString } from './index';

/**
 * The web view's cookie store through its raw Set-Cookie form: the library's structured setter
 * always adds a Domain (which widens the cookie to subdomains) and knows no SameSite.
 */
export const nativeCookies: CookiesPort = {
  async set(url, cookie) {
    const ok = await CookieManager.setFromResponse(url, setCookieString(cookie));
    await CookieManager.flush();
    return ok;
  },
  async remove(url, names, path) {
    for (const name of names) {
      await CookieManager.setFromResponse(url, expiredCookieString(name, path));
    }
    await CookieManager.flush();
  },
};

import * as WebBrowser from 'expo-web-browser';

import type { WebAuthPort } from './index';
import { callbackUrlOf } from './session_result';

/** The page of the app's own origin where the sign-in popup lands. */
export const WEB_CALLBACK_PATH = '/auth/callback';

// When this page is the sign-in popup come back to the callback, this hands the address to
// the window that opened it, which then closes the popup. Elsewhere it does nothing.
WebBrowser.maybeCompleteAuthSession();

/**
 * A browser has no app scheme to return to, so the web app is told to come back to the
 * callback page of this origin instead.
 */
export const webBrowserAuth: WebAuthPort = {
  authenticate(url, _callbackScheme) {
    const callback = window.location.origin + WEB_CALLBACK_PATH;
    const address = new URL(url);
    address.searchParams.set('redirect', callback);
    // No await before the popup opens: the browser only allows it during the user's tap.
    return WebBrowser.openAuthSessionAsync(address.toString(), callback).then(callbackUrlOf);
  },
};

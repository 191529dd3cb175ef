import * as WebBrowser from 'expo-web-browser';

import type { WebAuthPort } from './index';
import { callbackUrlOf } from './session_result';

// The web app returns on the app's own scheme; any address on it ends the session.
export const webBrowserAuth: WebAuthPort = {
  async authenticate(url, callbackScheme) {
    return callbackUrlOf(await WebBrowser.openAuthSessionAsync(url, callbackScheme + '://'));
  },
};

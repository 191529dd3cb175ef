import type { WebBrowserAuthSessionResult } from 'expo-web-browser';

import { WEB_AUTH_CANCELED, WebAuthException } from './index';

/** The callback address of a finished session, or the error the port promises. */
export function callbackUrlOf(result: WebBrowserAuthSessionResult): string {
  if (result.type === 'success') return result.url;
  if (result.type === 'cancel' || result.type === 'dismiss') {
    throw new WebAuthException(WEB_AUTH_CANCELED, 'User canceled login');
  }
  throw new WebAuthException('FAILED', 'Sign-in session ended: ' + result.type);
}

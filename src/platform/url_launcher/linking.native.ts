/*
 * Turns a rejected openURL into false, so callers need no catch.
 */
import { Linking } from 'react-native';

import type { UrlLauncherPort } from './index';

export const linkingUrlLauncher: UrlLauncherPort = {
  async launch(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

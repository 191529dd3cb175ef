import Constants from 'expo-constants';

import type { AppVersionPort } from './index';

// The web build has no installed package; its version is the one app.json declares.
export const webAppVersion: AppVersionPort = {
  async versionName() {
    return Constants.expoConfig?.version ?? '0.0.0';
  },
};

import Constants from 'expo-constants';

import appConfig from '../../../app.json';

import type { AppVersionPort } from './index';

// The web build has no installed package; its version is the one app.json declares.
export const webAppVersion: AppVersionPort = {
  async versionName() {
    return Constants.expoConfig?.version ?? '0.0.0';
  },
  // The web build's config leaves out the Android section, so the build is read from app.json.
  async buildNumber() {
    return String(appConfig.expo.android.versionCode);
  },
};

/*
 * Reads the installed app's version and build, with `0.0.0` and `0` replacing null.
 */
import * as Application from 'expo-application';

import type { AppVersionPort } from './index';

export const nativeAppVersion: AppVersionPort = {
  async versionName() {
    return Application.nativeApplicationVersion ?? '0.0.0';
  },
  async buildNumber() {
    return Application.nativeBuildVersion ?? '0';
  },
};

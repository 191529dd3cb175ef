import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { consolePrint } from '../../util/console_print';
import type { WakeLockPort } from './index';

const TAG = 'parlevo-live';

/** expo-keep-awake; a browser that refuses a wake lock (desktop, hidden tab) is only logged. */
export const keepAwakeWakeLock: WakeLockPort = {
  async enable() {
    try {
      await activateKeepAwakeAsync(TAG);
    } catch (error) {
      consolePrint(`wake lock refused: ${error}`);
    }
  },
  async disable() {
    try {
      await deactivateKeepAwake(TAG);
    } catch (error) {
      consolePrint(`wake lock release failed: ${error}`);
    }
  },
};

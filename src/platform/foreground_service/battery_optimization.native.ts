import notifee from '@notifee/react-native';
import { requireOptionalNativeModule } from 'expo';

import { consolePrintError } from '../../util/console_print';
import { oneAtATime } from './one_at_a_time';

/** The app's own native module (modules/battery-optimization). */
interface BatteryOptimizationModule {
  isIgnoringBatteryOptimizations(): boolean;
  /** Shows the system's exemption dialog; resolves with the answer once it closes. */
  requestIgnoreBatteryOptimizations(): Promise<boolean>;
}

const native = requireOptionalNativeModule<BatteryOptimizationModule>('ParlevoBatteryOptimization');

export async function isIgnoringBatteryOptimizations(): Promise<boolean> {
  if (native) return native.isIgnoringBatteryOptimizations();
  return !(await notifee.isBatteryOptimizationEnabled());
}

/**
 * Asks for the exemption through the system's dialog and waits for the answer; a request while
 * the dialog is open gets the same answer. A build without the module asks nothing: the
 * settings page notifee opens cannot be waited for, and the prompts and the recorder would
 * start behind it.
 */
export const requestIgnoreBatteryOptimizations = oneAtATime(async (): Promise<boolean> => {
  if (native) {
    try {
      return await native.requestIgnoreBatteryOptimizations();
    } catch (error) {
      // A phone without the dialog: the session records without the exemption.
      consolePrintError(error);
    }
  }
  return isIgnoringBatteryOptimizations();
});

import { requireOptionalNativeModule } from 'expo';

import { consolePrintError } from '../../util/console_print';
import { oneAtATime } from './one_at_a_time';

/** The app's own native module (modules/overlay-permission). */
interface OverlayPermissionModule {
  canDrawOverlays(): boolean;
  /** Opens the system page for drawing over other apps; resolves once the user is back. */
  openOverlaySettings(): Promise<boolean>;
}

const native = requireOptionalNativeModule<OverlayPermissionModule>('ParlevoOverlayPermission');

/** A build without the module cannot read the right and counts it as given, so asks nothing. */
export async function canDrawOverlays(): Promise<boolean> {
  return native ? native.canDrawOverlays() : true;
}

/** Opens the page for the app's package and waits until the user has left it. */
export const openOverlaySettings = oneAtATime(async (): Promise<void> => {
  if (!native) return;
  try {
    await native.openOverlaySettings();
  } catch (error) {
    // A phone without the page: the session records without the right.
    consolePrintError(error);
  }
});

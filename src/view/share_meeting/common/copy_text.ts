import { platform } from '../../../platform/registry';
import { showAppToast, ToastType } from '../../../util/toast/app_toast';

/**
 * Puts a text on the clipboard and, while the screen is still shown, says so. An empty text
 * (a PIN never shown) is not copied and no success is claimed.
 */
export async function copyWithToast(
  text: string,
  subtitle: string,
  isShown: () => boolean,
): Promise<void> {
  if (text === '') return;
  await platform().clipboard.setText(text);
  if (isShown()) showAppToast(ToastType.info, { subtitle });
}

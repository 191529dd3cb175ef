import type { PickedImage } from '../../../../platform/image_picker';
import { ImagePickerException } from '../../../../platform/image_picker';
import { platform } from '../../../../platform/registry';
import { consolePrint } from '../../../../util/console_print';
import { reportUncaughtError } from '../../../../util/report_error';
import { showAppToast, ToastType } from '../../../../util/toast/app_toast';

export const GALLERY_LIMIT = 10;

export type PickSource = 'camera' | 'gallery';

export interface PickFailure {
  subtitle: string;
  /** Logged and passed on as uncaught after the toast. */
  passOn: boolean;
}

const CAMERA_CODES: Readonly<Record<string, string>> = {
  camera_access_denied: 'Camera permission denied. Please enable it in settings.',
  camera_in_use: 'Camera is currently in use by another application.',
  photo_access_denied: 'Photo library access denied. Please enable it in settings.',
  permission_denied: 'Permission denied. Please grant camera access.',
};
const GALLERY_CODES: Readonly<Record<string, string>> = {
  photo_access_denied: 'Photo gallery permission denied. Please enable it in settings.',
  permission_denied: 'Permission denied. Please grant galery access.',
};
const CAMERA_GENERIC = 'Something went wrong when capturing camera access.';
const GALLERY_GENERIC = 'Something went wrong when accessing photo gallery.';

/** What a failed pick shows and whether it goes on to the uncaught-error handler. */
export function pickFailure(source: PickSource, error: unknown): PickFailure {
  const codes = source === 'camera' ? CAMERA_CODES : GALLERY_CODES;
  const generic = source === 'camera' ? CAMERA_GENERIC : GALLERY_GENERIC;
  if (error instanceof ImagePickerException) {
    const known = codes[error.code];
    return known ? { subtitle: known, passOn: false } : { subtitle: generic, passOn: true };
  }
  // Outside the platform: the camera passes it on (saving included), the gallery does not.
  return { subtitle: generic, passOn: source === 'camera' };
}

function fail(source: PickSource, error: unknown, isShown: () => boolean): void {
  if (error instanceof ImagePickerException) consolePrint('code => ' + error.code);
  const failure = pickFailure(source, error);
  // The gallery logs before its toast, the camera after it.
  if (failure.passOn && source === 'gallery') reportUncaughtError(error);
  if (isShown()) {
    showAppToast(ToastType.danger, { title: 'An error occured', subtitle: failure.subtitle });
  }
  if (failure.passOn && source === 'camera') reportUncaughtError(error);
}

/** Takes a photo with the rear camera, saves it to the gallery and hands it on. */
export async function chooseFromCamera(
  onAddNewImages: (files: PickedImage[]) => void,
  isShown: () => boolean,
): Promise<void> {
  const picker = platform().imagePicker;
  try {
    if (!(await picker.hasGalleryAccess())) await picker.requestGalleryAccess();
    const photo = await picker.pickFromCamera();
    if (!photo) return;
    await picker.saveToGallery(photo.path);
    onAddNewImages([photo]);
  } catch (error) {
    fail('camera', error, isShown);
  }
}

/** Picks up to ten images from the gallery and hands them on in the picker's order. */
export async function chooseFromGallery(
  onAddNewImages: (files: PickedImage[]) => void,
  isShown: () => boolean,
): Promise<void> {
  try {
    const files = await platform().imagePicker.pickMultiImage(GALLERY_LIMIT);
    if (files.length > 0) onAddNewImages(files);
  } catch (error) {
    fail('gallery', error, isShown);
  }
}

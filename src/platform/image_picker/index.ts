/** A file the user picked or photographed. */
export interface PickedImage {
  /** Absolute path (or address) of the picked file. */
  path: string;
  /** The MIME type, when the picker gave one. */
  mimeType: string | null;
  /** An address an image view can draw; the path is drawn when absent. */
  uri?: string | null;
}

/** A failure the platform reports with a code ("camera_access_denied" and the like). */
export class ImagePickerException extends Error {
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'ImagePickerException';
  }
}

/**
 * The camera, the gallery picker and saving to the gallery. Picked files are copied into the
 * temporary directory under a name holding `imagePickerFileMarker`, followed by the file's own
 * name, so the file system port can read them.
 */
export interface ImagePickerPort {
  /** One photo from the camera, the rear camera preferred; null when the user cancelled. */
  pickFromCamera(): Promise<PickedImage | null>;
  /** Up to `limit` images from the gallery, in the picker's order; empty when cancelled. */
  pickMultiImage(limit: number): Promise<PickedImage[]>;
  /** Whether the app may save to the gallery. */
  hasGalleryAccess(): Promise<boolean>;
  requestGalleryAccess(): Promise<boolean>;
  /** Saves the file to the gallery, in no album. */
  saveToGallery(path: string): Promise<void>;
}

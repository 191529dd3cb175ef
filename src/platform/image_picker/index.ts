/** A file the user picked or photographed. */
export interface PickedImage {
  /** Absolute path (or address) of the picked file. */
  path: string;
  /** The MIME type, when the picker gave one. */
  mimeType: string | null;
}

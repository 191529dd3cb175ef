import { platform } from '../registry';
import type { ImagePickerPort, PickedImage } from './index';
import { pickedFileName } from './picked_file_name';

let counter = 0;

/** Opens the browser's file chooser for images; resolves with the chosen files, none on cancel. */
function chooseFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function keep(file: File): Promise<PickedImage> {
  const files = platform().fileSystem;
  const path = `${files.temporaryDirectory}/picked/${pickedFileName(`${Date.now()}_${++counter}`, file.name)}`;
  await files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return { path, mimeType: file.type || null, uri: URL.createObjectURL(file) };
}

/**
 * A file input with accept="image/*"; the camera through its capture attribute (a desktop
 * browser shows its file chooser instead). The web has no gallery to save to: saving is
 * recorded and skipped.
 */
export const webImagePicker: ImagePickerPort & { readonly savedToGallery: string[] } = {
  savedToGallery: [],

  async pickFromCamera() {
    const [file] = await chooseFiles({ multiple: false, capture: true });
    return file ? keep(file) : null;
  },

  async pickMultiImage(limit) {
    const chosen = await chooseFiles({ multiple: true, capture: false });
    const picked: PickedImage[] = [];
    for (const file of chosen.slice(0, limit)) picked.push(await keep(file));
    return picked;
  },

  async hasGalleryAccess() {
    return true;
  },

  async requestGalleryAccess() {
    return true;
  },

  async saveToGallery(path) {
    this.savedToGallery.push(path);
  },
};

/*
 * Takes photos from the camera or the gallery and keeps a copy of each in the temporary directory.
 * Both ways of picking end in the same copying step, while saving goes the other way, from a path
 * to a URI.
 */
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';

import { fileUri, pathOfFileUri } from '../file_system/file_uri';
import { platform } from '../registry';
import { ImagePickerException, type ImagePickerPort, type PickedImage } from './index';
import { pickedFileName } from './picked_file_name';

/**
 * Keeps names apart when two picks fall in the same millisecond.
 */
let counter = 0;

async function keep(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const files = platform().fileSystem;
  const source = pathOfFileUri(asset.uri);
  // Without a name from the picker, the last segment of the source path serves: `/cache/a b.jpg`
  // gives `a b.jpg`.
  const original = asset.fileName ?? source.slice(source.lastIndexOf('/') + 1);
  const path = `${files.temporaryDirectory}/picked/${pickedFileName(`${Date.now()}_${++counter}`, original)}`;
  await files.copy(source, path);
  return { path, mimeType: asset.mimeType ?? null, uri: fileUri(path) };
}

/** expo-image-picker for the camera and gallery, expo-media-library for saving. */
export const expoImagePicker: ImagePickerPort = {
  async pickFromCamera() {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new ImagePickerException('camera_access_denied');
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      exif: true,
      quality: 1,
    });
    if (result.canceled || result.assets.length === 0) return null;
    return keep(result.assets[0]);
  },

  async pickMultiImage(limit) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: limit,
      exif: true,
      quality: 1,
    });
    if (result.canceled) return [];
    const picked: PickedImage[] = [];
    // Copies run one after another, in the picker's order. The slice holds the limit even if more
    // images come back, and one failed copy rejects the whole pick.
    for (const asset of result.assets.slice(0, limit)) picked.push(await keep(asset));
    return picked;
  },

  async hasGalleryAccess() {
    // `true` asks about write-only access, which is enough for saving.
    return (await MediaLibrary.getPermissionsAsync(true)).granted;
  },

  async requestGalleryAccess() {
    return (await MediaLibrary.requestPermissionsAsync(true)).granted;
  },

  async saveToGallery(path) {
    await MediaLibrary.saveToLibraryAsync(fileUri(path));
  },
};

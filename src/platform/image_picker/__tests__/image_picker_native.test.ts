/*
 * Checks that photos whose names hold characters special to URIs survive the trip through the
 * native picker. The Expo modules are mocked, while the picked bytes go through the fake
 * platform's file system. One test follows a camera photo from its source URI to the kept copy,
 * the other a path handed to the gallery.
 */
import { writeFileSync } from 'node:fs';

import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';

import { createFakePlatform, type FakePlatform } from '../../fake_platform';
import { setPlatformForTests } from '../../registry';
import { expoImagePicker } from '../image_picker.native';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn(async () => {}) }));

/** The file the native side opens for a URI: java.io.File(URI) decodes the URI's path. */
const nativePathOf = (uri: string): string => decodeURIComponent(new URL(uri).pathname);

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake);
});

/**
 * Unescaped, the `#` in the first name would start a fragment, so the path would end after
 * "Sprint"; `?` would start a query, and a bare `%` is no valid escape.
 */
const NAMES = ['Sprint #12 retro.jpg', 'What? Why.jpg', '100% done.jpg', 'Täglich 会議.jpg'];

describe('the native image picker', () => {
  it.each(NAMES)('keeps the photo %j and draws it from its own path', async (name) => {
    // The picker's copy in its cache, addressed as Android's Uri.fromFile writes it.
    const source = `${fake.fileSystem.temporaryDirectory}/${name}`;
    writeFileSync(source, 'jpeg bytes');
    const uri = 'file://' + source.split('/').map(encodeURIComponent).join('/');
    // A null `fileName` makes the picker take the name from the decoded URI.
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri, fileName: null, mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    const picked = (await expoImagePicker.pickFromCamera())!;
    expect(picked.path.endsWith(`_${name}`)).toBe(true);
    expect(new TextDecoder().decode(await fake.fileSystem.readFile(picked.path))).toBe(
      'jpeg bytes',
    );
    // Decoding the returned URI must lead back to the copy's path.
    expect(nativePathOf(picked.uri!)).toBe(picked.path);
  });

  it.each(NAMES)('saves %j to the gallery under its own path', async (name) => {
    const path = `/data/user/0/app.parlevo.mobile/cache/picked/${name}`;
    await expoImagePicker.saveToGallery(path);
    expect(nativePathOf(jest.mocked(MediaLibrary.saveToLibraryAsync).mock.lastCall![0])).toBe(path);
  });
});

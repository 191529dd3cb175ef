/*
 * Checks that a file's path survives systemShare.shareFile: expo-sharing is mocked, and the URI
 * handed to it is decoded back and compared with the path.
 */
import * as Sharing from 'expo-sharing';

import { systemShare } from '../system_share.native';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

/** The file the native side shares: Android's Uri.getPath() decodes the URI's path. */
const sharedPath = (): string =>
  decodeURIComponent(new URL(jest.mocked(Sharing.shareAsync).mock.calls[0][0]).pathname);

describe('the system share sheet', () => {
  beforeEach(() => jest.mocked(Sharing.shareAsync).mockClear());

  // Left raw in a URI, "#" would start a fragment and cut the path short.
  it.each(['Sprint #12 retro.pdf', '100% done.pdf', 'Täglich 会議 😀.pdf'])(
    'shares the file %j under its own path',
    async (name) => {
      const path = `/data/user/0/app.parlevo/cache/${name}`;
      await systemShare.shareFile(path, { mimeType: 'application/pdf' });
      expect(sharedPath()).toBe(path);
    },
  );
});

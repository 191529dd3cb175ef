/*
 * Hands text to React Native's share sheet and files to expo-sharing.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { fileUri } from '../file_system/file_uri';
import type { SharePort } from './index';

export const systemShare: SharePort = {
  async shareText(text, options) {
    await Share.share({ message: text, title: options?.subject });
  },
  async shareFile(path, options) {
    // shareAsync takes a URI, so the plain absolute path is converted first.
    await Sharing.shareAsync(fileUri(path), {
      mimeType: options?.mimeType,
      dialogTitle: options?.dialogTitle,
    });
  },
};

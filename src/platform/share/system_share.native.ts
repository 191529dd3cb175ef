/*
 * Hands a text to React Native's share sheet and a file to expo-sharing.
 */
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { SharePort } from './index';

export const systemShare: SharePort = {
  async shareText(text, options) {
    await Share.share({ message: text, title: options?.subject });
  },
  async shareFile(path, options) {
    const uri = path.startsWith('file://') ? path : `file://${encodeURI(path)}`;
    await Sharing.shareAsync(uri, {
      mimeType: options?.mimeType,
      dialogTitle: options?.dialogTitle,
    });
  },
};

import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { fileUri } from './file_uri';
import type { ShareSheet } from './types';

/** Texts through React Native's Share, local files through expo-sharing. */
export function createShare(): ShareSheet {
  return {
    async shareText(text) {
      await Share.share({ message: text });
    },
    async shareFile(path, mimeType) {
      if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available here');
      await Sharing.shareAsync(fileUri(path), { mimeType });
    },
  };
}

import * as IntentLauncher from 'expo-intent-launcher';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { Os } from '../os/types';
import type { FileOpener } from './types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the entry it is handed. */
const GRANT_READ_URI_PERMISSION = 1;

/**
 * Android: a MediaStore entry goes to an ACTION_VIEW intent for its type (expo-intent-launcher's
 * startActivityAsync, which rejects when no activity takes it); a file written by path (Android
 * 9 and older) goes through react-native-blob-util's actionViewIntent, whose FileProvider
 * covers external storage (its blobutilprovider paths). iOS: Quick Look with its share button
 * (react-native-blob-util's openDocument, UIDocumentInteractionController).
 */
export function createFileOpener(os: Os): FileOpener {
  return {
    async open(file, mimeType) {
      if (os === 'ios') {
        await ReactNativeBlobUtil.ios.openDocument(file.path);
        return;
      }
      if (file.contentUri !== undefined) {
        await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
          data: file.contentUri,
          type: mimeType,
          flags: GRANT_READ_URI_PERMISSION,
        });
        return;
      }
      await ReactNativeBlobUtil.android.actionViewIntent(file.path, mimeType);
    },
  };
}

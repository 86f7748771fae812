import ReactNativeBlobUtil from 'react-native-blob-util';

import type { AppPaths } from './types';

const withoutTrailingSlash = (path: string): string => path.replace(/(.)\/+$/, '$1');

/**
 * The documents and cache directories as react-native-blob-util names them, as plain paths:
 * the download client writes there, and its temporary files lie in the same cache directory.
 */
export function createPaths(): AppPaths {
  const { dirs } = ReactNativeBlobUtil.fs;
  return {
    documentsDirectory: async () => withoutTrailingSlash(dirs.DocumentDir),
    temporaryDirectory: async () => withoutTrailingSlash(dirs.CacheDir),
  };
}

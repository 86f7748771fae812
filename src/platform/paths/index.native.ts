import { Paths } from 'expo-file-system';
import { plainPath } from './plain_path';
import type { AppPaths } from './types';

/** The documents and cache directories of the app, from expo-file-system. */
export function createPaths(): AppPaths {
  return {
    documentsDirectory: async () => plainPath(Paths.document.uri),
    temporaryDirectory: async () => plainPath(Paths.cache.uri),
  };
}

import type { AppPaths } from './types';

/** The preview has no file system: its directories are names that its other adapters know. */
export const WEB_DOCUMENTS_DIRECTORY = '/preview/documents';
export const WEB_TEMPORARY_DIRECTORY = '/preview/cache';

export function createPaths(): AppPaths {
  return {
    documentsDirectory: async () => WEB_DOCUMENTS_DIRECTORY,
    temporaryDirectory: async () => WEB_TEMPORARY_DIRECTORY,
  };
}

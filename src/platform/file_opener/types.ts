import type { SavedFile } from '../downloads/types';

/** Shows a downloaded file in an app that opens its type. */
export interface FileOpener {
  /** Resolves once the platform has taken the file; rejects when no app can show it. */
  open(file: SavedFile, mimeType: string): Promise<void>;
}

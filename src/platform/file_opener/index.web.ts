import type { Console } from '../console/types';
import type { FileOpener } from './types';

declare global {
  interface Window {
    /** Every file the preview was asked to open, for the end-to-end tests. */
    __previewOpenedFiles?: { path: string; mimeType: string }[];
  }
}

/**
 * The preview hands downloads to the browser's own save, which keeps the file out of the page's
 * reach: opening one is only noted, as the phone would hand it to a viewer app.
 */
export function createFileOpener(console: Console): FileOpener {
  return {
    async open(file, mimeType) {
      (window.__previewOpenedFiles ??= []).push({ path: file.path, mimeType });
      console.log(`file opener: ${file.path} (${mimeType}) would open in a viewer app`);
    },
  };
}

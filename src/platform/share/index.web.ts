import type { Console } from '../console/types';
import type { WebFiles } from '../paths/web_files';
import type { ShareSheet } from './types';

declare global {
  interface Window {
    /** Everything the preview was asked to share, for the end-to-end tests. */
    __previewShared?: ({ text: string } | { path: string; mimeType: string })[];
  }
}

/** The browser's share sheet where it has one; otherwise a console line says what was shared. */
export function createShare(console: Console, files: WebFiles): ShareSheet {
  return {
    async shareText(text) {
      (window.__previewShared ??= []).push({ text });
      if (typeof navigator.share === 'function') await navigator.share({ text });
      else console.log(`share: the text ${text} would be shared`);
    },
    async shareFile(path, mimeType) {
      (window.__previewShared ??= []).push({ path, mimeType });
      const blob = files.get(path);
      if (blob === undefined) throw new Error(`share: no file at ${path}`);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const file = new File([blob], name, { type: mimeType });
      if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] }))
        await navigator.share({ files: [file] });
      else console.log(`share: the file ${path} (${mimeType}, ${blob.size} bytes) would be shared`);
    },
  };
}

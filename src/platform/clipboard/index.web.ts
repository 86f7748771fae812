import type { Clipboard } from './types';

/** The browser's asynchronous clipboard; it refuses where the page is not allowed to write. */
export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      if (navigator.clipboard === undefined) throw new Error('this browser has no clipboard API');
      await navigator.clipboard.writeText(text);
    },
  };
}

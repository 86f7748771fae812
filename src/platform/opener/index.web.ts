import type { Console } from '../console/types';
import type { UrlOpener } from './types';

declare global {
  interface Window {
    /** Every address the preview's URL opener was given, for the end-to-end tests. */
    __previewOpened?: string[];
  }
}

/** The schemes a browser hands on: web addresses to a tab, mail and phone to their apps. */
const HANDED_ON = /^(https?|mailto|tel):/i;

export function createOpener(console: Console): UrlOpener {
  return {
    canOpen: async (url) => HANDED_ON.test(url),
    async open(url) {
      (window.__previewOpened ??= []).push(url);
      if (/^https?:/i.test(url)) {
        window.open(url, '_blank', 'noopener');
        console.log(`opener: ${url} opened in a new tab`);
      } else {
        console.log(`opener: ${url} would open in the app registered for it`);
      }
    },
  };
}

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

/** How often the stand-in looks whether its window came back to the callback. */
const AUTH_POLL_MS = 200;

/**
 * The preview's stand-in of the authentication session: the sign-in page in a window of its
 * own (the phone's session is a browser apart from the web view too). Once that window is back
 * on an address under the callback (the site's own origin, which is the preview's), the
 * session ends with it and the window closes; a window the user closes is a cancel.
 */
function authenticate(console: Console, url: string, callbackUrl: string): Promise<string | undefined> {
  (window.__previewOpened ??= []).push(url);
  const session = window.open(url, 'site-shell-auth', 'popup,width=420,height=640');
  console.log(`opener: ${url} in the authentication session's stand-in (a window of its own)`);
  if (session === null) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      if (session.closed) {
        clearInterval(timer);
        resolve(undefined);
        return;
      }
      let address: string | undefined;
      try {
        address = session.location.href;
      } catch {
        return; // still on the sign-in host
      }
      if (!address.startsWith(callbackUrl)) return;
      clearInterval(timer);
      session.close();
      resolve(address);
    }, AUTH_POLL_MS);
  });
}

export function createOpener(console: Console): UrlOpener {
  return {
    authenticate: (url, callbackUrl) => authenticate(console, url, callbackUrl),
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

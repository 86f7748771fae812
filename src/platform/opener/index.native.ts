import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Os } from '../os/types';
import type { UrlOpener } from './types';

/** How long a failure of the in-app browser sheet to open may take to show. */
const SHEET_FAILURE_MS = 300;

/**
 * The in-app browser sheet on iOS: its promise settles only when the user closes the sheet,
 * so opening counts as done unless the promise fails at once (another sheet is showing).
 */
async function openSheet(url: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const presented = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SHEET_FAILURE_MS);
  });
  try {
    await Promise.race([WebBrowser.openBrowserAsync(url).then(() => undefined), presented]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * expo-web-browser's openAuthSessionAsync: on iOS 17.4 and later an https callback is matched
 * by host and path (`preferUniversalLinks`, WebAuthSession.swift's `.https(host:path:)`, which
 * needs the host among the app's associated domains), before that by scheme only; on Android
 * the session ends when the app gets a link under the callback (an App Link of the site).
 */
async function authenticate(url: string, callbackUrl: string): Promise<string | undefined> {
  const result = await WebBrowser.openAuthSessionAsync(url, callbackUrl, {
    preferUniversalLinks: true,
  });
  return result.type === 'success' ? result.url : undefined;
}

export function createOpener(os: Os): UrlOpener {
  return {
    authenticate,
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      if (os === 'ios' && /^https?:/i.test(url)) await openSheet(url);
      else await Linking.openURL(url);
    },
  };
}

import type { Os } from '../os/types';
import type { WebViewSettings } from './types';

export const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 11; Samsung S21) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.88 Mobile Safari/537.36';

/**
 * The web view's agent: Android's fixed one, iOS's own; the build's suffix after a space on
 * both (iOS: as the application name WebKit appends to its agent).
 */
export function userAgentSettings(
  os: Os,
  suffix: string,
): Pick<WebViewSettings, 'userAgent' | 'applicationNameForUserAgent'> {
  if (os === 'android')
    return { userAgent: suffix === '' ? ANDROID_USER_AGENT : `${ANDROID_USER_AGENT} ${suffix}` };
  return suffix === ''
    ? { userAgent: undefined }
    : { userAgent: undefined, applicationNameForUserAgent: suffix };
}

/**
 * The agent a page sees under these settings, `own` being the web view's own: a set agent
 * replaces it (WKWebView's `customUserAgent`, Android's `setUserAgentString`); otherwise the
 * application name follows it after a space, as react-native-webview hands it to WebKit
 * (`RNCWebViewImpl.m:486-488`, after WebKit's own application name).
 */
export function pageUserAgent(
  settings: Pick<WebViewSettings, 'userAgent' | 'applicationNameForUserAgent'>,
  own: string,
): string {
  if (settings.userAgent !== undefined) return settings.userAgent;
  const name = settings.applicationNameForUserAgent;
  return name === undefined ? own : `${own} ${name}`;
}

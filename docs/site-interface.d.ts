/**
 * The app's JavaScript interface for the site's own pages. Copy this file into the site's
 * sources: `window.SiteShellApp` exists only inside the app, only in the top page, and only on
 * the site's own host over https (or the scheme of the configuration's `link`).
 */

/** Why a call was refused: the `name` of the error that its promise rejects with. */
export type SiteShellErrorName =
  /** This app, build or device cannot do it (no push, no Firebase, iOS for events, no store). */
  | 'NotAvailableError'
  /** Not for this page, or the visitor has not allowed analytics. */
  | 'NotAllowedError'
  /** Only right after the user's own tap on the page. */
  | 'TapRequiredError'
  /** An argument of the wrong type, length or form. */
  | 'BadArgumentError'
  /** No answer within the call's time limit. */
  | 'TimeoutError'
  /** 64 calls of the page already wait for their answers. */
  | 'TooManyCallsError'
  /** The SDK itself failed. */
  | 'FailedError';

export interface SiteShellError extends Error {
  name: SiteShellErrorName;
}

export interface SiteShellInfo {
  platform: 'android' | 'ios' | 'other';
  /** The version the stores show, such as "1.2.0". */
  version: string;
  /** Android's versionCode, iOS's build number. */
  build: string;
  /** The Android package or the iOS bundle identifier. */
  appId: string;
}

export interface SiteShellApp {
  info(): Promise<SiteShellInfo>;
  /** Ties this device to the site's own id of the visitor (1 to 128 characters, no control characters). */
  login(externalId: string): Promise<null>;
  logout(): Promise<null>;
  /** 1 to 30 tags; keys up to 64 characters, values non-empty texts up to 255. */
  addTags(tags: Readonly<Record<string, string>>): Promise<null>;
  /** 1 to 30 keys. */
  removeTags(keys: readonly string[]): Promise<null>;
  /** Whether notifications are allowed now. */
  permission(): Promise<boolean>;
  /** The system's prompt (iOS, Android 13 and later); call it from a tap handler. Resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The device's push subscription id, or null while there is none. */
  subscriptionId(): Promise<string | null>;
  /**
   * An analytics event (Android, with Firebase and the visitor's consent). Names: a letter, then
   * letters, digits and _, at most 40; no "firebase_", "google_" or "ga_" prefix, no reserved
   * name. At most 25 parameters, texts up to 100 characters or finite numbers.
   */
  logEvent(name: string, params?: Readonly<Record<string, string | number>>): Promise<null>;
  /** The store's review prompt; call it from a tap handler. Never tells whether it showed. */
  requestReview(): Promise<null>;
  /**
   * Opens an https address on one of the build's sign-in hosts (AUTH_HOSTS) in the platform's
   * authentication session; call it from a tap handler. Resolves with true once the flow came
   * back to an address on the site's host, which then loads in the app; false when the user
   * cancelled.
   */
  signIn(url: string): Promise<boolean>;
}

declare global {
  interface Window {
    SiteShellApp?: SiteShellApp;
  }
  interface WindowEventMap {
    'siteshellapp:ready': Event;
  }
}

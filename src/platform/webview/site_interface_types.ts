/** The global object that the site's own pages get, and the event on `window` once it is there. */
export const SITE_INTERFACE_NAME = 'SiteShellApp';
export const SITE_READY_EVENT = 'siteshellapp:ready';

/**
 * The calls of the interface with the longest the app takes to answer each: the system's
 * permission dialog, the store's review prompt and a sign-in wait for the user, the rest for an
 * SDK.
 */
export const SITE_CALL_LIMITS_MS = {
  info: 5_000,
  login: 10_000,
  logout: 10_000,
  addTags: 10_000,
  removeTags: 10_000,
  permission: 10_000,
  requestPermission: 120_000,
  subscriptionId: 10_000,
  logEvent: 10_000,
  requestReview: 60_000,
  signIn: 600_000,
} as const;

export type SiteMethod = keyof typeof SITE_CALL_LIMITS_MS;

export const SITE_METHODS = Object.keys(SITE_CALL_LIMITS_MS) as readonly SiteMethod[];

/** How much longer than the app's limit the page waits before it gives up on an answer. */
export const PAGE_WAIT_MARGIN_MS = 2_000;

/**
 * How many calls of one page may wait for their answers at once; one more is refused at once
 * (`TooManyCallsError`), so that a page cannot pile up calls, their timers and their answers.
 */
export const MAX_PENDING_SITE_CALLS = 64;

/**
 * Why a call was refused, as the `name` of the error the page's promise rejects with:
 * - `NotAvailableError`: this app, build or device cannot do it (no push, no Firebase, iOS);
 * - `NotAllowedError`: not for this page (not one of the site's own), or the visitor's consent is missing;
 * - `TapRequiredError`: only right after the user's own tap on the page;
 * - `BadArgumentError`: an argument of the wrong type, length or form;
 * - `TimeoutError`: no answer within the call's limit;
 * - `FailedError`: the SDK itself failed.
 */
export type SiteErrorName =
  | 'NotAvailableError'
  | 'NotAllowedError'
  | 'TapRequiredError'
  | 'BadArgumentError'
  | 'TimeoutError'
  | 'TooManyCallsError'
  | 'FailedError';

export type SiteValue = null | boolean | string | { readonly [key: string]: string };

export type SiteAnswer =
  { ok: true; value: SiteValue } | { ok: false; name: SiteErrorName; message: string };

/** A call of the interface, as the top page made it. */
export interface SiteCall {
  /** The address of the top page when it called. */
  url: string;
  method: string;
  /** The arguments as the page sent them: JSON text of an array. */
  args: string;
  /** The page had the user's activation (a tap, a key press) when it called. */
  activation: boolean;
}

/** The app's side of the interface, which the web view asks. */
export interface SiteInterfaceHost {
  /** Whether the top page at `url` gets the interface. */
  allowed(url: string): boolean;
  /** Answers one call; never rejects, and settles within the call's limit. */
  call(call: SiteCall): Promise<SiteAnswer>;
}

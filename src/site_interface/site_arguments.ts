import type { SiteMethod } from '../platform/webview/site_interface_types';
import { SITE_METHODS } from '../platform/webview/site_interface_types';

/** A call whose arguments passed their checks, in the form the SDKs take them. */
export type CheckedCall =
  | { method: 'info' | 'logout' | 'permission' | 'requestPermission' | 'subscriptionId' }
  | { method: 'requestReview' }
  | { method: 'signIn'; url: string }
  | { method: 'login'; externalId: string }
  | { method: 'addTags'; tags: Readonly<Record<string, string>> }
  | { method: 'removeTags'; keys: readonly string[] }
  | { method: 'logEvent'; name: string; params: Readonly<Record<string, string | number>> };

export type CheckResult = { ok: true; call: CheckedCall } | { ok: false; reason: string };

/** The longest argument text the app reads at all. */
export const MAX_ARGUMENTS_TEXT = 16_384;
export const MAX_EXTERNAL_ID = 128;
/** Tags per call, and the lengths of a tag's key and value. */
export const MAX_TAGS = 30;
export const MAX_TAG_KEY = 64;
export const MAX_TAG_VALUE = 255;
/** Firebase Analytics: names of events and parameters, parameters per event, text values. */
export const MAX_EVENT_NAME = 40;
export const MAX_EVENT_PARAMS = 25;
export const MAX_PARAM_VALUE = 100;
/** The longest sign-in address. */
export const MAX_SIGN_IN_URL = 4096;

/** Prefixes that Firebase keeps for its own events and parameters. */
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

/**
 * Event names that Firebase Analytics logs itself and keeps for itself (its documentation's
 * list; @react-native-firebase/analytics throws at most of them in logEvent), and the app's own
 * page view, which a page must not forge.
 */
const RESERVED_EVENTS = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'screen_view',
  'session_start',
  'session_start_with_rollout',
  'user_engagement',
  'ziyaret_edilen_site',
]);

// C0 and C1 controls, and the line and paragraph separators.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const FIREBASE_NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
/**
 * Whether a text holds half of a surrogate pair without its other half: no character at all,
 * which the SDKs would send on as a replacement character or refuse.
 */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (code > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i += 1;
  }
  return false;
}

type Fields = Record<string, unknown>;

const fail = (reason: string): CheckResult => ({ ok: false, reason });

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of 1 to `max` code units without control characters; else why not. */
function textProblem(value: unknown, what: string, max: number): string | undefined {
  if (typeof value !== 'string') return `${what} must be a text`;
  if (value.trim() === '') return `${what} must not be empty`;
  if (value.length > max) return `${what} is longer than ${max} characters`;
  if (CONTROL.test(value)) return `${what} holds a control character`;
  if (hasLoneSurrogate(value)) return `${what} holds half of a surrogate pair`;
  return undefined;
}

function firebaseNameProblem(name: unknown, what: string): string | undefined {
  if (typeof name !== 'string' || !FIREBASE_NAME.test(name)) {
    return `${what} must start with a letter and hold only letters, digits and _`;
  }
  if (name.length > MAX_EVENT_NAME) return `${what} is longer than ${MAX_EVENT_NAME} characters`;
  if (RESERVED_PREFIXES.some((prefix) => name.toLowerCase().startsWith(prefix))) {
    return `${what} uses a prefix that Firebase keeps for itself`;
  }
  return undefined;
}

function checkTags(value: unknown): CheckResult {
  if (!isRecord(value)) return fail('addTags takes an object of texts');
  const entries = Object.entries(value);
  if (entries.length === 0) return fail('addTags needs at least one tag');
  if (entries.length > MAX_TAGS) return fail(`addTags takes at most ${MAX_TAGS} tags`);
  for (const [key, tag] of entries) {
    const problem =
      textProblem(key, 'a tag key', MAX_TAG_KEY) ?? textProblem(tag, 'a tag value', MAX_TAG_VALUE);
    if (problem !== undefined) return fail(problem);
  }
  // Own properties only, "__proto__" included, as the page's JSON had them.
  const tags = Object.fromEntries(entries) as Record<string, string>;
  return { ok: true, call: { method: 'addTags', tags } };
}

function checkKeys(value: unknown): CheckResult {
  if (!Array.isArray(value)) return fail('removeTags takes a list of tag keys');
  if (value.length === 0) return fail('removeTags needs at least one key');
  if (value.length > MAX_TAGS) return fail(`removeTags takes at most ${MAX_TAGS} keys`);
  for (const key of value) {
    const problem = textProblem(key, 'a tag key', MAX_TAG_KEY);
    if (problem !== undefined) return fail(problem);
  }
  return { ok: true, call: { method: 'removeTags', keys: [...(value as string[])] } };
}

function checkEvent(name: unknown, params: unknown): CheckResult {
  const nameProblem = firebaseNameProblem(name, 'the event name');
  if (nameProblem !== undefined) return fail(nameProblem);
  if (RESERVED_EVENTS.has(name as string))
    return fail(`the event name ${name as string} is reserved`);
  if (params !== null && !isRecord(params)) return fail('the parameters must be an object');
  const entries = Object.entries(params ?? {});
  if (entries.length > MAX_EVENT_PARAMS) {
    return fail(`an event takes at most ${MAX_EVENT_PARAMS} parameters`);
  }
  for (const [key, value] of entries) {
    const problem = firebaseNameProblem(key, `the parameter name ${key.slice(0, MAX_EVENT_NAME)}`);
    if (problem !== undefined) return fail(problem);
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return fail(`the parameter ${key} is not a finite number`);
    } else if (typeof value !== 'string') {
      return fail(`the parameter ${key} must be a text or a number`);
    } else if (value.length > MAX_PARAM_VALUE) {
      return fail(`the parameter ${key} is longer than ${MAX_PARAM_VALUE} characters`);
    } else if (hasLoneSurrogate(value)) {
      return fail(`the parameter ${key} holds half of a surrogate pair`);
    }
  }
  const checked = Object.fromEntries(entries) as Record<string, string | number>;
  return { ok: true, call: { method: 'logEvent', name: name as string, params: checked } };
}

function isMethod(method: string): method is SiteMethod {
  return (SITE_METHODS as readonly string[]).includes(method);
}

/** How many arguments each call takes at most. */
const ARITY: Readonly<Record<SiteMethod, number>> = {
  info: 0,
  login: 1,
  logout: 0,
  addTags: 1,
  removeTags: 1,
  permission: 0,
  requestPermission: 0,
  subscriptionId: 0,
  logEvent: 2,
  requestReview: 0,
  signIn: 1,
};

/**
 * Checks a call of the site's interface as the page sent it (the method's name and the JSON
 * text of its arguments) before anything of it reaches an SDK.
 */
export function checkSiteCall(method: string, argsText: string): CheckResult {
  if (!isMethod(method)) return fail(`there is no call ${method.slice(0, MAX_EVENT_NAME)}`);
  if (argsText.length > MAX_ARGUMENTS_TEXT) return fail('the arguments are too long');
  let args: unknown;
  try {
    args = JSON.parse(argsText);
  } catch {
    return fail('the arguments do not read as JSON');
  }
  if (!Array.isArray(args)) return fail('the arguments do not read as a list');
  if (args.length > ARITY[method]) {
    return fail(
      `${method} takes ${ARITY[method] === 0 ? 'no' : `at most ${ARITY[method]}`} arguments`,
    );
  }
  const [first, second] = args as unknown[];
  switch (method) {
    case 'login': {
      const problem = textProblem(first, 'the external id', MAX_EXTERNAL_ID);
      return problem === undefined
        ? { ok: true, call: { method, externalId: first as string } }
        : fail(problem);
    }
    case 'addTags':
      return checkTags(first);
    case 'removeTags':
      return checkKeys(first);
    case 'logEvent':
      return checkEvent(first, second ?? null);
    case 'signIn': {
      const problem = textProblem(first, 'the sign-in address', MAX_SIGN_IN_URL);
      if (problem !== undefined) return fail(problem);
      return /^https:\/\/[^/?#\\]/i.test(first as string)
        ? { ok: true, call: { method, url: first as string } }
        : fail('the sign-in address must be an https address');
    }
    default:
      return { ok: true, call: { method } };
  }
}

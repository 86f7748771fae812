import type { HariciLink } from '../ayar';
import {
  externalSiteDecision,
  hostOf,
  navigationDecision,
  schemeOf,
} from '../links/link_policy';
import type { NotificationClick } from '../platform/push/types';

/** What an address from outside the page is checked against. */
export interface IncomingPolicy {
  /** The configuration's `harici_link` rules. */
  rules: HariciLink;
  /** The host of the site address. */
  siteHost: string;
  /** The hosts of the build's App Links and universal links. */
  appLinkHosts: readonly string[];
}

/**
 * load: in the home screen's web view; leave: to the URL opener, as a page that the external
 * site rules send away; hand-off: to the app registered for its scheme, if there is one;
 * refuse: nowhere.
 */
export type IncomingDecision = 'load' | 'leave' | 'hand-off' | 'refuse';

function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    return new URL(url.trim()).hostname !== '';
  } catch {
    return false;
  }
}

/**
 * Where an address that a notification or an incoming link brings goes. Only web addresses
 * load in the web view, where the external site rules let them stay (as every page start
 * checks them again); the others go to the URL opener, except on an app link host: the
 * system would hand that address straight back to the app, so it is refused instead. Other
 * schemes take the navigation decision: the app's own (javascript, data, file, about, chrome)
 * never load from outside, the rest go to the URL opener.
 */
export function incomingDecision(url: string, policy: IncomingPolicy): IncomingDecision {
  if (isWebAddress(url)) {
    if (externalSiteDecision(url, policy.rules, policy.siteHost) === 'stay') return 'load';
    return policy.appLinkHosts.includes(hostOf(url)) ? 'refuse' : 'leave';
  }
  if (schemeOf(url) === '') return 'refuse';
  return navigationDecision(url) === 'opener' ? 'hand-off' : 'refuse';
}

function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The address a tapped notification names: the tapped part's URL, the launch URL, or the
 * additional data's text field `url`, the first that is not blank.
 */
export function notificationAddress(click: NotificationClick): string | undefined {
  const data = click.additionalData;
  const fromData = isRecord(data) && typeof data.url === 'string' ? data.url : undefined;
  for (const candidate of [click.clickUrl, click.launchUrl, fromData]) {
    const url = candidate?.trim();
    if (url) return url;
  }
  return undefined;
}

import type { HariciLink } from '../ayar';
import { parseWebHost } from './url_host';

/** Schemes the web view follows itself, in this order. */
export const IN_APP_SCHEMES = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The scheme of an address in lower case; empty when it has none. */
export function schemeOf(url: string): string {
  return SCHEME.exec(url.trim())?.[1]?.toLowerCase() ?? '';
}

/**
 * The host of an address as a web view reports it, without scheme, user information, port or
 * path: for web addresses the URL Standard's host (IDNA to ASCII in lower case, escapes
 * decoded, IPv4 numbers in dotted form), for other schemes the host text in lower case. Empty
 * for an address without an authority part (such as about:blank).
 */
export function hostOf(url: string): string {
  // A URL parser drops tabs and line breaks anywhere in the address.
  const text = url.replace(/[\t\n\r]/g, '').trim();
  const scheme = SCHEME.exec(text);
  let rest = scheme ? text.slice(scheme[0].length) : text;
  const name = scheme?.[1]?.toLowerCase() ?? '';
  const special = ['http', 'https', 'ws', 'wss', 'ftp', 'file'].includes(name);
  // Web addresses always have a host, however many slashes (or none) stand before it.
  if (special && name !== 'file') rest = `//${rest.replace(/^[/\\]*/, '')}`;
  if (!rest.startsWith('//')) return '';
  const end = rest.slice(2).search(special ? /[/\\?#]/ : /[/?#]/);
  let authority = end < 0 ? rest.slice(2) : rest.slice(2, 2 + end);
  authority = authority.slice(authority.lastIndexOf('@') + 1);
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    return (close < 0 ? authority : authority.slice(0, close + 1)).toLowerCase();
  }
  const colon = authority.indexOf(':');
  const host = colon < 0 ? authority : authority.slice(0, colon);
  return (special && host !== '' ? parseWebHost(host) : undefined) ?? host.toLowerCase();
}

/**
 * The host that a bare host name of the configuration (`link`'s host, a list entry) stands
 * for, in the form of `hostOf`.
 */
export function hostNameOf(name: string): string {
  if (name === '' || name.startsWith('[')) return name.toLowerCase();
  return parseWebHost(name) ?? name.toLowerCase();
}

/**
 * Whether a list of host names holds the host. Entries are taken in the form a web view
 * reports (so "örnek.com.tr" holds xn--rnek-4qa.com.tr), but an entry written with capitals
 * never matches, as the guide tells operators.
 */
function listed(entries: readonly string[], host: string): boolean {
  return entries.some(
    (entry) => entry === host || (entry === entry.toLowerCase() && hostNameOf(entry) === host),
  );
}

/** Before a navigation: follow it in the web view, or ask the URL opener. */
export function navigationDecision(url: string): 'follow' | 'opener' {
  return IN_APP_SCHEMES.includes(schemeOf(url)) ? 'follow' : 'opener';
}

/** After a page has started loading: whether it must leave the app. */
export function externalSiteDecision(
  url: string,
  rules: HariciLink,
  siteHost: string,
): 'stay' | 'leave' {
  if (rules.durum !== 1) return 'stay';
  const host = hostOf(url);
  if (host === hostNameOf(siteHost)) return 'stay';
  if (rules.tur === 0) return listed(rules.istisnalar, host) ? 'stay' : 'leave';
  return listed(rules.siteler, host) ? 'leave' : 'stay';
}

/**
 * The browser fallback of an `intent:` address (its `S.browser_fallback_url` extra, decoded),
 * when it is a web address; Chrome loads it when no app takes the intent.
 */
export function intentFallback(url: string): string | undefined {
  if (schemeOf(url) !== 'intent') return undefined;
  const start = url.indexOf('#Intent;');
  if (start < 0) return undefined;
  const extra = url
    .slice(start + '#Intent;'.length)
    .split(';')
    .find((entry) => entry.startsWith('S.browser_fallback_url='));
  if (extra === undefined) return undefined;
  let fallback: string;
  try {
    fallback = decodeURIComponent(extra.slice('S.browser_fallback_url='.length));
  } catch {
    return undefined;
  }
  return /^https?:\/\/[^/?#\\]/i.test(fallback) ? fallback : undefined;
}

/** For a failed load: the address to hand to the URL opener, if any. */
export function intentRewrite(url: string): string | undefined {
  if (!url.startsWith('intent:')) return undefined;
  return url.split('intent://').join('http://');
}

import { DownloadError, MAX_REDIRECTS } from './types';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * What one answer of a hop means: the next address to fetch (a redirect), or 'done' (a
 * success). Fails on an error status, on a redirect without a location, and on a redirect
 * beyond `MAX_REDIRECTS` (`hop` counts the redirects followed so far).
 */
export function nextHop(
  url: string,
  status: number,
  location: string | undefined,
  hop: number,
): string | 'done' {
  if (status >= 200 && status < 300) return 'done';
  if (!REDIRECT_STATUSES.has(status)) throw new DownloadError('status', `${url}: status ${status}`);
  if (location === undefined || location === '')
    throw new DownloadError('redirects', `${url}: status ${status} without a location`);
  if (hop >= MAX_REDIRECTS)
    throw new DownloadError('redirects', `${url}: more than ${MAX_REDIRECTS} redirects`);
  let next: string;
  try {
    next = new URL(location, url).toString();
  } catch {
    throw new DownloadError('redirects', `${url}: unusable location ${location}`);
  }
  checkWebAddress(next);
  return next;
}

/**
 * Downloads fetch http(s) addresses only: the download library reads a file: address from the
 * device's own files, and a content: one from another app's.
 */
export function checkWebAddress(url: string): void {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new DownloadError('address', `${url}: not an address`);
  }
  if (protocol !== 'http:' && protocol !== 'https:')
    throw new DownloadError('address', `${url}: only http and https addresses are downloaded`);
}

/** A header of an answer whose names may come in any case. */
export function headerOf(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): string | undefined {
  if (headers === undefined) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers))
    if (key.toLowerCase() === wanted) return value;
  return undefined;
}

/**
 * Whether a browser shows a page inside a frame of another page, read from the page's
 * response headers as the HTML and CSP rules read them: an enforced CSP `frame-ancestors`
 * decides alone; without one, X-Frame-Options decides. Paths in a source are ignored for
 * `frame-ancestors`, as browsers do.
 */

export interface FramingHeaders {
  /** X-Frame-Options, several headers joined by ", ". */
  readonly xFrameOptions: string | null;
  /** Content-Security-Policy, several headers joined by ", " (each one a policy). */
  readonly contentSecurityPolicy: string | null;
}

export type FrameVerdict = { framable: true } | { framable: false; reason: string };

const allowed: FrameVerdict = { framable: true };

interface Origin {
  scheme: string;
  host: string;
  port: number;
}

const defaultPorts: Readonly<Record<string, number>> = { http: 80, https: 443 };

function originOf(url: string): Origin | undefined {
  try {
    const parsed = new URL(url);
    const scheme = parsed.protocol.slice(0, -1).toLowerCase();
    const port = parsed.port === '' ? defaultPorts[scheme] : Number(parsed.port);
    if (port === undefined) return undefined;
    return { scheme, host: parsed.hostname.toLowerCase(), port };
  } catch {
    return undefined;
  }
}

const sameOrigin = (a: Origin, b: Origin): boolean =>
  a.scheme === b.scheme && a.host === b.host && a.port === b.port;

/** A source's scheme matches the same scheme, and "http" also its secure upgrade. */
const schemeMatches = (source: string, scheme: string): boolean =>
  source === scheme || (source === 'http' && scheme === 'https');

function hostMatches(pattern: string, host: string): boolean {
  if (pattern === '*') return true;
  if (pattern.startsWith('*.')) return host.endsWith(pattern.slice(1));
  return pattern === host;
}

function portMatches(source: string | undefined, ancestor: Origin): boolean {
  if (source === '*') return true;
  const port = source === undefined ? defaultPorts[ancestor.scheme] : Number(source);
  if (port === ancestor.port) return true;
  // A source for the plain port also admits the secure upgrade.
  return port === 80 && ancestor.scheme === 'https' && ancestor.port === 443;
}

const hostSource =
  /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*|(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d+|\*))?(?:\/.*)?$/i;

function sourceMatches(source: string, ancestor: Origin, site: Origin): boolean {
  const lower = source.toLowerCase();
  if (lower === "'self'") return sameOrigin(ancestor, site);
  if (lower === '*') return ancestor.scheme === 'http' || ancestor.scheme === 'https';
  const scheme = /^([a-z][a-z0-9+.-]*):$/.exec(lower);
  if (scheme !== null) return schemeMatches(scheme[1] ?? '', ancestor.scheme);
  const host = hostSource.exec(lower);
  if (host === null) return false;
  const [, sourceScheme, pattern = '', port] = host;
  if (!schemeMatches(sourceScheme ?? site.scheme, ancestor.scheme)) return false;
  return hostMatches(pattern, ancestor.host) && portMatches(port, ancestor);
}

/** The value of each enforced policy's first `frame-ancestors` directive. */
function frameAncestors(policies: string): string[] {
  const found: string[] = [];
  for (const policy of policies.split(',')) {
    for (const directive of policy.split(';')) {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      if (name.toLowerCase() !== 'frame-ancestors') continue;
      found.push(sources.join(' '));
      break;
    }
  }
  return found;
}

function ancestorsAllow(value: string, ancestor: Origin, site: Origin): boolean {
  const sources = value.split(' ').filter((source) => source !== '');
  return sources.some((source) => sourceMatches(source, ancestor, site));
}

function xFrameOptionsVerdict(header: string, ancestor: Origin, site: Origin): FrameVerdict {
  const values = new Set(header.split(',').map((value) => value.trim().toLowerCase()));
  const refused: FrameVerdict = { framable: false, reason: `X-Frame-Options: ${header.trim()}` };
  if (values.size > 1) {
    // Conflicting values refuse; a mix of unknown values is no option at all.
    return ['deny', 'sameorigin', 'allowall'].some((value) => values.has(value))
      ? refused
      : allowed;
  }
  if (values.has('deny')) return refused;
  if (values.has('sameorigin') && !sameOrigin(ancestor, site)) return refused;
  // ALLOW-FROM and unknown values are ignored by browsers.
  return allowed;
}

/** Whether the page at `siteUrl` may be shown in a frame of a page at `embedderOrigin`. */
export function frameVerdict(
  headers: FramingHeaders,
  siteUrl: string,
  embedderOrigin: string,
): FrameVerdict {
  const site = originOf(siteUrl);
  const ancestor = originOf(embedderOrigin);
  if (site === undefined || ancestor === undefined) return allowed;
  const policies = frameAncestors(headers.contentSecurityPolicy ?? '');
  if (policies.length > 0) {
    const refusing = policies.find((value) => !ancestorsAllow(value, ancestor, site));
    return refusing === undefined
      ? allowed
      : {
          framable: false,
          reason: `Content-Security-Policy: frame-ancestors ${refusing === '' ? '(empty)' : refusing}`,
        };
  }
  if (headers.xFrameOptions === null || headers.xFrameOptions.trim() === '') return allowed;
  return xFrameOptionsVerdict(headers.xFrameOptions, ancestor, site);
}

import type { HariciLink } from '../../src/ayar';
import { Ayar } from '../../src/ayar';
import type { Finding } from '../../src/config_check/findings';
import { note, warning } from '../../src/config_check/findings';
import { externalSiteDecision, hostOf } from '../../src/links/link_policy';
import { requestFailure } from './source';

/** As many redirects as browsers follow before they give up. */
const MAX_REDIRECTS = 20;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface RedirectOptions {
  readonly timeoutMs: number;
  readonly fetch?: typeof fetch;
}

function why(rules: HariciLink, host: string): string {
  return rules.tur === 0
    ? `"${host}" is not the host of link and not in harici_link.istisnalar (tur 0)`
    : `"${host}" is in harici_link.siteler`;
}

/**
 * Whether the site's address redirects to a host that the link rules send out of the app: the
 * web view then hands the site's own start page to the browser. Follows the redirects one by
 * one and checks every address on the way, as page starts are checked in the app.
 */
export async function redirectFindings(text: string, options: RedirectOptions): Promise<Finding[]> {
  let ayar: Ayar;
  try {
    ayar = Ayar.fromRawJson(text);
  } catch {
    return [];
  }
  const rules = ayar.harici_link;
  const link = ayar.link;
  if (rules.durum !== 1 || link === undefined || !/^https?:\/\//i.test(link)) return [];
  const fetchFn = options.fetch ?? fetch;
  const siteHost = hostOf(link);
  let url = link;
  for (let hop = 0; hop < MAX_REDIRECTS; hop += 1) {
    let response: Response;
    try {
      response = await fetchFn(url, {
        redirect: 'manual',
        signal: AbortSignal.timeout(options.timeoutMs),
      });
      await response.body?.cancel();
    } catch (error) {
      const reason = requestFailure(error, options.timeoutMs);
      return [note('link', 'link', `${url} could not be fetched to see where it leads: ${reason}`)];
    }
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) return [];
    let next: string;
    try {
      next = new URL(location, url).href;
    } catch {
      return [];
    }
    if (externalSiteDecision(next, rules, siteHost) === 'leave') {
      const host = hostOf(next);
      const fix = rules.tur === 0 ? `, or add "${host}" to istisnalar` : '';
      return [
        warning(
          'link',
          'link',
          `${JSON.stringify(link)} redirects to ${next}, and ${why(rules, host)}: the app sends its own site out to the browser at the first page; write the address it ends at in link${fix}`,
        ),
      ];
    }
    url = next;
  }
  return [];
}

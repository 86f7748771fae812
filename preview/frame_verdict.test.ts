/*
 * Feeds pairs of header values to `frameVerdict` and compares the whole verdict, wording of the
 * reason included. In the table the framed page and the embedding preview stay fixed, one https
 * and one http on different hosts, so that a row varies only the headers; the last test varies the
 * origins instead. Nothing is shared but constants, so the order of rows does not matter.
 */
import { frameVerdict } from './frame_verdict';

const preview = 'http://127.0.0.1:8080';
const site = 'https://news.example.com/home';

/**
 * `refusedBy` is the complete expected reason, or null where framing is allowed. Header values
 * come back in the sender's own letters, so `deny` is not turned into `DENY`.
 */
type Case = [
  description: string,
  xFrameOptions: string | null,
  contentSecurityPolicy: string | null,
  refusedBy: string | null,
];

describe('frameVerdict', () => {
  // Repeated values collapse in a set: `DENY, DENY` is a single value, while `SAMEORIGIN, DENY` is
  // a conflict and refuses. A `frame-ancestors` without sources still counts as a policy, one that
  // admits nobody. Where two policies are joined by a comma, the reason quotes only the one that
  // refuses.
  it.each<Case>([
    ['no headers', null, null, null],
    ['X-Frame-Options DENY, in any case', 'deny', null, 'X-Frame-Options: deny'],
    [
      'X-Frame-Options SAMEORIGIN from another origin',
      'SAMEORIGIN',
      null,
      'X-Frame-Options: SAMEORIGIN',
    ],
    [
      'X-Frame-Options ALLOW-FROM, which browsers ignore',
      'ALLOW-FROM http://127.0.0.1:8080',
      null,
      null,
    ],
    ['an unknown X-Frame-Options value', 'ALLOWALL-PLEASE', null, null],
    [
      'conflicting X-Frame-Options headers',
      'SAMEORIGIN, DENY',
      null,
      'X-Frame-Options: SAMEORIGIN, DENY',
    ],
    ['a repeated X-Frame-Options header', 'DENY, DENY', null, 'X-Frame-Options: DENY, DENY'],
    [
      "frame-ancestors 'none'",
      null,
      "frame-ancestors 'none'",
      "Content-Security-Policy: frame-ancestors 'none'",
    ],
    [
      "frame-ancestors 'self'",
      null,
      "default-src 'self'; frame-ancestors 'self'",
      "Content-Security-Policy: frame-ancestors 'self'",
    ],
    [
      'frame-ancestors without sources',
      null,
      'frame-ancestors;',
      'Content-Security-Policy: frame-ancestors (empty)',
    ],
    [
      'frame-ancestors listing the preview',
      null,
      'frame-ancestors https://partner.example http://127.0.0.1:8080',
      null,
    ],
    [
      'frame-ancestors listing another port',
      null,
      'frame-ancestors http://127.0.0.1:9090',
      'Content-Security-Policy: frame-ancestors http://127.0.0.1:9090',
    ],
    [
      'frame-ancestors with a scheme-less host (the site is https, the preview http)',
      null,
      'frame-ancestors 127.0.0.1:8080',
      'Content-Security-Policy: frame-ancestors 127.0.0.1:8080',
    ],
    [
      'frame-ancestors with a wildcard host and port',
      null,
      'FRAME-ANCESTORS http://*.example.com 127.0.0.1:*',
      'Content-Security-Policy: frame-ancestors http://*.example.com 127.0.0.1:*',
    ],
    ['frame-ancestors http: (any http or https page)', null, 'frame-ancestors http:', null],
    [
      'frame-ancestors https: only',
      null,
      'frame-ancestors https:',
      'Content-Security-Policy: frame-ancestors https:',
    ],
    ['frame-ancestors *', null, 'frame-ancestors *', null],
    [
      'a source with a path, which is ignored',
      null,
      'frame-ancestors http://127.0.0.1:8080/only/here',
      null,
    ],
    [
      'CSP that allows wins over X-Frame-Options DENY',
      'DENY',
      'frame-ancestors http://127.0.0.1:8080',
      null,
    ],
    [
      'CSP that refuses, with X-Frame-Options',
      'SAMEORIGIN',
      "frame-ancestors 'self'",
      "Content-Security-Policy: frame-ancestors 'self'",
    ],
    [
      'CSP without frame-ancestors leaves X-Frame-Options in charge',
      'DENY',
      "default-src 'self'",
      'X-Frame-Options: DENY',
    ],
    [
      'two policies: each must allow',
      null,
      'frame-ancestors *, frame-ancestors https://a.example',
      'Content-Security-Policy: frame-ancestors https://a.example',
    ],
  ])('%s', (_description, xFrameOptions, contentSecurityPolicy, refusedBy) => {
    const verdict = frameVerdict({ xFrameOptions, contentSecurityPolicy }, site, preview);
    expect(verdict).toEqual(
      refusedBy === null ? { framable: true } : { framable: false, reason: refusedBy },
    );
  });

  it("lets a site frame itself under SAMEORIGIN and 'self', and no lookalike host", () => {
    // Scheme, host and port equal those of `preview`; the path plays no part in the comparison.
    const own = 'http://127.0.0.1:8080/site/';
    expect(
      frameVerdict({ xFrameOptions: 'SAMEORIGIN', contentSecurityPolicy: null }, own, preview),
    ).toEqual({ framable: true });
    expect(
      frameVerdict(
        { xFrameOptions: null, contentSecurityPolicy: "frame-ancestors 'self'" },
        own,
        preview,
      ),
    ).toEqual({ framable: true });
    const wildcard = {
      xFrameOptions: null,
      contentSecurityPolicy: 'frame-ancestors https://*.example.com',
    };
    // The pattern is compared as the suffix `.example.com`, dot included. `app.example.com` ends
    // with it, whereas the bare `example.com` and `evil-example.com` do not.
    expect(frameVerdict(wildcard, site, 'https://app.example.com').framable).toBe(true);
    expect(frameVerdict(wildcard, site, 'https://example.com').framable).toBe(false);
    expect(frameVerdict(wildcard, site, 'https://evil-example.com').framable).toBe(false);
  });
});

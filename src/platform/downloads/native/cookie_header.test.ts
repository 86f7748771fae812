import type { StoredCookie } from './cookie_header';
import { cookieHeader } from './cookie_header';

const NOW = Date.UTC(2026, 5, 1);

const jar: StoredCookie[] = [
  { name: 'oturum', value: 'abc', domain: 'site.test', path: '/' },
  { name: 'genel', value: '1', domain: '.site.test', path: '/' },
  { name: 'uye', value: 'u7', domain: 'site.test', path: '/uye' },
  { name: 'gizli', value: 's', domain: 'site.test', path: '/', secure: true },
  { name: 'eski', value: 'x', domain: 'site.test', path: '/', expires: '2020-01-01T00:00:00Z' },
];

describe('cookieHeader', () => {
  it.each<[string, string | undefined]>([
    ['https://site.test/uye/rapor.pdf', 'uye=u7; oturum=abc; genel=1; gizli=s'],
    ['https://site.test/dosya.pdf', 'oturum=abc; genel=1; gizli=s'],
    ['http://site.test/dosya.pdf', 'oturum=abc; genel=1'],
    ['https://cdn.site.test/dosya.pdf', 'oturum=abc; genel=1; gizli=s'],
    ['https://site.test/uyelik/a.pdf', 'oturum=abc; genel=1; gizli=s'],
    // The store hands these over too: their host names contain "site.test".
    ['https://evilsite.test/a.pdf', undefined],
    ['https://site.test.evil/a.pdf', undefined],
  ])('%s gets %s', (url, header) => {
    expect(cookieHeader(url, jar, NOW)).toBe(header);
  });

  it('sends nothing to an IP address below a domain', () => {
    expect(
      cookieHeader('https://10.0.0.1/a', [{ name: 'a', value: '1', domain: '0.0.1' }], NOW),
    ).toBe(undefined);
  });
});

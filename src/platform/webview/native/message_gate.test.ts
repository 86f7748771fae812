import { newPageKey, originOf } from './message_gate';

describe('the origin of a sender', () => {
  it.each([
    ['an Android sender origin', 'https://site.test', 'https://site.test'],
    ['an iOS frame address', 'https://Site.TEST:443/haber?id=1#a', 'https://site.test'],
    ['another port', 'http://localhost:8080/x', 'http://localhost:8080'],
    ['the default port of http', 'http://site.test:80/', 'http://site.test'],
    ['a user name before the host', 'https://user:pw@site.test/', 'https://site.test'],
    ['a file page', 'file:///android_asset/index.html', 'file://'],
    ['an opaque origin', 'null', undefined],
    ['a blank page', 'about:blank', undefined],
    ['a web scheme without a host', 'https:///x', undefined],
  ])('%s', (_name, url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

it('draws keys of at least 32 characters that differ', () => {
  const keys = new Set(Array.from({ length: 50 }, () => newPageKey()));
  expect(keys.size).toBe(50);
  for (const key of keys) expect(key.length).toBeGreaterThanOrEqual(32);
});

/*
 * Pins the rules that decide where an address goes: how its host is read, whether the web view
 * follows it, whether a loaded page must leave the app, and what becomes of intent addresses. The
 * host comes first because externalSiteDecision and isSiteOrigin both compare the results of
 * hostOf and hostNameOf. Rules are written as JSON and read through Ayar, so absent keys are
 * tested as the parser leaves them.
 */
import { REFUSED_HOST_URLS, REPORTED_HOST_URLS } from '../../test/url_host_cases';
import type { HariciLink } from '../ayar';
import { Ayar } from '../ayar';
import {
  externalSiteDecision,
  hostOf,
  intentFallback,
  intentRewrite,
  navigationDecision,
} from './link_policy';
import { isSiteOrigin } from './page_permissions';

describe('hostOf', () => {
  it.each([
    ['https://Site.TEST/path?q=1#f', 'site.test'],
    ['HTTPS://www.site.test:8443/', 'www.site.test'],
    ['http://user:pw@site.test:80/x', 'site.test'],
    ['https://site.test', 'site.test'],
    ['https://site.test?x', 'site.test'],
    ['https:site.test/x', 'site.test'],
    ['http://[::1]:8080/', '[::1]'],
    ['about:blank', ''],
    ['mailto:a@site.test', ''],
    ['intent://scan/#Intent;scheme=zxing;end', 'scan'],
    ['file:///sdcard/a.html', ''],
    ['not a url', ''],
    ['', ''],
  ])('%s -> %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

describe('hostOf gives the host a web view reports', () => {
  // Node's URL is the URL Standard's parser, as in the web views.
  it.each(REPORTED_HOST_URLS)('%s', (url) => {
    expect(hostOf(url)).toBe(new URL(url).hostname);
  });

  it.each(REFUSED_HOST_URLS)('%s, which a URL parser refuses, gives its host text', (url) => {
    // Makes sure that the case really is one the parser refuses, so that the fallback in hostOf is
    // what the next check sees.
    expect(() => new URL(url)).toThrow();
    expect(hostOf(url)).toBe(url.slice(url.indexOf('//') + 2, url.indexOf('/', 8)).toLowerCase());
  });
});

describe("hosts of the configuration compared in the web view's form", () => {
  const tur0 = (istisnalar: string[]): HariciLink =>
    rules(JSON.stringify({ durum: 1, tur: 0, istisnalar, siteler: [] }));
  // hostOf turns this into xn--rnek-4qa.com.tr, the form in which the page addresses below arrive.
  const siteHost = hostOf('https://örnek.com.tr/');
  // Node's URL works out the ASCII form, so the address is the one a web view would report and
  // does not depend on the code under test.
  const gunes = `https://${new URL('https://güneş.test').hostname}/`;

  // Both sides are brought to one form before they are compared. The entry 0x7f.1 has the parts
  // 127 and 1; the last part fills the remaining three bytes, which gives 127.0.0.1. In
  // ex%61mple.test the escape %61 is the letter a. GÜNEŞ.test would give the same host as
  // güneş.test, but `listed` converts only entries that are already in lower case, so the page
  // leaves.
  it.each<[string, string, HariciLink, string, 'stay' | 'leave']>([
    [
      'the start page of a Unicode link stays',
      'https://xn--rnek-4qa.com.tr/',
      tur0([]),
      siteHost,
      'stay',
    ],
    [
      'a site host given in Unicode still matches',
      'https://xn--rnek-4qa.com.tr/a',
      tur0([]),
      'örnek.com.tr',
      'stay',
    ],
    ['a Unicode exception stays', gunes, tur0(['güneş.test']), siteHost, 'stay'],
    ['a host like it still leaves', 'https://gunes.test/', tur0(['güneş.test']), siteHost, 'leave'],
    ['an exception with capitals never matches', gunes, tur0(['GÜNEŞ.test']), siteHost, 'leave'],
    [
      'a numeric exception matches its dotted form',
      'http://127.0.0.1/',
      tur0(['0x7f.1']),
      siteHost,
      'stay',
    ],
    [
      'an escaped page host matches',
      'http://ex%61mple.test/',
      tur0(['example.test']),
      siteHost,
      'stay',
    ],
    [
      'a Unicode entry of siteler leaves',
      gunes,
      rules('{"durum":1,"tur":1,"istisnalar":[],"siteler":["güneş.test"]}'),
      siteHost,
      'leave',
    ],
  ])('%s', (_name, url, harici, site, expected) => {
    expect(externalSiteDecision(url, harici, site)).toBe(expected);
  });

  it('grants page requests from the site of a Unicode link', () => {
    // isSiteOrigin converts the site host itself, so the Unicode form and the ASCII form from
    // hostOf are equally good as its second argument.
    expect(isSiteOrigin('https://xn--rnek-4qa.com.tr', 'örnek.com.tr')).toBe(true);
    expect(isSiteOrigin('https://xn--rnek-4qa.com.tr', siteHost)).toBe(true);
    expect(isSiteOrigin(gunes, siteHost)).toBe(false);
  });
});

describe('navigationDecision', () => {
  // Only the scheme counts here, in lower case and whatever the host. A followed web address can
  // still leave the app later, when externalSiteDecision looks at its host.
  it.each([
    ['https://site.test/', 'follow'],
    ['HTTPS://SITE.TEST/', 'follow'],
    ['http://site.test/', 'follow'],
    ['file:///a', 'follow'],
    ['chrome://version', 'follow'],
    ['data:text/html,hi', 'follow'],
    ['javascript:void(0)', 'follow'],
    ['about:blank', 'follow'],
    ['mailto:a@site.test', 'opener'],
    ['tel:+905551112233', 'opener'],
    ['whatsapp://send?text=x', 'opener'],
    ['intent://scan/#Intent;end', 'opener'],
    ['market://details?id=x', 'opener'],
  ])('%s -> %s', (url, expected) => {
    expect(navigationDecision(url)).toBe(expected);
  });
});

function rules(json: string): HariciLink {
  const base = JSON.parse(
    '{"link":"https://site.test/","bottom_menu":{"icerik":[]},"ust_menu":{},"reklam":{"gecis_reklam":{},"banner_reklam":{}},"iletisim":{},"tanitim":{"sayfalar":[]},"progress":{}}',
  ) as Record<string, unknown>;
  // Replaces the section as a whole, with no defaults filled in, so a row that leaves out durum or
  // tur tests just that absence.
  base.harici_link = JSON.parse(json) as unknown;
  return Ayar.fromRawJson(JSON.stringify(base)).harici_link;
}

describe('externalSiteDecision (site host site.test)', () => {
  const site = 'site.test';
  // The checks run in a fixed order: durum other than 1 keeps the page before its host is even
  // read, then the site's own host stays, and only then does tur choose a list. With tur 0 a host
  // leaves unless istisnalar holds it; otherwise it stays unless siteler holds it. Hosts must
  // match whole, so far.test does not cover m.far.test, and the port plays no part. about:blank
  // has an empty host, which only an empty entry matches.
  it.each([
    [
      'durum 0 keeps everything',
      '{"durum":0,"tur":0,"istisnalar":[],"siteler":["far.test"]}',
      'https://far.test/',
      'stay',
    ],
    [
      'durum absent keeps everything',
      '{"tur":0,"istisnalar":[],"siteler":[]}',
      'https://far.test/',
      'stay',
    ],
    [
      'tur 0: the site itself stays',
      '{"durum":1,"tur":0,"istisnalar":[],"siteler":[]}',
      'https://SITE.test/a',
      'stay',
    ],
    [
      'tur 0: the site on another port stays',
      '{"durum":1,"tur":0,"istisnalar":[],"siteler":[]}',
      'https://site.test:8443/',
      'stay',
    ],
    [
      'tur 0: www. in front leaves',
      '{"durum":1,"tur":0,"istisnalar":[],"siteler":[]}',
      'https://www.site.test/',
      'leave',
    ],
    [
      'tur 0: a foreign host leaves',
      '{"durum":1,"tur":0,"istisnalar":[],"siteler":[]}',
      'https://far.test/',
      'leave',
    ],
    [
      'tur 0: an exception stays',
      '{"durum":1,"tur":0,"istisnalar":["far.test"],"siteler":[]}',
      'https://far.test/x',
      'stay',
    ],
    [
      'tur 0: another foreign host still leaves',
      '{"durum":1,"tur":0,"istisnalar":["far.test"],"siteler":[]}',
      'https://near.test/',
      'leave',
    ],
    [
      'tur 0: an exception in capitals never matches',
      '{"durum":1,"tur":0,"istisnalar":["FAR.test"],"siteler":[]}',
      'https://far.test/',
      'leave',
    ],
    [
      'tur 0: an empty host leaves',
      '{"durum":1,"tur":0,"istisnalar":[],"siteler":[]}',
      'about:blank',
      'leave',
    ],
    [
      'tur 0: an empty host listed stays',
      '{"durum":1,"tur":0,"istisnalar":[""],"siteler":[]}',
      'about:blank',
      'stay',
    ],
    [
      'tur 1: a listed site leaves',
      '{"durum":1,"tur":1,"istisnalar":[],"siteler":["far.test"]}',
      'https://far.test/',
      'leave',
    ],
    [
      'tur 1: its sub-domain stays',
      '{"durum":1,"tur":1,"istisnalar":[],"siteler":["far.test"]}',
      'https://m.far.test/',
      'stay',
    ],
    [
      'tur 1: another host stays',
      '{"durum":1,"tur":1,"istisnalar":[],"siteler":["far.test"]}',
      'https://near.test/',
      'stay',
    ],
    [
      'tur absent behaves like 1',
      '{"durum":1,"istisnalar":[],"siteler":["far.test"]}',
      'https://far.test/',
      'leave',
    ],
    [
      'tur absent: another host stays',
      '{"durum":1,"istisnalar":["x"],"siteler":[]}',
      'https://near.test/',
      'stay',
    ],
  ])('%s', (_name, json, url, expected) => {
    expect(externalSiteDecision(url, rules(json), site)).toBe(expected);
  });
});

describe('intentRewrite', () => {
  it.each([
    [
      'intent://scan.site.test/path#Intent;scheme=zxing;end',
      'http://scan.site.test/path#Intent;scheme=zxing;end',
    ],
    ['intent://a/intent://b', 'http://a/http://b'],
    ['intent:#Intent;action=x;end', 'intent:#Intent;action=x;end'],
    ['https://site.test/intent://x', undefined],
    ['INTENT://x', undefined],
  ])('%s', (url, expected) => {
    expect(intentRewrite(url)).toBe(expected);
  });
});

describe('intentFallback', () => {
  it.each([
    [
      'intent://scan/#Intent;scheme=zxing;package=x;S.browser_fallback_url=http%3A%2F%2Fzxing.org%2F%3Fa%3D1;end',
      'http://zxing.org/?a=1',
    ],
    ['intent:#Intent;S.browser_fallback_url=https%3A%2F%2Fsite.test%2F;end', 'https://site.test/'],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['intent://scan/#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', undefined],
    ['intent://scan/#Intent;S.browser_fallback_url=https%3A%2F%2F%2Fx;end', undefined],
    ['intent://scan/#Intent;S.browser_fallback_url=%E0%A4%A;end', undefined],
    ['https://site.test/#Intent;S.browser_fallback_url=https%3A%2F%2Fa.test;end', undefined],
  ])('%s', (url, expected) => {
    expect(intentFallback(url)).toBe(expected);
  });
});

/*
 * Follows an address that reaches the app from outside, one stage at a time. A link or a tapped
 * notification puts it in an IncomingAddresses inbox, incomingDecision judges it against the site
 * rules, and carryOutIncoming acts on the verdict. The stages are tested apart, so a test supplies
 * by hand what the stage before would give. Where the platform is involved, createTestPlatform
 * takes its place, and its `calls` list records calls in order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createTestPlatform } from '../../test/platform';
import type { HariciLink } from '../ayar';
import { Ayar } from '../ayar';
import { carryOutIncoming,REFUSED } from './carry_out';
import type { IncomingDecision, IncomingPolicy } from './decision';
import { incomingDecision, notificationAddress } from './decision';
import { IncomingAddresses } from './inbox';
import { listenForLinks, onNotificationClick } from './listen';

const fixture = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');

/** The fixture's external site rules, changed as given: tur 0 with one exception, partner.test. */
function rules(change: Record<string, unknown> = {}): HariciLink {
  const document = JSON.parse(fixture) as Record<string, unknown>;
  // The change is spread last, so it wins key by key: rules({ durum: 0 }) still has tur 0 and
  // partner.test as its exception. A list given in the change replaces the whole list.
  document.harici_link = { durum: 1, tur: 0, istisnalar: ['partner.test'], siteler: [], ...change };
  return Ayar.fromRawJson(JSON.stringify(document)).harici_link;
}

const policy = (change: Partial<IncomingPolicy> = {}): IncomingPolicy => ({
  rules: rules(),
  siteHost: 'site.test',
  appLinkHosts: [],
  ...change,
});

describe('incomingDecision', () => {
  it.each<[string, IncomingDecision, IncomingPolicy]>([
    ['https://site.test/haber/1', 'load', policy()],
    ['HTTP://SITE.TEST/haber', 'load', policy()],
    ['https://partner.test/', 'load', policy()],
    // tur 0: every other host leaves, also the site's host with www. in front
    ['https://elsewhere.test/', 'leave', policy()],
    ['https://www.site.test/', 'leave', policy()],
    // durum 0: every page stays
    ['https://elsewhere.test/', 'load', policy({ rules: rules({ durum: 0 }) })],
    // an app link host that the rules send away would come straight back to the app
    ['https://www.site.test/a', 'refuse', policy({ appLinkHosts: ['www.site.test'] })],
    [
      'https://links.test/',
      'refuse',
      policy({ rules: rules({ tur: 1, siteler: ['links.test'] }), appLinkHosts: ['links.test'] }),
    ],
    ['https://partner.test/a', 'load', policy({ appLinkHosts: ['partner.test'] })],
    ['https://site.test/a', 'load', policy({ appLinkHosts: ['site.test'] })],
    ['tel:+905551112233', 'hand-off', policy()],
    ['whatsapp://send?text=x', 'hand-off', policy()],
    // never from outside: script, data, files, blank pages, addresses without a host
    ['javascript:alert(document.cookie)', 'refuse', policy()],
    ['JavaScript:void(0)', 'refuse', policy({ rules: rules({ durum: 0 }) })],
    ['data:text/html,<script>x</script>', 'refuse', policy()],
    ['file:///data/data/app/prefs.xml', 'refuse', policy()],
    ['about:blank', 'refuse', policy()],
    ['https://', 'refuse', policy({ rules: rules({ durum: 0 }) })],
    ['haber/1', 'refuse', policy()],
  ])('%s: %s', (url, decision, p) => {
    expect(incomingDecision(url, p)).toBe(decision);
  });
});

describe('notificationAddress', () => {
  // Sources count in the order clickUrl, launchUrl, additionalData.url. Spaces around an address
  // are cut, and an empty launchUrl lets the next source count. A url that is blank or not a
  // string, or additionalData that is an array, gives undefined rather than an error.
  it.each([
    [{ clickUrl: 'https://a.test/', launchUrl: 'https://b.test/' }, 'https://a.test/'],
    [
      { launchUrl: ' https://b.test/ ', additionalData: { url: 'https://c.test/' } },
      'https://b.test/',
    ],
    [{ launchUrl: '', additionalData: { url: 'https://c.test/' } }, 'https://c.test/'],
    [{ additionalData: { url: 42 } }, undefined],
    [{ additionalData: ['https://c.test/'] }, undefined],
    [{ additionalData: { url: '  ' } }, undefined],
    [{}, undefined],
  ])('%j gives %s', (click, url) => {
    expect(notificationAddress(click)).toBe(url);
  });
});

describe('IncomingAddresses', () => {
  it('keeps the latest address until a receiver takes it', () => {
    const inbox = new IncomingAddresses();
    inbox.deliver('https://site.test/1');
    // The inbox has one place, so this address replaces the first, which the receiver attached
    // below never sees.
    inbox.deliver('https://site.test/2');
    const got: string[] = [];
    // push returns the new length, so this receiver answers true, which tells the inbox that the
    // address was taken. The waiting address arrives during attach itself, before it returns.
    const detach = inbox.attach((url) => got.push(url) > 0);
    expect(got).toEqual(['https://site.test/2']);
    inbox.deliver('https://site.test/3');
    expect(got).toEqual(['https://site.test/2', 'https://site.test/3']);
    expect(inbox.peek()).toBeUndefined();
    detach();
    inbox.deliver('https://site.test/4');
    expect(inbox.take()).toBe('https://site.test/4');
    expect(inbox.take()).toBeUndefined();
  });

  it('keeps what a receiver refuses; an old receiver detaching leaves the new one', () => {
    const inbox = new IncomingAddresses();
    const detachOld = inbox.attach(() => false);
    inbox.deliver('https://site.test/1');
    expect(inbox.peek()).toBe('https://site.test/1');
    const got: string[] = [];
    inbox.attach((url) => got.push(url) > 0);
    // Detaching a replaced receiver must not remove its successor; if it did, the second address
    // would stay in the inbox and never reach `got`.
    detachOld();
    inbox.deliver('https://site.test/2');
    expect(got).toEqual(['https://site.test/1', 'https://site.test/2']);
  });
});

describe('carryOutIncoming', () => {
  async function carry(url: string, decision: IncomingDecision, canOpen = true) {
    const p = createTestPlatform();
    p.canOpen = () => canOpen;
    const loaded: string[] = [];
    const lines: string[] = [];
    carryOutIncoming(url, decision, {
      opener: p.services.opener,
      load: (address) => loaded.push(address),
      log: (line) => lines.push(line),
    });
    // The opener answers through promises that the test has no handle on. A zero timer runs after
    // the promise callbacks already queued, so the records are complete when they are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { loaded, calls: p.calls, opened: p.opened, lines };
  }

  it('loads, opens without asking, hands off when an app can take it, or drops', async () => {
    // toMatchObject compares arrays in full, so an empty `calls` proves that the opener was not
    // touched at all.
    expect(await carry('https://site.test/', 'load')).toMatchObject({
      loaded: ['https://site.test/'],
      calls: [],
    });
    expect(await carry('https://x.test/', 'leave')).toMatchObject({
      calls: ['opener.open https://x.test/'],
      opened: ['https://x.test/'],
    });
    expect(await carry('tel:1', 'hand-off')).toMatchObject({
      calls: ['opener.canOpen tel:1', 'opener.open tel:1'],
    });
    const noApp = await carry('tg://x', 'hand-off', false);
    expect(noApp).toMatchObject({ calls: ['opener.canOpen tg://x'], opened: [], loaded: [] });
    expect(noApp.lines).toEqual(['incoming: no app opens tg://x; it is dropped']);
    const refused = await carry('javascript:x()', 'refuse');
    expect(refused).toMatchObject({ calls: [], loaded: [] });
    expect(refused.lines).toEqual([`incoming: javascript:x() ${REFUSED}`]);
  });

  it('writes a failing opener to the console', async () => {
    const p = createTestPlatform();
    // Makes the fake opener fail; the single line expected below shows that the error ends up in
    // the log together with its address.
    p.failing.add('opener.open');
    const lines: string[] = [];
    carryOutIncoming('https://x.test/', 'leave', {
      opener: p.services.opener,
      load: jest.fn(),
      log: (l) => lines.push(l),
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines).toEqual(['incoming: https://x.test/: Error: opener.open failed (test)']);
  });
});

describe('listening', () => {
  it('listens for links before it asks for the one that started the app', async () => {
    const p = createTestPlatform();
    p.initialLink = 'https://site.test/start';
    const inbox = new IncomingAddresses();
    await listenForLinks(p.services.links, inbox, jest.fn());
    // listenForLinks subscribes before its first await, and this list pins that order.
    expect(p.calls).toEqual(['links.subscribe', 'links.initialUrl']);
    expect(inbox.take()).toBe('https://site.test/start');
    // The subscription outlasts the returned promise, and take has emptied the inbox, so the next
    // take can only give this later link.
    p.openLink('https://site.test/later');
    expect(inbox.take()).toBe('https://site.test/later');
  });

  it('passes on only notifications that name an address', () => {
    const inbox = new IncomingAddresses();
    const log = jest.fn();
    onNotificationClick({ additionalData: { kampanya: 1 } }, inbox, log);
    expect(inbox.peek()).toBeUndefined();
    onNotificationClick({ launchUrl: 'https://site.test/kampanya' }, inbox, log);
    expect(inbox.take()).toBe('https://site.test/kampanya');
    expect(log).toHaveBeenCalledWith(
      'push: a notification with https://site.test/kampanya was tapped',
    );
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestPlatform, TestPlatformOptions } from '../../test/platform';
import { answer, createTestPlatform, offline } from '../../test/platform';
import { AYAR, AYAR_DURUM, SUNUCU_SON_KONTROL } from '../stored_keys';
import { main } from './main';

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');
const NOW = Date.UTC(2026, 5, 1);
const fresh = { [AYAR.key]: good, [SUNUCU_SON_KONTROL.key]: NOW - 1000, [AYAR_DURUM.key]: true };

function platform(options: TestPlatformOptions = {}): TestPlatform {
  const p = createTestPlatform({ now: NOW, ...options });
  p.http = answer(200, good);
  return p;
}

/** The calls of one start, without the store's reads and writes inside the refresh. */
const steps = (p: TestPlatform): string[] => p.calls.filter((c) => !c.startsWith('prefs.set'));

describe('main', () => {
  it('runs the Android steps in order and leaves the analytics handle', async () => {
    const p = platform({ os: 'android' });
    const values = await main(p.services);
    expect(steps(p)).toEqual([
      'firebase.initializeApp',
      'ads.initialize',
      'webViewDebugging.setEnabled false',
      'push.initialize 00000000-0000-4000-8000-000000000000',
      'push.setForegroundDisplayHandler',
      'push.setClickHandler',
      'links.subscribe',
      'links.initialUrl',
      'prefs.open',
      'prefs.open',
      'resolver.lookup probe.test',
      'http.request GET https://config.test/bilgi.php',
      'firebase.analytics',
    ]);
    expect(values.ayar_durum).toBe(true);
    expect(values.ayar?.link).toBe('https://site.test/');
    expect(values.analytics).toBeDefined();
    expect(values.observer).toBeDefined();
  });

  it('on iOS prompts for push before the refresh, and has no Firebase', async () => {
    const p = platform({ os: 'ios' });
    p.pushPermissionAnswer = false;
    const values = await main(p.services);
    expect(steps(p)).toEqual([
      'ads.initialize',
      'push.initialize 00000000-0000-4000-8000-000000000000',
      'push.requestPermission false',
      'push.addPermissionObserver',
      'push.setForegroundDisplayHandler',
      'push.setClickHandler',
      'links.subscribe',
      'links.initialUrl',
      'prefs.open',
      'prefs.open',
      'resolver.lookup probe.test',
      'http.request GET https://config.test/bilgi.php',
    ]);
    expect(p.consoleLines).toContain('push permission: not accepted');
    expect(values.analytics).toBeUndefined();
    expect(values.observer).toBeUndefined();
  });

  it('does not wait for the ads SDK', async () => {
    const p = platform({ stored: fresh });
    const values = await main(p.services);
    let settled = false;
    void values.initFuture.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    p.resolveAdsInit({});
    await expect(values.initFuture).resolves.toEqual({});
  });

  it('first start without a network shows the root with no configuration', async () => {
    const p = platform();
    p.resolver = offline;
    const values = await main(p.services);
    expect(values.ayar_durum).toBe(false);
    expect(values.ayar).toBeUndefined();
    expect(p.requests).toHaveLength(0);
  });

  it.each([
    'firebase.initializeApp',
    'ads.initialize',
    'webViewDebugging.setEnabled',
    'push.initialize',
    'push.setForegroundDisplayHandler',
    'firebase.analytics',
  ])('goes on when %s fails', async (failing) => {
    const p = platform({ stored: fresh });
    p.failing.add(failing);
    const values = await main(p.services);
    expect(values.ayar?.link).toBe('https://site.test/');
    expect(p.consoleLines).toContainEqual(expect.stringContaining('failed and is left out'));
  });

  it('leaves analytics out when Firebase does not start', async () => {
    const p = platform({ stored: fresh });
    p.failing.add('firebase.initializeApp');
    const values = await main(p.services);
    expect(values.analytics).toBeUndefined();
    expect(p.calls).not.toContain('firebase.analytics');
  });

  it('an ads SDK that rejects later resolves initFuture to nothing, with a console line', async () => {
    const p = platform({ stored: fresh });
    p.services.ads = { ...p.services.ads, initialize: () => Promise.reject(new Error('no ads')) };
    const values = await main(p.services);
    await expect(values.initFuture).resolves.toBeUndefined();
    expect(p.consoleLines).toContain('ads SDK failed and is left out: Error: no ads');
  });

  it('keeps push off without an app id', async () => {
    const p = platform({ os: 'ios', settings: { oneSignalAppId: '' }, stored: fresh });
    await main(p.services);
    expect(p.calls.filter((c) => c.startsWith('push.'))).toEqual([]);
  });

  it('a stored document that does not parse starts without it and makes the next start download', async () => {
    const p = platform({ stored: { ...fresh, [AYAR.key]: good.replace('"progress"', '"p"') } });
    const values = await main(p.services);
    expect(values.ayar_durum).toBe(false);
    expect(values.ayar).toBeUndefined();
    expect(p.requests).toHaveLength(0);
    expect(p.stored.get(SUNUCU_SON_KONTROL.key)).toBe(0);

    const next = platform({ stored: Object.fromEntries(p.stored) });
    const again = await main(next.services);
    expect(next.requests).toHaveLength(1);
    expect(again.ayar?.link).toBe('https://site.test/');
  });

  it('a store that cannot be opened starts as without a configuration', async () => {
    const p = platform({ stored: fresh });
    p.storeOpenFails = true;
    const values = await main(p.services);
    expect(values.ayar_durum).toBe(false);
    expect(values.ayar).toBeUndefined();
  });
});

describe('push handlers', () => {
  it.each(['android', 'ios'] as const)(
    'on %s displays a foreground notification, then logs its title',
    async (os) => {
      const p = platform({ os, stored: fresh });
      await main(p.services);
      expect(p.emitForegroundNotification({ title: 'Yeni içerik' })).toBe(true);
      expect(p.consoleLines).toContain('push: Yeni içerik');
    },
  );

  it.each([
    [
      'not prompted before',
      { from: { hasPrompted: false }, to: { hasPrompted: true } },
      [['prompt_ios', 'true']],
    ],
    ['prompted before', { from: { hasPrompted: true }, to: { hasPrompted: true } }, []],
    ['no previous state', { to: { hasPrompted: true } }, []],
  ])('iOS permission change, %s', async (_name, change, triggers) => {
    const p = platform({ os: 'ios', stored: fresh });
    await main(p.services);
    p.emitPermissionChange(change);
    expect(p.triggers).toEqual(triggers);
  });
});

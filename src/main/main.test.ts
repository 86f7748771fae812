import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TestPlatform, TestPlatformOptions } from '../../test/platform';
import { answer, createTestPlatform, offline } from '../../test/platform';
import type { Os } from '../platform/os/types';
import type { Preferences } from '../platform/prefs/types';
import { AYAR, AYAR_DURUM, DARK_MODE, SUNUCU_SON_KONTROL, TANITIM } from '../stored_keys';
import { main } from './main';

const good = readFileSync(join(__dirname, '../../test/fixtures/ayar.json'), 'utf8');
const NOW = Date.UTC(2026, 5, 1);
const fresh = { [AYAR.key]: good, [SUNUCU_SON_KONTROL.key]: NOW - 1000, [AYAR_DURUM.key]: true };

function platform(options: TestPlatformOptions = {}): TestPlatform {
  const p = createTestPlatform({ now: NOW, ...options });
  p.http = answer(200, good);
  return p;
}

describe('main', () => {
  /** The platform's calls, with every read of the store among them as "prefs.get KEY". */
  function recordingReads(p: TestPlatform): string[] {
    const open = p.services.prefs.open;
    p.services.prefs = {
      open: async () => {
        const prefs = await open();
        const reading =
          <K extends 'getString' | 'getInt' | 'getBool'>(method: K) =>
          (key: string) => {
            p.calls.push(`prefs.get ${key}`);
            return prefs[method](key);
          };
        return {
          ...prefs,
          getMany: (entries) => {
            for (const entry of entries) p.calls.push(`prefs.get ${entry.key}`);
            return prefs.getMany(entries);
          },
          getString: reading('getString'),
          getInt: reading('getInt'),
          getBool: reading('getBool'),
        } as Preferences;
      },
    };
    return p.calls;
  }

  /** Where each of `wanted` first appears among `calls` (-1: never). */
  const firstUses = (calls: string[], wanted: string[]): number[] =>
    wanted.map((name) => calls.findIndex((call) => call.startsWith(name)));

  it.each<[Os, string[]]>([
    [
      'android',
      [
        'firebase.initializeApp',
        'ads.initialize',
        'webViewDebugging.setEnabled false',
        'push.initialize',
        'prefs.open',
        'prefs.get',
        'firebase.analytics',
      ],
    ],
    ['ios', ['ads.initialize', 'push.initialize', 'push.requestPermission false', 'prefs.get']],
  ])('on %s first calls each service in its turn', async (os, order) => {
    const p = platform({ os, stored: fresh });
    const calls = recordingReads(p);
    await main(p.services);
    const at = firstUses(calls, order);
    expect(at).not.toContain(-1);
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  it('reads each stored entry once, and downloads when due, on Android with analytics', async () => {
    const p = platform({ os: 'android' });
    const calls = recordingReads(p);
    const values = await main(p.services);
    const reads = calls.filter((c) => c.startsWith('prefs.get'));
    expect(reads).toHaveLength(new Set(reads).size);
    expect(calls.filter((c) => c.startsWith('prefs.open'))).toEqual(['prefs.open']);
    expect(p.calls).toContain('http.request GET https://config.test/bilgi.php');
    expect(values.ayar_durum).toBe(true);
    expect(values.ayar?.link).toBe('https://site.test/');
    expect(values.analytics).toBeDefined();
    expect(values.observer).toBeDefined();
    expect(p.calls).not.toContain('push.requestPermission false');
  });

  it('on iOS asks for push before the refresh reads the store, and has no Firebase', async () => {
    const p = platform({ os: 'ios' });
    p.pushPermissionAnswer = false;
    // OneSignal answers late: the store is open well before the prompt can be asked.
    const initialize = p.services.push.initialize;
    p.services.push.initialize = async (appId) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await initialize(appId);
    };
    const calls = recordingReads(p);
    const values = await main(p.services);
    const [asked, firstRead, observerAdded] = firstUses(calls, [
      'push.requestPermission false',
      'prefs.get',
      'push.addPermissionObserver',
    ]);
    expect(asked).toBeLessThan(firstRead ?? -1);
    expect(asked).toBeLessThan(observerAdded ?? -1);
    expect(p.calls).toContain('http.request GET https://config.test/bilgi.php');
    expect(p.calls.filter((c) => c.startsWith('firebase.'))).toEqual([]);
    expect(p.consoleLines).toContain('push permission: not accepted');
    expect(values.analytics).toBeUndefined();
    expect(values.observer).toBeUndefined();
  });

  it('hands the root the switches its first reads look at', async () => {
    const p = platform({ stored: { ...fresh, [TANITIM.key]: true, [DARK_MODE.key]: true } });
    expect((await main(p.services)).atStart).toEqual({ tanitim: true, dark_mode: true });
    const bare = platform({ stored: fresh });
    expect((await main(bare.services)).atStart).toEqual({
      tanitim: undefined,
      dark_mode: undefined,
    });
    const failing = platform({ stored: fresh });
    failing.storeOpenFails = true;
    expect((await main(failing.services)).atStart).toBeUndefined();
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

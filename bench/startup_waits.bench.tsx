import { writeFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import type * as ExpoFont from 'expo-font';
import type { FontSource } from 'expo-font';
import { useEffect as mockUseEffect, useState as mockUseState } from 'react';

import type * as Fonts from '../app_config/fonts';
import { IncomingAddresses } from '../src/incoming/inbox';
import { Launcher } from '../src/main/launcher';
import { startMain } from '../src/main/startup_run';
import type { Os } from '../src/platform/os/types';
import { serviceRegistry } from '../src/registry';
import { AYAR, AYAR_DURUM, SUNUCU_SON_KONTROL, TANITIM } from '../src/stored_keys';
import type { TestPlatform } from '../test/platform';
import { createTestPlatform } from '../test/platform';
import { fixture } from '../test/render_home';
import { TurnGate } from './turn_gate';

// Counts the calls across to native code that lie one after another between process start and
// the moment the web view is given its first address, on a cached start (document stored and not
// due, introduction seen). Every such call of the in-memory platform answers one turn after it
// was made; the turns released until the web view has its address are the figure. Calls that
// answer from JavaScript alone answer at once, as they do in the app.
// Writes {"startup_native_waits_android": N, "startup_native_waits_ios": M} to
// BENCH_OUT/startup_waits.json, or prints it when BENCH_OUT is not set.

/**
 * The promise-returning service calls of a start, by whether the real adapter's call crosses to
 * native code. The store's reads and writes cross in `store.*` (AsyncStorage: getItem and
 * multiGet are one native multiGet each, setItem one multiSet). A call in neither list fails the
 * benchmark, so that a new one is sorted before it is counted.
 */
const CROSSING = new Set([
  'ads.initialize', // MobileAds().initialize()
  'links.initialUrl', // Linking.getInitialURL()
  'push.requestPermission', // OneSignal.Notifications.requestPermission()
  'http.request',
  'resolver.lookup',
  'store.read',
  'store.write',
]);
const IN_JAVASCRIPT = new Set([
  'prefs.open', // hands out the one typed store over AsyncStorage
  'push.initialize', // OneSignal.initialize() answers nothing, it only queues the native call
  'webViewDebugging.setEnabled', // a switch the web view reads as a prop when it renders
  'firebase.initializeApp', // the default app, which the native side made at process start
]);

function crosses(call: string): boolean {
  if (CROSSING.has(call)) return true;
  if (IN_JAVASCRIPT.has(call)) return false;
  throw new Error(`${call}: not known whether it crosses to native code`);
}

const mockFontGate = { current: undefined as TurnGate | undefined };

// A font loaded at run time costs two native calls one after the other: the asset is copied to
// the cache (expo-asset's downloadAsync), then registered (ExpoFontLoader.loadAsync).
jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof ExpoFont>('expo-font');
  const load = async (fonts: Record<string, FontSource>): Promise<void> => {
    const gate = mockFontGate.current;
    if (gate === undefined) return;
    await Promise.all(
      Object.keys(fonts).map(async (family) => {
        await gate.hold(`asset.downloadAsync ${family}`, Promise.resolve());
        await gate.hold(`font.loadAsync ${family}`, Promise.resolve());
      }),
    );
  };
  return {
    ...actual,
    loadAsync: load,
    // What the build embeds, expo-font lists as loaded (FontLoaderModule.getLoadedFonts).
    isLoaded: (family: string) =>
      family in jest.requireActual<typeof Fonts>('../app_config/fonts').EMBEDDED_FONTS,
    useFonts: (fonts: Record<string, FontSource>): [boolean, Error | null] => {
      const [loaded, setLoaded] = mockUseState(false);
      mockUseEffect(() => {
        void load(fonts).then(() => setLoaded(true));
      }, [fonts]);
      return [loaded, null];
    },
  };
});

const NOW = Date.UTC(2026, 5, 1);

function cachedStart(os: Os): TestPlatform {
  return createTestPlatform({
    os,
    now: NOW,
    stored: {
      [AYAR.key]: fixture,
      [AYAR_DURUM.key]: true,
      [SUNUCU_SON_KONTROL.key]: NOW - 60_000,
      [TANITIM.key]: true,
    },
  });
}

/** Lets everything but the held platform answers run: promises, effects, zero-delay timers. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

async function waitsUntilFirstAddress(os: Os): Promise<{ turns: number; calls: string[] }> {
  const platform = cachedStart(os);
  const gate = new TurnGate(crosses);
  mockFontGate.current = gate;
  const services = platform.services as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(services)) {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) gate.wrap(value, key);
  }
  gate.wrap(platform.storeCalls, 'store');
  serviceRegistry.register(IncomingAddresses, new IncomingAddresses());
  const view = render(
    <Launcher services={platform.services} started={startMain(platform.services)} />,
  );
  let turns = 0;
  try {
    for (;;) {
      await settle();
      if (platform.webView.initialUrl !== '') break;
      if (!gate.waiting)
        throw new Error(`the ${os} start stopped before the web view had an address`);
      await act(async () => gate.release());
      turns += 1;
    }
  } finally {
    view.unmount();
    mockFontGate.current = undefined;
  }
  expect(platform.webView.initialUrl).toBe('https://site.test/');
  return { turns, calls: gate.calls };
}

it('counts the platform waits of a cached start on Android and on iOS', async () => {
  const android = await waitsUntilFirstAddress('android');
  const ios = await waitsUntilFirstAddress('ios');
  const result = {
    startup_native_waits_android: android.turns,
    startup_native_waits_ios: ios.turns,
  };
  const out = process.env.BENCH_OUT;
  if (out === undefined) console.log(JSON.stringify({ ...result, android, ios }, null, 1));
  else writeFileSync(`${out}/startup_waits.json`, JSON.stringify(result));
});

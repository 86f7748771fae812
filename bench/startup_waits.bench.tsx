import { writeFileSync } from 'node:fs';

import { act, render } from '@testing-library/react-native';
import type * as ExpoFont from 'expo-font';
import type { FontSource } from 'expo-font';
import { useEffect as mockUseEffect, useState as mockUseState } from 'react';

import type * as Fonts from '../app_config/fonts';
import { IncomingAddresses } from '../src/incoming/inbox';
import { Launcher } from '../src/main/launcher';
import type { Os } from '../src/platform/os/types';
import { serviceRegistry } from '../src/registry';
import { AYAR, AYAR_DURUM, SUNUCU_SON_KONTROL, TANITIM } from '../src/stored_keys';
import type { TestPlatform } from '../test/platform';
import { createTestPlatform } from '../test/platform';
import { fixture } from '../test/render_home';
import { TurnGate } from './turn_gate';

// Counts the platform calls that lie one after another between process start and the moment
// the web view is given its first address, on a cached start (document stored and not due,
// introduction seen). Every asynchronous call of the in-memory platform answers one turn after it
// was made; the turns released until the web view has its address are the figure.
// Writes {"startup_native_waits_android": N, "startup_native_waits_ios": M} to
// BENCH_OUT/startup_waits.json, or prints it when BENCH_OUT is not set.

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
  const gate = new TurnGate();
  mockFontGate.current = gate;
  const services = platform.services as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(services)) {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) gate.wrap(value, key);
  }
  serviceRegistry.register(IncomingAddresses, new IncomingAddresses());
  const view = render(<Launcher services={platform.services} />);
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

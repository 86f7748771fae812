import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render } from '@testing-library/react-native';
import type { ProfilerOnRenderCallback } from 'react';
import { Profiler } from 'react';

import { Ayar } from '../src/ayar';
import { MyApp } from '../src/main/my_app';
import type { WebViewComponent } from '../src/platform/webview/types';
import { RegistryContext, ServiceRegistry } from '../src/registry';
import { TANITIM } from '../src/stored_keys';
import type { TestPlatform, TestPlatformOptions } from './platform';
import { createTestPlatform } from './platform';

/** The configuration text that the screen tests start from. */
export const fixture = readFileSync(join(__dirname, 'fixtures/ayar.json'), 'utf8');

/** Lets pending promises and zero-delay timers run, `times` rounds. */
export async function flush(times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export interface HomeOptions<
  D extends object = Record<string, unknown>,
> extends TestPlatformOptions {
  /** The configuration text: the fixture unless told. */
  document?: string;
  /** Changes to the parsed configuration, made before the app reads it. */
  change?: (document: D) => void;
  /** The root's service registry, for tests that look at the state it shares. */
  registry?: ServiceRegistry;
  /** The root gets the platform's analytics handle, as start-up gives it on Android. */
  analytics?: boolean;
  /** Called at every commit of the root, from a profiler around it. */
  onRender?: ProfilerOnRenderCallback;
  /** A web view component in place of the in-memory one (a real adapter over a model). */
  webView?: (platform: TestPlatform) => WebViewComponent;
}

/** The whole app on its home screen over the in-memory platform (the introduction seen). */
export async function renderHome<D extends object = Record<string, unknown>>({
  document = fixture,
  change,
  registry = new ServiceRegistry(),
  analytics = false,
  onRender,
  webView,
  ...options
}: HomeOptions<D> = {}): Promise<TestPlatform> {
  const platform = createTestPlatform({
    ...options,
    stored: { [TANITIM.key]: true, ...options.stored },
  });
  if (webView !== undefined) platform.services.webView = webView(platform);
  let text = document;
  if (change !== undefined) {
    const parsed = JSON.parse(document) as D;
    change(parsed);
    text = JSON.stringify(parsed);
  }
  const root = (
    <RegistryContext.Provider value={registry}>
      <MyApp
        services={platform.services}
        values={{
          ayar: Ayar.fromRawJson(text),
          ayar_durum: true,
          initFuture: new Promise(() => undefined),
          analytics: analytics ? platform.services.firebase.analytics() : undefined,
          observer: undefined,
        }}
      />
    </RegistryContext.Provider>
  );
  render(
    onRender === undefined ? (
      root
    ) : (
      <Profiler id="app" onRender={onRender}>
        {root}
      </Profiler>
    ),
  );
  await flush();
  return platform;
}

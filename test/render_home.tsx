import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ayar } from '../src/ayar';
import { MyApp } from '../src/main/MyApp';
import { RegistryContext, ServiceRegistry } from '../src/registry';
import type { TestPlatform, TestPlatformOptions } from './platform';
import { createTestPlatform } from './platform';

const fixture = readFileSync(join(__dirname, 'fixtures/ayar.json'), 'utf8');

/** Lets pending promises and zero-delay timers run, `times` rounds. */
export async function flush(times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** The whole app on its home screen over the in-memory platform (the introduction seen). */
export async function renderHome(options: TestPlatformOptions = {}): Promise<TestPlatform> {
  const platform = createTestPlatform({ ...options, stored: { tanitim: true, ...options.stored } });
  render(
    <RegistryContext.Provider value={new ServiceRegistry()}>
      <MyApp
        services={platform.services}
        values={{
          ayar: Ayar.fromRawJson(fixture),
          ayar_durum: true,
          initFuture: new Promise(() => undefined),
          analytics: undefined,
          observer: undefined,
        }}
      />
    </RegistryContext.Provider>,
  );
  await flush();
  return platform;
}

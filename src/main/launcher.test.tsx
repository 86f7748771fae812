import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useLayoutEffect } from 'react';

import { createTestPlatform } from '../../test/platform';
import { fixture } from '../../test/render_home';
import { Ayar } from '../ayar';
import { RegistryContext, ServiceRegistry } from '../registry';
import { Launcher } from './launcher';
import type { StartupRun } from './startup_run';
import type { StartupValues } from './startup_values';

const values: StartupValues = {
  ayar: Ayar.fromRawJson(fixture),
  ayar_durum: true,
  initFuture: new Promise(() => undefined),
  analytics: undefined,
  observer: undefined,
  atStart: { tanitim: true, dark_mode: undefined },
};

/** A start-up run whose values the test hands over when it likes. */
function heldRun(): StartupRun & { finish(): void } {
  let done: StartupValues | undefined;
  let resolve: (resolved: StartupValues) => void = () => undefined;
  const promise = new Promise<StartupValues>((settle) => {
    resolve = settle;
  });
  return {
    values: promise,
    current: () => done,
    finish: () => {
      done = values;
      resolve(values);
    },
  };
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the launcher', () => {
  const platform = () => createTestPlatform({ stored: { tanitim: true } });

  function launch(run: StartupRun, extra?: ReactElement) {
    const { services, webView } = platform();
    render(
      <RegistryContext.Provider value={new ServiceRegistry()}>
        <Launcher services={services} started={run} />
        {extra}
      </RegistryContext.Provider>,
    );
    return webView;
  }

  it('draws the home screen in the first render when the start has finished before it', () => {
    const run = heldRun();
    run.finish();
    const webView = launch(run);
    expect(webView.renders).toBeGreaterThan(0);
  });

  it('draws nothing until the start finishes, then the home screen', async () => {
    const run = heldRun();
    const webView = launch(run);
    expect(webView.renders).toBe(0);
    await settle();
    expect(webView.renders).toBe(0);
    act(() => run.finish());
    await settle();
    expect(webView.renders).toBeGreaterThan(0);
  });

  it('draws the home screen when the start finishes between the first render and its effects', async () => {
    const run = heldRun();
    // A layout effect runs after the launcher's render and before its passive effects.
    function FinishesInBetween(): null {
      useLayoutEffect(() => run.finish(), []);
      return null;
    }
    const webView = launch(run, <FinishesInBetween />);
    await settle();
    expect(webView.renders).toBeGreaterThan(0);
  });
});

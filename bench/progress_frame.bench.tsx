import { act, render } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Profiler } from 'react';
import { Ayar } from '../src/ayar';
import { MyApp } from '../src/main/MyApp';
import { RegistryContext, ServiceRegistry } from '../src/registry';
import { createTestPlatform } from '../test/platform';

// Renders the home screen on the in-memory platform, sends 100 progress events and counts how
// often the frame rendered again: the web view below it renders whenever the frame does.
// Writes {"progress_frame_renders": N, "progress_commits": M} to the file named by BENCH_OUT.

const document = readFileSync(join(__dirname, '../test/fixtures/ayar.json'), 'utf8');

it('counts frame renders during 100 progress events', async () => {
  const platform = createTestPlatform({ stored: { tanitim: true } });
  let commits = 0;
  render(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <RegistryContext.Provider value={new ServiceRegistry()}>
        <MyApp
          services={platform.services}
          values={{
            ayar: Ayar.fromRawJson(document),
            ayar_durum: true,
            initFuture: new Promise(() => undefined),
            analytics: undefined,
            observer: undefined,
          }}
        />
      </RegistryContext.Provider>
    </Profiler>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const framesBefore = platform.webView.renders;
  const commitsBefore = commits;
  for (let progress = 1; progress <= 100; progress += 1) {
    act(() => platform.webView.events.onProgress(progress % 98));
  }
  const result = {
    progress_frame_renders: platform.webView.renders - framesBefore,
    progress_commits: commits - commitsBefore,
  };
  expect(result.progress_commits).toBeGreaterThan(0);
  writeFileSync(process.env.BENCH_OUT ?? join(__dirname, 'progress.json'), JSON.stringify(result));
});

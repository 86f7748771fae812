import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isWebBuildStale, webBuildStaleness } from './web_build';

describe('isWebBuildStale', () => {
  let root: string;

  function file(path: string, secondsAgo: number): void {
    const full = join(root, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '');
    const time = Date.now() / 1000 - secondsAgo;
    utimesSync(full, time, time);
  }

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'web-build-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('is stale without an export', () => {
    file('src/main.ts', 100);
    expect(webBuildStaleness(root)).toBe('there is no export yet');
  });

  it('is fresh when the export is newer than every input', () => {
    file('src/a/b/deep.ts', 100);
    file('index.ts', 100);
    file('assets/images/logo.png', 100);
    file('dist/index.html', 10);
    expect(isWebBuildStale(root)).toBe(false);
  });

  it.each(['src/a/b/deep.ts', 'index.ts', 'app.config.ts', 'assets/images/logo.png'])(
    'is stale when %s changed after the export',
    (changed) => {
      file('src/main.ts', 100);
      file('dist/index.html', 50);
      file(changed, 5);
      expect(webBuildStaleness(root)).toBe(`${changed} changed since the last one`);
    },
  );

  it('ignores tests and files that are not inputs', () => {
    file('dist/index.html', 50);
    file('src/main/main.test.ts', 5);
    file('src/anasayfa.web.test.tsx', 5);
    file('preview/server.ts', 5);
    file('README.md', 5);
    expect(isWebBuildStale(root)).toBe(false);
  });
});

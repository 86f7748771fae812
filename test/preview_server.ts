import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { close, createPreviewServer, listen } from '../preview/server';

export interface TestPreview {
  origin: string;
  /** The temporary tree that holds `dist/`, `demo/` and `site/`. */
  root: string;
  stop(): Promise<void>;
}

/**
 * A preview server on loopback over a temporary tree: `files` maps paths under it (in
 * `dist/`, `demo/` and `site/`) to their text. `stop` closes the server and removes the tree.
 */
export async function startTestPreview(
  files: Readonly<Record<string, string>>,
): Promise<TestPreview> {
  const root = mkdtempSync(join(tmpdir(), 'preview-'));
  for (const dir of ['dist', 'demo', 'site']) mkdirSync(join(root, dir), { recursive: true });
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const { server } = createPreviewServer({
    distDir: join(root, 'dist'),
    demoDir: join(root, 'demo'),
    siteDir: join(root, 'site'),
    token: '123',
    config: { kind: 'demo' },
  });
  const origin = await listen(server, 0, '127.0.0.1');
  return {
    origin,
    root,
    stop: async () => {
      await close(server);
      rmSync(root, { recursive: true, force: true });
    },
  };
}

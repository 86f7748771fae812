import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { resolveInside } from '../preview/static_files';

function javascriptFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javascriptFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const gzipBytes = (files: readonly string[]): number =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

export interface BundleBytes {
  /** The scripts a start loaded, each gzipped at the highest level. */
  start: number;
  /** Every other script of the export (the chunks loaded later, if ever), gzipped alike. */
  lazy: number;
}

/**
 * The web export's JavaScript in `distDir`, split into what a start loaded (`startScripts`, the
 * addresses its page requested) and the rest.
 */
export function webBundleBytes(distDir: string, startScripts: readonly string[]): BundleBytes {
  const all = javascriptFiles(distDir);
  if (all.length === 0) throw new Error('the web export has no JavaScript files');
  const loaded = new Set(
    startScripts.flatMap((url) => {
      const file = resolveInside(distDir, new URL(url).pathname);
      return file === undefined ? [] : [file];
    }),
  );
  const start = all.filter((file) => loaded.has(file));
  if (start.length === 0) throw new Error("the start loaded none of the export's scripts");
  return { start: gzipBytes(start), lazy: gzipBytes(all.filter((file) => !loaded.has(file))) };
}

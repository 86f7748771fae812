import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function javascriptFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javascriptFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/** Bytes of every JavaScript file of the web export, each gzipped at the highest level. */
export function webBundleGzipBytes(distDir: string): number {
  const files = javascriptFiles(distDir);
  if (files.length === 0) throw new Error('the web export has no JavaScript files');
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

/** Every variant a specifier can resolve to: Metro and tsc pick one by platform, so all count. */
const SUFFIXES = ['', '.native', '.web', '.android', '.ios'].flatMap((platform) =>
  ['.ts', '.tsx', '.js', '.mjs'].map((extension) => platform + extension),
);
const SKIPPED_DIRECTORIES = new Set(['node_modules', 'dist', 'coverage', 'android', 'ios', 'screenshots']);
const CODE = /\.(tsx?|m?js)$/;

export const isTest = (file) => /\.test\.[tj]sx?$/.test(file);

/** The code files under `directory`, recursively, without the build and dependency folders. */
export function codeFiles(directory) {
  if (!existsSync(directory)) return [];
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.') || SKIPPED_DIRECTORIES.has(entry.name)) return [];
    const full = path.join(directory, entry.name);
    if (entry.isDirectory()) return codeFiles(full);
    return CODE.test(entry.name) ? [full] : [];
  });
}

function isFile(file) {
  return existsSync(file) && statSync(file).isFile();
}

/** The files a relative specifier in `from` reaches, every platform variant included. */
function resolve(from, specifier) {
  const base = path.resolve(path.dirname(from), specifier);
  if (isFile(base)) return [base];
  const candidates = [...SUFFIXES.map((suffix) => base + suffix), ...SUFFIXES.map((suffix) => path.join(base, 'index' + suffix))];
  const found = candidates.filter(isFile);
  const direct = found.filter((file) => !file.startsWith(base + path.sep));
  return direct.length > 0 ? direct : found;
}

/** The set of files reachable from `roots` through relative imports, re-exports and requires. */
export function reachable(roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!CODE.test(file)) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      if (fileName.startsWith('.')) queue.push(...resolve(file, fileName));
    }
  }
  return seen;
}

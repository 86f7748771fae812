/*
 * Checks a Markdown guide against the repository it describes, so that renamed files or lint rules
 * make the tests fail. Regular expressions pull rooted paths, bare file names and link targets out
 * of the text, and missingPaths looks each of them up on disk and returns the ones it cannot find.
 * The first suite runs this on the real guide and also pins some of its wording and structure; the
 * second feeds small made-up texts to the checker itself. Both read the real working tree, so
 * moving files can change either result.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

const repoRoot = join(__dirname, '..');
const guidePath = join(repoRoot, 'docs', 'developing.md');

/** The repository's top folders that the guide's paths start from. */
const ROOTS = 'src|test|e2e|preview|bench|bin|tools|scripts|docs|assets|types';
/**
 * The lookbehind stops a match from starting inside a longer path, so "x/src/a.ts" is not read as
 * "src/a.ts". A leading "./" stays outside the captured group, and the slash after the folder is
 * required, so the plain word "test" does not count.
 */
const ROOTED = new RegExp(`(?<![\\w./-])(?:\\./)?((?:${ROOTS})/[\\w.<>/-]*)`, 'g');
/** A file name without a folder, such as `eslint.config.mjs`. */
const BARE = /`([\w-]+(?:\.[\w-]+)*\.(?:ts|tsx|mjs|js|json|md))`/g;
/**
 * The captured target ends before "#", and a link that is only an anchor does not match.
 */
const LINK = /\]\(([^)#\s]+)(?:#[^)]*)?\)/g;
/** Module paths may leave out the extension and the platform suffix. */
const EXTENSIONS = ['', '.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx'];
/**
 * Without these, a file name found only in installed packages or build output would count as
 * present.
 */
const SKIPPED = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'coverage']);

/** NAME or <interface>: a placeholder that stands for any entry of its folder. */
const isPlaceholder = (segment: string): boolean =>
  /^[A-Z][A-Z_]*$/.test(segment) || /^<[\w ]+>$/.test(segment);

function resolves(base: string, segments: readonly string[]): boolean {
  const [first, ...rest] = segments;
  if (first === undefined) return existsSync(base);
  if (isPlaceholder(first)) {
    if (!existsSync(base) || !statSync(base).isDirectory()) return false;
    // Tries every entry, since a placeholder may stand for a folder that lacks the remaining
    // segments; one that has them is enough.
    return readdirSync(base).some((entry) => resolves(join(base, entry), rest));
  }
  const next = join(base, first);
  if (rest.length > 0) return resolves(next, rest);
  // Only the last segment may lack its extension: "src/platform/create" is found if
  // create.native.ts exists. The empty extension covers full names and folders.
  return EXTENSIONS.some((extension) => existsSync(next + extension));
}

function fileNames(folder: string, into: Set<string>): Set<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    if (entry.isDirectory()) fileNames(join(folder, entry.name), into);
    else into.add(entry.name);
  }
  return into;
}

/**
 * The paths a guide names that do not exist: paths from the repository's top folders (in text,
 * tables and commands), bare file names (which must exist somewhere in the tree) and link targets
 * (relative to the guide).
 */
function missingPaths(text: string, guideFolder: string, root: string): string[] {
  const missing: string[] = [];
  for (const [, path] of text.matchAll(ROOTED)) {
    // Trailing dots and slashes are cut for the lookup only: "types.ts." is looked up as
    // "types.ts", while a missing "src/nowhere/" is reported as written.
    const segments = (path as string).replace(/[/.]+$/, '').split('/');
    if (!resolves(root, segments)) missing.push(path as string);
  }
  const names = fileNames(root, new Set());
  for (const [, name] of text.matchAll(BARE)) {
    if (!names.has(name as string)) missing.push(name as string);
  }
  for (const [, target] of text.matchAll(LINK)) {
    // Targets with a scheme, such as https: or mailto:, are not files.
    if (/^[a-z]+:/i.test(target as string)) continue;
    if (!existsSync(join(guideFolder, target as string))) missing.push(target as string);
  }
  return missing;
}

describe('docs/developing.md', () => {
  const guide = readFileSync(guidePath, 'utf8');

  it('names only paths that exist', () => {
    expect(missingPaths(guide, dirname(guidePath), repoRoot)).toEqual([]);
  });

  it('names only lint rules that eslint.config.mjs sets', () => {
    const config = readFileSync(join(repoRoot, 'eslint.config.mjs'), 'utf8');
    const rules = [
      ...guide.matchAll(/`((?:local|simple-import-sort|@typescript-eslint)\/[\w-]+)`/g),
    ].map(([, rule]) => rule);
    // With no rules matched, the next check would pass without testing anything.
    expect(rules.length).toBeGreaterThan(0);
    expect(rules.filter((rule) => !config.includes(`'${rule}'`))).toEqual([]);
  });

  it('walks each common change in at most three files of the rooms it names', () => {
    // A missing heading gives an empty section, which then fails the count of three below.
    const section = guide.split('## Three common changes')[1]?.split('\n## ')[0] ?? '';
    const changes = section
      .split('\n- ')
      .slice(1)
      .map((change) => change.split('\n\n')[0] ?? '');
    expect(changes).toHaveLength(3);
    const files = changes.map(
      (change) => new Set([...change.matchAll(ROOTED)].map(([, path]) => path)),
    );
    expect(files.map((named) => named.size <= 3)).toEqual([true, true, true]);
    // A set keeps insertion order, so the first folder belongs to the first path each change
    // names.
    const folders = files.map((named) => [...named].map((path) => dirname(path as string)));
    expect(folders.map((named) => named[0])).toEqual(['src/ust_menu', 'src/ads', 'src/links']);
  });

  it('names the files that wiring a platform interface touches', () => {
    const named = [...guide.matchAll(ROOTED)].map(([, path]) => path);
    expect(named).toEqual(
      expect.arrayContaining([
        'src/platform/types.ts',
        'src/platform/create.native.ts',
        'src/platform/create.web.ts',
        'test/platform.ts',
      ]),
    );
  });
});

describe('the guide path check', () => {
  const folder = join(repoRoot, 'docs');

  it('finds missing paths in prose, commands, bare names and links', () => {
    const text = [
      'See `src/platform/nothing_here.ts` and run `npx jest test/gone.test.ts`.',
      '| `src/nowhere/` | a table cell |',
      'The file `no_such_file.tsx`, and [a link](missing.md).',
    ].join('\n');
    // The order matters: rooted paths come first, then bare names, then links.
    expect(missingPaths(text, folder, repoRoot)).toEqual([
      'src/platform/nothing_here.ts',
      'test/gone.test.ts',
      'src/nowhere/',
      'no_such_file.tsx',
      'missing.md',
    ]);
  });

  it('takes module paths without an extension, placeholders and a sentence full stop', () => {
    const text = [
      'Import `./src/platform/create`; see src/platform/NAME/types.ts.',
      'Each src/platform/<interface>/index.web.ts, and [the guide](configuration.md).',
    ].join('\n');
    expect(missingPaths(text, folder, repoRoot)).toEqual([]);
  });

  it('refuses a placeholder path that no folder fills', () => {
    expect(missingPaths('src/platform/NAME/missing.ts', folder, repoRoot)).toEqual([
      'src/platform/NAME/missing.ts',
    ]);
  });
});

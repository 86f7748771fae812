import { fileNameProblem } from './file_name';
import type { FileOps } from './native/placement';
import { putInPlace } from './native/placement';
import { unknownTotalSticks } from './native/progress';
import { headerOf, nextHop } from './redirects';
import type { DownloadError } from './types';

describe('fileNameProblem', () => {
  it.each(['rapor.pdf', 'liste.pdf?surum=2', 'Ünlü ad (1).txt', '.gizli', 'a'.repeat(255)])(
    'takes %s',
    (name) => expect(fileNameProblem(name)).toBeUndefined(),
  );

  it.each([
    '',
    '.',
    '..',
    '../etc/passwd',
    'a/b',
    'a\\b',
    'a\u0000b',
    'satır\nsonu',
    'ğ'.repeat(128),
  ])('refuses %j', (name) => expect(fileNameProblem(name)).toEqual(expect.any(String)));
});

describe('nextHop', () => {
  const url = 'https://site.test/indir/eski.pdf';

  it('ends at a success and follows a relative location', () => {
    expect(nextHop(url, 200, undefined, 0)).toBe('done');
    expect(nextHop(url, 206, undefined, 0)).toBe('done');
    expect(nextHop(url, 302, 'yeni.pdf', 0)).toBe('https://site.test/indir/yeni.pdf');
    expect(nextHop(url, 301, 'https://cdn.test/a', 4)).toBe('https://cdn.test/a');
  });

  it.each<[string, number, string | undefined, number, string]>([
    ['an error status', 404, undefined, 0, 'status'],
    ['a server error', 500, undefined, 0, 'status'],
    ['a redirect without a location', 302, undefined, 0, 'redirects'],
    ['a sixth redirect', 302, 'x.pdf', 5, 'redirects'],
    ['a status that is no redirect', 304, 'x.pdf', 0, 'status'],
    ['a redirect to a file of the device', 302, 'file:///data/data/app/prefs.xml', 0, 'address'],
    ['a redirect to another app', 307, 'content://contacts/people/1', 0, 'address'],
  ])('fails on %s', (_name, status, location, hop, kind) => {
    expect(() => nextHop(url, status, location, hop)).toThrow(
      expect.objectContaining({ kind }) as DownloadError,
    );
  });

  it('reads headers whatever their case', () => {
    expect(headerOf({ Location: '/a' }, 'location')).toBe('/a');
    expect(headerOf(undefined, 'location')).toBeUndefined();
  });
});

describe('unknownTotalSticks', () => {
  it('keeps -1 once a report had no total', () => {
    const reports: [number, number][] = [];
    const report = unknownTotalSticks((received, total) => reports.push([received, total]));
    report(0, -1);
    report(0, -1);
    report(5000, 5000);
    expect(reports).toEqual([
      [0, -1],
      [0, -1],
      [5000, -1],
    ]);
  });

  it('passes a known total on', () => {
    const reports: [number, number][] = [];
    const report = unknownTotalSticks((received, total) => reports.push([received, total]));
    report(10, 1000);
    report(1000, 1000);
    expect(reports).toEqual([
      [10, 1000],
      [1000, 1000],
    ]);
  });
});

/** Files by path, with steps that fail once on demand. */
function memoryFiles(initial: Record<string, string>): {
  files: Map<string, string>;
  failing: Set<string>;
  ops: FileOps;
} {
  const files = new Map(Object.entries(initial));
  const failing = new Set<string>();
  const take = (path: string): string => {
    const content = files.get(path);
    if (content === undefined) throw new Error(`no file ${path}`);
    return content;
  };
  const ops: FileOps = {
    exists: async (path) => files.has(path),
    copy: async (from, to) => {
      if (failing.delete('copy')) throw new Error('disk full');
      files.set(to, take(from));
    },
    move: async (from, to) => {
      if (failing.delete(`move ${to}`)) throw new Error(`cannot move to ${to}`);
      if (files.has(to)) throw new Error(`${to} exists`);
      files.set(to, take(from));
      files.delete(from);
    },
    remove: async (path) => {
      files.delete(path);
    },
  };
  return { files, failing, ops };
}

describe('putInPlace', () => {
  const placement = {
    temporaryFile: '/cache/t.tmp',
    directory: '/Download',
    fileName: 'rapor.pdf',
    token: 'k',
    crossVolume: true,
  };

  it('replaces an older file and leaves no side files', async () => {
    const { files, ops } = memoryFiles({ '/cache/t.tmp': 'yeni', '/Download/rapor.pdf': 'eski' });
    await putInPlace(ops, placement);
    expect(Object.fromEntries(files)).toEqual({
      '/cache/t.tmp': 'yeni',
      '/Download/rapor.pdf': 'yeni',
    });
  });

  it('moves the file within one file system', async () => {
    const { files, ops } = memoryFiles({ '/Download/t.tmp': 'yeni' });
    await putInPlace(ops, { ...placement, temporaryFile: '/Download/t.tmp', crossVolume: false });
    expect(Object.fromEntries(files)).toEqual({ '/Download/rapor.pdf': 'yeni' });
  });

  it.each([
    ['the copy', 'copy'],
    ['the move into the name', 'move /Download/rapor.pdf'],
  ])('keeps the older file when %s fails', async (_name, step) => {
    const { files, failing, ops } = memoryFiles({
      '/cache/t.tmp': 'yeni',
      '/Download/rapor.pdf': 'eski',
    });
    failing.add(step);
    await expect(putInPlace(ops, placement)).rejects.toThrow();
    expect(Object.fromEntries(files)).toEqual({
      '/cache/t.tmp': 'yeni',
      '/Download/rapor.pdf': 'eski',
    });
  });
});

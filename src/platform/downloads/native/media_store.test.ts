import type { MediaStoreOps } from './media_store';
import { putInMediaStore } from './media_store';

/**
 * The Download collection as MediaStore keeps it: entries by display name, a taken name given
 * a numbered one; the files of other apps are invisible to `exists`.
 */
function collection(initial: Record<string, string>, foreign: string[] = []) {
  const files = new Map(Object.entries(initial));
  const failing = new Set<string>();
  let next = 1;
  const uris = new Map<string, string>();
  const ops: MediaStoreOps = {
    exists: async (path) => files.has(path) && !foreign.includes(path),
    move: async (from, to) => {
      const content = files.get(from);
      if (content === undefined || files.has(to)) throw new Error(`cannot move ${from}`);
      files.set(to, content);
      files.delete(from);
    },
    remove: async (pathOrUri) => {
      files.delete(uris.get(pathOrUri) ?? pathOrUri);
    },
    create: async (name) => {
      if (failing.has('create')) throw new Error('File could not be created');
      const [stem, ext] = name.split(/(?=\.[^.]+$)/);
      let path = `/Download/${name}`;
      for (let n = 1; files.has(path); n += 1) path = `/Download/${stem} (${n})${ext ?? ''}`;
      files.set(path, '');
      const uri = `content://media/external/downloads/${next++}`;
      uris.set(uri, path);
      return uri;
    },
    write: async (uri, from) => {
      if (failing.has('write')) throw new Error('Failed to get output stream.');
      files.set(uris.get(uri) ?? '', files.get(from) ?? '');
    },
  };
  return { files, failing, ops };
}

const placement = {
  temporaryFile: '/cache/t.tmp',
  directory: '/Download',
  fileName: 'rapor.pdf',
  mimeType: 'application/pdf',
  token: 'k',
};

describe('putInMediaStore', () => {
  it('a second download of a name replaces the app\'s earlier file instead of adding "rapor (1).pdf"', async () => {
    const { files, ops } = collection({ '/cache/t.tmp': 'yeni', '/Download/rapor.pdf': 'eski' });
    await putInMediaStore(ops, placement);
    expect(Object.fromEntries(files)).toEqual({
      '/cache/t.tmp': 'yeni',
      '/Download/rapor.pdf': 'yeni',
    });
  });

  it('leaves a file of that name that another app wrote alone', async () => {
    const { files, ops } = collection({ '/cache/t.tmp': 'yeni', '/Download/rapor.pdf': 'baska' }, [
      '/Download/rapor.pdf',
    ]);
    await putInMediaStore(ops, placement);
    expect(files.get('/Download/rapor.pdf')).toBe('baska');
    expect(files.get('/Download/rapor (1).pdf')).toBe('yeni');
  });

  it.each(['write', 'create'])(
    'a failed %s leaves no entry behind and gives the older file its name back',
    async (step) => {
      const { files, failing, ops } = collection({
        '/cache/t.tmp': 'yeni',
        '/Download/rapor.pdf': 'eski',
      });
      failing.add(step);
      await expect(putInMediaStore(ops, placement)).rejects.toThrow();
      expect(Object.fromEntries(files)).toEqual({
        '/cache/t.tmp': 'yeni',
        '/Download/rapor.pdf': 'eski',
      });
    },
  );

  it('a failed write of a new name leaves nothing in Download', async () => {
    const { files, failing, ops } = collection({ '/cache/t.tmp': 'yeni' });
    failing.add('write');
    await expect(putInMediaStore(ops, placement)).rejects.toThrow('output stream');
    expect([...files.keys()]).toEqual(['/cache/t.tmp']);
  });
});

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../../../..');
const patch = readFileSync(join(root, 'patches/react-native-webview+17.1.0.patch'), 'utf8');

/** The patch's hunks, each with its file and the lines it adds. */
function hunks(): { file: string; added: string[] }[] {
  const found: { file: string; added: string[] }[] = [];
  let file = '';
  for (const line of patch.split('\n')) {
    const header = /^\+\+\+ b\/(.+)$/.exec(line);
    if (header !== null) file = header[1] as string;
    else if (line.startsWith('@@')) found.push({ file, added: [] });
    else if (line.startsWith('+')) found.at(-1)?.added.push(line.slice(1));
  }
  return found;
}

describe('the patch of react-native-webview', () => {
  it('is for the version installed, and npm install applied every line it adds', () => {
    const installed = JSON.parse(
      readFileSync(join(root, 'node_modules/react-native-webview/package.json'), 'utf8'),
    ) as { version: string };
    expect(installed.version).toBe('17.1.0');
    const missing = hunks().flatMap(({ file, added }) => {
      const text = readFileSync(join(root, file), 'utf8');
      return added.filter((line) => !text.includes(line)).map((line) => `${file}: ${line}`);
    });
    expect(missing).toEqual([]);
  });

  it('says why in each file it changes', () => {
    const files = new Map<string, string[]>();
    for (const { file, added } of hunks()) files.set(file, [...(files.get(file) ?? []), ...added]);
    const unexplained = [...files].filter(
      ([, added]) => !added.some((line) => line.includes('Patched:')),
    );
    expect(files.size).toBeGreaterThan(0);
    expect(unexplained.map(([file]) => file)).toEqual([]);
  });
});

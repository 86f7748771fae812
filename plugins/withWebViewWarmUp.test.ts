/*
 * Tests `addWebViewWarmUp` on the MainApplication.kt unpacked from the installed expo template.
 * The first test checks where the added lines stand in `onCreate` by comparing their indexes; the
 * second checks that an unexpected `onCreate` is refused.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { addWebViewWarmUp } from './withWebViewWarmUp';

const repo = join(__dirname, '..');
/** The template's MainApplication, from the template that expo ships and the prebuild uses. */
const template = execFileSync(
  'tar',
  [
    '-xzOf',
    join(repo, 'node_modules/expo/template.tgz'),
    'package/android/app/src/main/java/com/helloworld/MainApplication.kt',
  ],
  { encoding: 'utf8' },
);

/** The body of onCreate, up to its closing brace at the method's indentation. */
const onCreateBody = (source: string): string =>
  /override fun onCreate\(\) \{\n([\s\S]*?)\n {2}\}\n/.exec(source)?.[1] ?? '';

describe('the web view warm-up', () => {
  // Lines are trimmed and matched whole where order matters, so indentation plays no part.
  it("starts the provider's load on a thread of its own, first in onCreate, once", () => {
    const warmed = addWebViewWarmUp(template);
    const body = onCreateBody(warmed)
      .split('\n')
      .map((line) => line.trim());
    const at = (pattern: RegExp) => body.findIndex((line) => pattern.test(line));
    expect(at(/^super\.onCreate\(\)$/)).toBe(0);
    // `findIndex` gives -1 for a missing line, so this asks both that the thread exists and that
    // it follows `super.onCreate()` at index 0.
    expect(at(/^Thread \{$/)).toBeGreaterThan(0);
    expect(at(/WebSettings\.getDefaultUserAgent\(this\)/)).toBeGreaterThan(at(/^Thread \{$/));
    expect(at(/^\}\.start\(\)$/)).toBeLessThan(at(/^loadReactNative\(this\)$/));
    // A second pass must return the text unchanged, or repeated runs over one file would stack up
    // threads.
    expect(addWebViewWarmUp(warmed)).toBe(warmed);
  });

  it('refuses a MainApplication it cannot place the warm-up in', () => {
    expect(() => addWebViewWarmUp(template.replace('super.onCreate()', 'init()'))).toThrow(
      /no onCreate\(\) starting with super\.onCreate\(\)/,
    );
  });
});

/*
 * Tests addWebViewWarmUp on the MainApplication text unpacked from the installed expo template, on
 * a copy of it without the call that the plugin looks for, and on the output of a real prebuild in
 * a temporary project. The order checks work on the text that onCreateBody cuts out, which is
 * empty when no onCreate matches.
 */
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { addWebViewWarmUp } from '../plugins/withWebViewWarmUp';

const run = promisify(execFile);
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
  it("starts the provider's load on a thread of its own, first in onCreate, once", () => {
    const warmed = addWebViewWarmUp(template);
    const body = onCreateBody(warmed)
      .split('\n')
      .map((line) => line.trim());
    // findIndex gives -1 when no line matches, so the check for more than 0 below proves both that
    // the thread exists and that it follows super.onCreate().
    const at = (pattern: RegExp) => body.findIndex((line) => pattern.test(line));
    expect(at(/^super\.onCreate\(\)$/)).toBe(0);
    expect(at(/^Thread \{$/)).toBeGreaterThan(0);
    expect(at(/WebSettings\.getDefaultUserAgent\(this\)/)).toBeGreaterThan(at(/^Thread \{$/));
    expect(at(/^\}\.start\(\)$/)).toBeLessThan(at(/^loadReactNative\(this\)$/));
    // A second pass over warmed source must return it unchanged, or repeated prebuilds would stack
    // up threads.
    expect(addWebViewWarmUp(warmed)).toBe(warmed);
  });

  it('refuses a MainApplication it cannot place the warm-up in', () => {
    expect(() => addWebViewWarmUp(template.replace('super.onCreate()', 'init()'))).toThrow(
      /no onCreate\(\) starting with super\.onCreate\(\)/,
    );
  });

  it('is in the MainApplication that expo prebuild generates', async () => {
    const project = mkdtempSync(join(tmpdir(), 'prebuild-warm-up-'));
    try {
      for (const file of [
        'app.config.ts',
        'package.json',
        'index.ts',
        'assets',
        'app_config',
        'plugins',
      ]) {
        if (existsSync(join(repo, file)))
          cpSync(join(repo, file), join(project, file), { recursive: true });
      }
      // A link spares copying the dependencies. The recursive removal at the end deletes the link
      // itself, not the folder it points to.
      symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');
      // The child process gets just the variables listed here, so settings in the tester's shell
      // do not reach the prebuild.
      await run(
        process.execPath,
        [join(repo, 'scripts/prebuild.mjs'), '--platform', 'android', '--no-install'],
        {
          cwd: project,
          env: {
            PATH: process.env.PATH ?? '',
            HOME: process.env.HOME ?? tmpdir(),
            NODE_ENV: 'production',
            CI: '1',
            EXPO_OFFLINE: '1',
            EXPO_NO_TELEMETRY: '1',
          },
        },
      );
      const generated = readFileSync(
        join(project, 'android/app/src/main/java/com/example/siteshell/MainApplication.kt'),
        'utf8',
      );
      // The lazy line groups let other lines stand in between, so this pins the order of the steps
      // and not their exact neighbours.
      expect(onCreateBody(generated)).toMatch(
        /^\s*super\.onCreate\(\)\n(?:.*\n)*?\s*Thread \{\n(?:.*\n)*?\s*android\.webkit\.WebSettings\.getDefaultUserAgent\(this\)\n(?:.*\n)*?\s*\}\.start\(\)\n(?:.*\n)*?\s*loadReactNative\(this\)/,
      );
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  }, 120_000);
});

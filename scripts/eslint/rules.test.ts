/*
 * Checks the project's ESLint rules by linting source texts under the real config and comparing
 * the rule ids that come back. The texts travel as JSON to a child process running
 * lint_sources.mjs, and one list of ids per source returns in the same order. The table of cases
 * is linted against this repository, so its paths decide which rules apply and whether a module
 * counts as reached. The module graph is tested on a small project written to a temporary folder,
 * because the graph is read from disk and not from the linted texts.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * One text to lint as if it stood at `filePath`, which may be relative to the linted project. The
 * file need not exist, and the text on disk is not consulted for its own messages.
 */
interface Source {
  filePath: string;
  text: string;
}

/** The rule ids each source breaks under the repository's config. */
function lint(sources: Source[], cwd = ROOT): string[][] {
  // The child always starts in the repository, while the project to lint goes in the JSON as
  // `cwd`. A non-zero exit, such as from a config that fails to load, makes this call throw
  // instead of returning an empty result.
  const output = execFileSync(process.execPath, [path.join(__dirname, 'lint_sources.mjs')], {
    cwd: ROOT,
    input: JSON.stringify({ cwd, sources }),
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}

// A module that the app reaches, so that the unused-module rule stays quiet for the fixtures.
const USED = 'src/genel.ts';

/**
 * `breaks` lists the expected rule ids in the order ESLint reports them, one per message, so a
 * rule broken by two imports appears twice.
 */
const cases: { name: string; filePath: string; text: string; breaks: string[] }[] = [
  {
    name: 'a native library outside src/platform/',
    filePath: 'src/ads/home_screen_ads.ts',
    text: "import { WebView } from 'react-native-webview';\n\nexport const view = WebView;\n",
    breaks: ['local/native-libraries-in-platform'],
  },
  {
    name: 'a scoped native library by its scope',
    filePath: USED,
    text: "import analytics from '@react-native-firebase/analytics';\n\nexport const a = analytics;\n",
    breaks: ['local/native-libraries-in-platform'],
  },
  {
    name: 'a native library in a test outside src/platform/',
    filePath: 'src/genel.test.ts',
    text: "import { printAsync } from 'expo-print';\n\ntest('p', () => expect(printAsync).toBeDefined());\n",
    breaks: ['local/native-libraries-in-platform'],
  },
  {
    name: 'a native library inside src/platform/',
    filePath: 'src/platform/webview/index.native.tsx',
    text: "import { WebView } from 'react-native-webview';\n\nexport const view = WebView;\n",
    breaks: [],
  },
  {
    name: 'the UI toolkit outside src/platform/',
    filePath: USED,
    text: "import { Text } from 'react-native';\nimport { SafeAreaView } from 'react-native-safe-area-context';\n\nexport const parts = [SafeAreaView, Text];\n",
    breaks: [],
  },
  {
    name: 'the platform layer importing the app',
    filePath: 'src/platform/console/prefixed_log.ts',
    text: "import { genel } from '../../genel';\n\nexport const g = genel;\n",
    breaks: ['local/platform-imports-no-app'],
  },
  {
    name: 'the platform layer importing itself and the images',
    filePath: 'src/platform/assets/images.ts',
    text: "import logo from '../../../assets/images/internet_yok.png';\nimport type { Os } from '../os/types';\n\nexport const parts: [unknown, Os] = [logo, 'android'];\n",
    breaks: [],
  },
  {
    name: 'a test of an adapter importing test support',
    filePath: 'src/platform/push/native_push.test.tsx',
    text: "import { services } from '../../../test/platform';\n\ntest('s', () => expect(services).toBeDefined());\n",
    breaks: [],
  },
  {
    name: 'a node: import in app code',
    filePath: USED,
    text: "import path from 'node:path';\n\nexport const p = path;\n",
    breaks: ['local/no-node-builtins'],
  },
  {
    name: 'a Node built-in without the prefix in the platform layer',
    filePath: 'src/platform/console/prefixed_log.ts',
    text: "import { readFileSync } from 'fs';\n\nexport const r = readFileSync;\n",
    breaks: ['local/no-node-builtins'],
  },
  {
    name: 'an npm package named like a built-in',
    filePath: USED,
    text: "import { toASCII } from 'punycode';\n\nexport const t = toASCII;\n",
    breaks: [],
  },
  {
    name: 'a Node built-in in a test',
    filePath: 'src/genel.test.ts',
    text: "import path from 'node:path';\n\ntest('p', () => expect(path).toBeDefined());\n",
    breaks: [],
  },
  {
    name: 'imports out of order',
    filePath: USED,
    text: "import { b } from './b';\nimport { a } from './a';\n\nexport const ab = [a, b];\n",
    breaks: ['simple-import-sort/imports'],
  },
  {
    name: 'a module below the screens importing a screen',
    filePath: 'src/links/link_policy.ts',
    text: "import { AnaSayfa } from '../anasayfa';\nimport { Bakim } from '../bakim_modu';\n\nexport const screens = [AnaSayfa, Bakim];\n",
    breaks: ['local/screens-imported-from-above', 'local/screens-imported-from-above'],
  },
  {
    name: 'a screen importing another screen and the modules below',
    filePath: 'src/main/my_app.tsx',
    text: "import { AnaSayfa } from '../anasayfa';\nimport { hostOf } from '../links/link_policy';\n\nexport const parts = [AnaSayfa, hostOf];\n",
    breaks: [],
  },
  {
    name: 'a module that nothing imports',
    filePath: 'src/nothing_imports_this.ts',
    text: 'export const orphan = 1;\n',
    breaks: ['local/no-unused-modules'],
  },
  {
    name: 'a platform variant reached through platform resolution',
    filePath: 'src/platform/create.web.ts',
    text: 'export const createServices = 1;\n',
    breaks: [],
  },
];

// The table is needed when the tests are registered, so one child lints all the cases while this
// file loads, and a failure there stops every test in it. Results are matched to cases by index.
test.each(lint(cases).map((found, index) => [cases[index]!.name, found, cases[index]!.breaks] as const))(
  '%s',
  (_name, found, breaks) => {
    // The whole list must match, so an empty `breaks` also demands that no other rule, nor a parse
    // error, reports anything.
    expect(found).toEqual(breaks);
  },
);

describe('the module graph', () => {
  // A small project: index.ts reaches a.ts, which reaches both platform variants of ./v;
  // b.ts is imported by a test only, c.ts by nothing, and tools/run.ts reaches d.ts.
  const files: Record<string, string> = {
    'package.json': '{}',
    'index.ts': "import { a } from './src/a';\n\nexport const app = a;\n",
    'src/a.ts': "import { v } from './v';\n\nexport const a = v;\n",
    'src/v.native.ts': 'export const v = 1;\n',
    'src/v.web.ts': 'export const v = 2;\n',
    'src/b.ts': 'export const b = 1;\n',
    'src/b.test.ts': "import { b } from './b';\n\ntest('b', () => expect(b).toBe(1));\n",
    'src/c.ts': 'export const c = 1;\n',
    'src/d.ts': 'export const d = 1;\n',
    'tools/run.ts': "import { d } from '../src/d';\n\nexport const run = d;\n",
  };
  let root: string;

  // The built-in rule reads package.json from the linted project's root, hence the `{}` manifest
  // among the files. Several files share a folder, and `recursive` lets mkdirSync accept one that
  // already exists.
  beforeAll(() => {
    root = mkdtempSync(path.join(tmpdir(), 'module-graph-'));
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      writeFileSync(path.join(root, name), text);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('reports the module nothing imports and the one only tests import', () => {
    const names = ['src/a.ts', 'src/v.native.ts', 'src/v.web.ts', 'src/b.ts', 'src/c.ts', 'src/d.ts'];
    // The unused-module rule looks the file name up in a set of absolute paths under `root`, so
    // the sources are given absolute paths and `root` is passed as the project.
    const found = lint(names.map((name) => ({ filePath: path.join(root, name), text: files[name]! })), root);
    // b.ts gets the test-only message and c.ts the unused one, but the child returns only rule
    // ids, so the two look the same here.
    expect(Object.fromEntries(names.map((name, index) => [name, found[index]]))).toEqual({
      'src/a.ts': [],
      'src/v.native.ts': [],
      'src/v.web.ts': [],
      'src/b.ts': ['local/no-unused-modules'],
      'src/c.ts': ['local/no-unused-modules'],
      'src/d.ts': [],
    });
  });
});

import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { repoRoot } from '../preview/paths';
import { FAVICON_FILE } from '../preview/static_files';
import { WEB_INLINE_REQUIRES, WEB_TREE_SHAKING } from '../preview/web_build';

export const floorText = 'Floor text';

const floorApp = fileURLToPath(new URL('./floor_app.tsx', import.meta.url));

/**
 * Builds the floor page (react-dom and react-native-web rendering one text) with the app's own
 * toolchain: a project of its own in `folder` whose entry is bench/floor_app.tsx, exported by
 * Expo's Metro web export with the app's settings (single output, the same tree shaking and
 * inline requires). The export lands in `folder`/dist, with the favicon beside it where the
 * preview server looks for the favicon, so that one server answers both pages alike. Returns the
 * export's folder.
 */
export function buildFloorPage(folder: string): string {
  const projectDir = resolve(folder);
  rmSync(projectDir, { recursive: true, force: true });
  mkdirSync(join(projectDir, dirname(FAVICON_FILE)), { recursive: true });
  const entry = relative(projectDir, floorApp).split(sep).join('/');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bench-floor', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'floor',
        slug: 'floor',
        platforms: ['web'],
        web: { bundler: 'metro', output: 'single' },
      },
    }),
    'index.js': `import ${JSON.stringify(`./${entry}`)};\n`,
    // The floor's entry and every package it uses live in the repository, outside this project.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const { withWebInlineRequires } = require(${JSON.stringify(join(repoRoot, WEB_INLINE_REQUIRES))});
const config = withWebInlineRequires(getDefaultConfig(__dirname));
config.watchFolders = [${JSON.stringify(repoRoot)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(repoRoot, 'node_modules'))}];
module.exports = config;
`,
    'babel.config.js': `module.exports = { presets: ['babel-preset-expo'] };\n`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(projectDir, name), text);
  copyFileSync(join(repoRoot, FAVICON_FILE), join(projectDir, FAVICON_FILE));
  const dist = join(projectDir, 'dist');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: projectDir,
    env: { ...process.env, EXPO_NO_DOTENV: '1', ...WEB_TREE_SHAKING },
    stdio: ['ignore', 2, 2],
  });
  if (result.error !== undefined)
    throw new Error(`the floor's export could not start: ${result.error.message}`);
  if (result.status !== 0)
    throw new Error(`the floor's export failed (exit code ${String(result.status)})`);
  return dist;
}

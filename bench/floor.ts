import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

export const floorText = 'Floor text';

const page = `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>Floor</title>
<style>html,body{height:100%}body{overflow:hidden}#root{display:flex;height:100%;flex:1}</style>
</head>
<body>
<div id="root"></div>
<script src="/floor.js" defer></script>
</body>
</html>
`;

/**
 * Builds the floor page (react-dom and react-native-web rendering one text), minified for
 * production as the web export is, into outDir.
 */
export async function buildFloorPage(outDir: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [fileURLToPath(new URL('./floor_app.tsx', import.meta.url))],
    outfile: join(outDir, 'floor.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  writeFileSync(join(outDir, 'index.html'), page);
}

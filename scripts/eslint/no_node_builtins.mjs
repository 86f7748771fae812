import { readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';

import { visitImportSources } from './import_sources.mjs';

const builtins = new Set(builtinModules);
const dependencyCache = new Map();

/** The project's own dependencies: an npm package named like a built-in (punycode) is that package. */
function dependencies(root) {
  if (!dependencyCache.has(root)) {
    const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    dependencyCache.set(root, new Set(Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })));
  }
  return dependencyCache.get(root);
}

/** The app runs on phones and in browsers: no Node built-in module. */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'No Node built-in module in app code' },
    schema: [],
    messages: { builtin: "'{{specifier}}' is a Node built-in: the app runs on phones and in browsers." },
  },
  create(context) {
    const installed = dependencies(context.cwd);
    return visitImportSources((node, specifier) => {
      const name = specifier.split('/')[0];
      if (specifier.startsWith('node:') || (builtins.has(name) && !installed.has(name))) {
        context.report({ node, messageId: 'builtin', data: { specifier } });
      }
    });
  },
};

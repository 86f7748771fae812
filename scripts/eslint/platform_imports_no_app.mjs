import path from 'node:path';

import { visitImportSources } from './import_sources.mjs';

/**
 * A file under src/platform/ imports libraries, other platform files and the app's images
 * (assets/), nothing of the app: the app depends on the platform layer, never the reverse.
 */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'src/platform/ imports nothing of the app' },
    schema: [],
    messages: { app: "'{{specifier}}' is outside src/platform/: the platform layer imports nothing of the app." },
  },
  create(context) {
    const root = context.cwd;
    const platform = path.join(root, 'src', 'platform') + path.sep;
    const assets = path.join(root, 'assets') + path.sep;
    const directory = path.dirname(context.filename);
    return visitImportSources((node, specifier) => {
      if (!specifier.startsWith('.')) return;
      const target = path.resolve(directory, specifier);
      if (!target.startsWith(platform) && !target.startsWith(assets)) {
        context.report({ node, messageId: 'app', data: { specifier } });
      }
    });
  },
};

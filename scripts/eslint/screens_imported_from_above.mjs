import path from 'node:path';

import { visitImportSources } from './import_sources.mjs';

/** The screens: folders and single files that render a whole page of the app, and main above them. */
const SCREENS = ['anasayfa/', 'giris_tanitim/', 'main/', 'bakim_modu', 'izinler'];

/**
 * Screens import the modules below them, never the reverse: a file of `src/` outside the screens
 * that imports a screen's folder or file is reported. Screens may import one another (`main`
 * chooses among them).
 */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'modules below the screens import no screen' },
    schema: [],
    messages: {
      screen: "'{{specifier}}' is a screen: modules below the screens never import one; move what they share below the screens.",
    },
  },
  create(context) {
    const src = path.join(context.cwd, 'src') + path.sep;
    const screenOf = (file) => {
      if (!file.startsWith(src)) return undefined;
      const inside = file.slice(src.length).split(path.sep).join('/');
      const bare = inside.replace(/\.(native\.|web\.)?tsx?$/, '');
      return SCREENS.find((screen) =>
        screen.endsWith('/') ? `${bare}/`.startsWith(screen) : bare === screen,
      );
    };
    if (screenOf(context.filename) !== undefined) return {};
    const directory = path.dirname(context.filename);
    return visitImportSources((node, specifier) => {
      if (!specifier.startsWith('.')) return;
      if (screenOf(path.resolve(directory, specifier)) !== undefined) {
        context.report({ node, messageId: 'screen', data: { specifier } });
      }
    });
  },
};

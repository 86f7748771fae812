import nativeLibrariesInPlatform from './native_libraries_in_platform.mjs';
import noNodeBuiltins from './no_node_builtins.mjs';
import noUnusedModules from './no_unused_modules.mjs';
import platformImportsNoApp from './platform_imports_no_app.mjs';
import screensImportedFromAbove from './screens_imported_from_above.mjs';

/** The project's own rules of direction. */
export default {
  meta: { name: 'local' },
  rules: {
    'native-libraries-in-platform': nativeLibrariesInPlatform,
    'platform-imports-no-app': platformImportsNoApp,
    'no-node-builtins': noNodeBuiltins,
    'no-unused-modules': noUnusedModules,
    'screens-imported-from-above': screensImportedFromAbove,
  },
};

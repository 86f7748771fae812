import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

import local from './scripts/eslint/plugin.mjs';

/**
 * Libraries with native code behind them, or that stand for a phone's service: only the
 * platform layer (src/platform/) imports them, behind its interfaces. `react-native` itself and
 * the UI toolkit (react-native-safe-area-context, react-native-render-html, react-native-screens,
 * @react-navigation/*, @expo/vector-icons, @expo-google-fonts/*, expo-font, expo-status-bar,
 * expo-splash-screen) are what screens are made of and stay allowed everywhere.
 */
const NATIVE_LIBRARIES = [
  'expo',
  'expo-asset',
  'expo-clipboard',
  'expo-constants',
  'expo-file-system',
  'expo-print',
  'expo-sharing',
  'expo-store-review',
  'expo-system-ui',
  'expo-web-browser',
  '@react-native-async-storage/async-storage',
  '@react-native-cookies/cookies',
  '@react-native-firebase/*',
  'react-native-blob-util',
  'react-native-google-mobile-ads',
  'react-native-onesignal',
  'react-native-permissions',
  'react-native-webview',
];

const TESTS = ['**/*.test.{ts,tsx}'];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', '.expo/**', 'android/**', 'ios/**', 'e2e/screenshots/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error', 'simple-import-sort/exports': 'error' },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly', process: 'readonly', __dirname: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['test/**/*.ts', ...TESTS],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    plugins: { local },
    rules: { 'local/native-libraries-in-platform': ['error', { libraries: NATIVE_LIBRARIES }] },
  },
  {
    // Tests of an adapter may import test/ support, and those that drive an adapter together
    // with the app's page events import the app too: the rule holds for the layer's own code.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { local },
    rules: { 'local/platform-imports-no-app': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { local },
    rules: {
      'local/no-node-builtins': 'error',
      'local/screens-imported-from-above': 'error',
      // Entry points: the app's (index.ts, app.config.ts) and the Node programs that use src/.
      'local/no-unused-modules': [
        'error',
        { entries: ['index.ts', 'app.config.ts', 'preview', 'tools', 'scripts', 'bench', 'bin'], testSupport: ['test', 'e2e'] },
      ],
    },
  },
);

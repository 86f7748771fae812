/**
 * Unit tests run in plain Node; screen tests under jest-expo's android preset (the app branches
 * on `services.os`, so one preset runs both the Android and the iOS variants); the browser
 * adapters under its web preset.
 */
const ignore = ['/node_modules/', '/e2e/', '/dist/'];
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@testing-library/.*))',
];
const setupFiles = ['<rootDir>/test/jest.setup.ts'];

module.exports = {
  // Screen tests render the whole app; on a busy machine one can pass the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'unit',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,test,preview,scripts,tools,app_config,plugins}/**/*.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx$'],
      transformIgnorePatterns,
      setupFiles,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
      setupFiles,
    },
  ],
};

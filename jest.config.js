const { ICON_SETS, specifiersOf } = require('./scripts/icon_glyphs.cjs');

// Screens under test draw with the cut-down icon sets the bundles ship (metro.config.js).
const iconSetMapper = Object.fromEntries(
  ICON_SETS.flatMap((set) =>
    specifiersOf(set).map((specifier) => [`^${specifier}$`, `<rootDir>/${set.component}`]),
  ),
);

/**
 * Unit suites: the app under the Expo preset, the sandbox under plain Node, and the build
 * scripts' and config plugins' CommonJS helpers as they are.
 */
module.exports = {
  // A cold transform cache on a fresh CI machine makes the first screen suites slow to start.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/jest_setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', ...iconSetMapper },
      setupFilesAfterEnv: ['<rootDir>/test/jest_after_each.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-svg|react-native-webview))',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.cjs', '<rootDir>/plugins/**/*.test.cjs'],
      transform: {},
    },
  ],
};

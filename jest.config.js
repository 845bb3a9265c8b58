/**
 * Splits the unit tests into two Jest projects that differ in roots, environment and setup but
 * share this pattern. Its lookahead exempts the listed packages from being skipped:
 * `node_modules/mobx/` is transformed, `node_modules/lodash/` is loaded as it stands.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-navigation|mobx|mobx-react-lite|@noble/.*))',
];

// Jest runs a preset's setup files before a project's own, so `jest.node_fetch.js` finds Expo's
// fetch already installed.
module.exports = {
  reporters: ['default', '<rootDir>/scripts/jest_count_reporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/patches'],
      setupFiles: ['<rootDir>/jest.node_fetch.js', '<rootDir>/jest.setup.js'],
      transformIgnorePatterns,
    },
    {
      // The development backend and other Node-side stand-ins.
      displayName: 'dev',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest.node_fetch.js'],
      roots: ['<rootDir>/dev', '<rootDir>/scripts', '<rootDir>/docs'],
      transformIgnorePatterns,
    },
  ],
};

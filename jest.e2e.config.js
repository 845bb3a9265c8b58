// End-to-end tests: headless Chromium against the exported web build and the development backend.
// Plain Node (no React Native preset), so that Node's own fetch and timers are in place.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testTimeout: 60000,
  reporters: ['default', '<rootDir>/scripts/jest_count_reporter.js'],
};

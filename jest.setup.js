/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Node's own WebCrypto is the platform crypto under test, as on web.
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  globalThis.crypto = require('node:crypto').webcrypto;
}
// The native side's crypto library follows Node's crypto API and runs OpenSSL through JSI, which Jest has not:
// Node's own crypto module, the same API over the same OpenSSL, takes its place.
jest.mock('react-native-quick-crypto', () => require('node:crypto'));
// React Native provides requestIdleCallback on the device; Node has none. Here an idle callback runs as the
// next timer, with no time left in its idle period.
if (typeof globalThis.requestIdleCallback !== 'function') {
  globalThis.requestIdleCallback = (callback) =>
    setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 0 }), 0);
}
// The preferences keep an in-memory copy of what they loaded; tests restart them as the app restarts
// (testing/preferences.ts).
jest.mock('./src/platform/preferences/preferences', () =>
  require('./testing/preferences').restartablePreferences(),
);
// Unit tests talk to a host stand-in that records the module's calls and answers as each test tells it.
jest.mock('./src/platform/host_channel/channel', () => require('./testing/fake_host').fakeChannelModule());
// The stack navigator reads React Native's deprecated InteractionManager only when the platform reports a
// version before 0.82; Jest's platform stand-in reports 1000.0.0, so in tests the stack would take that path
// (and print the deprecation) although the app, on 0.85, never does. Give it what it computes on 0.85.
jest.mock(
  require('node:path').join(
    __dirname,
    'node_modules/@react-navigation/stack/lib/module/views/InteractionManager',
  ),
  () => ({ InteractionManager: undefined }),
);

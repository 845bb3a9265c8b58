/* global globalThis */
// The preset installs Expo's fetch, which goes through a native module, and in Jest it reaches no socket. The
// tests talk to a real development backend, so they get back the fetch the Node environment provided, which
// Expo keeps beside its own in development (under a lower-case name in this Expo version).
const nodeFetch = globalThis.originalfetch ?? globalThis.originalFetch;
if (typeof nodeFetch !== 'function' || nodeFetch[Symbol.for('expo.builtin')]) {
  throw new Error(
    "jest.node_fetch.js: Node's own fetch was not kept beside Expo's; the tests cannot reach a socket",
  );
}
globalThis.fetch = nodeFetch;

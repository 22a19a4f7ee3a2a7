// Screen tests talk to a fake server at the network edge; this origin is what they expect.
process.env.EXPO_PUBLIC_SERVER_ORIGIN =
  process.env.EXPO_PUBLIC_SERVER_ORIGIN || 'http://127.0.0.1:9';

/* global jest */
// Expo's fetch needs its native module. In tests it hands every request to the global fetch,
// which each test puts in place: a fake server at the network edge or a local HTTP server.
jest.mock('expo/fetch', () => ({
  fetch: (input, init) => globalThis.fetch(input, init),
}));

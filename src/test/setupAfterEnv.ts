import { configure } from '@testing-library/react-native';

// The first transform of a screen is slow.
configure({ asyncUtilTimeout: 10000 });

// The app logs every request; tests read the log through spies, not the console.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// No test reaches a real server: a request that no stub answers fails as if the network were down.
globalThis.fetch = ((input: RequestInfo | URL) =>
  Promise.reject(new TypeError(`no network under test: ${String(input)}`))) as typeof fetch;

import { configure } from '@testing-library/react-native';

// The first transform of a screen is slow.
configure({ asyncUtilTimeout: 5000 });

// The app logs every request; tests read the log through spies, not the console.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

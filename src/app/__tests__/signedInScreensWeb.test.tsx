// The browser's signed-in start waits for the main screens' code and, briefly, for Home's picture.
import { Image } from 'react-native';

import type * as SignedInScreensWeb from '../SignedInScreens.web';

// Gives Home's picture a fixed address, the one the prefetch is expected to ask for.
jest.mock('../components/images', () => ({
  images: { bg_home_tab: { uri: '/assets/home.png' }, logo_locuvo: { uri: '/assets/logo.png' }, bg_no_data: 1 },
}));
// The code's own fetch is in at once: what is measured is the wait for the picture.
jest.mock('../components/onDemand.web', () => ({
  onDemand: () => ({ Screen: () => null, prefetch: () => Promise.resolve(), isReady: () => true }),
  atFirstInput: () => undefined,
}));

type Web = typeof SignedInScreensWeb;
type Picture = { resolve: (loaded: boolean) => void; reject: (error: Error) => void };

/** Whether `work` has settled once `ms` more of the clock have passed. */
async function settledAfter(ms: number, work: Promise<void>, state: { done: boolean }): Promise<boolean> {
  // The flag is set from a promise callback, which the async clock also runs, so even 0 ms shows
  // work that has already settled. Calling this twice on the same work and state is harmless.
  void work.then(() => (state.done = true));
  await jest.advanceTimersByTimeAsync(ms);
  return state.done;
}

let prefetch: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  prefetch = jest.spyOn(Image, 'prefetch');
});
afterEach(() => {
  prefetch.mockRestore();
  jest.useRealTimers();
});

// Each row gives what happens to the picture, the time by which the start must be done, and how
// many requests two starts make together.
describe.each([
  ['loads 100 ms late', (p: Picture) => void setTimeout(() => p.resolve(true), 100), () => 100, 1],
  ['never comes', () => undefined, (web: Web) => web.PICTURE_WAIT_MS, 1],
  ['fails', (p: Picture) => p.reject(new Error('404')), () => 0, 2],
])('a picture that %s', (_name, outcome, waited, askedInAll) => {
  test('the first drawing waits for it, at most a short while; only a failed one is asked for again', async () => {
    let picture!: Picture;
    prefetch.mockImplementation(() => new Promise<boolean>((resolve, reject) => (picture = { resolve, reject })));
    let web!: Web;
    // A fresh copy for each row, so a picture asked for in an earlier row is not remembered.
    jest.isolateModules(() => {
      web = jest.requireActual('../SignedInScreens.web');
    });
    const state = { done: false };
    const started = web.prefetchSignedInScreens();
    outcome(picture);
    const due = waited(web);
    // Pins the moment to the millisecond: for the picture 100 ms late, not done at 99 and done at
    // 100.
    if (due > 0) expect(await settledAfter(due - 1, started, state)).toBe(false);
    expect(await settledAfter(due > 0 ? 1 : 0, started, state)).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch).toHaveBeenCalledWith('/assets/home.png');

    const again = { done: false };
    // After a failure the second request is never answered, so this start ends only by the wait
    // limit.
    expect(await settledAfter(web.PICTURE_WAIT_MS, web.prefetchSignedInScreens(), again)).toBe(true);
    expect(prefetch).toHaveBeenCalledTimes(askedInAll);
  });
});

// The browser's start with a stored session: Home's first frame holds its tiles and nothing else;
// the tab bar and Home's request follow once that frame is out.
import { act } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../test/http';
import { renderApp, settle, signedIn } from '../../test/render';
import { userDetailsAnswer, userRecord } from '../../test/userFixtures';

jest.mock('../../core/afterPaint', () => jest.requireActual('../../core/afterPaint.web'));

// Frames run only when the test lets them: what waits for "after the first paint" can be seen waiting.
let frames: FrameRequestCallback[] = [];
const realFrame = globalThis.requestAnimationFrame;
const realCancel = globalThis.cancelAnimationFrame;

async function paintFrame() {
  await act(async () => {
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(Date.now()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

let http: HttpStub;
beforeEach(() => {
  frames = [];
  globalThis.requestAnimationFrame = (callback) => frames.push(callback);
  globalThis.cancelAnimationFrame = (id) => {
    if (id) frames[id - 1] = () => undefined;
  };
  http = installHttp();
  http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer(userRecord({ current_plan: 'Gold' })));
});
afterEach(() => {
  http.restore();
  globalThis.requestAnimationFrame = realFrame;
  globalThis.cancelAnimationFrame = realCancel;
});

test('the first frame draws the tiles alone; the tab bar and the request come after it', async () => {
  const app = await renderApp({ stored: signedIn() });
  await settle();
  expect(app.screen.getByTestId('home.tile.browse')).toBeTruthy();
  expect(app.screen.queryByTestId('tab.home')).toBeNull();
  expect(http.requestsTo('auth/user-details')).toHaveLength(0);

  await paintFrame();
  await settle();
  expect(app.screen.getByTestId('tab.home')).toBeTruthy();
  expect(app.screen.getByTestId('tab.profile')).toBeTruthy();
  expect(http.requestsTo('auth/user-details')).toHaveLength(1);

  // More frames send nothing more.
  await paintFrame();
  await settle();
  expect(http.requestsTo('auth/user-details')).toHaveLength(1);
  app.screen.unmount();
});

test('once the first frame is out, a later showing of the tabs draws the tab bar at once', async () => {
  const app = await renderApp({ stored: signedIn() });
  await settle();
  expect(app.screen.getByTestId('tab.home')).toBeTruthy();
  app.screen.unmount();
});

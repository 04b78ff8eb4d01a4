// Generated malformed answers fed to the sign-in screens: wrong types, missing fields, nulls, huge strings and
// nested garbage crash nothing and throw nothing uncaught.
import { act, fireEvent, screen as rendered } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { navigationRef } from '../../app/navigation/navigationRef';
import { store } from '../../core/store';
import { PHONE } from '../../test/authFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { answerOf, shaped, SIGN_IN } from '../../test/malformed';
import { renderApp, settle } from '../../test/render';

const RUNS = 1000;
// Each property sets up its screens once and then feeds one generated answer per run.
jest.setTimeout(10 * 60 * 1000);

let http: HttpStub;
let uncaught: unknown[];
const collect = (error: unknown) => uncaught.push(error);
beforeEach(() => {
  http = installHttp();
  uncaught = [];
  process.on('unhandledRejection', collect);
  process.on('uncaughtException', collect);
});
afterEach(() => {
  process.off('unhandledRejection', collect);
  process.off('uncaughtException', collect);
  http.restore();
});

/** The answer the next matching request gets; the property sets it before each run. */
function feed(method: 'GET' | 'POST', path: string | RegExp) {
  const current: { answer: [number, unknown] } = { answer: [200, {}] };
  const url = typeof path === 'string' ? api(path) : path;
  (method === 'GET' ? http.mock.onGet(url) : http.mock.onPost(url)).reply(() => current.answer);
  return current;
}

function answerTheRest() {
  http.mock.onGet(/.*/).reply(200, { data: [], links: { next: null } });
  http.mock.onPost(/.*/).reply(200, { success: true });
}

/** After each answer: the screen is still drawn and nothing was thrown outside the app. */
function expectAlive(testID: string) {
  expect(rendered.getByTestId(testID)).toBeTruthy();
  expect(uncaught).toEqual([]);
}

describe('the sign-in screens', () => {
  test(`the number: ${RUNS} generated answers to the sign-in request`, async () => {
    const current = feed('POST', '/auth/login');
    answerTheRest();
    const app = await renderApp();
    await settle();
    fireEvent.press(app.screen.getByTestId('login.terms'));
    await fc.assert(
      fc.asyncProperty(answerOf(shaped(SIGN_IN)), async (answer) => {
        current.answer = answer;
        fireEvent.changeText(app.screen.getByTestId('login.phone'), PHONE);
        fireEvent.press(app.screen.getByTestId('login.submit'));
        await settle();
        expect(uncaught).toEqual([]);
        expect(['Login', 'VerifyEmail']).toContain(app.currentRoute());
        // Back to the number for the next answer.
        if (app.currentRoute() !== 'Login') act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
        expectAlive('login');
      }),
      { numRuns: RUNS },
    );
  });

  test(`the code: ${RUNS} generated answers to the code check`, async () => {
    const current = feed('POST', '/auth/verify-otp');
    answerTheRest();
    const app = await renderApp();
    await settle();
    await fc.assert(
      fc.asyncProperty(answerOf(shaped(SIGN_IN)), async (answer) => {
        current.answer = answer;
        act(() => navigationRef.reset({ index: 0, routes: [{ name: 'VerifyEmail', params: { phone: PHONE } }] }));
        await settle();
        fireEvent.changeText(app.screen.getByTestId('verify.otp'), '4821');
        fireEvent.press(app.screen.getByTestId('verify.submit'));
        await settle();
        expect(uncaught).toEqual([]);
        expect(['VerifyEmail', 'Home']).toContain(app.currentRoute());
        if (app.currentRoute() === 'VerifyEmail') expectAlive('verify');
        else expectAlive('home');
        await store.clearStore();
      }),
      { numRuns: RUNS },
    );
  });
});

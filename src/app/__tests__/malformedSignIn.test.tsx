// Generated malformed answers fed to the sign-in screens: wrong types, missing fields, nulls, huge strings and
// nested garbage crash nothing and throw nothing uncaught.
import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { navigationRef } from '../../app/navigation/navigationRef';
import { store } from '../../core/store';
import { PHONE } from '../../test/authFixtures';
import { watchFaults } from '../../test/faultWatch';
import { answerOf, shaped, SIGN_IN } from '../../test/malformed';
import { renderApp, settle } from '../../test/render';

const RUNS = 1000;
// Each property sets up its screens once and then feeds one generated answer per run.
jest.setTimeout(10 * 60 * 1000);

/**
 * Shared by both tests: it supplies the answers they feed and gathers the uncaught errors they
 * check.
 */
const watch = watchFaults();

describe('the sign-in screens', () => {
  test(`the number: ${RUNS} generated answers to the sign-in request`, async () => {
    // The handle stays the same for the whole test; each run only replaces its answer field.
    const current = watch.feed('POST', '/auth/login');
    watch.answerTheRest();
    const app = await renderApp();
    await settle();
    fireEvent.press(app.screen.getByTestId('login.terms'));
    await fc.assert(
      fc.asyncProperty(answerOf(shaped(SIGN_IN)), async (answer) => {
        // Must be set before the press below, which sends the request that this answer is for.
        current.answer = answer;
        fireEvent.changeText(app.screen.getByTestId('login.phone'), PHONE);
        fireEvent.press(app.screen.getByTestId('login.submit'));
        await settle();
        expect(watch.uncaught).toEqual([]);
        // Both routes are right: a generated answer may happen to be good enough to move on to the
        // code, or leave the user at the number. What counts is that no other screen opens and
        // nothing is thrown.
        expect(['Login', 'VerifyEmail']).toContain(app.currentRoute());
        // Back to the number for the next answer.
        if (app.currentRoute() !== 'Login') act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] }));
        // Checked after the return to Login, so it also shows that the screen can still be drawn
        // once this answer has been handled.
        watch.expectAlive('login');
      }),
      { numRuns: RUNS },
    );
  });

  test(`the code: ${RUNS} generated answers to the code check`, async () => {
    const current = watch.feed('POST', '/auth/verify-otp');
    watch.answerTheRest();
    const app = await renderApp();
    await settle();
    await fc.assert(
      fc.asyncProperty(answerOf(shaped(SIGN_IN)), async (answer) => {
        current.answer = answer;
        // The last run may have ended on Home, so each run starts from a stack that holds just the
        // code screen, with the phone number it is opened for.
        act(() => navigationRef.reset({ index: 0, routes: [{ name: 'VerifyEmail', params: { phone: PHONE } }] }));
        await settle();
        fireEvent.changeText(app.screen.getByTestId('verify.otp'), '4821');
        fireEvent.press(app.screen.getByTestId('verify.submit'));
        await settle();
        expect(watch.uncaught).toEqual([]);
        expect(['VerifyEmail', 'Home']).toContain(app.currentRoute());
        // The screen to check depends on where the answer led: the code screen if it was turned
        // down, the home screen if it was accepted.
        if (app.currentRoute() === 'VerifyEmail') watch.expectAlive('verify');
        else watch.expectAlive('home');
        // Clears what an accepted answer may have stored, so that one run's session doesn't carry
        // over into the next.
        await store.clearStore();
      }),
      { numRuns: RUNS },
    );
  });
});

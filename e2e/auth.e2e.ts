/*
 * Drives the sign-in screens in a browser against a running app and compares the screen with the
 * server's answers and with the codes its sender recorded. Every test runs through journey, which
 * starts an app, opens a page, runs the test's body and closes both. The bodies mostly ask for a
 * code, read it back from app.sender and type it in. Because the app is started anew for each
 * test, failed attempts, locks and request limits from one test do not reach the next, and the
 * sent counts start at zero.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { errorsOf, journeys, newPage, NO_ACCOUNT_MOBILE, seedMember, snapshot, startApp, type RunningApp } from './harness';
import { codeSentTo, requestCodeFor, signIn } from './signIn';

/**
 * The page comes from a function so that it is opened after the app is up. The options go to
 * startApp unchanged, which lets one test lower a limit.
 */
async function journey(
  name: string,
  body: (page: Page, app: RunningApp) => Promise<void>,
  browserPage: () => Promise<Page>,
  options: Parameters<typeof startApp>[0] = {},
) {
  const app = await startApp(options);
  const page = await browserPage();
  try {
    await body(page, app);
    // Checked inside the try, so an error collected from the page also produces a snapshot, even
    // when the body itself passed.
    assert.deepEqual(errorsOf(page), []);
  } catch (error) {
    // The picture has to be taken before the finally block closes the page; rethrowing keeps the
    // test failed.
    await snapshot(page, `auth-${name}`);
    throw error;
  } finally {
    await page.context().close();
    await app.close();
  }
}

/**
 * The text matches as a substring. Waiting on this locator fails when several toasts match, so
 * callers that may see repeats take first().
 */
const toast = (page: Page, text: string) => page.getByTestId('system.toast').filter({ hasText: text });

journeys('sign-in', ({ browser }) => {
  // browser() is called when a test opens its page, not while the tests are being registered.
  const open = () => newPage(browser());

  test('a paid member signs in with the code the server sent, lands on the main tabs and stays signed in after a reload', () =>
    journey(
      'paid',
      async (page, app) => {
        const paid = seedMember('paid');
        await requestCodeFor(page, app.baseUrl, paid.mobile);
        await toast(page, 'OTP sent successfully').waitFor();
        await page.getByText(`Please enter the verification code sent to ${paid.mobile}`).waitFor();
        // The 0 is the number of codes sent to this mobile before the request, none in a newly
        // started app.
        const code = await codeSentTo(app.sender, paid.mobile, 0);

        // The wait is set up before the click; set up afterwards, it could miss a quick answer.
        const verified = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/verify-otp'));
        await page.getByTestId('verify.otp').fill(code);
        await page.getByTestId('verify.submit').click();
        assert.equal((await verified).status(), 200);
        await page.getByTestId('tab.home').waitFor();
        // count() reads the page at once without waiting, so it comes after the home tab has
        // appeared.
        assert.equal(await page.getByTestId('login.phone').count(), 0);

        const stored = await page.evaluate(() => window.localStorage.getItem('locuvo:user_access_token'));
        assert.ok(stored && stored.length > 0, 'the token is kept by the browser');

        // A reload drops what the page holds in memory, so staying signed in has to come from what
        // the browser stored.
        await page.reload();
        await page.getByTestId('tab.home').waitFor();
        assert.equal(await page.getByTestId('login.phone').count(), 0);
        assert.equal(await page.getByTestId('verify.otp').count(), 0);
      },
      open,
    ));

  test('the shared sign-in helper reaches the main tabs', () =>
    journey('helper', async (page, app) => signIn(page, app.baseUrl, app.sender, seedMember('paid2').mobile), open));

  // One test is registered per row. The row's name serves both the test title and the failure
  // snapshot, so names must differ.
  for (const [name, mobile, alertId, text] of [
    [
      'banned',
      seedMember('banned').mobile,
      'alert.banned',
      'Your account is banned. Please contact Locuvo Velmora Administrator',
    ],
    [
      'unknown',
      NO_ACCOUNT_MOBILE,
      'alert.no-account',
      'It seems you don’t have account with Locuvo Velmora. Go to the website and create account',
    ],
    [
      'incomplete',
      seedMember('incomplete').mobile,
      'alert.profile-incomplete',
      'Your profile is not complete. Go to the website and complete your profile',
    ],
  ] as const) {
    test(`the ${name} number shows its alert, which only the cross closes`, () =>
      journey(
        name,
        async (page, app) => {
          await requestCodeFor(page, app.baseUrl, mobile);
          const alert = page.getByTestId(alertId);
          await alert.getByText(text, { exact: true }).waitFor();
          // The alert is already up here, so these single reads see the outcome: number cleared,
          // no code screen, no code sent.
          assert.equal(await page.getByTestId('login.phone').inputValue(), '');
          assert.equal(await page.getByTestId('verify.otp').count(), 0);
          assert.equal(app.sender.count(mobile), 0);

          await page.keyboard.press('Escape');
          await page.waitForTimeout(300); // a wrongly dismissable alert would be gone by now
          assert.ok(await alert.isVisible());
          await page.getByTestId(`${alertId}.close`).click();
          await alert.waitFor({ state: 'hidden' });
        },
        open,
      ));
  }

  test('a wrong code shows "Invalid OTP. Please enter the correct OTP." and keeps the member on the code screen', () =>
    journey(
      'wrong-code',
      async (page, app) => {
        const paid = seedMember('paid');
        await requestCodeFor(page, app.baseUrl, paid.mobile);
        const code = await codeSentTo(app.sender, paid.mobile, 0);
        // Differs from the real code in both cases: a code of 0000 gives 1111, and any other code
        // gives 0000.
        const wrong = code === '0000' ? '1111' : '0000';
        await page.getByTestId('verify.otp').fill(wrong);
        await page.getByTestId('verify.submit').click();
        await toast(page, 'Invalid OTP. Please enter the correct OTP.').waitFor();
        assert.equal(await page.getByTestId('verify.otp').inputValue(), wrong);
        assert.equal(await page.getByTestId('tab.home').count(), 0);
        const token = await page.evaluate(() => window.localStorage.getItem('locuvo:user_access_token'));
        // getItem returns null for a missing key, so even an empty stored token would fail here.
        assert.equal(token, null);
      },
      open,
    ));

  test('five wrong codes lock the number: the server’s message shows on both sign-in screens, even for the right code', () =>
    journey(
      'locked',
      async (page, app) => {
        const paid = seedMember('paid');
        await requestCodeFor(page, app.baseUrl, paid.mobile);
        const code = await codeSentTo(app.sender, paid.mobile, 0);
        // Five different codes, none of them the right one: 9998 gives 9999, 0000, 0001, 0002 and
        // 0003. The modulo keeps four digits and the padding restores leading zeros.
        const guesses = [1, 2, 3, 4, 5].map((n) => String((Number(code) + n) % 10_000).padStart(4, '0'));
        // Returns the status of this one attempt. Callers await it before the next guess, so
        // answers of two attempts cannot be mixed up.
        const verifyOnce = async (otp: string) => {
          const answer = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/verify-otp'));
          await page.getByTestId('verify.otp').fill(otp);
          await page.getByTestId('verify.submit').click();
          return (await answer).status();
        };
        // The first four guesses are refused as wrong; the fifth already gets the lock's 429.
        for (const guess of guesses.slice(0, 4)) assert.equal(await verifyOnce(guess), 422);
        assert.equal(await verifyOnce(guesses[4]), 429);
        const locked = 'Too many wrong codes. Please try again in 15 minutes';
        await toast(page, locked).first().waitFor();
        // The right code is tried after the lock, which shows that the lock is checked whatever
        // the code is.
        assert.equal(await verifyOnce(code), 429);
        assert.equal(await page.getByTestId('tab.home').count(), 0);

        await page.getByTestId('verify.back').click();
        // The code screen's toasts fade first, so the next one is the login screen's own.
        while ((await toast(page, locked).count()) > 0) await toast(page, locked).first().waitFor({ state: 'detached' });
        const login = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/login'));
        // No number is typed again, so this step relies on the login field still holding the one
        // entered earlier.
        await page.getByTestId('login.submit').click();
        assert.equal((await login).status(), 429);
        await page.getByTestId('login.phone').waitFor();
        assert.equal(app.sender.count(paid.mobile), 1, 'no code sent while locked');
        await toast(page, locked).first().waitFor();
      },
      open,
    ));

  test('a client over its allowance of code requests sees the server’s message and gets no code', () =>
    journey(
      'client-limit',
      async (page, app) => {
        const paid = seedMember('paid');
        // This request uses up the whole allowance, since the options below set clientMax to 1.
        await requestCodeFor(page, app.baseUrl, paid.mobile);
        await page.getByTestId('verify.otp').waitFor();
        await page.getByTestId('verify.back').click();
        const login = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/login'));
        await page.getByTestId('login.submit').click();
        assert.equal((await login).status(), 429);
        await toast(page, 'Too many requests. Please try again in 15 minutes').waitFor();
        // The one code is from the first request; the refused one added none.
        assert.equal(app.sender.count(paid.mobile), 1);
        assert.equal(await page.getByTestId('verify.otp').count(), 0);
      },
      open,
      { limits: { clientMax: 1 } },
    ));
});

/*
 * Moves back and forward through the browser's history around sign-in, logout, an expired session
 * and an update's detail, and checks which screen is drawn and which path the address shows. Each
 * test starts its own service and page and signs in as a seeded member; the tests have just the
 * suite's browser in common, so storage and history entries do not carry over. Where a signed-in
 * screen must not appear even briefly, a watcher is planted in the page once the login is up and
 * read after the move. On failure the screenshot comes first, because the finally block closes the
 * page and then the service.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { errorsOf, journeys, newPage, seedMember, snapshot, startApp } from './harness';
import { signIn } from './signIn';

/**
 * A string given to hasText matches part of the text and ignores case. The locator looks the toast
 * up afresh at each use, so it can be waited for or counted.
 */
const toast = (page: Page, text: string) => page.getByTestId('system.toast').filter({ hasText: text });
const alertBox = (page: Page) => page.getByTestId('system.alert');
/**
 * Drops the origin, whose port differs from run to run, and any query. It reads the address at
 * once, without waiting for a navigation.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * From now on, notes whether any signed-in screen is ever drawn, even for a moment. Sent as source
 * text: the runner's compiler would wrap named functions in a helper that the page does not have.
 */
async function watchForMainScreens(page: Page): Promise<() => Promise<boolean>> {
  // The observer looks through the whole document after nodes are added or removed, so it must be
  // planted when the signed-in screens are already gone: one still standing would set the flag at
  // the next change. Nothing sets the flag back to false, so a short appearance is still known
  // later.
  await page.evaluate(`(() => {
    window.__mainScreensSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="tab.home"], [data-testid="home"]')) window.__mainScreensSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  })()`);
  // Reads the flag at the time of the call. A full page load would drop it and give undefined,
  // which the strict comparison with false also rejects.
  return () => page.evaluate(() => (window as unknown as { __mainScreensSeen: boolean }).__mainScreensSeen);
}

journeys('web history', ({ browser }) => {
  test('after logout, back and forward stay on the login: no main screens drawn, no second sign-out', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    let step = 'sign in';
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      // A few pages of history behind the profile.
      await page.getByTestId('tab.jobs').click();
      await page.getByTestId('jobs.all.card.0').waitFor();
      await page.getByTestId('tab.profile').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();

      step = 'logout';
      await page.getByTestId('profile.logout').click();
      await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
      await toast(page, 'Logout successful').waitFor();
      await page.getByTestId('login.phone').waitFor();
      const mainScreensSeen = await watchForMainScreens(page);
      // Filled from here on and not emptied between the moves, so a late request still fails a
      // later round. Calls without an authorization header are left out, as the login may make
      // those.
      const signedInCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/V1/') && request.headers().authorization) signedInCalls.push(request.url());
      });

      for (const [step_, move] of [
        ['back', () => page.goBack()],
        ['back again', () => page.goBack()],
        ['forward', () => page.goForward()],
      ] as const) {
        // Set before the move, so that a failure inside it is already named in the screenshot.
        step = step_;
        await move();
        // Long enough for a drawn Home to have asked for the member's details and signed out.
        await page.waitForTimeout(1500);
        // Checked after the pause: before it, the login still standing from the previous round
        // could satisfy the wait. The count and the address below are read at once and depend on
        // the pause too.
        await page.getByTestId('login.phone').waitFor();
        assert.equal(pathOf(page), '/login', `${step}: the address`);
        assert.equal(await mainScreensSeen(), false, `${step}: the main screens were drawn`);
        assert.equal(await toast(page, 'Session expired').count(), 0, `${step}: a second sign-out`);
        assert.deepEqual(signedInCalls, [], `${step}: signed-in requests`);
      }
      // Covers uncaught page errors and security policy violations, since newPage gathers both in
      // this list.
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, `history-logout-${step}-failed`);
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('after sign-in, back keeps the main screens: the login is not shown again while signed in', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      await page.goBack();
      // Long enough for a login to have been drawn and stayed.
      await page.waitForTimeout(1500);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      // The welcome text alone would not rule out a login drawn as well, so its phone field must
      // be absent from the page.
      assert.equal(await page.getByTestId('login.phone').count(), 0, 'the login is shown');
      assert.notEqual(pathOf(page), '/login');
      // getItem gives null for a missing key, so this shows that going back did not remove the
      // stored token.
      assert.notEqual(await page.evaluate(() => window.localStorage.getItem('locuvo:user_access_token')), null);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, 'history-signin-back-failed');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('a session that ends while Find Jobs is open leaves only the login: back draws no main screens', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      await page.getByTestId('tab.jobs').click();
      // The list is up before the 401 answer is put in place below, so the session ends on a
      // request made after this point.
      await page.getByTestId('jobs.all.card.0').waitFor();
      // The service ends the session: Find Jobs' first page answers 401.
      await page.route('**/api/V1/job/all?page=*', (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' }),
      );
      await page.getByTestId('findjobs.open').click();
      await toast(page, 'Session expired').waitFor();
      await page.getByTestId('login.phone').waitFor();
      // Started after the login shows: the main screens were rightly in the page until the session
      // ended.
      const mainScreensSeen = await watchForMainScreens(page);
      await page.goBack();
      await page.waitForTimeout(1500);
      await page.getByTestId('login.phone').waitFor();
      assert.equal(await mainScreensSeen(), false, 'back drew the main screens');
      assert.equal(pathOf(page), '/login');
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, 'history-expiry-findjobs-failed');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('back from an update detail, by its control or the browser, shows the feed at /updates', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      await page.getByTestId('tab.updates').click();
      await page.getByText('UPDATES', { exact: true }).first().waitFor();
      assert.equal(pathOf(page), '/updates');

      // The second round starts from the feed that the first one returned to, so the browser's
      // back is also tried after a return by the control.
      for (const back of [() => page.getByTestId('update.header.back').click(), () => page.goBack()]) {
        await page.getByText('Read More').first().click();
        await page.getByTestId('update.card').waitFor();
        assert.equal(pathOf(page), '/update');
        await back();
        await page.getByText('Read More').first().waitFor();
        // Polls the path instead of reading it once, because the feed's text can be visible before
        // the address has changed from /update.
        await page.waitForFunction(() => window.location.pathname === '/updates');
      }
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, 'history-update-back-failed');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

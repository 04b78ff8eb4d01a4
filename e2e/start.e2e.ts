/*
 * Checks what the web app shows at start, with a stored session token and without one. Each test
 * passes its steps to `run`, which starts an app for that test alone, lends the steps a page
 * opener, and fails if the page has recorded errors. Tests that need a session sign in through the
 * real screens first, then reload or open an address, so the second load starts from the token in
 * localStorage. The steps must return their page, because `run` reads its errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { MemberKey } from '../server/seed';

import { errorsOf, journeys, newPage, seedMember, snapshot, startApp, type RunningApp } from './harness';
import { signIn } from './signIn';

const TOKEN = 'locuvo:user_access_token';
const toast = (page: Page, text: string) => page.getByTestId('system.toast').filter({ hasText: text });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A page whose browser keeps a session of a signed-in paid member. */
async function signedInPage(open: () => Promise<Page>, app: RunningApp, who: MemberKey): Promise<Page> {
  const page = await open();
  await signIn(page, app.baseUrl, app.sender, seedMember(who).mobile);
  await page.getByText('Welcome to Locuvo Velmora').waitFor();
  return page;
}

/**
 * The opener given to `body` stores the page in the outer `page` as soon as it exists. A step that
 * throws before returning therefore still leaves a page to snapshot and close; if no page was
 * opened, `page` stays null and both are skipped.
 */
async function run(name: string, open: () => Promise<Page>, body: (app: RunningApp, open: () => Promise<Page>) => Promise<Page>) {
  const app = await startApp();
  let page: Page | null = null;
  try {
    page = await body(app, async () => (page = await open()));
    assert.deepEqual(errorsOf(page), []);
  } catch (error) {
    if (page) await snapshot(page, `start-${name}`);
    throw error;
  } finally {
    await (page as Page | null)?.context().close();
    await app.close();
  }
}

journeys('start with a stored session', ({ browser }) => {
  const open = () => newPage(browser());

  test('a stored session that the service no longer accepts lands on the login with "Session expired"', () =>
    run('expired', open, async (app, opener) => {
      const page = await signedInPage(opener, app, 'paid');
      // The service forgets the session: the stored token now answers 401.
      await page.evaluate((key) => window.localStorage.setItem(key, 'not-a-session-of-this-service'), TOKEN);
      // Listening starts before the reload, since an answer that arrives before the wait is set up
      // would be missed.
      const details = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/user-details'));
      await page.reload();
      assert.equal((await details).status(), 401);
      await toast(page, 'Session expired').waitFor();
      await page.getByTestId('login.phone').waitFor();
      assert.equal(await page.getByTestId('home').count(), 0);
      // `getItem` gives null only for an absent key, so this proves that the rejected token was
      // removed rather than left for the next start.
      assert.equal(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN), null);
      return page;
    }));

  for (const [address, shown, tab] of [
    ['/profile', 'PROFILE', 'tab.profile'],
    ['/updates', 'UPDATES', 'tab.updates'],
    ['/jobs', 'JOB LISTING', 'tab.jobs'],
  ] as const) {
    test(`an address opened at start (${address}) shows its screen inside the main tabs, not Home`, () =>
      run(`link-${address}`, open, async (app, opener) => {
        const page = await signedInPage(opener, app, 'paid');
        await page.goto(`${app.baseUrl}${address}`);
        await page.getByText(shown, { exact: true }).first().waitFor();
        await page.getByTestId(tab).waitFor();
        // `isVisible` answers at once without waiting, so it is asked only after the screen and
        // its tab are drawn.
        assert.equal(await page.getByTestId('home.tile.browse').isVisible(), false);
        assert.ok(pathOf(page).startsWith(address), pathOf(page));
        return page;
      }));
  }

  test("a reload on Home draws Home's picture in the tiles' first frame; the tab bar and the member's details follow", () =>
    run('first-frame', open, async (app, opener) => {
      const page = await signedInPage(opener, app, 'paid');
      // What the page holds at the moment the tiles enter it, before any later frame.
      await page.addInitScript(() => {
        // `seen` is the window object itself, so what the observer stores on it can be read by the
        // later `evaluate`. The init script runs on the next load, ahead of the page's own
        // scripts.
        const seen = (window as unknown as { __firstFrame?: { picture: boolean; tabBar: boolean } }) ?? {};
        // Observer callbacks run after the DOM change but before the browser paints. Disconnecting
        // on the first sight of the tiles keeps later frames from overwriting the record.
        const observer = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="home.tile.browse"]')) return;
          observer.disconnect();
          seen.__firstFrame = {
            picture: Array.from(document.querySelectorAll('div')).some((el) => el.style.backgroundImage.includes('bg_home_tab')),
            tabBar: document.querySelector('[data-testid="tab.home"]') !== null,
          };
        });
        observer.observe(document, { childList: true, subtree: true });
      });
      const details = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/user-details'));
      await page.reload();
      await page.getByTestId('home.tile.browse').waitFor();
      const first = await page.evaluate(() => (window as unknown as { __firstFrame?: unknown }).__firstFrame);
      assert.deepEqual(first, { picture: true, tabBar: false });
      await page.getByTestId('tab.home').waitFor();
      assert.equal((await details).status(), 200);
      return page;
    }));

  test('a reload on Home starts signed in on Home, and the tabs answer at once', () =>
    run('home', open, async (app, opener) => {
      const page = await signedInPage(opener, app, 'paid');
      await page.reload();
      await page.getByTestId('home.tile.browse').waitFor();
      await page.getByTestId('tab.profile').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();
      return page;
    }));
});

journeys('start without a session', ({ browser }) => {
  const open = () => newPage(browser());

  // Texts that only the job board's cards and its Find Jobs control carry.
  const JOB_BOARD_TEXTS = ['Read More', 'Show Less', 'findjobs.open'];

  test('the login loads none of the job board, and Find Jobs still opens after sign-in', () =>
    run('login-files', open, async (app, opener) => {
      const page = await opener();
      await page.goto(app.baseUrl);
      await page.getByTestId('login.phone').waitFor();
      const scripts = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\.js(\?|$)/.test(name)),
      );
      // Without this check an empty script list would pass the loop below without testing
      // anything.
      assert.ok(scripts.some((name) => /\/index-[0-9a-f]+\.js$/.test(name)), scripts.join(' '));
      // Each loaded script is fetched again and searched as text, so job board code bundled into
      // any of them fails the test with the marker and the file's name.
      for (const script of scripts) {
        const text = await (await page.request.get(script)).text();
        for (const marker of JOB_BOARD_TEXTS) assert.equal(text.includes(marker), false, `${marker} in ${script}`);
      }
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByTestId('tab.jobs').click();
      await page.getByRole('button', { name: 'Find Jobs', exact: true }).click();
      await page.getByText('FIND JOBS', { exact: true }).waitFor();
      await page.getByTestId('findjobs.count').filter({ hasText: /jobs match/ }).waitFor();
      return page;
    }));
});

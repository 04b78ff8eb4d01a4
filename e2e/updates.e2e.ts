import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { errorsOf, journeys, newPage, SEED_MEMBERS, snapshot, startApp, type RunningApp } from './harness';
import { signIn } from './signIn';

const PAID = SEED_MEMBERS.find((member) => member.key === 'paid')!;

/** The page numbers of every feed request the browser sends, in order. */
function recordFeedRequests(page: Page): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/V1/posted-update/all') pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** Changes the browser address inside the running app, as a link arriving while it runs. */
async function openAddress(page: Page, address: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

async function until(check: () => boolean, what: string, timeoutMs = 10_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const distinct = (pages: number[]) => pages.filter((page, i) => i === 0 || pages[i - 1] !== page);

const cards = (page: Page) => page.locator('[data-testid^="updates.card."][data-testid$=".title"]');
/** The positions of the cards in the page now: the feed recycles a pool of cells about a screen's size. */
const shown = (page: Page) =>
  cards(page).evaluateAll((nodes) => nodes.map((node) => Number((node.getAttribute('data-testid') ?? '').split('.')[2])));
/** The highest position drawn, which tells how many records the feed holds once it shows its end. */
const lastShown = async (page: Page) => Math.max(-1, ...(await shown(page)));

async function withSignedIn(browser: () => Browser, name: string, body: (page: Page, app: RunningApp) => Promise<void>) {
  const app = await startApp();
  const page = await newPage(browser());
  try {
    await signIn(page, app.baseUrl, app.sender, PAID.mobile);
    await body(page, app);
    assert.deepEqual(errorsOf(page), []);
  } catch (error) {
    await snapshot(page, `updates-${name}-failed`);
    throw error;
  } finally {
    await page.context().close();
    await app.close();
  }
}

journeys('updates', ({ browser }) => {
  test('the feed pages while the member scrolls, and a reload address reloads it once', async () => {
    await withSignedIn(browser, 'feed', async (page) => {
      const pages = recordFeedRequests(page);
      await page.getByTestId('tab.updates').click();
      await page.getByText('UPDATES', { exact: true }).first().waitFor();
      await page.getByTestId('updates.card.9.title').waitFor();
      // The empty list may signal its end before page 1 answers, which asks for page 1 again.
      assert.deepEqual(distinct(pages), [1]);
      assert.equal(await lastShown(page), 9, 'page 1 holds ten updates');

      // 32 updates, ten a page: scrolling to the end asks for pages 2, 3 and 4, then nothing more.
      const box = await page.getByTestId('updates.list').boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let round = 0; round < 12 && (await page.getByTestId('updates.card.31.title').count()) === 0; round += 1) {
        await page.mouse.wheel(0, 1500);
        await page.waitForTimeout(300);
      }
      await page.getByTestId('updates.card.31.title').waitFor();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(600);
      assert.deepEqual(distinct(pages), [1, 2, 3, 4]);
      assert.equal(await lastShown(page), 31);
      await snapshot(page, 'updates-feed-end');

      // A reload address while the app runs. The browser hands the app a history entry it has not
      // seen, so the navigation is rebuilt from the address: page 1 only, asked for afresh.
      const before = pages.length;
      await openAddress(page, '/updates/1700000000001/true');
      await until(() => pages.length > before, 'the reload request');
      await page.getByTestId('updates.card.31.title').waitFor({ state: 'detached' });
      await page.waitForTimeout(800);
      assert.ok(
        pages.slice(before).every((n) => n === 1),
        `only page 1 after the reload: ${pages.slice(before).join()}`,
      );
      const afterReloadShown = await lastShown(page);
      assert.ok(afterReloadShown >= 0 && afterReloadShown <= 9, `page 1 alone after the reload: ${afterReloadShown}`);

      const afterReload = pages.length;
      await openAddress(page, '/updates/1700000000001/true');
      await page.waitForTimeout(1000);
      assert.equal(pages.length, afterReload, 'the same address again reloads nothing');
      assert.equal(await lastShown(page), afterReloadShown);
    });
  });

  test('"/update?update_id=N" opens the detail with its picture, which opens full screen', async () => {
    await withSignedIn(browser, 'detail', async (page, app) => {
      const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/V1/posted-update/32');
      await page.goto(`${app.baseUrl}/update?update_id=32`);
      assert.equal((await answer).status(), 200);
      await page.getByText('ANNUAL GENERAL BODY MEETING', { exact: true }).waitFor();
      const picture = page.getByTestId('update.image');
      await picture.waitFor();
      const loaded = await picture
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
      assert.ok(loaded, 'the picture was loaded');
      await snapshot(page, 'updates-detail');

      await picture.click();
      await page.getByTestId('update.viewer').waitFor();
      await page.waitForTimeout(400); // the viewer fades in before it listens for the close request
      await page.keyboard.press('Escape');
      await page.getByTestId('update.viewer').waitFor({ state: 'detached' });

      await page.getByTestId('update.header.back').click();
      await page.getByTestId('updates.card.0.title').waitFor();
    });
  });
});

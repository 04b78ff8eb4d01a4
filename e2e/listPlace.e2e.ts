/*
 * Checks that a scrolled list returns to the same place after a detail, a tab change or another
 * screen has covered it. scrollTo moves the list and hands back its settled place, and expectPlace
 * compares that with a new reading by placeOf once the list shows again. The feed's rounds build
 * on one another in a single page, each scrolling further down from where the last one ended.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { errorsOf, journeys, newPage, seedMember, snapshot, startApp } from './harness';
import { placeOf, type Place } from './listPlace';
import { signIn } from './signIn';

/** Scrolls the list with the wheel until its first card in view is at least `atLeast`. */
async function scrollTo(page: Page, listId: string, cardPrefix: string, atLeast: number): Promise<Place> {
  const box = await page.getByTestId(listId).boundingBox();
  assert.ok(box, `${listId} is drawn`);
  // Wheel events go to whatever lies under the pointer, so it is put in the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The place is read before each turn of the wheel, so a list already far enough is not moved.
  // Forty turns of 400 pixels allow at most 16,000 pixels before this gives up.
  for (let round = 0; round < 40; round += 1) {
    const place = await placeOf(page, listId, cardPrefix);
    if (place && place.first >= atLeast) {
      // Let the scroll settle (pages asked for at the end arrive) before it is taken as the place.
      await page.waitForTimeout(600);
      // Read again because the list may have moved during the pause. The result can lie beyond the
      // card asked for: a turn may go from card 4 straight to card 6 when 5 was wanted.
      const settled = await placeOf(page, listId, cardPrefix);
      assert.ok(settled);
      return settled;
    }
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(200);
  }
  throw new Error(`${listId} did not scroll to card ${atLeast}`);
}

/** After the list shows again, its place is the one it was left at. */
async function expectPlace(page: Page, listId: string, cardPrefix: string, left: Place, what: string) {
  // A card can count as visible while outside the list's frame, so this shows that it is drawn,
  // and the position is measured below.
  await page.getByTestId(`${cardPrefix}${left.first}`).waitFor();
  // A few frames for any late layout that would move it.
  await page.waitForTimeout(500);
  const now = await placeOf(page, listId, cardPrefix);
  assert.ok(now, `${what}: the list is drawn`);
  assert.equal(now.first, left.first, `${what}: the first card in view`);
  // The card must be the same, but the offset may differ by 2 pixels: left at 1200, 1202 passes
  // and 1203 fails.
  assert.ok(Math.abs(now.scrollTop - left.scrollTop) <= 2, `${what}: scrolled ${now.scrollTop}, left at ${left.scrollTop}`);
}

journeys('a list keeps its place', ({ browser }) => {
  test('the feed under a detail and over a tab change, All Jobs under Find Jobs: back shows each where it was left', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    let step = 'sign in';
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();

      // The numbers must rise, since scrollTo turns the wheel downwards only.
      for (const [atLeast, back] of [
        [5, 'browser'],
        [12, 'control'],
        [17, 'browser'],
      ] as const) {
        step = `updates from card ${atLeast}, back by the ${back}`;
        // Each round scrolls on from where the last one left the feed.
        if (atLeast === 5) {
          // Later rounds are already on the feed, brought there by the tab change that ends each
          // round.
          await page.getByTestId('tab.updates').click();
          await page.getByTestId('updates.card.0.title').waitFor();
        }
        const left = await scrollTo(page, 'updates.list', 'updates.card.', atLeast);
        await page.getByTestId(`updates.card.${left.first}.read_more`).click();
        await page.getByTestId('update.card').waitFor();
        await page.getByTestId('update.title').waitFor();
        if (back === 'browser') await page.goBack();
        else await page.getByTestId('update.header.back').click();
        await expectPlace(page, 'updates.list', 'updates.card.', left, step);

        step = `updates from card ${atLeast}, over a tab change`;
        await page.getByTestId('tab.home').click();
        await page.getByText('Welcome to Locuvo Velmora').waitFor();
        await page.getByTestId('tab.updates').click();
        // Compared with the place from before the detail was opened, so small shifts from the two
        // returns cannot add up unnoticed.
        await expectPlace(page, 'updates.list', 'updates.card.', left, step);
      }

      step = 'all jobs under find jobs';
      await page.getByTestId('tab.jobs').click();
      await page.getByTestId('jobs.all.card.0').waitFor();
      const left = await scrollTo(page, 'jobs.all.list', 'jobs.all.card.', 10);
      await page.getByTestId('findjobs.open').click();
      // Find Jobs must be up before going back, or the list would not have been covered at all.
      await page.getByTestId('findjobs.count').waitFor();
      await page.goBack();
      await expectPlace(page, 'jobs.all.list', 'jobs.all.card.', left, step);

      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      // The step doubles as a file name: "updates from card 5, back by the browser" becomes
      // "updates-from-card-5-back-by-the-browser".
      await snapshot(page, `list-place-${step.replace(/\W+/g, '-')}-failed`);
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

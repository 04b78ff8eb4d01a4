// A hurried member: scrolls each paged list to its end the moment its first page shows.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { errorsOf, journeys, newPage, SEED_MEMBERS, snapshot, startApp } from './harness';
import { signIn } from './signIn';

const PAID = SEED_MEMBERS.find((member) => member.key === 'paid')!;

interface Feed {
  /** Page numbers asked for, in sending order. */
  pages: number[];
  /** Answers as "page:status", in arrival order. */
  answers: string[];
  /** The server's total, from the first page's answer. */
  total: Promise<number>;
}

/** Records every request of one list endpoint and reads the total from its first answer. */
function watchFeed(page: Page, pathname: string): Feed {
  const pages: number[] = [];
  const answers: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === pathname) pages.push(Number(url.searchParams.get('page')));
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === pathname) answers.push(`${url.searchParams.get('page')}:${response.status()}`);
  });
  const total = page
    .waitForResponse((response) => {
      const url = new URL(response.url());
      return url.pathname === pathname && url.searchParams.get('page') === '1';
    })
    .then(async (response) => ((await response.json()) as { meta: { total: number } }).meta.total);
  return { pages, answers, total };
}

const distinct = (pages: number[]) => pages.filter((page, i) => i === 0 || pages[i - 1] !== page);

/** The testIDs of the cards in the page now. */
const cardIds = (cards: Locator) => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));

/**
 * Wheels down over the list every 400 ms until the card of the last record shows. Stops after
 * 40 turns (16 s of scrolling), far more than 4 or 5 pages need. Returns the testIDs of every card
 * seen in the page after any turn: the lists draw only the cards near the screen.
 */
async function hurryToEnd(
  page: Page,
  list: Locator,
  last: Locator,
  cards: Locator,
  feed: Feed,
  total: number,
  what: string,
): Promise<Set<string>> {
  const box = await list.boundingBox();
  assert.ok(box, `${what}: the list has a box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = new Set(await cardIds(cards));
  for (let turn = 0; turn < 40 && (await last.count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(400);
    for (const id of await cardIds(cards)) seen.add(id);
  }
  const scroller = await list.evaluate((node) => {
    // The scrolling element is the list itself or its first scrollable descendant.
    const all = [node, ...Array.from(node.querySelectorAll('*'))] as HTMLElement[];
    const el = all.find((candidate) => candidate.scrollHeight > candidate.clientHeight) ?? (node as HTMLElement);
    return `${el.scrollTop}/${el.scrollHeight}/${el.clientHeight}`;
  });
  assert.ok(
    (await last.count()) === 1,
    `${what}: stalled at ${seen.size} of ${total} cards seen; pages asked: ${feed.pages.join(',') || 'none'}; ` +
      `answers: ${feed.answers.join(',') || 'none'}; scrolled top/height/visible: ${scroller}`,
  );
  return seen;
}

/** The testIDs of the cards of records 0 to total - 1. */
const everyCard = (total: number, id: (index: number) => string) => new Set(Array.from({ length: total }, (_, i) => id(i)));

journeys('hurried paging', ({ browser }) => {
  test('a member who scrolls at once reaches the last update and the last job', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      await signIn(page, app.baseUrl, app.sender, PAID.mobile);

      // Updates: scroll as soon as the tenth card shows.
      const updates = watchFeed(page, '/api/V1/posted-update/all');
      await page.getByTestId('tab.updates').click();
      await page.getByTestId('updates.card.9.title').waitFor();
      const updateTotal = await updates.total;
      assert.ok(updateTotal > 30, `the seed has several pages of updates (${updateTotal})`);
      const updateCards = page.locator('[data-testid^="updates.card."][data-testid$=".title"]');
      const updatesSeen = await hurryToEnd(
        page,
        page.getByTestId('updates.list'),
        page.getByTestId(`updates.card.${updateTotal - 1}.title`),
        updateCards,
        updates,
        updateTotal,
        'Updates',
      );
      // The empty list waiting for its first page asks for it once.
      assert.equal(updates.pages.filter((asked) => asked === 1).length, 1, `pages asked: ${updates.pages.join(',')}`);
      const updatePages = Math.ceil(updateTotal / 10);
      assert.deepEqual(
        distinct(updates.pages),
        Array.from({ length: updatePages }, (_, i) => i + 1),
      );
      // The lists recycle a pool of cells about a screen's size: every record's card showed on the
      // way down, and far fewer cards than records are in the page at the end.
      assert.deepEqual(
        updatesSeen,
        everyCard(updateTotal, (i) => `updates.card.${i}.title`),
      );
      assert.ok((await updateCards.count()) < updateTotal / 2, `cards in the page: ${await updateCards.count()}`);

      // All Jobs: scroll as soon as the first card shows.
      const jobs = watchFeed(page, '/api/V1/job/all');
      await page.getByTestId('tab.jobs').click();
      await page.getByTestId('jobs.all.card.0').waitFor();
      const jobTotal = await jobs.total;
      assert.ok(jobTotal > 30, `the seed has several pages of jobs (${jobTotal})`);
      const jobCards = page.getByTestId(/^jobs\.all\.card\.\d+$/);
      const jobsSeen = await hurryToEnd(
        page,
        page.getByTestId('jobs.all.list'),
        page.getByTestId(`jobs.all.card.${jobTotal - 1}`),
        jobCards,
        jobs,
        jobTotal,
        'All Jobs',
      );
      assert.equal(jobs.pages.filter((asked) => asked === 1).length, 1, `pages asked: ${jobs.pages.join(',')}`);
      assert.deepEqual(
        distinct(jobs.pages),
        Array.from({ length: Math.ceil(jobTotal / 10) }, (_, i) => i + 1),
      );
      // The list draws only the cards near the screen: no record is lost if each one's card showed
      // on the way down, and no card beyond the records did.
      assert.deepEqual(
        jobsSeen,
        everyCard(jobTotal, (i) => `jobs.all.card.${i}`),
      );
      assert.ok((await jobCards.count()) < jobTotal / 2, `cards in the page: ${await jobCards.count()}`);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, 'paging-hurried-failed');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

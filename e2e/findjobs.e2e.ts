/*
 * Runs Find Jobs in a browser against a service started for each test. The first journey reads the
 * job list over the API and narrows and sorts it in plain code, so the counts and title orders on
 * the screen are compared with values computed apart from the app; it then reloads offline and
 * publishes a job as another member. Its steps build on each other, with the search text, filters
 * and sort staying set until the page is reloaded. The second test measures positions on a narrow
 * screen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';


import { axeFindings } from './axe';
import { dayText, daysFromToday } from './dates';
import { errorsOf, journeys, newPage, seedMember, snapshot, startApp, type RunningApp } from './harness';
import { openJob } from './openJobs';
import { codeSentTo, signIn } from './signIn';

interface ListedJob {
  id: number;
  title: string;
  hospital: string;
  location: string;
  total_payment: number;
  food: string;
  current_status: string;
  time_slots: { to_date: string; to_time: string; to_time_format: string }[];
}

/** A member's bearer token, signed in over the API as the app does. */
async function tokenOf(app: RunningApp, mobile: string): Promise<string> {
  const post = (path: string, body: object) =>
    fetch(`${app.baseUrl}/api/V1/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Taken before the login request, because this member may already have been sent a code by an
  // earlier sign-in; `codeSentTo` gets the count to look past it.
  const before = app.sender.count(mobile);
  assert.equal((await post('auth/login', { mobile })).status, 200);
  const otp = await codeSentTo(app.sender, mobile, before);
  const answer = (await (await post('auth/verify-otp', { mobile, otp })).json()) as { access_token: string };
  return answer.access_token;
}

/** Every job of "job/all" as the member's token reads it: what the screen should search. */
async function allJobs(app: RunningApp, token: string): Promise<ListedJob[]> {
  const jobs: ListedJob[] = [];
  // Reading ends at the page without a next link. The bound of 50 keeps a chain of links that
  // never ends from hanging the test; past it the list would be cut short.
  for (let page = 1; page <= 50; page += 1) {
    const answer = (await (
      await fetch(`${app.baseUrl}/api/V1/job/all?page=${page}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: ListedJob[]; links: { next: string | null } };
    jobs.push(...answer.data);
    if (!answer.links.next) break;
  }
  return jobs;
}

/**
 * The closing `$` keeps out the parts within a card: "jobs.find.card.12" matches,
 * "jobs.find.card.12.title" does not.
 */
const cards = (page: Page, list: 'find' | 'saved'): Locator => page.getByTestId(new RegExp(`^jobs\\.${list}\\.card\\.\\d+$`));

async function shownTitles(page: Page, list: 'find' | 'saved'): Promise<string[]> {
  const found = cards(page, list);
  const titles: string[] = [];
  for (let at = 0; at < (await found.count()); at += 1) titles.push((await found.nth(at).locator('[data-testid$=".title"]').innerText()).trim());
  return titles;
}

/** Waits until the list shows these titles, in this order (results follow the input a moment later). */
async function expectTitles(page: Page, list: 'find' | 'saved', expected: string[]): Promise<void> {
  const until = Date.now() + 10_000;
  let shown: string[] = [];
  // The list is read afresh about every 100 ms for up to 10 seconds. Comparing the JSON texts
  // checks the length, the titles and their order together, and the last reading is kept so that a
  // failure shows what was on the screen.
  while (Date.now() < until) {
    shown = await shownTitles(page, list);
    if (JSON.stringify(shown) === JSON.stringify(expected)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(shown, expected);
}

/**
 * The anchors matter with numbers: without them "12 jobs match" would satisfy a wait for "2 jobs
 * match". The text goes into the pattern as it is, so it must hold no regex characters.
 */
async function matchLine(page: Page, text: string): Promise<void> {
  await page.getByTestId('findjobs.count').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
}

// The job published during the journey: a day a month ahead of the service's today.
const PUBLISHED_DAY = dayText(daysFromToday(32, 8));

journeys('find jobs', ({ browser }) => {
  test('a member searches, filters and sorts, saves a job, reloads without the service, and sees a job published since marked "New"', async () => {
    const app = await startApp();
    const member = seedMember('paid');
    const publisher = seedMember('paid2');
    const page = await newPage(browser());
    let step = 'sign in';
    try {
      await signIn(page, app.baseUrl, app.sender, member.mobile);
      const token = await tokenOf(app, member.mobile);
      const board = await allJobs(app, token);
      assert.ok(board.length > 10, 'the seeded list spans more than one page');
      const listed = board.filter(openJob);
      assert.ok(listed.length < board.length, 'the seed has closed or past jobs');

      step = 'open';
      await page.getByTestId('tab.jobs').click();
      await page.getByText('JOB LISTING', { exact: true }).waitFor();
      // No visit yet: nothing to count.
      assert.equal(await page.getByTestId('findjobs.open.count').count(), 0);
      await page.getByRole('button', { name: 'Find Jobs', exact: true }).click();
      await page.getByText('FIND JOBS', { exact: true }).waitFor();
      assert.match(page.url(), /\/findjobs$/);
      await matchLine(page, `${listed.length} jobs match`);
      assert.deepEqual(await axeFindings(page, 'find jobs'), []);

      step = 'search';
      // Title, hospital and place are searched as one lower-case text. The spaces and capitals
      // typed below must therefore make no difference to the count.
      const casualty = listed.filter((job) => `${job.title} ${job.hospital} ${job.location}`.toLowerCase().includes('casualty'));
      assert.ok(casualty.length >= 2);
      await page.getByPlaceholder('Search title, hospital or place').fill('  CASUALTY ');
      await matchLine(page, `${casualty.length} jobs match`);
      // Enter closes the keyboard and leaves the keyboard's focus in the results, not on the page.
      await page.getByPlaceholder('Search title, hospital or place').press('Enter');
      assert.equal(await page.evaluate(() => document.activeElement?.closest('[data-testid="findjobs.results"]') !== null), true);
      // The settled count is what a screen reader hears.
      await page.getByTestId('findjobs.announce').filter({ hasText: `${casualty.length} jobs match` }).waitFor();

      step = 'two filters';
      await page.getByTestId('findjobs.filters.toggle').click();
      await page.getByRole('checkbox', { name: 'Food' }).click();
      const minimum = 3000;
      await page.getByTestId('findjobs.min_payment').fill(String(minimum));
      // Starts from `casualty`, as the search text is still in the field and the filters narrow
      // its results. `Number` keeps the comparison numeric if an amount arrives as text.
      const filtered = casualty.filter((job) => job.food === 'yes' && Number(job.total_payment) >= minimum);
      assert.ok(filtered.length >= 1, 'the seed has a casualty duty with food that pays enough');
      await matchLine(page, filtered.length === 0 ? 'No jobs match' : `${filtered.length} jobs match`);
      assert.equal(await page.getByRole('checkbox', { name: 'Food' }).getAttribute('aria-checked'), 'true');
      // Space toggles a chip, once per press.
      const noMlc = page.getByRole('checkbox', { name: 'No MLC' });
      // Pressed twice, the chip ends switched off, so `filtered` still describes the list in the
      // steps after.
      await noMlc.focus();
      await page.keyboard.press('Space');
      assert.equal(await noMlc.getAttribute('aria-checked'), 'true');
      await page.keyboard.press('Space');
      assert.equal(await noMlc.getAttribute('aria-checked'), 'false');
      assert.deepEqual(await axeFindings(page, 'find jobs, filters'), []);

      step = 'sort';
      await page.getByTestId('findjobs.filters.done').click();
      await page.getByTestId('findjobs.filters.sheet').waitFor({ state: 'detached' });
      await page.getByRole('radio', { name: 'Highest pay' }).click();
      assert.equal(await page.getByRole('radio', { name: 'Highest pay' }).getAttribute('aria-checked'), 'true');
      // The sort group is one Tab stop; arrows choose within it and take the focus along.
      const tabStops = async () =>
        page.getByRole('radio').evaluateAll((radios) => radios.filter((radio) => radio.getAttribute('tabindex') !== '-1').map((radio) => radio.getAttribute('aria-label')));
      assert.deepEqual(await tabStops(), ['Highest pay']);
      await page.keyboard.press('ArrowRight');
      assert.equal(await page.getByRole('radio', { name: 'Best hourly rate' }).getAttribute('aria-checked'), 'true');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Best hourly rate');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await page.getByRole('radio', { name: 'Highest pay' }).getAttribute('aria-checked'), 'true');
      assert.deepEqual(await tabStops(), ['Highest pay']);
      // Equal pay gives a difference of 0, and the order of the service's list then decides: two
      // duties at 4200 in places 3 and 7 stay in that order. The copy keeps `filtered` unsorted.
      const byPay = [...filtered].sort((a, b) => Number(b.total_payment) - Number(a.total_payment) || listed.indexOf(a) - listed.indexOf(b));
      await expectTitles(page, 'find', byPay.map((job) => job.title.toUpperCase()));
      await snapshot(page, 'findjobs-filtered');

      step = 'save';
      const first = cards(page, 'find').first();
      // The order was just confirmed, so the first card is `byPay[0]`. Waiting for "Saved" makes
      // sure the tap took effect before the view changes to the saved jobs.
      await first.getByRole('button', { name: 'Save job' }).click();
      await first.getByRole('button', { name: 'Saved' }).waitFor();
      await page.getByTestId('findjobs.segment.saved').click();
      await expectTitles(page, 'saved', [byPay[0].title.toUpperCase()]);

      step = 'reload offline';
      await page.route('**/api/V1/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByText('FIND JOBS', { exact: true }).waitFor();
      await page.getByTestId('findjobs.segment.saved').click();
      await expectTitles(page, 'saved', [byPay[0].title.toUpperCase()]);
      assert.equal(await page.getByText('No longer listed').count(), 0, 'an unread list proves nothing gone');
      // The page needs the service again from here on. The publishing below goes through Node's
      // own `fetch`, which page routes never touch.
      await page.unroute('**/api/V1/**');

      step = 'a job published since';
      // The word "Findjobs" lets the later search single out this job, and the digits from the
      // clock vary its title between runs.
      const title = `Relieving Duty - Casualty Findjobs ${Date.now() % 100000}`;
      const publisherToken = await tokenOf(app, publisher.mobile);
      // The day and time fields are lists, here with a single entry for one slot from 08:00 AM to
      // 08:00 PM. The totals agree with it: 12 hours at 350 make 4200.
      const published = await fetch(`${app.baseUrl}/api/V1/job/post-job`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${publisherToken}` },
        body: JSON.stringify({
          title,
          hospital: 'Lakeshore Hospital',
          location: 'Kochi, Kerala',
          no_patients: '30',
          hourly_payment: '350',
          from_date: [PUBLISHED_DAY],
          from_time: ['08:00'],
          from_time_format: ['AM'],
          to_date: [PUBLISHED_DAY],
          to_time: ['08:00'],
          to_time_format: ['PM'],
          accomodation: 'no',
          food: 'yes',
          mlc: 'no',
          total_hours: 12,
          total_payment: 4200,
        }),
      });
      assert.equal(published.status, 201);

      // Back on the job listing the control counts it; Find Jobs marks it.
      await page.goto(`${app.baseUrl}/jobs`);
      await page.getByText('JOB LISTING', { exact: true }).waitFor();
      // The anchored pattern takes 1 alone, not 10 or 21; the jobs listed on the earlier visit
      // must not be counted.
      await page.getByTestId('findjobs.open.count').filter({ hasText: /^1$/ }).waitFor();
      await page.getByRole('button', { name: 'Find Jobs', exact: true }).click();
      await page.getByPlaceholder('Search title, hospital or place').fill('findjobs');
      await matchLine(page, '1 jobs match');
      await expectTitles(page, 'find', [title.toUpperCase()]);
      await cards(page, 'find').first().getByText('New', { exact: true }).waitFor();
      // Only the new job is new.
      await page.getByPlaceholder('Search title, hospital or place').fill('');
      // One more than at the start: the page was loaded anew, so the Food and payment filters set
      // earlier must no longer narrow the list.
      await matchLine(page, `${listed.length + 1} jobs match`);
      await snapshot(page, 'findjobs-new');
      assert.equal(await page.getByTestId(/^jobs\.find\.card\.\d+\.mark$/).count(), 1);
      assert.deepEqual(await axeFindings(page, 'find jobs, new'), []);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      // A failing picture is swallowed so that it cannot hide the real error, which is thrown
      // again with the step's name and kept as the cause.
      await snapshot(page, `findjobs-failed-${step}`).catch(() => undefined);
      throw new Error(`step "${step}": ${(error as Error).message}`, { cause: error });
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('on a 360 px screen nothing is cut or wrapped away from its field, and the Filters button is level with the sorts', async () => {
    const app = await startApp();
    const member = seedMember('paid');
    const page = await newPage(browser());
    try {
      await page.setViewportSize({ width: 360, height: 740 });
      await signIn(page, app.baseUrl, app.sender, member.mobile);
      await page.goto(`${app.baseUrl}/findjobs`);
      await page.getByTestId('findjobs.count').filter({ hasText: /match/ }).waitFor();
      await page.getByTestId('findjobs.filters.toggle').click();
      // An element that is not drawn has no box; asserting here gives a clear failure and lets the
      // sums below work without null checks.
      const box = async (locator: Locator) => {
        const found = await locator.boundingBox();
        assert.ok(found, 'drawn');
        return found;
      };
      // The sheet slides up: measure once it has come to rest.
      const sheet = page.getByTestId('findjobs.filters.sheet');
      // `last` starts empty, so at least two readings 100 ms apart are taken before the loop can
      // end. It has no limit of its own: a sheet that never rests keeps it running.
      for (let last = ''; ; await page.waitForTimeout(100)) {
        const now = JSON.stringify(await box(sheet));
        if (now === last) break;
        last = now;
      }
      const field = await box(page.getByTestId('findjobs.min_payment'));
      const unit = await box(page.getByText('INR', { exact: true }));
      // One pixel is allowed for rounding: with a field at y 500 and 48 high, the label must lie
      // between 499 and 549. Wrapped onto the next line it would end below that.
      assert.ok(unit.y >= field.y - 1 && unit.y + unit.height <= field.y + field.height + 1, 'INR beside its field');
      for (const name of ['Soonest', 'Newest', 'Highest pay', 'Best hourly rate']) {
        const chip = await box(page.getByRole('radio', { name }));
        // Both edges count: a chip at x 300 that is 80 wide ends at 380 and fails.
        assert.ok(chip.x >= 0 && chip.x + chip.width <= 360, `"${name}" whole on the screen`);
      }
      const filters = await box(page.getByTestId('findjobs.filters.toggle'));
      const first = await box(page.getByRole('radio', { name: 'Soonest' }));
      assert.ok(Math.abs(filters.y - first.y) <= 1, `Filters at ${filters.y}, the sorts at ${first.y}`);
      await snapshot(page, 'findjobs-360');
      assert.deepEqual(errorsOf(page), []);
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

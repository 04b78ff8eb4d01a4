// The parts of the web build fetched on demand, over the built files: each one opened by a fresh
// page load (the case that needs the shared file first), signed in and signed out; a kept job alert
// that runs again after a reload; and a part whose file is gone after a deploy.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ConsoleMessage, Page } from 'playwright-core';

import { testNow } from '../scripts/testClock';
import { EARNINGS_MEMBER } from '../server/seed';

import { dayText, daysFromToday } from './dates';
import { errorsOf, journeys, runJourney, seedMember, type ListedDuty } from './harness';
import { publishJob, tokenOf } from './publish';
import { requestCodeFor, signInAs } from './signIn';

/** What the page said on its console that tells of code that could not be loaded or run. */
function loadTroubles(page: Page): string[] {
  // The array is handed back empty and the listener goes on filling it for as long as the page
  // lives. Call this before the first goto, since earlier messages are missed, and read the array
  // after the screens have drawn.
  const troubles: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    // The message's type is not looked at, so a warning or a plain log with one of these phrases
    // counts as much as an error.
    if (/unknown module|could not be loaded|could not load|could not start/i.test(text)) troubles.push(text);
  });
  return troubles;
}

/**
 * The last star covers whatever the build puts after "FindJobs-", and the leading one any host,
 * port or folder, so the pattern holds for every app address the harness hands out.
 */
const FIND_JOBS_FILE = '**/_expo/static/js/web/FindJobs-*.js';
const NOT_LOADED = 'This screen could not be loaded. Check the network connection.';

journeys('code loaded on demand', ({ browser }) => {
  test('every part fetched on demand draws when its address is loaded afresh, signed out and signed in', () =>
    runJourney(browser(), 'on-demand-parts', async (run) => {
      const { page, app } = run;
      const troubles = loadTroubles(page);
      const member = seedMember(EARNINGS_MEMBER);

      run.step('signed out: Find Jobs by its address');
      await page.goto(`${app.baseUrl}/findjobs`);
      // A launching link opens its screen; without a session its reading signs out to the login.
      await page.getByTestId('login.phone').waitFor();
      // Comparing with an empty array, not a length with 0, makes a failure print the messages
      // themselves.
      assert.deepEqual(troubles, []);

      run.step('signed out: the code screen');
      await requestCodeFor(page, app.baseUrl, member.mobile);
      await page.getByTestId('verify.otp').waitFor();

      await signInAs(run, member.mobile);
      // The duties are read straight from the service, because two of the addresses below need the
      // id of a real record.
      const token = await tokenOf(app, member.mobile);
      const duties = (await (
        await fetch(`${app.baseUrl}/api/V1/job/my-interested-jobs?page=1`, { headers: { Authorization: `Bearer ${token}` } })
      ).json()) as { data: ListedDuty[] };
      // Only page 1 of the duties is searched; a duty with this title on a later page would fail
      // the assertion below.
      const worked = duties.data.find((duty) => duty.title === 'Relieving Duty - Night Casualty');
      assert.ok(worked, 'the member has a worked duty to sign off');

      // Each address loads a fresh page: its part and the shared code are fetched then.
      const screens: [string, (page: Page) => Promise<void>][] = [
        ['/home', (p) => p.getByTestId('home.tile.postjob').waitFor()],
        ['/jobs', (p) => p.getByText('JOB LISTING', { exact: true }).waitFor()],
        ['/postjob', (p) => p.getByText('ADD NEW JOB', { exact: true }).waitFor()],
        ['/updates', (p) => p.getByTestId('updates.card.0.title').waitFor()],
        ['/profile', (p) => p.getByText('PROFILE', { exact: true }).waitFor()],
        ['/duties', (p) => p.getByText('MY DUTIES', { exact: true }).waitFor()],
        ['/findjobs', (p) => p.getByTestId('findjobs.alert').waitFor()],
        [`/timesheet/${worked.id}`, (p) => p.getByText('TIMESHEET', { exact: true }).waitFor()],
        [`/job/${worked.id}`, (p) => p.getByText('JOB', { exact: true }).waitFor()],
      ];
      // The screens run one after another in the same page, so a trouble on any of them lands in
      // the one array checked after the loop.
      for (const [address, drawn] of screens) {
        run.step(`signed in: ${address}`);
        await page.goto(`${app.baseUrl}${address}`);
        await drawn(page);
        // count() does not wait. It has to follow the screen's own mark, or a page still blank
        // would pass with 0.
        assert.equal(await page.getByText(NOT_LOADED).count(), 0, address);
      }
      assert.deepEqual(troubles, []);
      assert.deepEqual(errorsOf(page), []);
    }));

  test('a job alert kept on runs again after a reload: a matching job published later brings its toast', () =>
    runJourney(browser(), 'on-demand-alert', async (run) => {
      const { page, app } = run;
      const troubles = loadTroubles(page);
      const member = seedMember('paid');
      const publisher = seedMember('paid2');
      // The page's timers are the test's: the check's five minutes pass at once.
      await page.clock.install({ time: testNow() });
      // The clock is installed before the first page loads, so the timers the app sets from here
      // on are ones the test can move.
      await signInAs(run, member.mobile);

      run.step('alert on');
      // The remainder is at most five digits: a clock of 1700000012345 gives "Alertward12345". A
      // word of its own keeps seeded jobs out of the search.
      const word = `Alertward${Date.now() % 100000}`;
      await page.goto(`${app.baseUrl}/findjobs`);
      await page.getByPlaceholder('Search title, hospital or place').fill(word);
      // Waiting for no matches shows that the search has taken the word and starts from zero, so
      // the one match told of later is the job published below.
      await page.getByTestId('findjobs.count').filter({ hasText: /^No jobs match$/ }).waitFor();
      await page.getByRole('switch', { name: 'Alert me about new matches' }).click();
      assert.equal(await page.getByRole('switch', { name: 'Alert me about new matches' }).isChecked(), true);

      run.step('reload');
      await page.reload();
      // Either screen may come up after the reload. first() is needed because both marks can be in
      // the page together, and waiting on a locator with two matches throws.
      await page.getByTestId('home.tile.postjob').or(page.getByTestId('findjobs.alert')).first().waitFor();
      // Nothing has clicked the switch since the reload, so its state must come from what the app
      // kept.
      assert.equal(await page.getByRole('switch', { name: 'Alert me about new matches' }).isChecked(), true);

      run.step('a matching job published');
      const day = dayText(daysFromToday(20, 8));
      // The job goes to the service under another member's token, without touching the open page.
      // The page can learn of it only by asking again.
      await publishJob(app, await tokenOf(app, publisher.mobile), `Relieving Duty - Casualty ${word}`, day);

      run.step('the check');
      // The wait is set up before the clock moves; set up afterwards, it could miss an answer that
      // had already come.
      const checked = page.waitForResponse((r) => r.url().includes('/api/V1/job/all?page=1'));
      // "05:01" is minutes and seconds, one second past the five-minute check.
      await page.clock.fastForward('05:01');
      await checked;
      await page.getByText('1 new jobs match your search', { exact: true }).waitFor();
      assert.deepEqual(troubles, []);
      assert.deepEqual(errorsOf(page), []);
    }));

  test('after a deploy, a part whose file is gone shows "Try again", which draws it once the file is back', () =>
    runJourney(browser(), 'on-demand-deploy', async (run) => {
      const { page } = run;
      // Signing in comes before the route below, so the app itself is loaded and running when the
      // file goes missing.
      await signInAs(run, seedMember('paid').mobile);

      run.step('file gone');
      const asked: string[] = [];
      // The route answers in the server's place and notes each request, which gives the count of
      // tries checked below.
      await page.route(FIND_JOBS_FILE, (route) => {
        asked.push(route.request().url());
        return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
      });
      // The screen is reached by clicks, not by goto, so the page loaded before the file went
      // stays in use, like a tab left open over a deploy.
      await page.getByTestId('tab.jobs').click();
      await page.getByRole('button', { name: 'Find Jobs', exact: true }).click();
      // Tried three times, then told.
      await page.getByText(NOT_LOADED, { exact: true }).waitFor({ timeout: 20_000 });
      const retry = page.getByRole('button', { name: 'Try again', exact: true });
      await retry.waitFor();
      // The count is read once the message shows, when the tries are over; a try more or less
      // fails here.
      assert.equal(asked.length, 3, 'the file was asked for three times');

      run.step('file back');
      // unroute takes the same pattern the route was set with; from here the requests reach the
      // server again.
      await page.unroute(FIND_JOBS_FILE);
      await retry.click();
      await page.getByTestId('findjobs.alert').waitFor({ timeout: 20_000 });
      assert.equal(await page.getByText(NOT_LOADED).count(), 0);
    }));
});

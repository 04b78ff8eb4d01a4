/*
 * Drives the web build in a browser through two journeys: sharing a job by its link, and being
 * reminded of a duty. In the first, the link read from the clipboard is carried to a second,
 * signed-out page, and the title and path found there are compared with those the sharer had. In
 * the second, the page's clock is set before the sign-in and later moved on, so the toast comes
 * without a real wait. Both end by requiring that the pages recorded no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { daysFromToday } from './dates';
import { errorsOf, journeys, newPage, runJourney, SEED_DUTIES, seedMember, snapshot } from './harness';
import { codeSentTo, signInAs } from './signIn';

async function expectToast(page: Page, text: string): Promise<void> {
  // Several toasts may hold the text at once; without first() the wait would fail on more than one
  // match.
  await page.getByTestId('system.toast').filter({ hasText: text }).first().waitFor();
}

journeys('share a job, remind of a duty', ({ browser }) => {
  test('a member shares a job (the link copied); a colleague opens the link signed out, signs in and sees the job', () =>
    runJourney(browser(), 'share-job', async (run) => {
      const { page, app } = run;
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
      await signInAs(run, seedMember('paid').mobile);

      run.step('share the first job of All Jobs');
      await page.getByTestId('tab.jobs').click();
      const card = page.getByTestId('jobs.all.card.0');
      await card.waitFor();
      const title = (await page.getByTestId('jobs.all.card.0.title').innerText()).trim();
      // count() answers at once without waiting, so it proves something only because the card has
      // been waited for above.
      assert.equal(await page.getByRole('button', { name: 'Share job' }).count(), 0, 'a collapsed card offers no share');
      await page.getByTestId('jobs.all.card.0.read_more').click();
      // Chromium on Linux has no share sheet: the link is copied.
      assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
      await card.getByRole('button', { name: 'Share job' }).click();
      await expectToast(page, 'Link copied');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      // The dots of the base URL are escaped to match only dots, and the path must end in a
      // numeric id.
      assert.match(link, new RegExp(`^${app.baseUrl.replace(/[.]/g, '\\.')}/job/\\d+$`));

      run.step('open the link signed out, in another browser');
      const colleague = await newPage(browser());
      try {
        const mobile = seedMember('paid2').mobile;
        await colleague.goto(link);
        await colleague.getByTestId('login.phone').waitFor();
        // Counted before the submit: codeSentTo waits for the count to exceed this, so a count
        // taken after the code went out would run into its timeout.
        const before = app.sender.count(mobile);
        await colleague.getByTestId('login.phone').fill(mobile);
        await colleague.getByTestId('login.terms').click();
        await colleague.getByTestId('login.submit').click();
        await colleague.getByTestId('verify.otp').waitFor();
        await colleague.getByTestId('verify.otp').fill(await codeSentTo(app.sender, mobile, before));
        await colleague.getByTestId('verify.submit').click();

        run.step('the job after the sign-in');
        await colleague.getByText('JOB', { exact: true }).waitFor();
        assert.equal((await colleague.getByTestId('jobs.job.card.0.title').innerText()).trim(), title);
        // The sign-in must leave the colleague on the link's own path, not on a default screen.
        assert.equal(new URL(colleague.url()).pathname, new URL(link).pathname);
        await colleague.getByTestId('jobs.job.card.0').getByRole('button', { name: 'Share job' }).waitFor();
        await snapshot(colleague, 'job');

        run.step('back to the main screens, which the sign-in put beneath');
        await colleague.getByTestId('job.header.back').click();
        await colleague.getByTestId('job').waitFor({ state: 'detached' });
        await colleague.getByTestId('tab.home').waitFor();
        assert.deepEqual(errorsOf(colleague), []);
      } finally {
        await colleague.context().close();
      }
      assert.deepEqual(errorsOf(page), []);
    }));

  test('a reminder shows as a toast when a duty is 2 hours ahead, by the page clock', () =>
    runJourney(browser(), 'duty-reminder', async (run) => {
      const { page } = run;
      // The seeded paid member's overnight duty starts at 8 PM nine days from the service's today.
      const start = daysFromToday(9, 20);
      // 8 PM less 2 hours less 5 minutes is 5:55 PM. The clock is installed before the sign-in so
      // that timers the app sets run on it, and it keeps ticking, so the steps before the
      // fast-forward must take less than five minutes.
      await page.clock.install({ time: new Date(start.getTime() - 2 * 60 * 60 * 1000 - 5 * 60 * 1000) });
      // Listening starts before the sign-in, since the answer may arrive while signInAs is still
      // running.
      const walked = page.waitForResponse((r) => r.url().endsWith('/api/V1/job/my-interested-jobs?page=1'));
      await signInAs(run, seedMember('paid').mobile);
      await walked;

      run.step('the switch in My Duties');
      await page.getByTestId('tab.profile').click();
      await page.getByTestId('profile.duties').click();
      await page.getByText('MY DUTIES', { exact: true }).waitFor();
      const toggle = page.getByRole('switch', { name: 'Remind me before duties' });
      await toggle.waitFor();
      // Being visible is not enough: the switch must also be on and enabled before the clock
      // moves.
      await page.waitForFunction(() => {
        const box = document.querySelector('[role="switch"][aria-label="Remind me before duties"]') as HTMLInputElement | null;
        return box !== null && box.checked && !box.disabled;
      });
      const text = `Duty at 08:00 PM: ${SEED_DUTIES.paidOvernight}, Lakeside Medical Centre`;
      assert.equal(await page.getByTestId('system.toast').filter({ hasText: text }).count(), 0, 'not before its moment');

      run.step('five minutes later');
      // Minutes and seconds: 5:55 PM becomes at least 6:00 PM, two hours before the duty.
      await page.clock.fastForward('05:00');
      await expectToast(page, text);
      await snapshot(page, 'duty-reminder');
      assert.deepEqual(errorsOf(page), []);
    }));
});

// Every screen and dialog that the journeys reach, checked by axe-core: no serious or critical
// finding, signed out and signed in. Dialogs also keep the keyboard focus inside them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { EARNINGS_MEMBER } from '../server/seed';

import { AxeReport } from './axe';
import { daysFromToday, pickerText } from './dates';
import { errorsOf, journeys, newPage, NO_ACCOUNT_MOBILE, seedMember, snapshot, startApp, type RunningApp } from './harness';
import { codeSentTo, requestCodeFor, signIn } from './signIn';

// An overnight duty a month ahead of the service's today.
const NIGHT_FROM = pickerText(daysFromToday(30, 20));
/**
 * From day 30 at 20 to day 31 at 8 the duty crosses midnight, so its end falls on the next
 * calendar day. Both texts are computed once, when the module loads.
 */
const NIGHT_TO = pickerText(daysFromToday(31, 8));

/** Tabs through the page a few times: the focus never leaves the dialog. */
async function assertFocusStaysIn(page: Page, dialog: Locator, name: string) {
  // Starts from wherever the focus is when it is called and looks after each press, so a failure
  // names the press that escaped: with press = 2 the message says 3.
  for (let press = 0; press < 6; press++) {
    await page.keyboard.press('Tab');
    // contains() is also true for the box itself, so focus on the dialog's own container passes,
    // while focus that fell back to the document body fails.
    const inside = await dialog.evaluate((box) => box.contains(document.activeElement));
    assert.ok(inside, `${name}: the focus left the dialog after ${press + 1} Tab presses`);
  }
}

/** Waits until the dialog that holds this element has opened: shown, and announced as a modal dialog. */
async function dialogOpen(page: Page, inside: Locator) {
  // The locator may be the dialog itself or something within it, such as the picker's input,
  // because closest() starts at the element and climbs from there.
  await inside.waitFor();
  // Visibility alone is not enough: axeFindings looks for this same role and aria-modal pair once,
  // without waiting. Checked too early, it would take the whole page, dimmed backdrop included,
  // instead of the dialog.
  await page.waitForFunction(
    (element) => Boolean(element?.closest('[role="dialog"][aria-modal="true"]')),
    await inside.elementHandle(),
  );
}

/**
 * Gives each journey its own app, page and report, so no state passes from one to the next. The
 * browser comes as a getter, called only when a test runs.
 */
async function run(
  browser: () => Browser,
  name: string,
  options: { latestAppVersion?: string },
  body: (page: Page, app: RunningApp, axe: AxeReport) => Promise<void>,
) {
  const app = await startApp(options);
  const page = await newPage(browser());
  const axe = new AxeReport();
  try {
    await body(page, app, axe);
    // Stands inside the try so that errors recorded for the page get a snapshot, as a failed step
    // of the journey does.
    assert.deepEqual(errorsOf(page), []);
  } catch (error) {
    // Must come before the finally block, which closes the context and the page with it.
    await snapshot(page, `a11y-${name}-failed`);
    throw error;
  } finally {
    await page.context().close();
    await app.close();
  }
  console.log(`axe, ${name}: ${axe.screens.length} screens, ${axe.findings.length} serious or critical findings`);
  // Reached only when the journey itself succeeded; one that throws reports its own error instead.
  // Comparing the text with an empty string puts each finding, with its screen, rule and target,
  // into the failure message.
  assert.equal(axe.describe(), '', 'no serious or critical accessibility findings');
}

journeys('accessibility', ({ browser }) => {
  test('signed out: login, its toasts and refusal alerts, the code screen, the forced update', async () => {
    await run(browser, 'signed-out', {}, async (page, app, axe) => {
      await page.goto(app.baseUrl);
      await page.getByTestId('login.phone').waitFor();
      await axe.check(page, 'login');

      const terms = page.getByRole('checkbox', { name: 'I agree with the terms and conditions' });
      // The attribute has to be present and "false": on a checkbox without it getAttribute gives
      // null, which fails here too.
      assert.equal(await terms.getAttribute('aria-checked'), 'false');
      await terms.click();
      assert.equal(await terms.getAttribute('aria-checked'), 'true');
      // The terms are ticked but no number has been typed; that is enough to raise the toast.
      await page.getByTestId('login.submit').click();
      await page.getByTestId('system.toast').first().waitFor();
      await axe.check(page, 'login with a toast');

      // Each of these numbers is refused with its own alert, so the loop pairs a number with the
      // alert's test id, which also names the screen in the report.
      for (const [mobile, alertId] of [
        [NO_ACCOUNT_MOBILE, 'alert.no-account'],
        [seedMember('banned').mobile, 'alert.banned'],
        [seedMember('incomplete').mobile, 'alert.profile-incomplete'],
      ] as const) {
        await requestCodeFor(page, app.baseUrl, mobile);
        const alert = page.getByTestId(alertId);
        await dialogOpen(page, alert);
        await axe.check(page, alertId);
        await assertFocusStaysIn(page, alert, alertId);
        await page.keyboard.press('Escape');
        // Escape must leave a refusal alert open, so it is looked at right after the key press and
        // only then closed by its cross.
        assert.ok(await alert.isVisible(), `${alertId} is closed by its cross only`);
        await page.getByTestId(`${alertId}.close`).click();
        await alert.waitFor({ state: 'hidden' });
      }

      const member = seedMember('paid');
      // Counted before the request, so that the message this request causes can be told from
      // earlier ones to the same number.
      const before = app.sender.count(member.mobile);
      await requestCodeFor(page, app.baseUrl, member.mobile);
      await page.getByTestId('verify.otp').waitFor();
      await codeSentTo(app.sender, member.mobile, before);
      await axe.check(page, 'code screen');
    });
    // A second run, because the latest version is an option of the app's start. The alert is left
    // open at the end, as nothing follows it.
    await run(browser, 'update-required', { latestAppVersion: '99.0.0' }, async (page, app, axe) => {
      await page.goto(app.baseUrl);
      const alert = page.getByTestId('system.alert');
      // The logout confirmation uses the same test id, so the title is what tells this alert
      // apart.
      await alert.getByText('Update Required', { exact: true }).waitFor();
      await dialogOpen(page, alert);
      await axe.check(page, 'update required');
      await assertFocusStaysIn(page, alert, 'update required');
    });
  });

  test('signed in: every tab, list, detail and dialog', async () => {
    await run(browser, 'signed-in', {}, async (page, app, axe) => {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      await axe.check(page, 'home');

      await page.getByTestId('tab.jobs').click();
      const first = page.getByTestId('jobs.all.card.0.read_more');
      await first.waitFor();
      assert.equal(await first.getAttribute('aria-expanded'), 'false');
      await first.click();
      assert.equal(await first.getAttribute('aria-expanded'), 'true');
      await axe.check(page, 'all jobs, one card read in full');
      await page.getByTestId('jobs.tab.my').click();
      await page.getByTestId('jobs.my.card.0').waitFor();
      await page.waitForTimeout(400); // the tab's slide-in
      await axe.check(page, 'my jobs');
      await page.getByTestId('jobs.tab.interested').click();
      // Matches by the start and end of the test id, so the first card that offers feedback is
      // taken whatever its index, for example jobs.interested.card.2.feedback.
      const feedback = page.locator('[data-testid^="jobs.interested.card."][data-testid$=".feedback"]').first();
      await feedback.waitFor();
      await page.waitForTimeout(400);
      await axe.check(page, 'interested jobs');

      await feedback.click();
      const dialog = page.getByTestId('jobs.feedback');
      await dialogOpen(page, dialog);
      const yes = page.getByTestId('jobs.feedback.q1.yes');
      assert.equal(await yes.getAttribute('aria-checked'), 'false');
      await yes.click();
      assert.equal(await yes.getAttribute('aria-checked'), 'true');
      // Posted with only the first question answered: a toast appears and the dialog stays, which
      // puts both on screen for the checks below.
      await page.getByTestId('jobs.feedback.post').click();
      const toast = page.getByTestId('system.toast').first();
      await toast.waitFor();
      assert.ok(
        await toast.evaluate((box) => {
          // The toast lets taps through; for the hit test it takes them for a moment.
          (box as HTMLElement).style.pointerEvents = 'auto';
          const { left, top, width, height } = box.getBoundingClientRect();
          // Hit test at the toast's centre: a box at left 20, top 700, 350 wide and 40 high is
          // probed at 195, 720. The topmost element there may be a child of the toast, hence
          // contains().
          const onTop = box.contains(document.elementFromPoint(left + width / 2, top + height / 2));
          // Removes the inline override, so the toast lets taps through again for the clicks that
          // follow.
          (box as HTMLElement).style.pointerEvents = '';
          return onTop;
        }),
        'the toast is drawn above the dialog and its backdrop',
      );
      await axe.check(page, 'feedback dialog with a toast');
      await assertFocusStaysIn(page, dialog, 'feedback dialog');
      await page.getByTestId('jobs.feedback.close').click();
      await dialog.waitFor({ state: 'detached' });

      await page.getByTestId('tab.postjob').click();
      const tnc = page.getByTestId('tnc-alert');
      await dialogOpen(page, tnc);
      await axe.check(page, 'post job terms alert');
      await page.getByTestId('tnc-alert.close').click();
      // The alert has to leave the DOM, not just fade: axeFindings counts matching dialogs, and
      // one left behind would narrow the form's check to itself.
      await tnc.waitFor({ state: 'detached' });
      await axe.check(page, 'post job form');
      await page.getByTestId('postjob.job_name').fill('Night duty cover');
      await page.getByTestId('postjob.hospital').fill('City Care Hospital');
      await page.getByTestId('postjob.location').fill('Kochi, Kerala');
      await page.getByTestId('postjob.patients').fill('20');
      await page.getByTestId('postjob.payment').fill('300');
      for (const [field, value] of [
        ['postjob.day.0.from', NIGHT_FROM],
        ['postjob.day.0.to', NIGHT_TO],
      ]) {
        await page.getByTestId(field).click();
        const input = page.getByTestId('datetime-picker.input');
        await input.waitFor();
        // Both fields open the same picker, so it is checked once, on the "from" round.
        if (field.endsWith('from')) {
          await dialogOpen(page, input);
          await axe.check(page, 'date and time picker');
        }
        await input.fill(value);
        await page.getByTestId('datetime-picker.confirm').click();
        // The next round finds its input by the same test id, so the old picker must be gone
        // before the second field is clicked.
        await input.waitFor({ state: 'detached' });
      }
      await page.getByTestId('postjob.publish').click();
      const success = page.getByTestId('postjob-success-alert');
      await dialogOpen(page, success);
      await axe.check(page, 'job posted alert');
      await success.getByText('OK', { exact: true }).click();
      await success.waitFor({ state: 'detached' });

      await page.getByTestId('tab.updates').click();
      await page.getByTestId('updates.card.0.title').waitFor();
      await axe.check(page, 'updates');
      // Opened by its address, so the app loads afresh instead of moving on from the Updates list.
      await page.goto(`${app.baseUrl}/update?update_id=32`);
      const picture = page.getByTestId('update.image');
      await picture.waitFor();
      await axe.check(page, 'update detail');
      await picture.click();
      await dialogOpen(page, page.getByTestId('update.viewer'));
      await axe.check(page, 'picture viewer');
      // Unlike the refusal alerts of the login, the viewer does close on Escape.
      await page.keyboard.press('Escape');
      await page.getByTestId('update.viewer').waitFor({ state: 'detached' });

      await page.getByTestId('tab.profile').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();
      await axe.check(page, 'profile');
      await page.getByTestId('profile.terms').click();
      await page.getByTestId('terms.header.back').waitFor();
      await axe.check(page, 'terms');
      await page.getByTestId('terms.header.back').click();
      await page.getByTestId('profile.about').click();
      await page.getByText('Connect With Us Through Social Media').waitFor();
      await axe.check(page, 'about');
      await page.getByTestId('about.header.back').click();
      await page.getByTestId('profile.duties').click();
      await page.getByTestId('duties.add_all').waitFor();
      await axe.check(page, 'my duties');
      await page.getByTestId('duties.header.back').click();
      await page.getByTestId('profile.logout').click();
      const confirm = page.getByTestId('system.alert');
      await confirm.getByText('Are you sure to logout?').waitFor();
      await dialogOpen(page, confirm);
      await axe.check(page, 'logout confirmation');
      // The logout is never confirmed; the journey ends with the question still open.
      await assertFocusStaysIn(page, confirm, 'logout confirmation');
    });
  });

  test('signed in with worked duties: Completed with its statement, a Timesheet, Find Jobs with its filters', async () => {
    await run(browser, 'duties', {}, async (page, app, axe) => {
      await signIn(page, app.baseUrl, app.sender, seedMember(EARNINGS_MEMBER).mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      await page.getByTestId('tab.profile').click();
      await page.getByTestId('profile.duties').click();
      await page.getByTestId('duties.segment.completed').click();
      await page.getByTestId('duties.completed.download').waitFor();
      await axe.check(page, 'my duties, completed, with the statement year chosen');

      await page.getByRole('button', { name: /^Timesheet of / }).first().click();
      await page.getByText('TIMESHEET', { exact: true }).waitFor();
      await axe.check(page, 'timesheet');
      // The download button exists again only once the Completed segment is back, so waiting for
      // it shows that the return landed there.
      await page.goBack();
      await page.getByTestId('duties.completed.download').waitFor();

      await page.getByTestId('tab.jobs').click();
      // Listening starts before the click, since a response that arrived earlier would be missed.
      // The promise is awaited further down, once the filters have been checked.
      const firstPage = page.waitForResponse((r) => r.url().endsWith('/api/V1/job/all?page=1'));
      await page.getByTestId('findjobs.open').click();
      await page.getByTestId('findjobs.count').waitFor();
      await page.getByTestId('findjobs.filters.toggle').click();
      await page.getByTestId('findjobs.min_payment').waitFor();
      await axe.check(page, 'find jobs with its filters');

      // Takes the id of the first job the service listed, so the link below opens a job that
      // exists. An empty list would make listed undefined and fail the next line.
      const [listed] = ((await (await firstPage).json()) as { data: { id: number }[] }).data;
      await page.goto(`${app.baseUrl}/job/${listed.id}`);
      await page.getByTestId('jobs.job.card.0').getByRole('button', { name: 'Share job' }).waitFor();
      await axe.check(page, 'a job opened by its link');
    });
  });

  test('signed in on the free plan: the upgrade alert', async () => {
    await run(browser, 'free-plan', {}, async (page, app, axe) => {
      await signIn(page, app.baseUrl, app.sender, seedMember('free').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      await page.getByTestId('tab.updates').click();
      // Opening the Updates tab is enough to raise this alert for a free member; nothing else is
      // clicked.
      const upgrade = page.getByTestId('upgrade-alert');
      await dialogOpen(page, upgrade);
      await axe.check(page, 'upgrade alert');
      await assertFocusStaysIn(page, upgrade, 'upgrade alert');
    });
  });
});

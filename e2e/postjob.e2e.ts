/*
 * Publishes a job through the form as one member and looks for it as another, each in a page of
 * their own against one running app. The moments at the top are the single source for the picker's
 * values, the texts shown and the request's fields, so a mismatch anywhere points to the app's
 * conversion. The reader signs in only after the job is published and heads My Jobs, so All Jobs
 * is loaded with the job in it. A step name tells the failure path whose page to capture, and both
 * browser contexts close before the app does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { dateTimeText, dayText, daysFromToday, pickerText } from './dates';
import { errorsOf, journeys, newPage, seedMember, snapshot, startApp } from './harness';
import { signIn } from './signIn';

// A month ahead of the service's today: later than the picker's minimum, well within the year ahead.
// The second day is overnight.
const DAY1_FROM = daysFromToday(30, 9, 30);
/**
 * 09:30 to 17:30 makes 8 hours.
 */
const DAY1_TO = daysFromToday(30, 17, 30);
const DAY2_FROM = daysFromToday(31, 21, 0);
/**
 * The end falls on day 32, one after its start: 21:00 to 07:00 makes 10 hours across midnight.
 */
const DAY2_TO = daysFromToday(32, 7, 0);
/**
 * The changing number tells this job from others in the lists, so a card with this title can only
 * be the one published here.
 */
const TITLE = `Relieving duty ${Date.now() % 100000}`;

/**
 * Sets one moment through the picker and returns once the picker has left the page. Each field
 * opens a picker with the same test id, so the next call could otherwise catch the one still
 * closing.
 */
async function pickDate(page: Page, field: string, value: string) {
  await page.getByTestId(field).click();
  const input = page.getByTestId('datetime-picker.input');
  await input.waitFor();
  // The two are compared as text, which follows time only while both are written year first with
  // leading zeros. A missing min is null, which makes the comparison false and fails the
  // assertion.
  assert.ok((await input.getAttribute('min'))! <= value, 'the picker offers the moment');
  await input.fill(value);
  await page.getByTestId('datetime-picker.confirm').click();
  await input.waitFor({ state: 'detached' });
}

journeys('post job', ({ browser }) => {
  test('a member publishes a job through the form; it heads My Jobs and another member finds it in All Jobs', async () => {
    const app = await startApp();
    const publisher = await newPage(browser());
    const reader = await newPage(browser());
    let step = 'publisher';
    try {
      const page = publisher;
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByTestId('tab.postjob').click();
      await page.getByText('ADD NEW JOB', { exact: true }).waitFor();
      await page.getByText('Read all terms & conditions before accepting or publishing any jobs').waitFor();
      await page.getByTestId('tnc-alert.close').click();
      await page.getByTestId('tnc-alert').waitFor({ state: 'detached' });

      await page.getByTestId('postjob.job_name').fill(TITLE);
      await page.getByTestId('postjob.hospital').fill('City Care Hospital');
      await page.getByTestId('postjob.location').fill('Kochi, Kerala');
      await page.getByTestId('postjob.patients').fill('25');
      await page.getByTestId('postjob.payment').fill('350');

      await pickDate(page, 'postjob.day.0.from', pickerText(DAY1_FROM));
      await pickDate(page, 'postjob.day.0.to', pickerText(DAY1_TO));
      // The second day's fields are used only after this click adds its row.
      await page.getByTestId('postjob.add_day').click();
      await pickDate(page, 'postjob.day.1.from', pickerText(DAY2_FROM));
      await pickDate(page, 'postjob.day.1.to', pickerText(DAY2_TO));
      await page.getByText(dateTimeText(DAY1_FROM), { exact: true }).waitFor();
      await page.getByText(dateTimeText(DAY2_TO), { exact: true }).waitFor();
      // 8 hours on the first day and 10 on the second give 18, and 18 at 350 an hour gives 6300.
      await page.getByText('Total Duty Hours : 18 hrs', { exact: true }).waitFor();
      await page.getByText('Total Payable Amount : 6300 INR', { exact: true }).waitFor();
      // Food and MLC are switched on and accommodation is left alone, so the request shows both a
      // changed and an untouched choice.
      await page.getByTestId('postjob.food').click();
      await page.getByTestId('postjob.mlc').click();
      await snapshot(page, 'postjob-filled-form');

      // Both waits start before the click, so neither the request nor a quick answer can slip
      // past.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/V1/job/post-job'));
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/V1/job/post-job'));
      await page.getByTestId('postjob.publish').click();
      // The comparison is strict and covers the whole body: a field too many fails, and so does a
      // number where text is expected. Times go out on the 12-hour clock, so 17:30 becomes "05:30"
      // with "PM" and 21:00 "09:00" with "PM".
      assert.deepEqual((await sent).postDataJSON(), {
        title: TITLE,
        hospital: 'City Care Hospital',
        location: 'Kochi, Kerala',
        no_patients: '25',
        hourly_payment: '350',
        from_date: [dayText(DAY1_FROM), dayText(DAY2_FROM)],
        from_time: ['09:30', '09:00'],
        from_time_format: ['AM', 'PM'],
        to_date: [dayText(DAY1_TO), dayText(DAY2_TO)],
        to_time: ['05:30', '07:00'],
        to_time_format: ['PM', 'AM'],
        accomodation: 'no',
        food: 'yes',
        mlc: 'yes',
        total_hours: 18,
        total_payment: 6300,
      });
      assert.equal((await answered).status(), 201);

      const success = page.getByTestId('postjob-success-alert');
      await success.getByText('You job was posted successfully').waitFor();
      assert.equal(await page.getByTestId('postjob.job_name').inputValue(), '');
      await success.getByText('OK', { exact: true }).click();

      // My Jobs, reloaded, shows the new job first.
      const mine = page.getByTestId('jobs.my.card.0');
      // An exact match minds upper and lower case, and the card holds the title in capitals,
      // though the request carried it as typed.
      await mine.getByText(TITLE.toUpperCase(), { exact: true }).waitFor();
      await mine.getByText('Duty Hrs : 18').waitFor();
      await mine.getByText('Payment : 6300 INR').waitFor();

      // Changed before the reader's first action, so a failure from here on captures the reader's
      // page.
      step = 'reader';
      await signIn(reader, app.baseUrl, app.sender, seedMember('paid2').mobile);
      await reader.getByTestId('tab.jobs').click();
      const card = reader.getByTestId('jobs.all.card.0');
      await card.getByText(TITLE.toUpperCase(), { exact: true }).waitFor();
      await reader.getByTestId('jobs.all.card.0.read_more').click();
      // The timings are looked for after "read more" is clicked, one row for each duty day in the
      // order they were entered.
      const first = reader.getByTestId('jobs.all.card.0.timing.0');
      const second = reader.getByTestId('jobs.all.card.0.timing.1');
      await first.getByText(dateTimeText(DAY1_FROM), { exact: true }).waitFor();
      await first.getByText(dateTimeText(DAY1_TO), { exact: true }).waitFor();
      await second.getByText(dateTimeText(DAY2_FROM), { exact: true }).waitFor();
      await second.getByText(dateTimeText(DAY2_TO), { exact: true }).waitFor();

      assert.deepEqual(errorsOf(publisher), []);
      assert.deepEqual(errorsOf(reader), []);
    } catch (error) {
      await snapshot(step === 'publisher' ? publisher : reader, `postjob-${step}`);
      throw error;
    } finally {
      await publisher.context().close();
      await reader.context().close();
      await app.close();
    }
  });
});

/*
 * Follows one accepted overnight duty through the browser: its card in My Duties, the calendar
 * file it downloads, the same card after a reload with the API cut off, and the clash line it
 * causes on another job. Expected texts and instants are built from the record the service
 * answered, so they move with the seed's dates. The steps depend on their order: later ones reuse
 * the record read in the first, and the offline reload needs the duties loaded before it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { errorsOf, journeys, runJourney, SEED_DUTIES, seedMember, slotRange, snapshot, type ListedDuty } from './harness';
import { signInAs } from './signIn';

const DUTY_TITLE = SEED_DUTIES.paidOvernight.toUpperCase();
const CLASH_TITLE = SEED_DUTIES.clashesWithPaidOvernight.toUpperCase();

/**
 * Turns the record's year-first date round for the screen: "2027-01-05" becomes "05-01-2027".
 */
const dayFirst = (ymd: string) => ymd.split('-').reverse().join('-');

/**
 * Filtering by text skips another toast that may still be up, and `first()` keeps `waitFor` from
 * failing when two elements match.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('system.toast').filter({ hasText: text }).first().waitFor();
}

journeys('my duties', ({ browser }) => {
  test('an accepted duty in My Duties, in a calendar file, without network, and as a clash in All Jobs', () =>
    runJourney(browser(), 'duties', async (run) => {
      const { page } = run;
      // The book is filled in the background right after sign-in; My Duties may share that walk.
      const walked = page.waitForResponse((r) => r.url().endsWith('/api/V1/job/my-interested-jobs?page=1'));
      await signInAs(run, seedMember('paid').mobile);

      run.step('open My Duties');
      await page.getByTestId('tab.profile').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();
      await page.getByTestId('profile.duties').click();
      // The wait was set up before signing in, so the answer is caught even if it arrived long
      // before this line.
      const listed = (await (await walked).json()) as { data: ListedDuty[] };
      const job = listed.data.find((record) => record.title === SEED_DUTIES.paidOvernight);
      assert.ok(job, 'the seeded duty is in the interested list');
      const [night] = job.time_slots;
      await page.getByText('MY DUTIES', { exact: true }).waitFor();
      assert.ok(page.url().endsWith('/duties'), page.url());
      const card = page.getByTestId(/^duties\.day\.\d+$/).filter({ hasText: DUTY_TITLE });
      await card.waitFor();
      // Each date-time is kept whole (no break before "PM" nor after a date's hyphen), the two joined by " to ".
      const held = (date: string) => dayFirst(date).replace(/-/g, '-\u2060');
      // A slot from 2027-01-05 09:00 PM to 2027-01-06 07:00 AM reads "05-01-2027 09:00 PM to
      // 06-01-2027 07:00 AM"; the only ordinary spaces are those around "to".
      const expectedTimes =
        `${held(night.from_date)}\u00A0${night.from_time}\u00A0${night.from_time_format} to ` +
        `${held(night.to_date)}\u00A0${night.to_time}\u00A0${night.to_time_format}`;
      await card.getByText(expectedTimes, { exact: true }).waitFor();
      await card.getByText('Lakeside Medical Centre, Alappuzha North', { exact: true }).waitFor();
      await card.getByText(seedMember('fatima').name, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('duties.last_updated').count(), 0, 'a fresh book has no stale line');
      await snapshot(page, 'my-duties');

      run.step('calendar file');
      // Waiting starts before the click, since a download that begins at once would otherwise be
      // missed.
      const download = page.waitForEvent('download');
      await card.locator('[data-testid$=".add"]').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `duty-${job.id}.ics`);
      await expectToast(page, 'Added to calendar');
      const root = new ICAL.Component(ICAL.parse(fs.readFileSync((await file.path())!, 'utf8')));
      // The file's own zones are registered before the events are read, so that a start given with
      // a TZID can be turned into the right instant below.
      for (const zone of root.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
      const events = root.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
      assert.equal(events.length, 1);
      const [event] = events;
      assert.equal(event.uid, `duty-${job.id}-0@locuvo-rediza`);
      assert.equal(event.summary, `Duty: ${SEED_DUTIES.paidOvernight}`);
      assert.equal(event.location, 'Lakeside Medical Centre, Alappuzha North');
      assert.match(event.description, new RegExp(`^Publisher: ${seedMember('fatima').name}, \\d+\\nPayment: [\\d,]+ INR$`));
      const planned = slotRange(night);
      // Compared as instants, not as texts, so the zone the file is written in makes no
      // difference.
      assert.equal(event.startDate.toJSDate().getTime(), planned.start.getTime());
      assert.equal(event.endDate.toJSDate().getTime(), planned.end.getTime());
      const alarm = event.component.getFirstSubcomponent('valarm');
      // A negative duration counts back from the start of the event: a 09:00 PM duty rings at
      // 07:00 PM.
      assert.equal(alarm?.getFirstPropertyValue('trigger')?.toString(), '-PT2H');

      run.step('offline reload');
      // Only the API calls are cut; the page itself still loads, so the card after the reload has
      // to come from what the browser kept.
      await page.route('**/api/V1/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByText('MY DUTIES', { exact: true }).waitFor();
      const stale = page.getByTestId('duties.last_updated');
      await stale.waitFor();
      assert.match(await stale.innerText(), /^Last updated \d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/);
      await page
        .getByTestId(/^duties\.day\.\d+$/)
        .filter({ hasText: DUTY_TITLE })
        .waitFor();
      await snapshot(page, 'my-duties-offline');

      run.step('clash in All Jobs');
      await page.unroute('**/api/V1/**');
      await page.getByTestId('tab.jobs').click();
      await page.getByText('JOB LISTING', { exact: true }).waitFor();
      const clashing = page.getByTestId(/^jobs\.all\.card\.\d+$/).filter({ hasText: CLASH_TITLE });
      await clashing.waitFor();
      const line = clashing.locator('[data-testid$=".clash"]');
      // The clash is dated by the day the overnight duty starts, not the day it ends.
      assert.equal(await line.innerText(), `Clashes with your duty on ${dayFirst(night.from_date)}`);
      assert.deepEqual(errorsOf(page), []);
    }));
});

/*
 * Walks one worked duty through its timesheet: amended, signed by mouse, downloaded as a PDF,
 * shared again, read with the duties request cut off, and opened for a replacement that is
 * cancelled. The duty's id and planned times come from the service's own answer, and the same date
 * helper builds the texts expected on the page and in the PDF. The steps depend on each other in
 * order: the lines of the first PDF are the measure for the second, and the signing date read from
 * it is looked for in My Duties before and after the reload.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Download, Page } from 'playwright-core';

import { EARNINGS_MEMBER } from '../server/seed';
import { pdfPaths } from '../src/test/pdfPaths';
import { pdfLines, pdfTableRows } from '../src/test/pdfText';

import { axeFindings } from './axe';
import { errorsOf, journeys, runJourney, seedMember, slotRange, snapshot, type ListedDuty } from './harness';
import { signInAs } from './signIn';

const TITLE = 'Relieving Duty - Night Casualty';
// Visible viramas, chillu letters and conjuncts: names that once stopped the PDF.
const MALAYALAM = 'കോഴിക്കോട് മെഡിക്കൽ കോളേജ്';
const AUTHORISER = 'ഡോ. മേരി ജോസഫ്';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local time as dd-mm-yyyy hh:mm AM/PM. Hours 0 and 12 both give 0 under % 12 and so show as 12:
 * 00:05 is 12:05 AM, 20:05 is 08:05 PM.
 */
const shown = (d: Date) =>
  `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours() % 12 || 12)}:${two(d.getMinutes())} ${
    d.getHours() < 12 ? 'AM' : 'PM'
  }`;
/**
 * The 24-hour form that a datetime-local input takes, such as 2025-03-09T20:05; months count from
 * 0, hence the + 1.
 */
const inputValue = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;

async function pickTime(page: Page, field: string, value: Date) {
  await page.getByTestId(field).click();
  const input = page.getByTestId('datetime-picker.input');
  await input.waitFor();
  await input.fill(inputValue(value));
  await page.getByTestId('datetime-picker.confirm').click();
  // Waits until the picker has gone, so that the next step does not act on a page it still covers.
  await input.waitFor({ state: 'detached' });
}

/** Draws with the mouse across the pad: a stroke through the given points, as shares of its size. */
async function drawStroke(page: Page, points: [number, number][]) {
  const box = await page.getByTestId('timesheet.signature').boundingBox();
  assert.ok(box, 'the pad is on the page');
  // Shares become page coordinates: on a pad 300 wide whose left edge is at 20, a share of 0.1
  // lands at 20 + 30 = 50.
  const at = ([x, y]: [number, number]) => [box.x + x * box.width, box.y + y * box.height] as const;
  await page.mouse.move(...at(points[0]));
  await page.mouse.down();
  // Each segment is sent as six moves rather than one jump, so the pad receives points along the
  // way; the first stroke's three segments make 18.
  for (const point of points.slice(1)) await page.mouse.move(...at(point), { steps: 6 });
  await page.mouse.up();
}

/** The rows of the days table: each day's row and the totals. */
const rowsOf = (bytes: Uint8Array) => pdfTableRows(bytes, (first) => /^(\d+|Total)$/.test(first));

async function bytesOf(download: Download): Promise<Uint8Array> {
  // path() resolves only once the download has finished, so the whole file is read.
  return fs.readFileSync((await download.path())!);
}

journeys('timesheet', ({ browser }) => {
  test('a member signs a worked duty off with the authoriser signing by mouse; the PDF downloads and shares again', () =>
    runJourney(browser(), 'timesheet', async (run) => {
      const { page } = run;
      const member = seedMember(EARNINGS_MEMBER);
      await signInAs(run, member.mobile);

      run.step('open the timesheet');
      await page.getByTestId('tab.profile').click();
      // Registered before the click that opens the duties, or a quick answer could be missed.
      const walked = page.waitForResponse((r) => r.url().includes('/api/V1/job/my-interested-jobs?page=1'));
      await page.getByTestId('profile.duties').click();
      const listed = (await (await walked).json()) as { data: ListedDuty[] };
      const job = listed.data.find((record) => record.title === TITLE);
      assert.ok(job, 'the worked duty is in the list');
      const [slot] = job.time_slots;
      const { start: plannedStart, end: plannedEnd } = slotRange(slot);
      await page.getByTestId('duties.segment.completed').click();
      // The name must match exactly: "Share timesheet of ..." contains the same words, since
      // inexact matching ignores case.
      await page.getByRole('button', { name: `Timesheet of ${TITLE}`, exact: true }).click();
      await page.getByText('TIMESHEET', { exact: true }).waitFor();
      assert.ok(page.url().endsWith(`/timesheet/${job.id}`), page.url());
      await page.getByText(`Planned ${shown(plannedStart)} to ${shown(plannedEnd)}`, { exact: true }).waitFor();
      // Nothing filled in yet: Sign off waits.
      assert.equal(await page.getByTestId('timesheet.sign_off').getAttribute('aria-disabled'), 'true');
      assert.deepEqual(await axeFindings(page, 'timesheet'), []);

      run.step('amend and sign');
      // The sign-in's toast would lie over the pad.
      await page.waitForFunction(() => !document.querySelector('[data-testid="system.toast"]'));
      // Twenty minutes in milliseconds. The worked time is then 720 - 20 - 35 = 665 minutes, or 11
      // h 05 min.
      const started = new Date(plannedStart.getTime() + 20 * 60_000);
      await pickTime(page, 'timesheet.day.0.start', started);
      await page.getByTestId('timesheet.day.0.start.amended').waitFor();
      await page.getByTestId('timesheet.day.0.break').fill('35');
      // 12 hours planned, started 20 minutes late, 35 minutes' break.
      await page.getByTestId('timesheet.totals.worked').filter({ hasText: '11 h 05 min' }).waitFor();
      await page.getByTestId('timesheet.authoriser_name').fill(AUTHORISER);
      await page.getByTestId('timesheet.authoriser_role').fill(`Casualty Medical Officer, ${MALAYALAM}`);
      await drawStroke(page, [
        [0.1, 0.7],
        [0.25, 0.3],
        [0.4, 0.65],
        [0.6, 0.35],
      ]);
      await drawStroke(page, [
        [0.7, 0.5],
        [0.9, 0.55],
      ]);
      // One path for each press and release of the mouse, so a stroke that was dropped or joined
      // to the other would show here.
      assert.equal(await page.getByTestId('timesheet.signature').locator('path').count(), 2);
      // An enabled button may carry "false" or lack the attribute altogether; both pass.
      assert.notEqual(await page.getByTestId('timesheet.sign_off').getAttribute('aria-disabled'), 'true');
      await snapshot(page, 'timesheet');

      run.step('sign off');
      const download = page.waitForEvent('download');
      await page.getByTestId('timesheet.sign_off').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `LocuvoVelmora-timesheet-${job.id}.pdf`);
      const bytes = await bytesOf(file);
      const lines = pdfLines(bytes);
      for (const expected of [
        'Locuvo Velmora timesheet',
        `Name: ${member.sirName} ${member.name}`,
        `Membership ID: ${member.membership!.id}`,
        `Mobile: ${member.mobile}`,
        `Job: ${TITLE}`,
        'Hospital: City General Hospital',
        'Place: Kochi, Ernakulam',
        `Name: ${AUTHORISER}`,
        `Role: Casualty Medical Officer, ${MALAYALAM}`,
        "Signed on the member's phone with the Locuvo Rediza app",
      ]) {
        // Compares with whole lines, not parts of them, so a name broken or cut short in the PDF
        // fails too.
        assert.ok(lines.includes(expected), `"${expected}" is not a line of the PDF:\n${lines.join('\n')}`);
      }
      // Equality of the full list also rules out extra day rows. Only the start is marked as
      // amended; the end stays as planned, and the totals row has no time cells.
      assert.deepEqual(rowsOf(bytes), [
        [
          '1',
          `${shown(plannedStart)} to ${shown(plannedEnd)}`,
          `${shown(started)} (Amended)`,
          shown(plannedEnd),
          '35',
          '12 h 00 min',
          '11 h 05 min',
        ],
        ['Total', '35', '12 h 00 min', '11 h 05 min'],
      ]);
      const text = lines.join('\n');
      // Captures the date alone, without the time, because that is what the duty's row shows
      // later.
      const signedOn = /Signed on (\d{2}-\d{2}-\d{4}) \d{2}:\d{2} [AP]M/.exec(text)?.[1];
      assert.ok(signedOn, 'the PDF says when it was signed');
      // The two strokes drawn, as paths of several points each.
      const strokes = pdfPaths(bytes).filter((points) => points.length >= 2);
      // A lower bound: other paths of two or more points in the document count as well.
      assert.ok(strokes.length >= 2, `paths in the PDF: ${JSON.stringify(pdfPaths(bytes))}`);
      await page
        .getByTestId('system.toast')
        .filter({ hasText: `Downloaded LocuvoVelmora-timesheet-${job.id}.pdf` })
        .waitFor();

      run.step('signed in My Duties');
      await page.getByText('MY DUTIES', { exact: true }).waitFor();
      await page.getByTestId('duties.segment.completed').click();
      // A locator is looked up anew at each use, so this one still serves after the reload below.
      const row = page.getByTestId(/^duties\.completed\.month\.[\d-]+\.duty\.\d+$/).filter({ hasText: TITLE });
      await row.getByText(`Signed on ${signedOn}`, { exact: true }).waitFor();

      run.step('share again');
      // A desktop browser cannot share files: it downloads the same timesheet again.
      const again = page.waitForEvent('download');
      await row.getByRole('button', { name: `Share timesheet of ${TITLE}` }).click();
      const second = await again;
      assert.equal(second.suggestedFilename(), `LocuvoVelmora-timesheet-${job.id}.pdf`);
      // The text includes the signing time, so the shared copy must carry the first signature's
      // time and not a new one.
      assert.deepEqual(pdfLines(await bytesOf(second)), lines);

      run.step('offline');
      // Only the duties request fails, and the route must be in place before the reload. It stays
      // for the rest of the journey, so the signed mark has to appear without that answer.
      await page.route('**/api/V1/job/my-interested-jobs**', (route) => route.abort());
      await page.reload();
      await page.getByTestId('duties.last_updated').waitFor();
      await page.getByTestId('duties.segment.completed').click();
      await row.getByText(`Signed on ${signedOn}`, { exact: true }).waitFor();

      run.step('replace');
      await row.getByRole('button', { name: `Timesheet of ${TITLE}`, exact: true }).click();
      await page.getByTestId('timesheet.kept').waitFor();
      // A fresh stroke over a timesheet already signed makes Sign off ask first instead of
      // replacing at once.
      await drawStroke(page, [
        [0.2, 0.5],
        [0.8, 0.5],
      ]);
      await page.getByTestId('timesheet.sign_off').click();
      await page.getByText('Replace the signed timesheet?', { exact: true }).waitFor();
      // The dialog takes its role once it has opened.
      await page.locator('[role="dialog"][aria-modal="true"] [data-testid="system.alert"]').waitFor();
      assert.deepEqual(await axeFindings(page, 'timesheet replace'), []);
      await page.getByRole('button', { name: 'Cancel' }).click();
      // After Cancel the signed timesheet must still be shown as kept.
      await page.getByTestId('timesheet.kept').waitFor();
      assert.deepEqual(errorsOf(page), []);
    }));
});

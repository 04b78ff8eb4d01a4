/*
 * Checks the earnings of worked duties in two ways. The first journey listens to the
 * interested-jobs answers the page receives, adds them up with its own small helpers, and compares
 * the results with the Completed view, the downloaded PDF and the view after an offline reload.
 * There a duty belongs wholly to the month and the April-to-March year of its earliest start. The
 * second needs no service: it builds a statement from four handmade records, lets Chromium print
 * the HTML and reads the table back from the PDF.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { testNow } from '../scripts/testClock';
import { EARNINGS_MEMBER } from '../server/seed';
import { pdfHtml } from '../src/core/pdf/html';
import { bookFromRecords } from '../src/duties/book';
import { completedDuties, financialYear } from '../src/duties/earnings';
import { statementDocument } from '../src/duties/statement';
import { fontFile } from '../src/test/pdfFonts';
import { pdfLines, pdfTableRows, readPdfText } from '../src/test/pdfText';

import { errorsOf, journeys, newPage, seedMember, snapshot, startApp } from './harness';
import { signIn } from './signIn';


interface Listed {
  title: string;
  hospital: string;
  location: string;
  total_payment: number;
  total_hours: number;
  my_status: string | null;
  current_status: string;
  time_slots: { from_date: string; from_time: string; from_time_format: string }[];
}

// An independent reading of the server's answer: the browser and this test run on one machine,
// so both read duty times in the same local zone.
function firstStart(job: Listed): Date {
  // Twelve-hour times become 24-hour ones by taking the hour modulo 12 and adding 12 for PM: 12:15
  // AM gives 0:15, 12:30 PM gives 12:30 and 09:00 PM gives 21:00.
  const starts = job.time_slots.map((slot) => {
    const [y, m, d] = slot.from_date.split('-').map(Number);
    const [h, min] = slot.from_time.split(':').map(Number);
    return new Date(y, m - 1, d, (h % 12) + (slot.from_time_format === 'PM' ? 12 : 0), min);
  });
  // Slots may come in any order, so the earliest is picked by value. A job without slots would
  // give an invalid date, as the minimum of nothing is Infinity.
  return new Date(Math.min(...starts.map((s) => s.getTime())));
}

// Members write hospital and place names in their own scripts.
const TEST_STRINGS = ['കൊച്ചി', 'चेन्नई', 'சென்னை', 'Kochi'];

/** An amount grouped the Indian way, with paise only when there are some. */
const grouped = (n: number) =>
  new Intl.NumberFormat('en-IN', { minimumFractionDigits: Number.isInteger(n) ? 0 : 2, maximumFractionDigits: 2 }).format(n);
/**
 * Unlike `grouped`, this does not fill up the paise: 1234.5 is "1,234.5 INR" here and "1,234.50"
 * there. Whole amounts are grouped alike: 100000 is "1,00,000" in both.
 */
const rupees = (n: number) => `${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(n)} INR`;
/**
 * The year first and the month padded, as in "2026-05", make plain string order the order in time.
 */
const monthKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
/**
 * Months count from 0, so 3 is April: 31-03-2027 belongs to the year starting in 2026, 01-04-2027
 * to the one starting in 2027.
 */
const yearStart = (d: Date) => (d.getMonth() >= 3 ? d.getFullYear() : d.getFullYear() - 1);
const ddmmyyyy = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;

/** Every page of the interested jobs that the screen's refresh receives, until the last one. */
function collectInterested(page: Page): { records: Listed[]; done: Promise<void> } {
  // Call it before the tap that starts the refresh, since answers that came earlier are not seen.
  // The records stand in the order their bodies were read, which need not be page order, and
  // `done` stays pending until a page without a next link arrives.
  const records: Listed[] = [];
  const reads: Promise<boolean>[] = [];
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const onResponse = (response: Response) => {
    if (!response.url().includes('/api/V1/job/my-interested-jobs?page=')) return;
    const read = (response.json() as Promise<{ data: Listed[]; links: { next: string | null } }>).then((body) => {
      records.push(...body.data);
      return body.links.next === null;
    });
    reads.push(read);
    // Done when the last page and every page before it have been read.
    void read.then(async (last) => {
      // If page 3 of 3 is read before page 2, `Promise.all` holds `finish` back until page 2 is
      // in. The listener is removed first, so a later refresh cannot add the same jobs twice.
      if (!last) return;
      page.off('response', onResponse);
      await Promise.all(reads);
      finish();
    });
  };
  page.on('response', onResponse);
  return { records, done };
}

journeys('earnings', ({ browser }) => {
  test('a member with worked duties opens Completed, reads the month totals and downloads the statement', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    let step = 'sign in';
    try {
      const member = seedMember(EARNINGS_MEMBER);
      const details = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/user-details'));
      // Should signing in fail first, this wait would reject with nobody listening; the empty
      // handler prevents an unhandled rejection, while the `await` below still throws.
      details.catch(() => undefined);
      await signIn(page, app.baseUrl, app.sender, member.mobile);
      await details;

      step = 'open My Duties';
      // The server's answers with the places written in each script.
      let nth = 0;
      // The counter runs on across pages, so the scripts take turns through the whole list. The
      // listener below sees these rewritten answers, so the expected rows hold the same places as
      // the statement.
      await page.route('**/api/V1/job/my-interested-jobs**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Listed[] };
        for (const job of body.data) job.location = TEST_STRINGS[nth++ % TEST_STRINGS.length];
        await route.fulfill({ response, json: body });
      });
      await page.getByTestId('tab.profile').click();
      const interested = collectInterested(page);
      await page.getByTestId('profile.duties').click();
      await interested.done;
      const worked = interested.records.filter((job) => job.my_status === 'accepted' && job.current_status === 'closed');
      assert.ok(worked.length >= 6, `only ${worked.length} worked duties seeded`);

      step = 'completed';
      await page.getByTestId('duties.segment.completed').click();
      const months = new Map<string, number>();
      for (const job of worked) {
        const key = monthKey(firstStart(job));
        months.set(key, (months.get(key) ?? 0) + job.total_payment);
      }
      for (const [key, total] of months) {
        const line = page.getByTestId(`duties.completed.month.${key}.total`);
        assert.match(await line.innerText(), new RegExp(`${rupees(total).replace(/[.]/g, '\\.')}`), key);
      }
      const headers = await page.getByRole('heading').allInnerTexts();
      const monthNames = headers.filter((text) => /^[A-Z][a-z]+ \d{4}$/.test(text));
      const newestFirst = [...months.keys()].sort().reverse().map((key) => {
        const [y, m] = key.split('-').map(Number);
        return `${new Date(y, m - 1, 1).toLocaleString('en-GB', { month: 'long' })} ${y}`;
      });
      assert.deepEqual(monthNames, newestFirst);

      // On 10-02-2027 this is 2026, so the previous year starts in 2025 and its label below is
      // "2025-26".
      const thisYear = yearStart(testNow());
      const sumOfYear = (start: number) =>
        worked.filter((job) => yearStart(firstStart(job)) === start).reduce((sum, job) => sum + job.total_payment, 0);
      const yearHours = (start: number) =>
        worked.filter((job) => yearStart(firstStart(job)) === start).reduce((sum, job) => sum + job.total_hours, 0);
      // The colon before and the comma after hold the amount in place, so a longer number that
      // merely contains it does not pass.
      assert.match(
        (await page.getByTestId('duties.completed.year.current').getAttribute('aria-label')) ?? '',
        new RegExp(`: ${rupees(sumOfYear(thisYear)).replace(/[.]/g, '\\.')},`),
      );
      assert.match(
        (await page.getByTestId('duties.completed.year.previous').getAttribute('aria-label')) ?? '',
        new RegExp(`: ${rupees(sumOfYear(thisYear - 1)).replace(/[.]/g, '\\.')},`),
      );
      // The picture of the view, without the sign-in's toast over it.
      await page.waitForFunction(() => !document.querySelector('[data-testid="system.toast"]'));
      await snapshot(page, 'duties-completed');

      step = 'statement';
      const label = `${thisYear - 1}-${String(thisYear % 100).padStart(2, '0')}`;
      await page.getByTestId(`duties.completed.statement_year.${label}`).click();
      const download = page.waitForEvent('download');
      await page.getByTestId('duties.completed.download').click();
      const file = await download;
      assert.equal(file.suggestedFilename(), `LocuvoVelmora-statement-${label}.pdf`);
      const bytes = fs.readFileSync((await file.path())!);
      // The pieces of a printed line are joined with the separator also used for the expected
      // rows, so a table row is compared as one string.
      const lines = readPdfText(bytes).pages.flatMap((p) => p.map((l) => l.join(' | ')));
      assert.ok(lines.includes(`${member.sirName} ${member.name}`), lines.join('\n'));
      assert.ok(lines.includes(`Membership ID: ${member.membership!.id}`));
      assert.ok(lines.includes(`Financial year ${label}: 01-04-${thisYear - 1} to 31-03-${thisYear}`));
      // The statement runs oldest first, the reverse of the months on screen. `filter` gives a new
      // array, so sorting leaves `worked` as it was.
      const rows = worked
        .filter((job) => yearStart(firstStart(job)) === thisYear - 1)
        .sort((a, b) => firstStart(a).getTime() - firstStart(b).getTime())
        .map((job) =>
          [ddmmyyyy(firstStart(job)), job.title, job.hospital, job.location, grouped(job.total_hours), grouped(job.total_payment)].join(' | '),
        );
      // Three of the seed's duties, all six in the first hours of a year (server/seed/earnings.ts).
      assert.ok(rows.length === 3 || rows.length === 6, `${rows.length} duties in the previous year`);
      assert.deepEqual(
        pdfTableRows(bytes, (first) => /^\d{2}-\d{2}-\d{4}$/.test(first)).map((row) => row.join(' | ')),
        rows,
      );
      assert.ok(lines.includes(`Total | ${rows.length} duties | ${grouped(yearHours(thisYear - 1))} | ${grouped(sumOfYear(thisYear - 1))}`), lines.join('\n'));
      await page.getByTestId('system.toast').filter({ hasText: `Downloaded LocuvoVelmora-statement-${label}.pdf` }).waitFor();

      step = 'offline';
      await page.unroute('**/api/V1/job/my-interested-jobs**');
      // With this list failing, the total after the reload cannot come from a new answer, so it
      // shows what the browser kept.
      await page.route('**/api/V1/job/my-interested-jobs**', (route) => route.abort());
      await page.reload();
      await page.getByTestId('duties.last_updated').waitFor();
      await page.getByTestId('duties.segment.completed').click();
      // Each entry is sorted as a text like "2026-05,4500"; the month keys differ, so the key
      // decides, and after `reverse` the newest month comes first.
      const [firstKey, firstTotal] = [...months.entries()].sort().reverse()[0];
      assert.match(
        await page.getByTestId(`duties.completed.month.${firstKey}.total`).innerText(),
        new RegExp(rupees(firstTotal).replace(/[.]/g, '\\.')),
      );
      assert.match(await page.getByTestId('duties.last_updated').innerText(), /^Last updated \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, `earnings-${step}-failed`);
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

journeys('statement on the phone', ({ browser }) => {
  // The phone prints the statement's HTML page with its own web view (Blink and Skia on Android);
  // Chromium prints the same page here, with the phone's Noto fonts given to it.
  test('the printed page carries every script, read back from the file as text', async () => {
    const page = await browser().newPage();
    try {
      const slot = (date: string) => ({ from_date: date, from_time: '09:00', from_time_format: 'AM', to_date: date, to_time: '05:00', to_time_format: 'PM' });
      // The payments mix grouped text, a plain number and words, and the dates run from 2026-05-01
      // to 2026-08-01, inside the year 2026-27. The slot lasts 8 hours, as `total_hours` says.
      const records = TEST_STRINGS.map((place, at) => ({
        id: at + 1,
        title: `Night Duty ${place}`,
        hospital: `${place} Hospital`,
        location: place,
        total_payment: ['4,500', 3000, '1,00,000', 'As discussed'][at],
        total_hours: 8,
        current_status: 'closed',
        my_status: 'accepted',
        publisher: { name: 'Dr. Sara', mobile: null },
        time_slots: [slot(`2026-0${at + 5}-01`)],
      }));
      const duties = completedDuties(bookFromRecords(records, 0).jobs, new Date(2027, 5, 1));
      const html = pdfHtml(
        statementDocument({ memberName: 'Dr. കൊച്ചി', membershipId: '17', year: financialYear(2026), duties, madeAt: new Date(2026, 11, 23, 14, 5) }),
      );
      // Eight faces, four scripts in two weights, share one family name, so a line that mixes
      // scripts needs no second family.
      const faces = (['latin', 'malayalam', 'devanagari', 'tamil'] as const).flatMap((script) =>
        (['regular', 'bold'] as const).map(
          (weight) =>
            `@font-face { font-family: "Phone Sans"; font-weight: ${weight === 'bold' ? 700 : 400}; src: url(data:font/ttf;base64,${fs.readFileSync(fontFile(script, weight)).toString('base64')}); }`,
        ),
      );
      // The rules must land inside the page's first `<style>`; without that tag `replace` changes
      // nothing and the page prints in other fonts. `!important` wins over the page's own font for
      // the body.
      await page.setContent(html.replace('<style>', `<style>\n${faces.join('\n')}\nbody { font-family: "Phone Sans", sans-serif !important; }`));
      // Printing before the fonts are loaded could put fallback glyphs in the file.
      await page.evaluate(() => document.fonts.ready);
      const bytes = await page.pdf({ preferCSSPageSize: true });
      // Chromium's printer gives the text of shaped clusters in marked-content spans.
      const rows = pdfTableRows(bytes, (first) => /^\d{2}-\d{2}-\d{4}$/.test(first), { actualText: true });
      assert.deepEqual(
        rows.map((row) => row.join(' | ')),
        [
          '01-05-2026 | Night Duty കൊച്ചി | കൊച്ചി Hospital | കൊച്ചി | 8 | 4,500',
          '01-06-2026 | Night Duty चेन्नई | चेन्नई Hospital | चेन्नई | 8 | 3,000',
          '01-07-2026 | Night Duty சென்னை | சென்னை Hospital | சென்னை | 8 | 1,00,000',
          '01-08-2026 | Night Duty Kochi | Kochi Hospital | Kochi | 8 | As discussed',
        ],
      );
      const lines = pdfLines(bytes, { actualText: true });
      assert.ok(lines.includes('Locuvo Velmora earnings statement 2026-27'), lines.join('\n'));
      assert.ok(lines.includes('Dr. കൊച്ചി'), lines.join('\n'));
      // 4,500 + 3,000 + 1,00,000 is 1,07,500: the payment in words adds nothing, yet its duty and
      // its 8 hours are counted.
      assert.ok(lines.includes('Total | 4 duties | 32 | 1,07,500'), lines.join('\n'));
    } finally {
      await page.close();
    }
  });
});

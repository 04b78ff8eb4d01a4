/*
 * Checks the earnings statement from raw job records through to the text read back out of the
 * finished PDF. Short rows are widened into accepted, closed records, run through the duty book
 * and the completed-duties step, and handed as facts to the statement's layout. The quicker tests
 * look at the document's blocks or the file name directly, while the others build real PDF bytes
 * and compare the extracted lines or table rows. Both clock values are fixed, so the expected text
 * does not depend on the day of the run.
 */
import type { TimeSlot } from '../../core/jobTypes';
import { buildPdf } from '../../core/pdf/layout';
import { fileFonts } from '../../test/pdfFonts';
import { pdfLines, pdfTableRows, readPdfText } from '../../test/pdfText';
import { bookFromRecords } from '../book';
import { completedDuties, financialYear } from '../earnings';
import { statementDocument, statementFileName, type StatementFacts } from '../statement';

/**
 * Builds a slot that starts and ends on the same date. Each time is split at its space, so "09:00
 * AM" gives "09:00" and "AM"; without that space the half would be undefined.
 */
function day(date: string, from: string, to: string): TimeSlot {
  const [fromTime, fromHalf] = from.split(' ');
  const [toTime, toHalf] = to.split(' ');
  return {
    from_date: date,
    from_time: fromTime,
    from_time_format: fromHalf,
    to_date: date,
    to_time: toTime,
    to_time_format: toHalf,
  };
}

/**
 * Payment and hours are unknown so that a row can carry a number, a grouped text such as "2,500"
 * or plain words, as received records may.
 */
interface Row {
  id: number;
  date: string;
  title?: string;
  hospital?: string;
  location?: string;
  payment?: unknown;
  hours?: unknown;
}

/**
 * Ids must differ within one call: the book replaces an earlier record of the same id in place, so
 * a repeated id would silently lose a row.
 */
function duties(rows: Row[]) {
  // The standing has to be "accepted", since the book leaves out a record with any other. Defaults
  // apply only to null or undefined, so an empty text in a row would stay empty.
  const records = rows.map((row) => ({
    id: row.id,
    title: row.title ?? 'Night Duty - Casualty',
    hospital: row.hospital ?? 'St. Mary Hospital',
    location: row.location ?? 'Thrissur',
    total_payment: row.payment ?? 3000,
    total_hours: row.hours ?? 8,
    current_status: 'closed',
    my_status: 'accepted',
    publisher: { name: 'Dr. Sara Thomas', mobile: '9876543216' },
    time_slots: [day(row.date, '09:00 AM', '05:00 PM')],
  }));
  // Months count from 0, so this is 1 June 2027, later than every slot used here. The refresh time
  // 0 has no effect because only the jobs are taken from the book.
  return completedDuties(bookFromRecords(records, 0).jobs, new Date(2027, 5, 1));
}

const MADE = new Date(2026, 11, 23, 14, 5);

/** The statement as the web build makes it, with the fonts it would fetch. */
const buildStatement = (facts: StatementFacts) => buildPdf(statementDocument(facts), fileFonts().source);

/**
 * Overrides are spread last and win over the defaults. With no partialPages among the defaults, a
 * statement counts as whole unless a test sets it.
 */
function facts(overrides: Partial<StatementFacts>): StatementFacts {
  return {
    memberName: 'Dr. Anil Kumar',
    membershipId: '1017',
    year: financialYear(2026),
    duties: [],
    madeAt: MADE,
    ...overrides,
  };
}

test('the total of one duty reads "1 duty"', () => {
  const one = duties([{ id: 9, date: '2026-05-04', title: 'Relieving Duty - കൊച്ചി', payment: '2,500', hours: 8 }]);
  const table = statementDocument(facts({ duties: one })).blocks.find((block) => block.kind === 'table');
  // If no table block were found, the left side would be false and the comparison would fail. The
  // footer has one cell per column, with empty texts under hospital and location.
  expect(table?.kind === 'table' && table.footer).toEqual(['Total', '1 duty', '', '', '8', '2,500']);
});

test('a statement for a member without a name on record says "Member"', () => {
  expect(statementDocument(facts({ memberName: '' })).blocks[0]).toEqual({ kind: 'text', text: 'Member', bold: true });
  expect(statementDocument(facts({ memberName: 'ഡോ. മേരി' })).blocks[0]).toEqual({ kind: 'text', text: 'ഡോ. മേരി', bold: true });
});

test('the file is named by the financial year', () => {
  expect(statementFileName(financialYear(2026))).toBe('LocuvoVelmora-statement-2026-27.pdf');
  // The second year is cut to two digits, so 2099 is followed by 2100 and prints as "00".
  expect(statementFileName(financialYear(2099))).toBe('LocuvoVelmora-statement-2099-00.pdf');
});

test('one financial year: the member, the period, its duties oldest first, the totals and the date made', async () => {
  // Ids 1 and 5 fall one day outside the year on either side, while 3 and 4 sit on its first and
  // last day. The input is out of date order, so the expected rows also prove the sorting. The
  // sums are 2,500.50 + 3,200 + 12,34,567 = 12,40,267.50 and 7.5 + 8 + 12 = 27.50 hours.
  const all = duties([
    { id: 1, date: '2026-03-31', title: 'Last year', payment: 9999 },
    {
      id: 2,
      date: '2026-12-20',
      title: 'OPD Relief',
      hospital: 'City General Hospital',
      location: 'Kochi',
      payment: '3200',
      hours: '8',
    },
    { id: 3, date: '2026-04-01', title: 'Casualty', payment: 2500.5, hours: 7.5 },
    { id: 4, date: '2027-03-31', title: 'Ward Round', hospital: 'Amala', location: 'Thrissur', payment: 1234567, hours: 12 },
    { id: 5, date: '2027-04-01', title: 'Next year', payment: 1 },
  ]);
  const bytes = await buildStatement(facts({ duties: all }));
  const lines = pdfLines(bytes);

  expect(lines).toEqual([
    'Locuvo Velmora earnings statement 2026-27',
    'Dr. Anil Kumar',
    'Membership ID: 1017',
    'Financial year 2026-27: 01-04-2026 to 31-03-2027',
    'Date | Job title | Hospital | Location | Hours | Payment (INR)',
    // Amounts grouped as the totals are, whatever form they came in.
    '01-04-2026 | Casualty | St. Mary Hospital | Thrissur | 7.50 | 2,500.50',
    '20-12-2026 | OPD Relief | City General Hospital | Kochi | 8 | 3,200',
    '31-03-2027 | Ward Round | Amala | Thrissur | 12 | 12,34,567',
    'Total | 3 duties | 27.50 | 12,40,267.50',
    'Made on 23-12-2026 02:05 PM | Page 1 of 1',
  ]);
});

test('a statement from a record cut short says so under the title, and its total is of the duties shown', async () => {
  // Both payments count, 3,200 + 2,500 = 5,700, but "as agreed" is no number of hours, so the
  // hours total stays at 8.
  const all = duties([
    { id: 2, date: '2026-12-20', title: 'OPD Relief', payment: '3200', hours: '8' },
    { id: 3, date: '2026-04-01', title: 'Casualty', payment: 2500, hours: 'as agreed' },
  ]);
  const bytes = await buildStatement(facts({ duties: all, partialPages: 100 }));
  const lines = pdfLines(bytes);
  expect(lines.slice(0, 3)).toEqual([
    'Locuvo Velmora earnings statement 2026-27',
    'Covers the duties of the first 100 pages of your record; later duties are not included',
    'Dr. Anil Kumar',
  ]);
  expect(pdfTableRows(bytes, (first) => first.startsWith('Total'))).toEqual([
    ['Total of the duties shown', '2 duties', '8', '5,700'],
  ]);
  // The hours total counts only the duties that have hours, and says how many have none.
  expect(lines[lines.length - 2]).toBe('1 duty without hours');

  // The same duties without partialPages: the total gets its plain label back and the note
  // disappears.
  const whole = pdfLines(await buildStatement(facts({ duties: all })));
  expect(whole).toContain('Total | 2 duties | 8 | 5,700');
  expect(whole.some((line) => line.startsWith('Covers the duties'))).toBe(false);
});

test('a year without duties says so and totals nothing', async () => {
  // The duties stay at the default empty list, and the empty membership id must print as a dash.
  const lines = pdfLines(await buildStatement(facts({ year: financialYear(2025), membershipId: '' })));
  expect(lines).toContain('Membership ID: -');
  expect(lines).toContain('No completed duties in this period');
  expect(lines).toContain('Total | 0 duties | 0 | 0');
});

test('a long year runs over pages: every duty once, the table head on each page, the totals at the end', async () => {
  // Days run from 1 to 28, which exist in every month. Index 129 gives month 4 + 4 and day 17 + 1,
  // so the last date is 2026-08-18. Dates rise with the ids, which makes the input order the
  // expected printed order.
  const rows: Row[] = Array.from({ length: 130 }, (_, i) => ({
    id: 100 + i,
    date: `2026-${String(4 + Math.floor(i / 28)).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
    title: `Duty ${100 + i}`,
    payment: 1000,
    hours: 8,
  }));
  const { pages } = readPdfText(await buildStatement(facts({ duties: duties(rows) })));
  // Without a second page, the checks on repeated heads and page numbers would prove little.
  expect(pages.length).toBeGreaterThan(1);
  const texts = pages.map((page) => page.map((line) => line.join(' | ')));
  texts.forEach((page, i) => {
    expect(page).toContain('Date | Job title | Hospital | Location | Hours | Payment (INR)');
    expect(page[page.length - 1]).toBe(`Made on 23-12-2026 02:05 PM | Page ${i + 1} of ${pages.length}`);
  });
  // Lines without a duty title, such as heads and totals, yield an empty list that flatMap drops.
  const titles = texts.flat().flatMap((line) => /\| (Duty \d+) \|/.exec(line)?.[1] ?? []);
  // Comparing the whole list catches a row lost or printed twice at a page break, as well as a
  // wrong order.
  expect(titles).toEqual(rows.map((row) => row.title));
  const last = texts[texts.length - 1];
  expect(last).toContain('Total | 130 duties | 1,040 | 1,30,000');
});

test('long cells wrap inside their column, and text no font has does not break the file', async () => {
  // The line break inside the location must come out as a space, and the payment in words is
  // printed as written.
  const all = duties([
    {
      id: 1,
      date: '2026-05-10',
      title: 'Emergency Medicine Consultant Night Cover For The Trauma Unit',
      hospital: 'अस्पताल ₹ General',
      location: 'Kochi\nErnakulam',
      payment: 'as agreed',
    },
    { id: 2, date: '2026-05-11', payment: 500 },
  ]);
  const bytes = await buildStatement(facts({ duties: all, memberName: 'Dr. Zoë ✓' }));
  const lines = pdfLines(bytes);
  // No font has a check mark: the glyph is blank, the text still reads.
  expect(lines).toContain('Dr. Zoë ✓');
  // The long title runs over more than one line of its row, and reads whole when its lines are joined.
  expect(lines.find((line) => line.startsWith('10-05-2026'))).not.toContain('Trauma Unit');
  // Only rows whose first cell is a date are taken, which leaves out the head and the total.
  expect(pdfTableRows(bytes, (first) => /^\d{2}-\d{2}-\d{4}$/.test(first))).toEqual([
    [
      '10-05-2026',
      'Emergency Medicine Consultant Night Cover For The Trauma Unit',
      'अस्पताल ₹ General',
      'Kochi Ernakulam',
      '8',
      'as agreed',
    ],
    ['11-05-2026', 'Night Duty - Casualty', 'St. Mary Hospital', 'Thrissur', '8', '500'],
  ]);
  // Both duties have the default 8 hours, giving 16, but only the plain 500 enters the payment
  // total.
  expect(lines).toContain('Total | 2 duties | 16 | 500');
  expect(lines).toContain('1 payment not counted: not a plain amount');
});

test('every script members write in prints, read back from the file as text', async () => {
  const all = duties([
    { id: 1, date: '2026-06-01', title: 'Night Duty കൊച്ചി', hospital: 'चेन्नई Hospital', location: 'சென்னை' },
    { id: 2, date: '2026-06-02', title: 'OPD', hospital: 'Amrita', location: 'Kochi', payment: '4,500' },
  ]);
  // Kept in a variable, unlike in buildStatement, because the list of fonts asked for is inspected
  // after the build.
  const fonts = fileFonts();
  const bytes = await buildPdf(statementDocument(facts({ duties: all, memberName: 'Dr. കൊച്ചി' })), fonts.source);
  expect(pdfTableRows(bytes, (first) => /^\d{2}-\d{2}-\d{4}$/.test(first))).toEqual([
    ['01-06-2026', 'Night Duty കൊച്ചി', 'चेन्नई Hospital', 'சென்னை', '8', '3,000'],
    ['02-06-2026', 'OPD', 'Amrita', 'Kochi', '8', '4,500'],
  ]);
  expect(pdfLines(bytes)).toContain('Dr. കൊച്ചി');
  // "4,500" typed with a comma counts.
  expect(pdfLines(bytes)).toContain('Total | 2 duties | 16 | 7,500');
  // Regular and bold of each script the texts use: the Tamil name sits in a regular cell only.
  expect([...new Set(fonts.asked)].sort()).toEqual([
    'devanagari-regular',
    'latin-bold',
    'latin-regular',
    'malayalam-bold',
    'malayalam-regular',
    'tamil-regular',
  ]);
});

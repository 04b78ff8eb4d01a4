// Every name members write, in every script the app prints, goes through both PDFs and comes back out of
// what two common readers copy from them, as written (after NFC).
import { readFileSync } from 'fs';
import path from 'path';

import { bookFromRecords } from '../../../duties/book';
import { completedDuties, financialYear } from '../../../duties/earnings';
import { statementDocument } from '../../../duties/statement';
import { FACTS } from '../../../duties/timesheet/__tests__/fixtures';
import { timesheetDocument } from '../../../duties/timesheet/document';
import { authoriserProblem } from '../../../duties/timesheet/rules';
import { signedTimesheet } from '../../../duties/timesheet/sheet';
import { fileFonts } from '../../../test/pdfFonts';
import { HAS_PDFTOTEXT, PDFTOTEXT_MISSING, pdfjsText, pdftotextRaw, type PdfReader } from '../../../test/pdfReaders';
import { buildPdf } from '../layout';

/**
 * Blank lines and lines starting with # are not names; the others are kept untrimmed.
 */
export const NAMES = readFileSync(path.join(__dirname, '../../../test/names.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

/**
 * Applied to both sides of a comparison, as one letter can be written in two ways: é is a single
 * code point or e followed by U+0301.
 */
const nfc = (text: string) => text.normalize('NFC');

/**
 * One closed, accepted duty with the same name in each free-text field, so a name that breaks the
 * layout anywhere in the statement shows up.
 */
function statementOf(name: string) {
  const records = [
    {
      id: 7,
      title: name,
      hospital: name,
      location: name,
      total_payment: 3000,
      total_hours: 8,
      current_status: 'closed',
      my_status: 'accepted',
      publisher: { name, mobile: '9876543216' },
      time_slots: [{ from_date: '2026-06-01', from_time: '09:00', from_time_format: 'AM', to_date: '2026-06-01', to_time: '05:00', to_time_format: 'PM' }],
    },
  ];
  // Months count from 0 in Date, so this is 1 June 2027, a year after the duty's slot; the
  // statement's own date below is 23 December 2026.
  const duties = completedDuties(bookFromRecords(records, 0).jobs, new Date(2027, 5, 1));
  return statementDocument({ memberName: name, membershipId: '1017', year: financialYear(2026), duties, madeAt: new Date(2026, 11, 23, 14, 5) });
}

/**
 * Spreading is shallow, so job is spread separately; otherwise setting the hospital would drop its
 * other fields.
 */
const timesheetOf = (name: string) => timesheetDocument(signedTimesheet({ ...FACTS, authoriserName: name, authoriserRole: name, job: { ...FACTS.job, hospital: name } }));

const built: { statements: Uint8Array[]; timesheets: Uint8Array[] } = { statements: [], timesheets: [] };

// The files are built once and shared by both readers. Promise.all keeps the order of its input,
// so the file at an index belongs to the name at that index, which the tests below rely on.
beforeAll(async () => {
  const { source } = fileFonts();
  built.statements = await Promise.all(NAMES.map((name) => buildPdf(statementOf(name), source)));
  built.timesheets = await Promise.all(NAMES.map((name) => buildPdf(timesheetOf(name), source)));
});

test('the names file has names in every script, and the timesheet takes each as a name and a role', () => {
  // Guards the loops here and below: with an empty list they would pass without checking a name.
  expect(NAMES.length).toBeGreaterThan(40);
  for (const name of NAMES) expect([name, authoriserProblem(name, 'name'), authoriserProblem(name, 'role')]).toEqual([name, null, null]);
});

const readers: [string, PdfReader, boolean][] = [
  ['pdftotext -raw', pdftotextRaw, HAS_PDFTOTEXT || process.env.CI === 'true'],
  ['pdf.js', pdfjsText, true],
];

describe.each(readers)('read by %s', (_reader, read, available) => {
  const run = available ? test : test.skip;
  if (!available) console.warn(`Skipping the pdftotext checks: ${PDFTOTEXT_MISSING}`);

  run('each statement gives back its member line as written', () => {
    const texts = read(built.statements);
    // The lines of a file are an array, so includes wants a whole line equal to the name, not a
    // line containing it. The name in the pair tells which one failed.
    NAMES.forEach((name, at) => expect([name, texts[at].map(nfc).includes(nfc(name))]).toEqual([name, true]));
  });

  run("each timesheet gives back the authoriser's name and role as written", () => {
    const texts = read(built.timesheets);
    NAMES.forEach((name, at) => {
      const lines = texts[at].map(nfc);
      // The label is part of the line looked for, so the name and the role are each found in their
      // own place although both hold the same text.
      expect([name, lines.includes(nfc(`Name: ${name}`)), lines.includes(nfc(`Role: ${name}`))]).toEqual([name, true, true]);
    });
  });
});

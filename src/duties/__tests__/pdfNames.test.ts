// Every name members write, in every script the app prints, goes through both PDFs and comes back out of
// what two common readers copy from them, as written (after NFC).
import { readFileSync } from 'fs';
import path from 'path';

import { escapeHtml, pdfHtml } from '../../core/pdf/html';
import { buildPdf } from '../../core/pdf/layout';
import { fileFonts } from '../../test/pdfFonts';
import { HAS_PDFTOTEXT, PDFTOTEXT_MISSING, pdfjsText, pdftotextRaw, type PdfReader } from '../../test/pdfReaders';
import { bookFromRecords } from '../book';
import { completedDuties, financialYear } from '../earnings';
import { statementDocument } from '../statement';
import { FACTS } from '../timesheet/__tests__/fixtures';
import { timesheetDocument } from '../timesheet/document';
import { authoriserProblem } from '../timesheet/rules';
import { signedTimesheet } from '../timesheet/sheet';

/**
 * Runs when the module loads, so the list is ready before the tests are declared. Blank lines and
 * lines starting with # are dropped; the rest are not trimmed, so a space at the end of a line
 * counts as part of the name.
 */
const NAMES = readFileSync(path.join(__dirname, '../../test/names.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

/**
 * Applied to the text read and to the text expected: a letter written as base plus mark and the
 * same letter as one code point then compare equal.
 */
const nfc = (text: string) => text.normalize('NFC');

/**
 * Puts the name in the title, hospital, location, publisher and member line of one closed,
 * accepted duty. The duty runs 09:00 AM to 05:00 PM, which agrees with its 8 hours.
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
  // Date months count from 0, so this is 1 June 2027, a year after the duty of 1 June 2026 ended.
  const duties = completedDuties(bookFromRecords(records, 0).jobs, new Date(2027, 5, 1));
  return statementDocument({ memberName: name, membershipId: '1017', year: financialYear(2026), duties, madeAt: new Date(2026, 11, 23, 14, 5) });
}

const timesheetOf = (name: string) => timesheetDocument(signedTimesheet({ ...FACTS, authoriserName: name, authoriserRole: name, job: { ...FACTS.job, hospital: name } }));

const built: { statements: Uint8Array[]; timesheets: Uint8Array[] } = { statements: [], timesheets: [] };

// The PDFs are built once and shared by both readers. Promise.all keeps the order of its input, so
// the PDF at an index belongs to the name at that index in NAMES.
beforeAll(async () => {
  const { source } = fileFonts();
  built.statements = await Promise.all(NAMES.map((name) => buildPdf(statementOf(name), source)));
  built.timesheets = await Promise.all(NAMES.map((name) => buildPdf(timesheetOf(name), source)));
});

test('the names file has names in every script, and the timesheet takes each as a name and a role', () => {
  // Guards the loops below: over an empty list they would pass without checking a name.
  expect(NAMES.length).toBeGreaterThan(40);
  for (const name of NAMES) expect([name, authoriserProblem(name, 'name'), authoriserProblem(name, 'role')]).toEqual([name, null, null]);
});

/**
 * The third value says whether the reader's tests run. With CI set to 'true' the pdftotext row
 * runs even if the tool was not found, so it cannot be skipped there unnoticed.
 */
const readers: [string, PdfReader, boolean][] = [
  ['pdftotext -raw', pdftotextRaw, HAS_PDFTOTEXT || process.env.CI === 'true'],
  ['pdf.js', pdfjsText, true],
];

describe.each(readers)('read by %s', (_reader, read, available) => {
  const run = available ? test : test.skip;
  if (!available) console.warn(`Skipping the pdftotext checks: ${PDFTOTEXT_MISSING}`);

  run('each statement gives back its member line as written', () => {
    const texts = read(built.statements);
    // Array includes compares whole lines, so a name broken over two lines or joined to other text
    // fails. The name stands in the compared pair to show which one failed.
    NAMES.forEach((name, at) => expect([name, texts[at].map(nfc).includes(nfc(name))]).toEqual([name, true]));
  });

  run("each timesheet gives back the authoriser's name and role as written", () => {
    const texts = read(built.timesheets);
    NAMES.forEach((name, at) => {
      const lines = texts[at].map(nfc);
      expect([name, lines.includes(nfc(`Name: ${name}`)), lines.includes(nfc(`Role: ${name}`))]).toEqual([name, true, true]);
    });
  });
});

describe("the phone's printed page", () => {
  // The ampersand is restored last. A typed "&lt;" is escaped to "&amp;lt;"; restoring the
  // ampersand first would turn it into "<" instead of the typed text.
  const unescape = (html: string) =>
    html.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');

  test('names the fonts the web build embeds, script by script', () => {
    const html = pdfHtml(statementOf('Kochi'));
    expect(html).toContain(
      'font-family: "Noto Sans", "Noto Sans Malayalam", "Noto Sans Devanagari", "Noto Sans Tamil", "Noto Sans Kannada", "Noto Sans Telugu", "Noto Emoji", sans-serif;',
    );
  });

  test.each([
    ['statement', statementOf, (name: string) => [`<p class="b">${escapeHtml(name)}</p>`, `<td>${escapeHtml(name)}</td>`]],
    ['timesheet', timesheetOf, (name: string) => [`<p>${escapeHtml(`Name: ${name}`)}</p>`, `<p>${escapeHtml(`Role: ${name}`)}</p>`]],
  ] as const)('the %s carries every name unchanged, its markup characters escaped', (_doc, make, elements) => {
    for (const name of NAMES) {
      const html = pdfHtml(make(name));
      // The closing tag is part of the expected element, so a name cut short fails too.
      for (const element of elements(name)) expect([name, html.includes(element)]).toEqual([name, true]);
      // Escaped, the text is the name again, not normalised or cut; nothing of it is left as markup.
      expect(unescape(escapeHtml(name))).toBe(name);
      // The ampersand is left out of this pattern because the escapes themselves contain it.
      expect(escapeHtml(name)).not.toMatch(/[<>"']/);
    }
  });
});

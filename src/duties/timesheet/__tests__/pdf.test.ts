/*
 * Renders one signed timesheet to PDF bytes and reads those bytes back to see what was really
 * printed. The file is made once before the tests, which then share the bytes and the text lines
 * taken from them. Table rows and signature paths are compared with the same fixtures and document
 * model that the document test uses, so the two cannot drift apart unnoticed.
 */
import { pdfHoldsPath, pdfPaths } from '../../../test/pdfPaths';
import { pdfLines, pdfTableRows } from '../../../test/pdfText';
import { timesheetDocument } from '../document';
import { renderTimesheet } from '../pdf';
import { signedTimesheet } from '../sheet';

import { DAY_ROWS, FACTS } from './fixtures';

/**
 * Malayalam text with vowel signs and a doubled consonant, which must come back from the file as
 * the same characters.
 */
const MALAYALAM = 'കൊച്ചി';

describe('the timesheet PDF', () => {
  // The role mixes Latin and Malayalam in one line, while the place is Malayalam alone, so both
  // kinds of line are covered.
  const sheet = signedTimesheet({ ...FACTS, authoriserRole: `Casualty Medical Officer, ${MALAYALAM}` });
  let bytes: Uint8Array;
  let text: string;
  beforeAll(async () => {
    bytes = await renderTimesheet(sheet);
    text = pdfLines(bytes).join('\n');
  });

  test.each([
    ['the association', 'Locuvo Velmora'],
    ['the member', 'Dr. Anil Kumar'],
    ['the membership id', '1017'],
    ['the mobile number', '9876543210'],
    ['the job', 'Night Duty - Casualty'],
    ['the hospital', 'Lakeshore Hospital'],
    ['the place, in Malayalam', MALAYALAM],
    ['the publisher', 'Dr. Sara Thomas'],
    ['the authoriser', 'Dr. Meera Nair'],
    ['the authoriser role', `Casualty Medical Officer, ${MALAYALAM}`],
    ['the time signed', 'Signed on 02-02-2026 09:20 AM'],
    ['how it was signed', "Signed on the member's phone with the Locuvo Rediza app"],
  ])('prints %s', (_case, expected) => {
    expect(text.split('\n')).toContainEqual(expect.stringContaining(expected));
  });

  // The reader gives no entry for blank cells, so the total row comes back with four values where
  // the document's footer has seven. The pattern picks the rows that begin with a day number or
  // "Total" and so leaves out the column titles.
  test('one row a day, planned and worked with breaks and amended marks, and the totals', () => {
    // A cell wraps over lines of its own column; the reader joins them again.
    expect(pdfTableRows(bytes, (first) => /^(\d+|Total)$/.test(first))).toEqual([
      ...DAY_ROWS,
      ['Total', '30', '24 h 00 min', '24 h 15 min'],
    ]);
  });

  test('holds the signature as its vector paths', () => {
    const drawing = timesheetDocument(sheet).blocks.find((block) => block.kind === 'drawing');
    if (drawing?.kind !== 'drawing') throw new Error('no drawing');
    expect(drawing.paths).toHaveLength(2);
    for (const path of drawing.paths) expect(pdfHoldsPath(bytes, path)).toBe(true);
    // The reader finds paths only where they are: a path of the signature moved by a point is not in the file.
    expect(pdfHoldsPath(bytes, 'M 5.8 72 L 28.8 19.2 L 57.6 76.8')).toBe(false);
    // A lower bound, since the file may hold other paths besides the two strokes.
    expect(pdfPaths(bytes).length).toBeGreaterThanOrEqual(2);
  });
});

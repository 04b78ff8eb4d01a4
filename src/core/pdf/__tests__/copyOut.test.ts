// A table copies out of poppler's readers as it reads on the page: rows top down, each word in a box of
// its own size.
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

import { fileFonts } from '../../../test/pdfFonts';
import { HAS_PDFTOTEXT, PDFTOTEXT_MISSING } from '../../../test/pdfReaders';
import { buildPdf } from '../layout';

/**
 * The hospital names hold single spaces on purpose: they must come back as one cell, though the
 * cells of a row are told apart by spaces alone.
 */
const ROWS = [
  ['01-04-2026', 'കോഴിക്കോട് മെഡിക്കൽ കോളേജ്', '4,500'],
  ['02-04-2026', 'Lakeshore Hospital', '3,000'],
  ['03-04-2026', 'ജനറൽ ആശുപത്രി', '1,00,000'],
];

/**
 * On CI the test runs even without pdftotext, so a missing tool fails there instead of being
 * skipped.
 */
const run = HAS_PDFTOTEXT || process.env.CI === 'true' ? test : test.skip;
if (!HAS_PDFTOTEXT) console.warn(`Skipping: ${PDFTOTEXT_MISSING}`);

run('pdftotext -layout gives the rows top down and -bbox a real box for each word', async () => {
  const bytes = await buildPdf(
    {
      title: 'Statement',
      blocks: [
        {
          kind: 'table',
          columns: [
            { title: 'Date', width: 1 },
            { title: 'Hospital', width: 2 },
            { title: 'Pay', width: 1, align: 'right' },
          ],
          rows: ROWS,
        },
      ],
    },
    fileFonts().source,
  );
  const dir = mkdtempSync(path.join(tmpdir(), 'locuvo-copy-'));
  try {
    const file = path.join(dir, 'table.pdf');
    writeFileSync(file, bytes);
    // With -layout the columns stand apart by runs of spaces, so a split at two or more keeps
    // 'Lakeshore Hospital' whole. Keeping only lines whose first cell is a date drops the title,
    // the column heads and the page line.
    const layout = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' })
      .split('\n')
      .map((line) => line.trim().split(/\s{2,}/))
      .filter((cells) => /^\d{2}-\d{2}-\d{4}$/.test(cells[0]));
    expect(layout).toEqual(ROWS);
    const boxes = [...execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' }).matchAll(/xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)"/g)];
    // The three rows alone hold 13 words (three dates, seven hospital words, three amounts), so
    // ten or fewer boxes means words were lost or merged.
    expect(boxes.length).toBeGreaterThan(10);
    for (const [, x0, y0, x1, y1] of boxes) {
      expect(Number(x1) - Number(x0)).toBeGreaterThan(2);
      expect(Number(y1) - Number(y0)).toBeGreaterThan(5);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

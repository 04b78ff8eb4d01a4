/*
 * Checks the stored coverage table against ranges worked out afresh from the PDF fonts, then the
 * lookups that answer from it. A change of fonts without a rewritten table fails the first test.
 */
import { readFileSync } from 'fs';

import { fontCoverage, TABLE_FILE, tableSource } from '../../../../scripts/pdfCoverage';
import { fontsCover, printable } from '../coverage';

test('the coverage table is the one the PDF fonts give (npx tsx scripts/pdfCoverage.ts writes it)', () => {
  expect(readFileSync(TABLE_FILE, 'utf8')).toBe(tableSource(fontCoverage()));
});

test.each([
  ['Latin with accents', 'Dr. Zoë Müller, Łódź', true],
  ['every script the app prints', 'കോഴിക്കോട് सरकारी சென்னை ಬೆಂಗಳೂರು హైదరాబాద్', true],
  ['an emoji sequence with its joiner and variation selector', '👨‍⚕️ 🏥', true],
  ['Chinese, which no font draws', '王小明', false],
  ['a private-use character', '\u{F8FF}', false],
  ['an unassigned code point', '\u{10FFFD}', false],
])('%s: printable %p', (_name, text, expected) => {
  expect(printable(text)).toBe(expected);
});

// The code point before a range may belong to another range, so its expected answer comes from the
// scan and is not simply false. Pairing it with the result names it in a failure.
test('the range search agrees with a plain scan at the edges of every range', () => {
  const ranges = fontCoverage();
  for (const [first, last] of ranges) {
    expect([first, fontsCover(first)]).toEqual([first, true]);
    expect([last, fontsCover(last)]).toEqual([last, true]);
    const before = first - 1;
    expect([before, fontsCover(before)]).toEqual([before, ranges.some(([a, b]) => before >= a && before <= b)]);
  }
});

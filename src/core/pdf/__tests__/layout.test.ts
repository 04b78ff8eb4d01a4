/*
 * Builds whole PDFs from small document models and judges them by what can be read back: text
 * lines, table rows, embedded font programs and raw page content. Fonts come from files through a
 * source that also records which ones were asked for. The cases run from plain mixed-script pages
 * to overlong words, rows taller than a page and malformed models.
 */
import { readFileSync } from 'fs';

import fontkit from '@pdf-lib/fontkit';

import { fileFonts, fontFile } from '../../../test/pdfFonts';
import { pdfContents, pdfFontPrograms, pdfLines, pdfTableRows, readPdfText } from '../../../test/pdfText';
import { buildPdf } from '../layout';
import type { PdfDocument } from '../model';

const TEST_STRINGS = ['കൊച്ചി', 'चेन्नई', 'சென்னை', 'Kochi'];

test('the four scripts print and read back as the texts they were', async () => {
  const doc: PdfDocument = {
    title: 'Timesheet കൊച്ചി',
    blocks: [
      { kind: 'heading', text: 'चेन्नई' },
      { kind: 'text', text: 'சென்னை and Kochi' },
      {
        kind: 'table',
        columns: [
          { title: 'Place', width: 1 },
          { title: 'Amount', width: 1, align: 'right' },
        ],
        rows: TEST_STRINGS.map((place) => [place, '1,000']),
      },
    ],
    footer: 'Made in കൊച്ചി',
  };
  const bytes = await buildPdf(doc, fileFonts().source);
  const lines = pdfLines(bytes);
  expect(lines.slice(0, 3)).toEqual(['Timesheet കൊച്ചി', 'चेन्नई', 'சென்னை and Kochi']);
  // The heading 'चेन्नई' is also one of the places, so it can pass the test on the first cell;
  // asking for two cells leaves only the table's rows.
  const rows = pdfTableRows(bytes, (first) => TEST_STRINGS.includes(first)).filter((row) => row.length === 2);
  expect(rows).toEqual(TEST_STRINGS.map((place) => [place, '1,000']));
  expect(lines[lines.length - 1]).toBe('Made in കൊച്ചി | Page 1 of 1');
});

test('only the fonts of the scripts a document uses are fetched', async () => {
  const latin = fileFonts();
  await buildPdf({ title: 'Statement', blocks: [{ kind: 'text', text: 'Kochi 4,500' }] }, latin.source);
  // Sorted because the order in which fonts are asked for is not part of the rule.
  expect(latin.asked.sort()).toEqual(['latin-bold', 'latin-regular']);

  const tamil = fileFonts();
  await buildPdf({ title: 'Statement', blocks: [{ kind: 'text', text: 'சென்னை' }] }, tamil.source);
  // The body is Tamil alone, yet latin-regular is still expected: the line 'Page 1 of 1' on every
  // page needs Latin letters.
  expect(tamil.asked.sort()).toEqual(['latin-bold', 'latin-regular', 'tamil-regular']);
});

test('the embedded subsets keep every glyph whole (Noto Sans has glyphs of odd length)', async () => {
  const text = 'Kochi Hospital 0123456789 Payment, Thrissur';
  const bytes = await buildPdf({ title: '', blocks: [{ kind: 'text', text }] }, fileFonts().source);
  const original = fontkit.create(readFileSync(fontFile('latin', 'regular')) as never);
  // The subsets number glyphs anew; each original outline must be in one, point for point.
  const outlines = new Set(
    pdfFontPrograms(bytes).flatMap((program) => {
      const subset = fontkit.create(program as never);
      // Outlines are compared as SVG path text, so a glyph cut short gives a different string and
      // is not found in the set.
      return Array.from({ length: subset.numGlyphs }, (_, id) => subset.getGlyph(id).path.toSVG());
    }),
  );
  // Each distinct character is looked up once; spaces are left out because they have no outline to
  // compare.
  for (const ch of new Set(text.replace(/ /g, ''))) {
    expect([ch, outlines.has(original.glyphForCodePoint(ch.codePointAt(0) as number).path.toSVG())]).toEqual([ch, true]);
  }
});

test('a long word is cut between letters, never inside a letter with its signs', async () => {
  // Twelve copies of the word go into a column with a share of 1 in 1 + 1 + 8, a tenth of the
  // table's width, so it cannot fit on one line.
  const word = 'കൊച്ചി'.repeat(12);
  const columns = [
    { title: 'N', width: 1 },
    { title: 'Word', width: 1 },
    { title: 'Rest', width: 8 },
  ];
  const doc: PdfDocument = { title: '', blocks: [{ kind: 'table', columns, rows: [['1', word, 'x']] }] };
  const rows = pdfTableRows(await buildPdf(doc, fileFonts().source), (first) => first === '1');
  // The word has no space of its own, so the spaces in the cell read back mark the cuts, and
  // joining the pieces must give the word again.
  const pieces = rows[0][1].split(' ');
  expect(pieces.length).toBeGreaterThan(1);
  expect(pieces.join('')).toBe(word);
  // No line starts with a vowel sign or virama, which belong to the letter before them.
  for (const piece of pieces) expect(piece).toMatch(/^\P{M}/u);
});

test('a drawing is drawn as vector strokes; path data that does not parse is left out, the rest stays', async () => {
  const doc: PdfDocument = {
    title: 'Signed',
    blocks: [
      {
        kind: 'drawing',
        label: 'Signature',
        width: 200,
        height: 60,
        paths: ['M 10 50 L 190 10', 'C', 'M10 10 C 20 20, 40 20, 50 10"/>'],
      },
    ],
  };
  const bytes = await buildPdf(doc, fileFonts().source);
  const [content] = pdfContents(bytes);
  expect(content).toMatch(/10 50 m\s+190 10 l\s/);
  // This curve comes from the third path, whose data ends in stray markup: the tail must not cost
  // the part before it.
  expect(content).toMatch(/10 10 m\s+20 20 40 20 50 10 c\s/);
  // Do paints an external object such as an image; its absence shows that the drawing is made of
  // path operators.
  expect(content).not.toMatch(/\/\w+ Do\b/);
  expect(pdfLines(bytes)).toEqual(['Signed', 'Signature', 'Page 1 of 1']);
});

test('strange values in the model do not end the build', async () => {
  const doc = {
    title: undefined,
    blocks: [
      { kind: 'text', text: null },
      {
        kind: 'table',
        columns: [
          { title: 'A', width: Number.NaN },
          { title: 'B', width: -3 },
        ],
        rows: [['only one cell'], []],
      },
      { kind: 'drawing', label: 'x', width: Infinity, height: Number.NaN, paths: [undefined, ''] },
      { kind: 'unknown' },
    ],
  } as unknown as PdfDocument;
  const lines = pdfLines(await buildPdf(doc, fileFonts().source));
  // The missing title, null text, empty row and unknown block leave no line, while the short row
  // still prints its one cell and the drawing with impossible sizes keeps its label.
  expect(lines).toEqual(['A | B', 'only one cell', 'x', 'Page 1 of 1']);
});

test('a row taller than a page goes on over the next pages: every word once, none below the foot', async () => {
  const words = Array.from({ length: 1200 }, (_, i) => `w${i}`);
  const doc: PdfDocument = {
    title: 'Long',
    blocks: [
      {
        kind: 'table',
        columns: [
          { title: 'N', width: 1 },
          { title: 'Words', width: 6 },
        ],
        rows: [['1', words.join(' ')], ['2', 'after']],
      },
    ],
    footer: 'Foot',
  };
  const { pages } = readPdfText(await buildPdf(doc, fileFonts().source));
  expect(pages.length).toBeGreaterThan(2);
  const texts = pages.map((page) => page.map((line) => line.join(' | ')));
  // The footer being the last line read on each page shows that no row text ran below it.
  texts.forEach((page, at) => expect(page[page.length - 1]).toBe(`Foot | Page ${at + 1} of ${pages.length}`));
  // The pattern wants a small w followed by digits, so the column head 'Words', repeated or not,
  // is not counted. Comparing the whole list catches a word lost, doubled or out of order at a
  // page break.
  const shown = texts.flat().join(' ').match(/\bw\d+\b/g);
  expect(shown).toEqual(words);
  // The row after the tall one must still be drawn, on the last page.
  expect(texts[texts.length - 1].some((line) => line === '2 | after')).toBe(true);
});

// The document model as a PDF built in the page (the web build): pdf-lib with Noto fonts embedded as
// subsets of the glyphs used, one font per script, each text line marked with its own text so that
// readers and search get the words back whole even where shaping reorders the glyphs.
import 'regenerator-runtime/runtime';
import fontkit from '@pdf-lib/fontkit';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  LineCapStyle,
  rgb,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';

import { cleanDocument, pathData } from './clean';
import type { PdfBlock, PdfColumn, PdfDocument } from './model';
import { scriptRuns, type Script, type Weight } from './scripts';

/** The bytes of a font file (TrueType) for a script and weight. */
export type FontSource = (script: Script, weight: Weight) => Promise<Uint8Array>;

// A4 portrait, in points.
const PAGE: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const WIDTH = PAGE[0] - 2 * MARGIN;
const BOTTOM = MARGIN + 24;
const SIZE = 9;
const LINE = 12;
const CELL_PAD = 4;
const INK = rgb(0.12, 0.16, 0.22);
const MUTED = rgb(0.4, 0.44, 0.52);
const RULE = rgb(0.85, 0.87, 0.89);

// fontkit's subsetter writes glyphs of odd length unpadded while it indexes them in half-words, so
// every glyph after one of odd length (common in Noto Sans) comes out broken. Each glyph is padded
// to an even length, as TrueType wants.
const padded = new WeakSet<object>();
function padSubsetGlyphs(fontBytes: Uint8Array): void {
  const subset = (fontkit.create(fontBytes as never) as unknown as { createSubset(): object }).createSubset();
  const proto = Object.getPrototypeOf(subset) as {
    _addGlyph(this: SubsetState, gid: number): number;
  };
  if (padded.has(proto)) return;
  padded.add(proto);
  const addGlyph = proto._addGlyph;
  proto._addGlyph = function (this: SubsetState, gid: number) {
    const at = addGlyph.call(this, gid);
    const glyph = this.glyf[at];
    if (glyph.length % 2 === 1) {
      const Bytes = glyph.constructor as unknown as BufferLike;
      this.glyf[at] = Bytes.concat([glyph, Bytes.alloc(1)]);
      this.offset += 1;
    }
    return at;
  };
}
interface SubsetState {
  glyf: Uint8Array[];
  offset: number;
}
interface BufferLike {
  concat(parts: Uint8Array[]): Uint8Array;
  alloc(size: number): Uint8Array;
}

const clean = (text: unknown) => String(text ?? '').replace(/[\r\n\t\u0000-\u001f\u007f]+/g, ' ');

interface Styled {
  text: string;
  weight: Weight;
}

/** Every text the document prints, with its weight: the fonts to fetch follow from it. */
function styledTexts(doc: PdfDocument): Styled[] {
  const out: Styled[] = [
    { text: doc.title, weight: 'bold' },
    { text: `${doc.footer ?? ''} Page 0123456789 of`, weight: 'regular' },
  ];
  for (const item of doc.blocks) {
    if (item.kind === 'heading') out.push({ text: item.text, weight: 'bold' });
    else if (item.kind === 'text') out.push({ text: item.text, weight: item.bold ? 'bold' : 'regular' });
    else if (item.kind === 'drawing') out.push({ text: item.label, weight: 'regular' });
    else {
      item.columns.forEach((column) => out.push({ text: column.title, weight: 'bold' }));
      item.rows.forEach((row) => row.forEach((text) => out.push({ text, weight: 'regular' })));
      item.footer?.forEach((text) => out.push({ text, weight: 'bold' }));
    }
  }
  return out.map(({ text, weight }) => ({ text: clean(text), weight }));
}

class Fonts {
  private readonly fonts = new Map<string, PDFFont>();

  constructor(private readonly doc: PDFDocument) {}

  async load(needed: readonly Styled[], source: FontSource): Promise<void> {
    const keys = new Map<string, [Script, Weight]>();
    for (const { text, weight } of needed) {
      keys.set(`latin-${weight}`, ['latin', weight]);
      for (const run of scriptRuns(text)) keys.set(`${run.script}-${weight}`, [run.script, weight]);
    }
    this.doc.registerFontkit(fontkit);
    await Promise.all(
      [...keys].map(async ([key, [script, weight]]) => {
        const bytes = await source(script, weight);
        padSubsetGlyphs(bytes);
        this.fonts.set(key, await this.doc.embedFont(bytes, { subset: true }));
      }),
    );
  }

  get(script: Script, weight: Weight): PDFFont {
    const font = this.fonts.get(`${script}-${weight}`) ?? this.fonts.get(`latin-${weight}`);
    if (!font) throw new Error(`no font for ${script} ${weight}`);
    return font;
  }

  width(text: string, weight: Weight, size: number): number {
    return scriptRuns(text).reduce((sum, run) => sum + this.get(run.script, weight).widthOfTextAtSize(run.text, size), 0);
  }
}

const segmenter: { segment(text: string): Iterable<{ segment: string }> } | null =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
const graphemes = (text: string) => (segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text));

/** Breaks a text into lines no wider than `width`; a word longer than a line is cut between letters. */
function wrap(text: string, fits: (line: string) => boolean): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/ +/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line) lines.push(line);
    line = '';
    let rest = graphemes(word);
    while (rest.length > 1 && !fits(rest.join(''))) {
      let cut = rest.length - 1;
      while (cut > 1 && !fits(rest.slice(0, cut).join(''))) cut -= 1;
      lines.push(rest.slice(0, cut).join(''));
      rest = rest.slice(cut);
    }
    line = rest.join('');
  }
  if (line || lines.length === 0) lines.push(line);
  return lines;
}

function columnWidths(columns: readonly PdfColumn[]): number[] {
  const sum = columns.reduce((total, column) => total + column.width, 0);
  return columns.map((column) => (column.width / sum) * WIDTH);
}

/** Builds the PDF of a document; the fonts come from `source`, fetched only for the scripts it prints. */
export async function buildPdf(model: PdfDocument, source: FontSource): Promise<Uint8Array> {
  const doc = cleanDocument(model);
  const pdf = await PDFDocument.create();
  const fonts = new Fonts(pdf);
  await fonts.load(styledTexts(doc), source);

  pdf.setTitle(clean(doc.title));
  pdf.setCreator('Locuvo Rediza');
  pdf.setProducer('Locuvo Rediza');

  const pages: PDFPage[] = [];
  let page!: PDFPage;
  let y = 0;
  // The head of the table being drawn, drawn again on each page it runs onto.
  let repeatHead: (() => void) | null = null;

  const newPage = () => {
    page = pdf.addPage(PAGE);
    pages.push(page);
    y = PAGE[1] - MARGIN;
    repeatHead?.();
  };
  const ensure = (height: number) => {
    if (y - height < BOTTOM) newPage();
  };

  /** One line of text at its baseline; the line's own text goes with it as its actual text. */
  const line = (text: string, x: number, at: number, weight: Weight, size: number, color = INK) => {
    if (text.trim() === '') return;
    // An inline property list: pdf-lib types operator operands narrowly, but writes any object.
    const span = pdf.context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName;
    page.pushOperators(PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), span]));
    let left = x;
    for (const run of scriptRuns(text)) {
      const font = fonts.get(run.script, weight);
      page.drawText(run.text, { x: left, y: at, size, font, color });
      left += font.widthOfTextAtSize(run.text, size);
    }
    page.pushOperators(PDFOperator.of(PDFOperatorNames.EndMarkedContent));
  };
  const rule = (at: number, color = RULE, thickness = 0.6) =>
    page.drawLine({ start: { x: MARGIN, y: at }, end: { x: MARGIN + WIDTH, y: at }, thickness, color });

  const paragraph = (text: string, weight: Weight, size: number, color = INK, gap = 4) => {
    const lineHeight = size * 1.35;
    for (const part of wrap(clean(text), (t) => fonts.width(t, weight, size) <= WIDTH)) {
      ensure(lineHeight);
      y -= size;
      line(part, MARGIN, y, weight, size, color);
      y -= lineHeight - size;
    }
    y -= gap;
  };

  const table = (item: Extract<PdfBlock, { kind: 'table' }>) => {
    const widths = columnWidths(item.columns);
    const cellsOf = (texts: readonly string[], weight: Weight) =>
      item.columns.map((_, at) => wrap(clean(texts[at] ?? ''), (t) => fonts.width(t, weight, SIZE) <= widths[at] - 2 * CELL_PAD));
    const drawRow = (cells: string[][], weight: Weight) => {
      let x = MARGIN;
      cells.forEach((lines, at) => {
        const right = item.columns[at].align === 'right';
        lines.forEach((text, n) => {
          const left = right ? x + widths[at] - CELL_PAD - fonts.width(text, weight, SIZE) : x + CELL_PAD;
          line(text, left, y - SIZE - n * LINE, weight, SIZE);
        });
        x += widths[at];
      });
      return Math.max(1, ...cells.map((lines) => lines.length)) * LINE;
    };
    const head = () => {
      const height = drawRow(
        cellsOf(
          item.columns.map((column) => column.title),
          'bold',
        ),
        'bold',
      );
      y -= height;
      rule(y, INK, 0.8);
      y -= 3;
    };
    ensure(3 * LINE);
    y -= 6;
    head();
    repeatHead = head;
    for (const texts of item.rows) {
      const cells = cellsOf(texts, 'regular');
      ensure(Math.max(1, ...cells.map((lines) => lines.length)) * LINE + 3);
      y -= drawRow(cells, 'regular');
      rule(y);
      y -= 3;
    }
    repeatHead = null;
    if (item.footer) {
      const cells = cellsOf(item.footer, 'bold');
      ensure(Math.max(1, ...cells.map((lines) => lines.length)) * LINE + 3);
      rule(y + 2, INK, 0.8);
      y -= drawRow(cells, 'bold') + 3;
    }
    y -= 6;
  };

  const drawing = (item: Extract<PdfBlock, { kind: 'drawing' }>) => {
    const { width, height } = item;
    const scale = width > WIDTH ? WIDTH / width : 1;
    ensure(LINE + height * scale + 8);
    paragraph(item.label, 'regular', SIZE, INK, 2);
    for (const path of item.paths) {
      const d = pathData(path);
      if (d.trim() === '') continue;
      try {
        page.drawSvgPath(d, {
          x: MARGIN,
          y,
          scale,
          borderColor: INK,
          borderWidth: 1.2 / scale,
          borderLineCap: LineCapStyle.Round,
        });
      } catch (error) {
        // Path data that does not parse is left out; the rest of the drawing stays.
        console.warn('drawing path left out', error);
      }
    }
    y -= height * scale + 8;
  };

  newPage();
  paragraph(doc.title, 'bold', 16, INK, 8);
  for (const item of doc.blocks) {
    if (item.kind === 'heading') {
      y -= 6;
      paragraph(item.text, 'bold', 12);
    } else if (item.kind === 'text')
      paragraph(item.text, item.bold ? 'bold' : 'regular', item.small ? 8 : SIZE, item.small ? MUTED : INK);
    else if (item.kind === 'table') table(item);
    else if (item.kind === 'drawing') drawing(item);
  }

  const footer = clean(doc.footer ?? '');
  pages.forEach((each, at) => {
    page = each;
    if (footer) line(footer, MARGIN, MARGIN - 10, 'regular', 7.5, MUTED);
    const label = `Page ${at + 1} of ${pages.length}`;
    line(label, MARGIN + WIDTH - fonts.width(label, 'regular', 7.5), MARGIN - 10, 'regular', 7.5, MUTED);
  });

  return pdf.save({ useObjectStreams: false });
}

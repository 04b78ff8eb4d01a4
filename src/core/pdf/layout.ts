// The document model as a PDF built in the page (the web build): pdf-lib draws the glyphs that HarfBuzz
// shaped, in Noto fonts embedded as subsets of the glyphs drawn, one font per script; every glyph's code
// maps to the characters it draws, in the order written, and each line also carries its own text, so
// readers, search and copying get the words back whole where shaping reorders the glyphs.
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFOperatorNames,
  LineCapStyle,
  beginText,
  endText,
  rgb,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type Color,
  type PDFPage,
  type PDFRef,
} from 'pdf-lib';

import { CodeBook, fontMetrics, writeCidFont } from './cidFont';
import { cleanDocument, pathData } from './clean';
import { loadShaper, loadSubsetter, type ShapedGlyph, type Shaper, type ShapingFace, type Subsetter } from './harfbuzz';
import type { PdfBlock, PdfColumn, PdfDocument } from './model';
import { scriptOf, scriptRuns, type Script, type Weight } from './scripts';

export type HarfBuzzModule = 'shaper' | 'subsetter';

/** Where the builder gets its fonts (TrueType, per script and weight) and HarfBuzz's two modules. */
export interface PdfResources {
  font(script: Script, weight: Weight): Promise<Uint8Array>;
  harfbuzz(module: HarfBuzzModule): Promise<Uint8Array>;
}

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

interface Engine {
  shaper: Shaper;
  subsetter: Subsetter;
}

// HarfBuzz's modules are made once for the session, per source of their bytes.
const engines = new WeakMap<PdfResources['harfbuzz'], Promise<Engine>>();
function engineOf(resources: PdfResources): Promise<Engine> {
  let engine = engines.get(resources.harfbuzz);
  if (!engine) {
    engine = (async () => {
      const [shaper, subsetter] = await Promise.all([
        resources.harfbuzz('shaper').then(loadShaper),
        resources.harfbuzz('subsetter').then(loadSubsetter),
      ]);
      return { shaper, subsetter };
    })();
    // A failed fetch is tried again by the next document.
    engine.catch(() => engines.delete(resources.harfbuzz));
    engines.set(resources.harfbuzz, engine);
  }
  return engine;
}

/** One font of the document: its file, HarfBuzz's face of it, and the codes drawn with it. */
interface DocFont {
  key: string;
  bytes: Uint8Array;
  face: ShapingFace;
  ref: PDFRef;
  name: PDFName;
  book: CodeBook;
  shaped: Map<string, ShapedGlyph[]>;
}

/** A piece of a line drawn with one font. */
interface Piece {
  font: DocFont;
  text: string;
}

// Characters that take no glyph of their own: they stay with the font of the characters around them.
const FORMAT = /[\u200b-\u200f\u2060\ufe00-\ufe0f]|\p{M}/u;

/** Where a glyph is drawn, and the code it is drawn with. */
interface Placed {
  font: DocFont;
  code: number;
  x: number;
  y: number;
}

// What the glyphs after the first of a cluster stand for: a character of no width that readers drop.
const HIDDEN = '\u200b';
// Texts that readers take as no width (nonspacing marks) or drop (format characters): they go with
// the text before them.
const UNCOUNTED = /^[\p{Mn}\p{Cf}]+$/u;

class Fonts {
  private readonly fonts = new Map<string, DocFont>();

  constructor(
    private readonly pdf: PDFDocument,
    private readonly engine: Engine,
  ) {}

  async load(needed: readonly Styled[], resources: PdfResources): Promise<void> {
    const keys = new Map<string, [Script, Weight]>();
    for (const { text, weight } of needed) {
      keys.set(`latin-${weight}`, ['latin', weight]);
      for (const run of scriptRuns(text)) keys.set(`${run.script}-${weight}`, [run.script, weight]);
    }
    await Promise.all(
      [...keys].map(async ([key, [script, weight]]) => {
        const bytes = await resources.font(script, weight);
        this.fonts.set(key, {
          key,
          bytes,
          face: this.engine.shaper.face(bytes),
          ref: this.pdf.context.nextRef(),
          name: PDFName.of(`F${this.fonts.size + 1}-${key}`),
          book: new CodeBook(),
          shaped: new Map(),
        });
      }),
    );
  }

  private font(script: Script, weight: Weight): DocFont {
    const font = this.fonts.get(`${script}-${weight}`) ?? this.fonts.get(`latin-${weight}`);
    if (!font) throw new Error(`no font for ${script} ${weight}`);
    return font;
  }

  /**
   * The line cut into pieces of one font each: by script, and a character its script's font lacks goes
   * to the Latin font, else the emoji font, where either has it.
   */
  pieces(text: string, weight: Weight): Piece[] {
    const pieces: Piece[] = [];
    for (const run of scriptRuns(text)) {
      const own = this.font(run.script, weight);
      for (const ch of run.text) {
        const cp = ch.codePointAt(0) as number;
        let font = own;
        if (!FORMAT.test(ch) && scriptOf(cp) !== null && !own.face.covers(cp)) {
          const fallback = [this.fonts.get(`latin-${weight}`), this.fonts.get(`emoji-${weight}`)].find((f) => f?.face.covers(cp));
          if (fallback) font = fallback;
        }
        const last = pieces[pieces.length - 1];
        // Marks and joiners follow the character before them, whatever font drew it.
        if (last && (last.font === font || FORMAT.test(ch) || scriptOf(cp) === null)) last.text += ch;
        else pieces.push({ font, text: ch });
      }
    }
    return pieces;
  }

  shape(font: DocFont, text: string): ShapedGlyph[] {
    let glyphs = font.shaped.get(text);
    if (!glyphs) {
      glyphs = font.face.shape(text);
      font.shaped.set(text, glyphs);
    }
    return glyphs;
  }

  width(text: string, weight: Weight, size: number): number {
    let width = 0;
    for (const piece of this.pieces(text, weight)) {
      const scale = size / piece.font.face.upem;
      for (const glyph of this.shape(piece.font, piece.text)) width += glyph.advance * scale;
    }
    return width;
  }

  /**
   * The glyphs of a line at the places HarfBuzz gave them, each with the characters it stands for and
   * the width a reader should count for it. The first glyph of a cluster stands for the cluster's text,
   * in the order written, and counts the cluster's whole width; the cluster's other glyphs stand for an
   * invisible character and count nothing. A cluster of marks or joiners alone goes with the text before
   * it. So readers that copy glyph by glyph (and drop invisible characters) get the text as written, and
   * no gap where they would see a space.
   */
  place(text: string, x: number, y: number, weight: Weight, size: number): Placed[] {
    const placed: Placed[] = [];
    let pen = x;
    for (const piece of this.pieces(text, weight)) {
      const { font } = piece;
      const scale = size / font.face.upem;
      const glyphs = this.shape(font, piece.text);
      const starts = [...new Set(glyphs.map((g) => g.cluster))].sort((a, b) => a - b);
      const entries = glyphs.map((glyph) => ({ glyph, text: HIDDEN, width: 0, x: 0, y: 0 }));
      let carrier: (typeof entries)[number] | null = null;
      for (let i = 0; i < glyphs.length; i += 1) {
        const entry = entries[i];
        entry.x = pen + glyphs[i].dx * scale;
        entry.y = y + glyphs[i].dy * scale;
        pen += glyphs[i].advance * scale;
        if (i > 0 && glyphs[i].cluster === glyphs[i - 1].cluster) {
          if (carrier) carrier.width += glyphs[i].advance;
          continue;
        }
        const next = starts[starts.indexOf(glyphs[i].cluster) + 1];
        const own = piece.text.slice(glyphs[i].cluster, next ?? piece.text.length);
        if (carrier && UNCOUNTED.test(own)) {
          carrier.text += own;
          carrier.width += glyphs[i].advance;
          continue;
        }
        entry.text = own;
        entry.width = glyphs[i].advance;
        carrier = entry;
      }
      for (const entry of entries) {
        const width = Math.round(entry.width * (1000 / font.face.upem) * 1000) / 1000;
        placed.push({ font, code: font.book.code(entry.glyph.gid, entry.text, width), x: entry.x, y: entry.y });
      }
    }
    return placed;
  }

  /** Writes every font that drew a glyph, subset to the glyphs drawn. */
  finish(): void {
    for (const font of this.fonts.values()) {
      if (font.book.size > 1) {
        const subset = this.engine.subsetter(font.bytes, font.book.gids);
        writeCidFont(this.pdf.context, font.ref, {
          name: `${subsetTag(font.key)}+Noto-${font.key}`,
          subset,
          metrics: fontMetrics(font.bytes),
          book: font.book,
        });
      }
      font.face.destroy();
    }
  }
}

/** Six capitals that name a subset, as PDF readers expect before a subset font's name. */
function subsetTag(key: string): string {
  let hash = 7;
  for (const ch of key) hash = (hash * 31 + (ch.codePointAt(0) as number)) % 308915776;
  let tag = '';
  for (let i = 0; i < 6; i += 1) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26);
  }
  return tag;
}

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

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

/** Builds the PDF of a document; the fonts come from `resources`, fetched only for the scripts it prints. */
export async function buildPdf(model: PdfDocument, resources: PdfResources): Promise<Uint8Array> {
  const doc = cleanDocument(model);
  const pdf = await PDFDocument.create();
  const fonts = new Fonts(pdf, await engineOf(resources));
  await fonts.load(styledTexts(doc), resources);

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

  /**
   * One line of text at its baseline, as one text object: the line's own text goes with it as its actual
   * text (inside the text object, where readers take it), then its glyphs at the places HarfBuzz gave them.
   */
  const line = (text: string, x: number, at: number, weight: Weight, size: number, color: Color = INK) => {
    if (text.trim() === '') return;
    const placed = fonts.place(text, x, at, weight, size);
    // An inline property list: pdf-lib types operator operands narrowly, but writes any object.
    const span = pdf.context.obj({ ActualText: PDFHexString.fromText(text) }) as unknown as PDFName;
    const operators: PDFOperator[] = [
      beginText(),
      PDFOperator.of(PDFOperatorNames.BeginMarkedContentSequence, [PDFName.of('Span'), span]),
      setFillingColor(color),
    ];
    let current: PDFName | null = null;
    let run = '';
    const flush = () => {
      if (run) operators.push(showText(PDFHexString.of(run)));
      run = '';
    };
    // Where the next glyph would stand without a new text matrix: after the last one shown, by its width.
    let expected: { x: number; y: number } | null = null;
    for (const glyph of placed) {
      if (current !== glyph.font.name) {
        flush();
        page.node.setFontDictionary(glyph.font.name, glyph.font.ref);
        operators.push(setFontAndSize(glyph.font.name, size));
        current = glyph.font.name;
        expected = null;
      }
      const near = expected && Math.abs(expected.x - glyph.x) < 0.001 && Math.abs(expected.y - glyph.y) < 0.001;
      if (!near) {
        flush();
        operators.push(setTextMatrix(1, 0, 0, 1, glyph.x, glyph.y));
      }
      run += hex4(glyph.code);
      expected = { x: glyph.x + (glyph.font.book.advances[glyph.code] / 1000) * size, y: glyph.y };
    }
    flush();
    operators.push(PDFOperator.of(PDFOperatorNames.EndMarkedContent), endText());
    page.pushOperators(...operators);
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
      const count = Math.max(1, ...cells.map((lines) => lines.length));
      // A row that fits a page is never split; a taller one goes on over the next pages, a page's worth
      // of its lines at a time.
      ensure(count * LINE + 3);
      for (let from = 0; from < count; ) {
        const fit = Math.max(1, Math.floor((y - BOTTOM - 3) / LINE));
        y -= drawRow(
          cells.map((lines) => lines.slice(from, from + fit)),
          'regular',
        );
        from += fit;
        if (from < count) newPage();
      }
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

  fonts.finish();
  return pdf.save({ useObjectStreams: false });
}

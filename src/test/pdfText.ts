// Reads the text of a PDF back, independently of the program that wrote it: the file's objects, the
// pages in the order of their page tree, each page's content streams inflated, and the strings shown
// by its text operators, decoded through their font (its ToUnicode map, else WinAnsi) and placed by
// the text and graphics matrices. By default only the glyphs are read: a line reads back as written only
// if its glyphs' codes map to it (a code that stands for invisible format characters only gives nothing,
// as pdf.js reads it). Chromium's printer carries the text of shaped clusters only in marked-content spans
// (ActualText); `{ actualText: true }` reads those in place of the glyphs they cover. Enough for the files
// the app writes (pdf-lib, Chromium's printer); not a general PDF reader.
import { inflateSync } from 'zlib';

export interface PdfText {
  /** Per page, its lines from top to bottom; each line its texts from left to right. */
  pages: string[][][];
  /** The same lines with the left edge of each text. */
  placed: { x: number; text: string }[][][];
}

// Bytes 0x80-0x9F of WinAnsi that differ from Latin-1.
const WIN_ANSI: Record<number, string> = {
  0x80: '€',
  0x91: '‘',
  0x92: '’',
  0x93: '“',
  0x94: '”',
  0x95: '•',
  0x96: '–',
  0x97: '—',
};

// ---- objects -------------------------------------------------------------------------------

type Value =
  | { t: 'num'; v: number }
  | { t: 'name'; v: string }
  | { t: 'str'; v: Buffer }
  | { t: 'arr'; v: Value[] }
  | { t: 'dict'; v: Map<string, Value> }
  | { t: 'ref'; v: number }
  | { t: 'op'; v: string };

const DELIMITERS = new Set('()<>[]{}/%'.split(''));
const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09 || c === 0x0c || c === 0x00;

/** Tokens of PDF syntax over a buffer, from `pos`; values come out whole (dicts, arrays, refs). */
class Lexer {
  constructor(
    private readonly data: Buffer,
    public pos = 0,
  ) {}

  private skip(): void {
    while (this.pos < this.data.length) {
      const c = this.data[this.pos];
      if (isSpace(c)) this.pos += 1;
      else if (c === 0x25) {
        while (this.pos < this.data.length && this.data[this.pos] !== 0x0a && this.data[this.pos] !== 0x0d) this.pos += 1;
      } else break;
    }
  }

  private word(): string {
    const start = this.pos;
    while (this.pos < this.data.length) {
      const c = this.data[this.pos];
      if (isSpace(c) || DELIMITERS.has(String.fromCharCode(c))) break;
      this.pos += 1;
    }
    return this.data.toString('latin1', start, this.pos);
  }

  private literal(): Buffer {
    const out: number[] = [];
    let depth = 1;
    this.pos += 1;
    while (this.pos < this.data.length) {
      const c = this.data[this.pos++];
      if (c === 0x5c) {
        const n = this.data[this.pos++];
        const simple: Record<number, number> = { 0x6e: 10, 0x72: 13, 0x74: 9, 0x62: 8, 0x66: 12 };
        if (n in simple) out.push(simple[n]);
        else if (n >= 0x30 && n <= 0x37) {
          let octal = String.fromCharCode(n);
          while (octal.length < 3 && this.data[this.pos] >= 0x30 && this.data[this.pos] <= 0x37) {
            octal += String.fromCharCode(this.data[this.pos++]);
          }
          out.push(parseInt(octal, 8) & 255);
        } else if (n === 0x0d) {
          if (this.data[this.pos] === 0x0a) this.pos += 1;
        } else if (n !== 0x0a) out.push(n);
      } else if (c === 0x28) {
        depth += 1;
        out.push(c);
      } else if (c === 0x29) {
        depth -= 1;
        if (depth === 0) break;
        out.push(c);
      } else out.push(c);
    }
    return Buffer.from(out);
  }

  /** The next value or operator; null at the end, or at a closing bracket (left for the caller). */
  next(): Value | null {
    this.skip();
    if (this.pos >= this.data.length) return null;
    const c = String.fromCharCode(this.data[this.pos]);
    if (c === ']' || (c === '>' && this.data[this.pos + 1] === 0x3e)) return null;
    if (c === '/') {
      this.pos += 1;
      return {
        t: 'name',
        v: this.word().replace(/#([0-9A-Fa-f]{2})/g, (_all, hex: string) => String.fromCharCode(parseInt(hex, 16))),
      };
    }
    if (c === '(') return { t: 'str', v: this.literal() };
    if (c === '<' && this.data[this.pos + 1] === 0x3c) {
      this.pos += 2;
      const dict = new Map<string, Value>();
      for (;;) {
        const key = this.next();
        if (key === null) break;
        const value = this.next();
        if (key.t === 'name' && value) dict.set(key.v, value);
      }
      this.skip();
      this.pos += 2;
      return { t: 'dict', v: dict };
    }
    if (c === '<') {
      const end = this.data.indexOf(0x3e, this.pos);
      const hex = this.data.toString('latin1', this.pos + 1, end).replace(/\s+/g, '');
      this.pos = end + 1;
      return { t: 'str', v: Buffer.from(hex.length % 2 ? `${hex}0` : hex, 'hex') };
    }
    if (c === '[') {
      this.pos += 1;
      const items: Value[] = [];
      for (let item = this.next(); item !== null; item = this.next()) items.push(item);
      this.skip();
      this.pos += 1;
      return { t: 'arr', v: items };
    }
    if (c === '{' || c === '}' || c === ')' || c === '>') {
      this.pos += 1;
      return { t: 'op', v: c };
    }
    const word = this.word();
    if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(word)) {
      // "12 0 R" is a reference.
      const save = this.pos;
      const generation = this.peekWord();
      if (generation !== null && /^\d+$/.test(generation)) {
        const afterGeneration = this.pos;
        if (this.peekWord() === 'R') return { t: 'ref', v: Number(word) };
        this.pos = afterGeneration;
      }
      this.pos = save;
      return { t: 'num', v: Number(word) };
    }
    return { t: 'op', v: word };
  }

  private peekWord(): string | null {
    this.skip();
    if (this.pos >= this.data.length) return null;
    if (DELIMITERS.has(String.fromCharCode(this.data[this.pos]))) return null;
    return this.word();
  }
}

interface RawObject {
  value: Value | null;
  stream: Buffer | null;
}

function readObjects(file: Buffer): Map<number, RawObject> {
  const text = file.toString('latin1');
  const objects = new Map<number, RawObject>();
  const head = /(\d+) (\d+) obj\b/g;
  const pending: { id: number; dict: Value | null; dataAt: number }[] = [];
  let match: RegExpExecArray | null;
  while ((match = head.exec(text)) !== null) {
    const lexer = new Lexer(file, match.index + match[0].length);
    const value = lexer.next();
    const after = new Lexer(file, lexer.pos);
    const keyword = after.next();
    if (keyword?.t === 'op' && keyword.v === 'stream') {
      let dataAt = after.pos;
      if (file[dataAt] === 0x0d) dataAt += 1;
      if (file[dataAt] === 0x0a) dataAt += 1;
      pending.push({ id: Number(match[1]), dict: value, dataAt });
      const end = text.indexOf('endstream', dataAt);
      head.lastIndex = end === -1 ? file.length : end;
    } else {
      objects.set(Number(match[1]), { value, stream: null });
      head.lastIndex = lexer.pos;
    }
  }
  // Stream lengths may be references to objects read above.
  for (const { id, dict, dataAt } of pending) {
    const lengthValue = dict?.t === 'dict' ? dict.v.get('Length') : undefined;
    const resolved = lengthValue?.t === 'ref' ? objects.get(lengthValue.v)?.value : lengthValue;
    let length = resolved?.t === 'num' ? resolved.v : -1;
    if (length < 0) {
      length = text.indexOf('endstream', dataAt) - dataAt;
      while (length > 0 && (file[dataAt + length - 1] === 0x0a || file[dataAt + length - 1] === 0x0d)) length -= 1;
    }
    const raw = file.subarray(dataAt, dataAt + length);
    const filter = dict?.t === 'dict' ? dict.v.get('Filter') : undefined;
    const filters = filter?.t === 'arr' ? filter.v : filter ? [filter] : [];
    const flate = filters.some((f) => f.t === 'name' && f.v === 'FlateDecode');
    objects.set(id, { value: dict, stream: flate ? inflateSync(raw) : Buffer.from(raw) });
  }
  return objects;
}

class Doc {
  readonly objects: Map<number, RawObject>;

  constructor(readonly file: Buffer) {
    this.objects = readObjects(file);
  }

  resolve(value: Value | undefined): Value | undefined {
    let current = value;
    for (let hops = 0; current?.t === 'ref' && hops < 32; hops += 1) current = this.objects.get(current.v)?.value ?? undefined;
    return current;
  }

  dict(value: Value | undefined): Map<string, Value> {
    const resolved = this.resolve(value);
    return resolved?.t === 'dict' ? resolved.v : new Map();
  }

  streamOf(value: Value | undefined): Buffer | null {
    return value?.t === 'ref' ? (this.objects.get(value.v)?.stream ?? null) : null;
  }
}

// ---- fonts -----------------------------------------------------------------------------------

interface Font {
  /** Bytes per character code. */
  bytes: 1 | 2;
  map: Map<number, string> | null;
  /** Advance of a code in thousandths of the font size. */
  width(code: number): number;
}

const utf16 = (bytes: Buffer) => {
  let out = '';
  for (let at = 0; at + 1 < bytes.length; at += 2) out += String.fromCharCode(bytes.readUInt16BE(at));
  return out;
};

/** A ToUnicode CMap: code to text, from its bfchar and bfrange sections. */
function readCMap(data: Buffer): Map<number, string> {
  const map = new Map<number, string>();
  const lexer = new Lexer(data);
  const tokens: Value[] = [];
  for (let token = lexer.next(); token !== null; token = lexer.next()) tokens.push(token);
  const code = (value: Value) => (value.t === 'str' ? value.v.reduce((n, b) => n * 256 + b, 0) : -1);
  for (let at = 0; at < tokens.length; at += 1) {
    const token = tokens[at];
    if (token.t !== 'op') continue;
    if (token.v === 'beginbfchar') {
      for (at += 1; at + 1 < tokens.length && tokens[at].t === 'str'; at += 2) {
        const target = tokens[at + 1];
        if (target.t === 'str') map.set(code(tokens[at]), utf16(target.v));
      }
    } else if (token.v === 'beginbfrange') {
      for (at += 1; at + 2 < tokens.length && tokens[at].t === 'str'; at += 3) {
        const [low, high, target] = [code(tokens[at]), code(tokens[at + 1]), tokens[at + 2]];
        for (let c = low; c <= high && c - low < 65536; c += 1) {
          if (target.t === 'arr') {
            const item = target.v[c - low];
            if (item?.t === 'str') map.set(c, utf16(item.v));
          } else if (target.t === 'str') {
            const base = Buffer.from(target.v);
            base.writeUInt16BE((base.readUInt16BE(base.length - 2) + (c - low)) & 0xffff, base.length - 2);
            map.set(c, utf16(base));
          }
        }
      }
    }
  }
  return map;
}

const numbers = (value: Value | undefined) => (value?.t === 'arr' ? value.v.map((item) => (item.t === 'num' ? item.v : 0)) : []);

function readFont(doc: Doc, ref: Value | undefined): Font {
  const dict = doc.dict(ref);
  const subtype = doc.resolve(dict.get('Subtype'));
  const toUnicode = doc.streamOf(dict.get('ToUnicode'));
  const map = toUnicode ? readCMap(toUnicode) : null;
  if (subtype?.t === 'name' && subtype.v === 'Type0') {
    const descendants = doc.resolve(dict.get('DescendantFonts'));
    const cid = doc.dict(descendants?.t === 'arr' ? descendants.v[0] : undefined);
    const fallback = doc.resolve(cid.get('DW'));
    const widths = new Map<number, number>();
    const w = doc.resolve(cid.get('W'));
    const items = w?.t === 'arr' ? w.v.map((item) => doc.resolve(item) ?? item) : [];
    for (let at = 0; at < items.length;) {
      const first = items[at];
      const next = items[at + 1];
      if (first?.t !== 'num') break;
      if (next?.t === 'arr') {
        numbers(next).forEach((width, n) => widths.set(first.v + n, width));
        at += 2;
      } else {
        const last = next?.t === 'num' ? next.v : first.v;
        const width = items[at + 2];
        for (let c = first.v; c <= last && c - first.v < 65536; c += 1) widths.set(c, width?.t === 'num' ? width.v : 0);
        at += 3;
      }
    }
    return { bytes: 2, map, width: (code) => widths.get(code) ?? (fallback?.t === 'num' ? fallback.v : 1000) };
  }
  const firstChar = doc.resolve(dict.get('FirstChar'));
  const widths = numbers(doc.resolve(dict.get('Widths')));
  const start = firstChar?.t === 'num' ? firstChar.v : 0;
  // A standard font without widths: an average advance is near enough to join its pieces.
  return { bytes: 1, map, width: (code) => widths[code - start] ?? 500 };
}

function codes(font: Font | null, bytes: Buffer): number[] {
  const out: number[] = [];
  const step = font?.bytes ?? 1;
  for (let at = 0; at + step <= bytes.length; at += step) out.push(step === 2 ? bytes.readUInt16BE(at) : bytes[at]);
  return out;
}

function decode(font: Font | null, bytes: Buffer): string {
  if (!font || (!font.map && font.bytes === 1)) {
    return Array.from(bytes, (b) => WIN_ANSI[b] ?? String.fromCharCode(b)).join('');
  }
  // A code that stands for invisible format characters only gives nothing, as pdf.js reads it.
  return codes(font, bytes)
    .map((code) => font.map?.get(code) ?? '\uFFFD')
    .filter((text) => !/^\p{Cf}+$/u.test(text))
    .join('');
}

// ---- content -----------------------------------------------------------------------------------

type Matrix = [number, number, number, number, number, number];
const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[1] * n[2],
  m[0] * n[1] + m[1] * n[3],
  m[2] * n[0] + m[3] * n[2],
  m[2] * n[1] + m[3] * n[3],
  m[4] * n[0] + m[5] * n[2] + n[4],
  m[4] * n[1] + m[5] * n[3] + n[5],
];

interface Placed {
  x: number;
  y: number;
  text: string;
  /** Where its last glyph ends. */
  end: number;
}

/** The texts of one page's content, each placed where its run starts; shows that follow each other join. */
export interface ReadOptions {
  /** Read a marked-content span's ActualText in place of the glyphs it covers. */
  actualText?: boolean;
}

function placedTexts(doc: Doc, content: Buffer, fonts: Map<string, Value>, options: ReadOptions): Placed[] {
  const out: Placed[] = [];
  const fontCache = new Map<string, Font>();
  const lexer = new Lexer(content);
  const operands: Value[] = [];
  const stack: Matrix[] = [];
  let ctm: Matrix = IDENTITY;
  let tm: Matrix = IDENTITY;
  let tlm: Matrix = IDENTITY;
  let leading = 0;
  let font: Font | null = null;
  let fontSize = 0;
  // The run being written: later shows in the same text object on the same baseline add to it
  // (a printer may place each glyph of a word on its own).
  let run: Placed | null = null;
  // Open marked-content sections; an ActualText one holds its text until its first show.
  const spans: ({ text: string; item: Placed | null } | null)[] = [];

  const num = (at: number) => {
    const value = operands[operands.length - at];
    return value?.t === 'num' ? value.v : 0;
  };
  const moveTo = (m: Matrix) => {
    tm = m;
    tlm = m;
  };
  /** Shows the glyphs of a string (with TJ's moves in thousandths between them) and moves past them. */
  const show = (parts: (Buffer | number)[]) => {
    const [, , , , x, y] = multiply(tm, ctm);
    let text = '';
    let advance = 0;
    for (const part of parts) {
      if (typeof part === 'number') {
        advance -= (part / 1000) * fontSize;
        // A large move back between strings is a space between words.
        if (part < -250) text += ' ';
        continue;
      }
      text += decode(font, part);
      for (const code of codes(font, part)) advance += ((font?.width(code) ?? 500) / 1000) * fontSize;
    }
    tm = multiply([1, 0, 0, 1, advance, 0], tm);
    const end = multiply(tm, ctm)[4];
    const span = [...spans].reverse().find((s) => s !== null) ?? null;
    // Glyphs that stand for no text (the rest of a shaped cluster, a mark set off its baseline) add nothing.
    if (!span && text === '') return;
    if (span?.item) {
      // The span's text stands for all its glyphs: the later ones only widen it.
      span.item.end = Math.max(span.item.end, end);
      return;
    }
    const shown = span ? span.text : text;
    if (run && Math.abs(run.y - y) < 0.5 && x >= run.x) {
      run.text += shown;
      run.end = Math.max(run.end, end);
    } else {
      run = { x, y, text: shown, end };
      out.push(run);
    }
    if (span) span.item = run;
  };

  for (let token = lexer.next(); ; token = lexer.next()) {
    if (token === null) {
      // A stray closing bracket: step over it.
      if (lexer.pos >= content.length) break;
      lexer.pos += 1;
      continue;
    }
    if (token.t !== 'op') {
      operands.push(token);
      continue;
    }
    switch (token.v) {
      case 'q':
        stack.push(ctm);
        break;
      case 'Q':
        ctm = stack.pop() ?? IDENTITY;
        run = null;
        break;
      case 'cm':
        ctm = multiply([num(6), num(5), num(4), num(3), num(2), num(1)], ctm);
        run = null;
        break;
      case 'BT':
        moveTo(IDENTITY);
        run = null;
        break;
      case 'ET':
        run = null;
        break;
      case 'Tf': {
        fontSize = num(1);
        const name = operands[operands.length - 2];
        if (name?.t === 'name') {
          if (!fontCache.has(name.v)) fontCache.set(name.v, readFont(doc, fonts.get(name.v)));
          font = fontCache.get(name.v) ?? null;
        }
        break;
      }
      case 'TL':
        leading = num(1);
        break;
      case 'Td':
        moveTo(multiply([1, 0, 0, 1, num(2), num(1)], tlm));
        break;
      case 'TD':
        leading = -num(1);
        moveTo(multiply([1, 0, 0, 1, num(2), num(1)], tlm));
        break;
      case 'Tm':
        moveTo([num(6), num(5), num(4), num(3), num(2), num(1)]);
        break;
      case 'T*':
        moveTo(multiply([1, 0, 0, 1, 0, -leading], tlm));
        break;
      case "'":
      case '"': {
        moveTo(multiply([1, 0, 0, 1, 0, -leading], tlm));
        const value = operands[operands.length - 1];
        if (value?.t === 'str') show([value.v]);
        break;
      }
      case 'Tj': {
        const value = operands[operands.length - 1];
        if (value?.t === 'str') show([value.v]);
        break;
      }
      case 'TJ': {
        const value = operands[operands.length - 1];
        if (value?.t === 'arr')
          show(value.v.flatMap((item): (Buffer | number)[] => (item.t === 'str' || item.t === 'num' ? [item.v] : [])));
        break;
      }
      case 'BDC': {
        const props = operands[operands.length - 1];
        const actual = options.actualText && props?.t === 'dict' ? props.v.get('ActualText') : undefined;
        const text =
          actual?.t === 'str'
            ? actual.v[0] === 0xfe && actual.v[1] === 0xff
              ? utf16(actual.v.subarray(2))
              : decode(null, actual.v)
            : null;
        spans.push(text === null ? null : { text, item: null });
        break;
      }
      case 'BMC':
        spans.push(null);
        break;
      case 'EMC':
        spans.pop();
        break;
      default:
        break;
    }
    operands.length = 0;
  }
  return out.filter((item) => item.text !== '');
}

/**
 * Groups texts into lines (same baseline within half a point), top to bottom, left to right; a text
 * that starts where the one before it ends (a change of font inside a word or cell) joins it.
 */
function lines(placed: Placed[]): Placed[][] {
  const sorted = [...placed].sort((a, b) => b.y - a.y || a.x - b.x);
  const out: { y: number; items: Placed[] }[] = [];
  for (const item of sorted) {
    const line = out.find((l) => Math.abs(l.y - item.y) < 0.5);
    if (line) line.items.push(item);
    else out.push({ y: item.y, items: [item] });
  }
  return out.map((l) =>
    l.items
      .sort((a, b) => a.x - b.x)
      .reduce<Placed[]>((joined, item) => {
        const last = joined[joined.length - 1];
        if (last && Math.abs(item.x - last.end) < 1) {
          last.text += item.text;
          last.end = Math.max(last.end, item.end);
        } else joined.push({ ...item });
        return joined;
      }, []),
  );
}

function pageOrder(
  doc: Doc,
  ref: Value | undefined,
  inherited: Map<string, Value>,
  seen = new Set<number>(),
): { dict: Map<string, Value>; resources: Map<string, Value> }[] {
  if (ref?.t === 'ref') {
    if (seen.has(ref.v)) return [];
    seen.add(ref.v);
  }
  const dict = doc.dict(ref);
  const resources = dict.has('Resources') ? doc.dict(dict.get('Resources')) : inherited;
  const type = doc.resolve(dict.get('Type'));
  if (type?.t === 'name' && type.v === 'Page') return [{ dict, resources }];
  const kids = doc.resolve(dict.get('Kids'));
  return kids?.t === 'arr' ? kids.v.flatMap((kid) => pageOrder(doc, kid, resources, seen)) : [];
}

export function readPdfText(bytes: Uint8Array, options: ReadOptions = {}): PdfText {
  const file = Buffer.from(bytes);
  if (file.subarray(0, 5).toString('latin1') !== '%PDF-') throw new Error('not a PDF file');
  const doc = new Doc(file);
  const root = /\/Root (\d+) 0 R/.exec(file.toString('latin1'));
  if (!root) throw new Error('no document catalogue');
  const catalogue = doc.dict({ t: 'ref', v: Number(root[1]) });
  if (!catalogue.has('Pages')) throw new Error('no page tree');
  const placed = pageOrder(doc, catalogue.get('Pages'), new Map()).map(({ dict, resources }) => {
    const contents = dict.get('Contents');
    const resolved = contents?.t === 'ref' ? doc.objects.get(contents.v) : undefined;
    const refs = resolved?.stream ? [contents as Value] : ((doc.resolve(contents) as { v?: Value[] } | undefined)?.v ?? []);
    const content = Buffer.concat(refs.map((ref) => doc.streamOf(ref) ?? Buffer.alloc(0)).flatMap((b) => [b, Buffer.from('\n')]));
    return lines(placedTexts(doc, content, doc.dict(resources.get('Font')), options));
  });
  return {
    pages: placed.map((page) => page.map((line) => line.map((item) => item.text))),
    placed: placed.map((page) => page.map((line) => line.map(({ x, text }) => ({ x, text })))),
  };
}

/**
 * The rows of a table, over all pages: a line whose first text passes `isRowStart` opens a row, and
 * the lines under it (a cell wrapped over several lines) add their texts to the cell that starts
 * at the same left edge, until the next row or a line that fits no cell.
 */
export function pdfTableRows(bytes: Uint8Array, isRowStart: (first: string) => boolean, options: ReadOptions = {}): string[][] {
  const rows: { x: number; text: string }[][] = [];
  for (const page of readPdfText(bytes, options).placed) {
    let open: { x: number; text: string }[] | null = null;
    for (const line of page) {
      if (line.length > 0 && isRowStart(line[0].text)) {
        open = line.map((item) => ({ ...item }));
        rows.push(open);
        continue;
      }
      const cells = open;
      const cellAt = (x: number) => cells?.find((cell) => Math.abs(cell.x - x) < 0.5);
      if (!cells || !line.every((item) => cellAt(item.x))) {
        open = null;
        continue;
      }
      for (const item of line) {
        const cell = cellAt(item.x)!;
        cell.text = `${cell.text} ${item.text}`;
      }
    }
  }
  return rows.map((row) => row.map((cell) => cell.text));
}

/** Every line of every page as one text, its pieces joined by " | ". */
export function pdfLines(bytes: Uint8Array, options: ReadOptions = {}): string[] {
  return readPdfText(bytes, options).pages.flatMap((page) => page.map((line) => line.join(' | ')));
}

/** Each page's content streams as text, for checks on what is drawn (paths, images). */
export function pdfContents(bytes: Uint8Array): string[] {
  const doc = new Doc(Buffer.from(bytes));
  const catalogue = /\/Root (\d+) 0 R/.exec(doc.file.toString('latin1'));
  const pages = pageOrder(doc, catalogue ? doc.dict({ t: 'ref', v: Number(catalogue[1]) }).get('Pages') : undefined, new Map());
  return pages.map(({ dict }) => {
    const contents = dict.get('Contents');
    const refs =
      contents?.t === 'ref' && doc.objects.get(contents.v)?.stream
        ? [contents]
        : ((doc.resolve(contents) as { v?: Value[] } | undefined)?.v ?? []);
    return refs.map((ref) => doc.streamOf(ref)?.toString('latin1') ?? '').join('\n');
  });
}

/** The embedded TrueType programs (FontFile2) of the file. */
export function pdfFontPrograms(bytes: Uint8Array): Buffer[] {
  const doc = new Doc(Buffer.from(bytes));
  return [...doc.objects.values()].flatMap(({ value }) => {
    if (value?.t !== 'dict' || !value.v.has('FontFile2')) return [];
    return doc.streamOf(value.v.get('FontFile2')) ?? [];
  });
}

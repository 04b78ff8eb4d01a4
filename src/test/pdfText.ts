// Reads the text of a PDF back, independently of the library that wrote it: the file's objects,
// the pages in the order of their page tree, each page's content streams inflated, and the
// strings shown by its text operators placed by their text matrix. Enough for the files the app
// writes (standard fonts, WinAnsi strings); not a general PDF reader.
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

interface RawObject {
  dict: string;
  stream: Buffer | null;
}

function readObjects(file: Buffer): Map<number, RawObject> {
  const text = file.toString('latin1');
  const objects = new Map<number, RawObject>();
  const head = /(\d+) 0 obj\s*/g;
  let match: RegExpExecArray | null;
  while ((match = head.exec(text)) !== null) {
    const start = match.index + match[0].length;
    const streamAt = text.indexOf('stream', start);
    const endAt = text.indexOf('endobj', start);
    if (streamAt !== -1 && streamAt < endAt) {
      const dict = text.slice(start, streamAt);
      const length = /\/Length (\d+)/.exec(dict);
      if (!length) throw new Error(`stream of object ${match[1]} has no plain length`);
      let dataAt = streamAt + 'stream'.length;
      if (text[dataAt] === '\r') dataAt += 1;
      if (text[dataAt] === '\n') dataAt += 1;
      const raw = file.subarray(dataAt, dataAt + Number(length[1]));
      const stream = /\/FlateDecode/.test(dict) ? inflateSync(raw) : Buffer.from(raw);
      objects.set(Number(match[1]), { dict, stream });
      head.lastIndex = dataAt + Number(length[1]);
    } else {
      objects.set(Number(match[1]), { dict: text.slice(start, endAt), stream: null });
      head.lastIndex = endAt;
    }
  }
  return objects;
}

const refs = (text: string) => [...text.matchAll(/(\d+) 0 R/g)].map((m) => Number(m[1]));

function pageOrder(objects: Map<number, RawObject>, id: number): number[] {
  const dict = objects.get(id)?.dict ?? '';
  if (/\/Type\s*\/Page\b(?!s)/.test(dict)) return [id];
  const kids = /\/Kids\s*\[([^\]]*)\]/.exec(dict);
  return kids ? refs(kids[1]).flatMap((kid) => pageOrder(objects, kid)) : [];
}

function decodeHex(hex: string): string {
  const bytes = Buffer.from(hex.replace(/\s+/g, '').padEnd(Math.ceil(hex.length / 2) * 2, '0'), 'hex');
  return Array.from(bytes, (b) => WIN_ANSI[b] ?? String.fromCharCode(b)).join('');
}

function decodeLiteral(body: string): string {
  return body.replace(/\\([nrtbf()\\]|[0-7]{1,3})/g, (_all, c: string) => {
    const simple: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };
    if (c in simple) return simple[c];
    if (/^[0-7]+$/.test(c)) return String.fromCharCode(parseInt(c, 8));
    return c;
  });
}

interface Placed {
  x: number;
  y: number;
  text: string;
}

/** The strings of one content stream with the position of their text matrix (Tm / Td only). */
function placedTexts(content: string): Placed[] {
  const out: Placed[] = [];
  let x = 0;
  let y = 0;
  const token = /<([0-9A-Fa-f\s]*)>\s*Tj|\(((?:\\.|[^\\)])*)\)\s*Tj|([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+([-\d.]+)\s+Tm|([-\d.]+)\s+([-\d.]+)\s+Td|\bBT\b/g;
  let m: RegExpExecArray | null;
  while ((m = token.exec(content)) !== null) {
    if (m[0] === 'BT') {
      x = 0;
      y = 0;
    } else if (m[1] !== undefined) out.push({ x, y, text: decodeHex(m[1]) });
    else if (m[2] !== undefined) out.push({ x, y, text: decodeLiteral(m[2]) });
    else if (m[3] !== undefined) {
      x = Number(m[7]);
      y = Number(m[8]);
    } else if (m[9] !== undefined) {
      x += Number(m[9]);
      y += Number(m[10]);
    }
  }
  return out;
}

/** Groups texts into lines (same baseline within half a point), top to bottom, left to right. */
function lines(placed: Placed[]): Placed[][] {
  const sorted = [...placed].sort((a, b) => b.y - a.y || a.x - b.x);
  const out: { y: number; items: Placed[] }[] = [];
  for (const item of sorted) {
    const line = out.find((l) => Math.abs(l.y - item.y) < 0.5);
    if (line) line.items.push(item);
    else out.push({ y: item.y, items: [item] });
  }
  return out.map((l) => l.items.sort((a, b) => a.x - b.x));
}

export function readPdfText(bytes: Uint8Array): PdfText {
  const file = Buffer.from(bytes);
  if (file.subarray(0, 5).toString('latin1') !== '%PDF-') throw new Error('not a PDF file');
  const objects = readObjects(file);
  const root = /\/Root (\d+) 0 R/.exec(file.toString('latin1'));
  if (!root) throw new Error('no document catalogue');
  const pagesRef = /\/Pages (\d+) 0 R/.exec(objects.get(Number(root[1]))?.dict ?? '');
  if (!pagesRef) throw new Error('no page tree');
  const placed = pageOrder(objects, Number(pagesRef[1])).map((pageId) => {
    const dict = objects.get(pageId)?.dict ?? '';
    const contents = /\/Contents\s*(\[[^\]]*\]|\d+ 0 R)/.exec(dict);
    const streams = contents ? refs(contents[1]) : [];
    const content = streams.map((id) => objects.get(id)?.stream?.toString('latin1') ?? '').join('\n');
    return lines(placedTexts(content));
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
export function pdfTableRows(bytes: Uint8Array, isRowStart: (first: string) => boolean): string[][] {
  const rows: { x: number; text: string }[][] = [];
  for (const page of readPdfText(bytes).placed) {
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
export function pdfLines(bytes: Uint8Array): string[] {
  return readPdfText(bytes).pages.flatMap((page) => page.map((line) => line.join(' | ')));
}

// A TrueType font in the PDF as shaped text needs it: a Type 0 font whose codes are our own numbers,
// each standing for one glyph (CIDToGIDMap) and for the characters that glyph draws (ToUnicode). The
// same glyph that draws different characters in different words gets a code for each, so a reader that
// copies the glyphs in the order drawn gets the characters in the order written.
import { PDFName, PDFString, type PDFContext, type PDFRef } from 'pdf-lib';

interface Metrics {
  upem: number;
  bbox: [number, number, number, number];
  ascent: number;
  descent: number;
}

/** The few numbers of the font's head and hhea tables that the PDF's font descriptor repeats. */
export function fontMetrics(font: Uint8Array): Metrics {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const tables = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    const name = String.fromCharCode(font[at], font[at + 1], font[at + 2], font[at + 3]);
    tables.set(name, view.getUint32(at + 8));
  }
  const head = tables.get('head');
  const hhea = tables.get('hhea');
  if (head === undefined || hhea === undefined) throw new Error('not a TrueType font');
  return {
    upem: view.getUint16(head + 18),
    bbox: [view.getInt16(head + 36), view.getInt16(head + 38), view.getInt16(head + 40), view.getInt16(head + 42)],
    ascent: view.getInt16(hhea + 4),
    descent: view.getInt16(hhea + 6),
  };
}

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const utf16Hex = (text: string) => Array.from({ length: text.length }, (_, i) => hex4(text.charCodeAt(i))).join('');

/** Codes handed out in drawing order: code 0 stays the missing glyph, each (glyph, text) pair gets one. */
export class CodeBook {
  readonly gids: number[] = [0];
  readonly texts: string[] = [''];
  readonly advances: number[] = [0];
  private readonly codes = new Map<string, number>();

  code(gid: number, text: string, advance: number): number {
    const key = `${gid}\u0000${advance}\u0000${text}`;
    let code = this.codes.get(key);
    if (code === undefined) {
      code = this.gids.length;
      if (code > 0xffff) throw new Error('too many distinct glyphs for one font');
      this.gids.push(gid);
      this.texts.push(text);
      this.advances.push(advance);
      this.codes.set(key, code);
    }
    return code;
  }

  get size(): number {
    return this.gids.length;
  }
}

function toUnicodeCMap(book: CodeBook): string {
  const lines = [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
  ];
  const entries: string[] = [];
  for (let code = 1; code < book.size; code += 1) {
    if (book.texts[code] !== '') entries.push(`<${hex4(code)}> <${utf16Hex(book.texts[code])}>`);
  }
  // At most 100 entries to a block, as the CMap format wants.
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    lines.push(`${block.length} beginbfchar`, ...block, 'endbfchar');
  }
  lines.push('endcmap', 'CMapName currentdict /CMap defineresource pop', 'end', 'end');
  return lines.join('\n');
}

/**
 * Writes the font under `ref`: the subset file, its descriptor, the widths of the codes (advances are
 * in thousandths of the text size, as the codes were drawn), the code-to-glyph map and the text map.
 */
export function writeCidFont(context: PDFContext, ref: PDFRef, options: { name: string; subset: Uint8Array; metrics: Metrics; book: CodeBook }): void {
  const { name, subset, metrics, book } = options;
  const scale = 1000 / metrics.upem;
  const baseFont = `${name.replace(/[^A-Za-z0-9-]/g, '')}`;
  const file = context.register(context.flateStream(subset, { Length1: subset.length }));
  const descriptor = context.register(
    context.obj({
      Type: 'FontDescriptor',
      FontName: baseFont,
      Flags: 4,
      FontBBox: metrics.bbox.map((v) => Math.round(v * scale)),
      ItalicAngle: 0,
      Ascent: Math.round(metrics.ascent * scale),
      Descent: Math.round(metrics.descent * scale),
      CapHeight: Math.round(metrics.ascent * scale),
      StemV: 80,
      FontFile2: file,
    }),
  );
  const map = new Uint8Array(book.size * 2);
  book.gids.forEach((gid, code) => {
    map[code * 2] = gid >> 8;
    map[code * 2 + 1] = gid & 0xff;
  });
  const widths: (number | number[])[] = [];
  for (let code = 1; code < book.size; code += 1) widths.push(code, [book.advances[code]]);
  const descendant = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: baseFont,
      CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
      FontDescriptor: descriptor,
      DW: 0,
      W: widths,
      CIDToGIDMap: context.register(context.flateStream(map)),
    }),
  );
  const toUnicode = context.register(context.flateStream(new TextEncoder().encode(toUnicodeCMap(book))));
  context.assign(
    ref,
    context.obj({
      Type: PDFName.of('Font'),
      Subtype: PDFName.of('Type0'),
      BaseFont: PDFName.of(baseFont),
      Encoding: PDFName.of('Identity-H'),
      DescendantFonts: [descendant],
      ToUnicode: toUnicode,
    }),
  );
}

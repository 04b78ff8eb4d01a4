// Whether the PDFs can print a text: every character is drawn by one of the fonts (see coverageTable.ts),
// or takes no glyph of its own (joiners and variation selectors).
import { COVERED } from './coverageTable';

const NO_GLYPH = new Set([0x200c, 0x200d, 0xfe0e, 0xfe0f]);

export function fontsCover(codePoint: number): boolean {
  let low = 0;
  let high = COVERED.length / 2 - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (codePoint < COVERED[mid * 2]) high = mid - 1;
    else if (codePoint > COVERED[mid * 2 + 1]) low = mid + 1;
    else return true;
  }
  return false;
}

/** Whether every character of the text prints (white space counts as printed). */
export function printable(text: string): boolean {
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    if (!fontsCover(cp) && !NO_GLYPH.has(cp) && !/\s/u.test(ch)) return false;
  }
  return true;
}

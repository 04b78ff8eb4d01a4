// Writes src/core/pdf/coverageTable.ts: the characters the web build's PDF fonts draw (the union of their
// character maps, both weights), as ranges. The timesheet refuses a name the PDF could not print; the
// table is checked against the fonts by src/core/pdf/__tests__/coverage.test.ts.
//   npx tsx scripts/pdfCoverage.ts
import fs from 'node:fs';
import path from 'node:path';

import fontkit from '@pdf-lib/fontkit';

import { SCRIPTS } from '../src/core/pdf/scripts';
import { fontFile } from '../src/test/pdfFonts';

export const TABLE_FILE = path.join(__dirname, '../src/core/pdf/coverageTable.ts');

/** The union of the fonts' character maps as sorted, merged [first, last] ranges. */
export function fontCoverage(): [number, number][] {
  const points = new Set<number>();
  for (const script of SCRIPTS) {
    for (const weight of ['regular', 'bold'] as const) {
      const font = fontkit.create(fs.readFileSync(fontFile(script, weight)) as never) as unknown as { characterSet: number[] };
      for (const cp of font.characterSet) points.add(cp);
    }
  }
  const sorted = [...points].sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const cp of sorted) {
    const last = ranges[ranges.length - 1];
    if (last && cp === last[1] + 1) last[1] = cp;
    else ranges.push([cp, cp]);
  }
  return ranges;
}

export function tableSource(ranges: [number, number][]): string {
  const flat = ranges.flat().map((n) => `0x${n.toString(16)}`);
  const lines: string[] = [];
  for (let i = 0; i < flat.length; i += 12) lines.push(`  ${flat.slice(i, i + 12).join(', ')},`);
  return [
    '// Written by scripts/pdfCoverage.ts from the PDF fonts: do not edit.',
    '// The characters they draw, as pairs of first and last code points of each range.',
    'export const COVERED: readonly number[] = [',
    ...lines,
    '];',
    '',
  ].join('\n');
}

if (require.main === module) {
  const ranges = fontCoverage();
  fs.writeFileSync(TABLE_FILE, tableSource(ranges));
  console.log(`${ranges.length} ranges written to ${path.relative(process.cwd(), TABLE_FILE)}`);
}

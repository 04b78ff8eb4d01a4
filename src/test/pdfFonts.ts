// The web build's PDF fonts read from the installed font packages, for building PDFs in tests.
import { readFile } from 'fs/promises';
import path from 'path';

import type { FontSource } from '../core/pdf/layout';

const PACKAGES = {
  latin: 'noto-sans',
  malayalam: 'noto-sans-malayalam',
  devanagari: 'noto-sans-devanagari',
  tamil: 'noto-sans-tamil',
};
const FAMILIES = { latin: 'NotoSans', malayalam: 'NotoSansMalayalam', devanagari: 'NotoSansDevanagari', tamil: 'NotoSansTamil' };
const WEIGHTS = { regular: '400Regular', bold: '700Bold' };

export function fontFile(script: keyof typeof PACKAGES, weight: keyof typeof WEIGHTS): string {
  return path.join(
    __dirname,
    '../../node_modules/@expo-google-fonts',
    PACKAGES[script],
    WEIGHTS[weight],
    `${FAMILIES[script]}_${WEIGHTS[weight]}.ttf`,
  );
}

/** The font files, and which of them a build asked for. */
export function fileFonts(): { source: FontSource; asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    source: async (script, weight) => {
      asked.push(`${script}-${weight}`);
      return new Uint8Array(await readFile(fontFile(script, weight)));
    },
  };
}

// The web build's PDF fonts and HarfBuzz's modules read from the installed packages, for building PDFs in tests.
import { readFile } from 'fs/promises';
import path from 'path';

import type { HarfBuzzModule, PdfResources } from '../core/pdf/layout';
import type { Script, Weight } from '../core/pdf/scripts';

const PACKAGES: Record<Script, [string, string]> = {
  latin: ['noto-sans', 'NotoSans'],
  malayalam: ['noto-sans-malayalam', 'NotoSansMalayalam'],
  devanagari: ['noto-sans-devanagari', 'NotoSansDevanagari'],
  tamil: ['noto-sans-tamil', 'NotoSansTamil'],
  kannada: ['noto-sans-kannada', 'NotoSansKannada'],
  telugu: ['noto-sans-telugu', 'NotoSansTelugu'],
  emoji: ['noto-emoji', 'NotoEmoji'],
};
const WEIGHTS: Record<Weight, string> = { regular: '400Regular', bold: '700Bold' };
const MODULES: Record<HarfBuzzModule, string> = { shaper: 'harfbuzz.wasm', subsetter: 'harfbuzz-subset.wasm' };
const NODE_MODULES = path.join(__dirname, '../../node_modules');

export function fontFile(script: Script, weight: Weight): string {
  const [pkg, family] = PACKAGES[script];
  return path.join(NODE_MODULES, '@expo-google-fonts', pkg, WEIGHTS[weight], `${family}_${WEIGHTS[weight]}.ttf`);
}

export function harfbuzzFile(module: HarfBuzzModule): string {
  return path.join(NODE_MODULES, 'harfbuzzjs/dist', MODULES[module]);
}

// One set of resources for the run, so HarfBuzz's modules are made once, as in the page.
const shared: PdfResources = {
  font: async (script, weight) => new Uint8Array(await readFile(fontFile(script, weight))),
  harfbuzz: async (module) => new Uint8Array(await readFile(harfbuzzFile(module))),
};

/** The font files, and which of them a build asked for. */
export function fileFonts(): { source: PdfResources; asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    source: {
      font: (script, weight) => {
        asked.push(`${script}-${weight}`);
        return shared.font(script, weight);
      },
      harfbuzz: shared.harfbuzz,
    },
  };
}

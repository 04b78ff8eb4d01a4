// Random words of the scripts members write (letters with their signs, joiners between them, several
// scripts in a line): no PDF fails, and each line comes back from both readers as written (after NFC).
import * as fc from 'fast-check';

import { fileFonts } from '../../../test/pdfFonts';
import { HAS_PDFTOTEXT, PDFTOTEXT_MISSING, pdfjsText, pdftotextRaw } from '../../../test/pdfReaders';
import { buildPdf } from '../layout';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));
const assigned = (chars: string[]) => chars.filter((ch) => /\p{L}|\p{M}|\p{N}/u.test(ch));

// Per script: its letters (consonants and vowels) and its signs (vowel signs, virama, anusvara...).
const SCRIPTS = {
  malayalam: { letters: assigned([...range(0x0d05, 0x0d39), ...range(0x0d7a, 0x0d7f)]), signs: assigned(range(0x0d3e, 0x0d4d)) },
  tamil: { letters: assigned(range(0x0b85, 0x0bb9)), signs: assigned(range(0x0bbe, 0x0bcd)) },
  kannada: { letters: assigned(range(0x0c85, 0x0cb9)), signs: assigned(range(0x0cbe, 0x0ccd)) },
  telugu: { letters: assigned(range(0x0c05, 0x0c39)), signs: assigned(range(0x0c3e, 0x0c4d)) },
  devanagari: { letters: assigned(range(0x0905, 0x0939)), signs: assigned([...range(0x093e, 0x094d), '\u0902', '\u0901']) },
  latin: { letters: [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZéüøłñçåÿ'], signs: ['\u0301', '\u0308'] },
};
const JOINERS = ['\u200c', '\u200d'];

/** A letter, then up to two signs, then maybe a joiner when more of the word follows. */
const syllable = (script: keyof typeof SCRIPTS) =>
  fc.tuple(fc.constantFrom(...SCRIPTS[script].letters), fc.array(fc.constantFrom(...SCRIPTS[script].signs), { maxLength: 2 })).map(([letter, signs]) => letter + signs.join(''));

const word = fc
  .constantFrom(...(Object.keys(SCRIPTS) as (keyof typeof SCRIPTS)[]))
  .chain((script) => fc.tuple(fc.array(syllable(script), { minLength: 1, maxLength: 5 }), fc.array(fc.constantFrom(...JOINERS), { maxLength: 1 })))
  .map(([syllables, joiner]) => (syllables.length > 1 && joiner.length ? [syllables[0], joiner[0], ...syllables.slice(1)].join('') : syllables.join('')));

const lineOfWords = fc.array(word, { minLength: 1, maxLength: 4 }).map((words) => words.join(' '));

const SEED = Number(process.env.PDF_PROPERTY_SEED ?? Date.now() % 2 ** 31);
const LINES = fc.sample(lineOfWords, { numRuns: 60, seed: SEED });
let files: Uint8Array[] = [];

beforeAll(async () => {
  const { source } = fileFonts();
  files = await Promise.all(LINES.map((text) => buildPdf({ title: 'Random', blocks: [{ kind: 'text', text }] }, source)));
});

const nfc = (text: string) => text.normalize('NFC');

test.each([
  ['pdftotext -raw', pdftotextRaw, HAS_PDFTOTEXT || process.env.CI === 'true'],
  ['pdf.js', pdfjsText, true],
] as const)(`every random line reads back through %s (seed ${SEED}; PDF_PROPERTY_SEED repeats it)`, (_reader, read, available) => {
  if (!available) return console.warn(`Skipping: ${PDFTOTEXT_MISSING}`);
  const texts = read(files);
  const wrong = LINES.filter((text, at) => !texts[at].map(nfc).includes(nfc(text)));
  expect(wrong.map((text) => [text, Array.from(text, (ch) => (ch.codePointAt(0) as number).toString(16)).join(' ')])).toEqual([]);
});

// Which font draws which part of a text: the PDF fonts of the web build cover one script each, and a
// monochrome emoji font takes the pictographs.

export type Script = 'latin' | 'malayalam' | 'devanagari' | 'tamil' | 'kannada' | 'telugu' | 'emoji';
export type Weight = 'regular' | 'bold';

export const SCRIPTS: readonly Script[] = ['latin', 'malayalam', 'devanagari', 'tamil', 'kannada', 'telugu', 'emoji'];

/** The font family of each script, as the web build embeds it and the phone's printer is asked for it. */
export const FONT_FAMILY: Record<Script, string> = {
  latin: 'Noto Sans',
  malayalam: 'Noto Sans Malayalam',
  devanagari: 'Noto Sans Devanagari',
  tamil: 'Noto Sans Tamil',
  kannada: 'Noto Sans Kannada',
  telugu: 'Noto Sans Telugu',
  emoji: 'Noto Emoji',
};

export interface Run {
  script: Script;
  text: string;
}

/** Pictographs: the emoji blocks and the older symbol blocks that emoji come from. */
export function isPictograph(codePoint: number): boolean {
  return (
    (codePoint >= 0x1f000 && codePoint <= 0x1faff) ||
    (codePoint >= 0x2600 && codePoint <= 0x27bf) ||
    (codePoint >= 0x2300 && codePoint <= 0x23ff) ||
    (codePoint >= 0x2b00 && codePoint <= 0x2bff) ||
    codePoint === 0x00a9 ||
    codePoint === 0x00ae ||
    codePoint === 0x203c ||
    codePoint === 0x2049 ||
    codePoint === 0x2122 ||
    codePoint === 0x2139 ||
    (codePoint >= 0x2194 && codePoint <= 0x21aa)
  );
}

/**
 * Characters that belong to the text around them: spaces, joiners, the dotted circle, and the emoji
 * modifiers (variation selectors, skin tones, the keycap and tag characters). An Indic word keeps its
 * shaping across a zero-width joiner, an emoji sequence stays one run, and a line of one script is one run.
 */
function joinsNeighbours(codePoint: number): boolean {
  return (
    codePoint === 0x200c ||
    codePoint === 0x200d ||
    codePoint === 0x25cc ||
    codePoint === 0xfe0e ||
    codePoint === 0xfe0f ||
    codePoint === 0x20e3 ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) ||
    /\s/.test(String.fromCodePoint(codePoint))
  );
}

export function scriptOf(codePoint: number): Script | null {
  if (joinsNeighbours(codePoint)) return null;
  if (codePoint >= 0x0d00 && codePoint <= 0x0d7f) return 'malayalam';
  if ((codePoint >= 0x0900 && codePoint <= 0x097f) || (codePoint >= 0xa8e0 && codePoint <= 0xa8ff)) return 'devanagari';
  if (codePoint >= 0x0b80 && codePoint <= 0x0bff) return 'tamil';
  if (codePoint >= 0x0c80 && codePoint <= 0x0cff) return 'kannada';
  if (codePoint >= 0x0c00 && codePoint <= 0x0c7f) return 'telugu';
  if (isPictograph(codePoint)) return 'emoji';
  return 'latin';
}

/** The text cut where its script changes; neutral characters join the run before them (or after, at the start). */
export function scriptRuns(text: string): Run[] {
  const runs: Run[] = [];
  let pending = '';
  for (const ch of text) {
    const script = scriptOf(ch.codePointAt(0) as number);
    const last = runs[runs.length - 1];
    if (script === null) {
      if (last) last.text += ch;
      else pending += ch;
    } else if (last && last.script === script) {
      last.text += ch;
    } else {
      runs.push({ script, text: pending + ch });
      pending = '';
    }
  }
  if (pending) runs.push({ script: 'latin', text: pending });
  return runs;
}

/** The scripts a document's texts need, Latin always (titles, numbers, page numbers). */
export function scriptsIn(texts: Iterable<string>): Set<Script> {
  const found = new Set<Script>(['latin']);
  for (const text of texts) for (const run of scriptRuns(text)) found.add(run.script);
  return found;
}

// Which font draws which part of a text: the PDF fonts of the web build cover one script each.

export type Script = 'latin' | 'malayalam' | 'devanagari' | 'tamil';
export type Weight = 'regular' | 'bold';

export interface Run {
  script: Script;
  text: string;
}

function scriptOf(codePoint: number): Script | null {
  if (codePoint >= 0x0d00 && codePoint <= 0x0d7f) return 'malayalam';
  if ((codePoint >= 0x0900 && codePoint <= 0x097f) || (codePoint >= 0xa8e0 && codePoint <= 0xa8ff)) return 'devanagari';
  if (codePoint >= 0x0b80 && codePoint <= 0x0bff) return 'tamil';
  // Spaces, joiners and the dotted circle belong to the text around them: an Indic word keeps its
  // shaping across a zero-width joiner, and a line of one script is one run.
  if (codePoint === 0x200c || codePoint === 0x200d || codePoint === 0x25cc || /\s/.test(String.fromCodePoint(codePoint))) {
    return null;
  }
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

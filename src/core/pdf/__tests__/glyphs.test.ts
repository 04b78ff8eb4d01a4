// The PDF draws exactly the glyphs HarfBuzz shaped, in its order: each code shown maps (CIDToGIDMap) to
// the glyph HarfBuzz gave for that place, for a few lines of each script.
import { readFileSync } from 'fs';

import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, type PDFRawStream, type PDFRef } from 'pdf-lib';

import { fileFonts, fontFile, harfbuzzFile } from '../../../test/pdfFonts';
import { loadShaper } from '../harfbuzz';
import { buildPdf } from '../layout';
import type { Script } from '../scripts';

const LINES: [Script, string][] = [
  ['malayalam', 'കോഴിക്കോട് മെഡിക്കൽ കോളേജ്'],
  ['malayalam', 'കണ്ണൂര്‍ കാൎത്തിക'],
  ['tamil', 'திருச்சிராப்பள்ளி அரசு மருத்துவமனை'],
  ['kannada', 'ಜಿಲ್ಲಾ ಆಸ್ಪತ್ರೆ ಶ್ರೀನಿವಾಸ್'],
  ['telugu', 'ప్రభుత్వ ఆసుపత్రి విశాఖపట్నం'],
  ['devanagari', 'डॉ प्रिया शर्मा क्षत्रिय ऋषिकेश हृदय'],
  ['latin', 'Dr Zoë Müller Łódź São Paulo'],
  ['emoji', '🏥👨‍⚕️'],
];

/** Per text object of the first page: the font it used and the glyph ids of the codes it showed. */
async function drawnGlyphs(bytes: Uint8Array): Promise<{ font: string; gids: number[] }[]> {
  const pdf = await PDFDocument.load(bytes);
  const page = pdf.getPages()[0];
  const fonts = page.node.Resources()!.lookup(PDFName.of('Font'), PDFDict);
  const maps = new Map<string, Uint8Array>();
  for (const [name, ref] of fonts.entries()) {
    const type0 = pdf.context.lookup(ref as PDFRef, PDFDict);
    const cid = type0.lookup(PDFName.of('DescendantFonts'), PDFArray).lookup(0, PDFDict);
    // The name's text starts with a slash, which is cut so that the key equals what the Tf pattern
    // below captures.
    maps.set(name.asString().slice(1), decodePDFRawStream(cid.lookup(PDFName.of('CIDToGIDMap')) as PDFRawStream).decode());
  }
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of references to several; both become a list,
  // decoded and joined in order.
  const streams = (contents instanceof PDFArray ? contents.asArray().map((ref) => pdf.context.lookup(ref)) : [contents]) as PDFRawStream[];
  const content = streams.map((stream) => Buffer.from(decodePDFRawStream(stream).decode()).toString('latin1')).join('\n');
  const objects: { font: string; gids: number[] }[] = [];
  // What comes before the first BT belongs to no text object, so the first piece is dropped.
  for (const body of content.split(/\bBT\b/).slice(1)) {
    let font = '';
    const gids: number[] = [];
    // Each match is either a font choice or a hex string shown, taken in stream order, so a string
    // is read through the map of the font last chosen before it.
    for (const match of body.split(/\bET\b/)[0].matchAll(/\/(\S+) [\d.]+ Tf|<([0-9A-F]*)> Tj/g)) {
      if (match[1]) font = match[1];
      else {
        const map = maps.get(font)!;
        for (let at = 0; at < match[2].length; at += 4) {
          const code = parseInt(match[2].slice(at, at + 4), 16);
          // A code is four hex digits, and its glyph id sits in the map as two bytes, high one
          // first: code 0003 reads bytes 6 and 7, and 01 2C there gives 300.
          gids.push((map[code * 2] << 8) | map[code * 2 + 1]);
        }
      }
    }
    objects.push({ font, gids });
  }
  return objects;
}

test.each(LINES)('%s: the glyphs drawn are the glyphs shaped, in order', async (script, text) => {
  const bytes = await buildPdf({ title: 'G', blocks: [{ kind: 'text', text }] }, fileFonts().source);
  const shaper = await loadShaper(readFileSync(harfbuzzFile('shaper')));
  const face = shaper.face(readFileSync(fontFile(script, 'regular')));
  // The ids are copied into a plain array before the face is destroyed, so nothing reads the face
  // afterwards.
  const expected = face.shape(text).map((glyph) => glyph.gid);
  face.destroy();
  // The first text object is the title 'G' and the second is the line under test, which therefore
  // has to be drawn in one font and one text object.
  const [, line] = await drawnGlyphs(bytes);
  expect(line.font).toContain(`${script}-regular`);
  expect(line.gids).toEqual(expected);
  // Glyph 0 is the missing glyph. Without this check a font lacking the letters would pass, as
  // both sides would agree on zeros.
  expect(expected.every((gid) => gid !== 0)).toBe(true);
});

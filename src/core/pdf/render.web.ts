// The web build makes the PDF in the page; the builder and its fonts are fetched on the first document.
import type { PdfDocument } from './model';

export async function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  const [{ buildPdf }, { fetchFont }] = await Promise.all([import('./layout'), import('./fonts.web')]);
  return buildPdf(doc, fetchFont);
}

// The web build makes the PDF in the page; the builder, HarfBuzz and the fonts are fetched on the first document.
import type { PdfDocument } from './model';

export async function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  const [{ buildPdf }, { webResources }] = await Promise.all([import('./layout'), import('./fonts.web')]);
  return buildPdf(doc, webResources);
}

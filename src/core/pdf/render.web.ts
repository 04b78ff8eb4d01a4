// The web build makes the PDF in the page; the builder, HarfBuzz and the fonts are fetched on the first document.
import { loadPart } from '../sharedCode.web';

import type { PdfDocument } from './model';

export async function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  const [{ buildPdf }, { webResources }] = await Promise.all([
    loadPart(() => import('./layout'), 'pdf builder'),
    loadPart(() => import('./fonts.web'), 'pdf fonts'),
  ]);
  return buildPdf(doc, webResources);
}

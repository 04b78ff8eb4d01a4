import type { PdfDocument } from './model';
import { renderPdf as platformRenderPdf } from './render';

export type { PdfBlock, PdfColumn, PdfDocument } from './model';

type Renderer = (doc: PdfDocument) => Promise<Uint8Array>;
let renderer: Renderer = platformRenderPdf;

/** The document as the bytes of a PDF file: the phone's printer on Android and iOS, built in the page on the web. */
export function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  return renderer(doc);
}

/** Tests put a renderer in place of the phone's printer, which cannot run under Node; null puts it back. */
export function installPdfRenderer(next: Renderer | null): void {
  renderer = next ?? platformRenderPdf;
}

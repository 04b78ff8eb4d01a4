import type { PdfDocument } from './model';
/** The document as the bytes of a PDF file. */
export declare function renderPdf(doc: PdfDocument): Promise<Uint8Array>;

// Under test the phone's printer is replaced by the web build's PDF builder with the installed fonts:
// the same document model, read back by the tests as text.
import { installPdfRenderer, type PdfDocument } from '../core/pdf';
import type * as Layout from '../core/pdf/layout';

import { fileFonts } from './pdfFonts';

export interface TestRenderer {
  /** Each document rendered, in order. */
  documents: PdfDocument[];
  /** When set, the next render fails with it. */
  failNext: Error | null;
}

export function installTestPdfRenderer(): TestRenderer {
  const state: TestRenderer = { documents: [], failNext: null };
  installPdfRenderer((doc) => {
    state.documents.push(doc);
    const failure = state.failNext;
    state.failNext = null;
    if (failure) return Promise.reject(failure);
    // Loaded at the first document: most test files make none.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { buildPdf } = require('../core/pdf/layout') as typeof Layout;
    return buildPdf(doc, fileFonts().source);
  });
  return state;
}

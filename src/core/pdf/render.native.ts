// The phone prints the document with the system's own renderer: one HTML page to a PDF file, read
// back as bytes for the downloader, then the temporary file goes.
import { printToFileAsync } from 'expo-print';

import ReactNativeBlobUtil from '../platform/blobUtil.native';

import { decodeBase64 } from './base64';
import { pdfHtml } from './html';
import type { PdfDocument } from './model';

// A4 in points, which the printer takes as pixels at 72 per inch.
const A4 = { width: 595, height: 842 };
const IOS_MARGINS = { top: 40, right: 40, bottom: 46, left: 40 };

export async function renderPdf(doc: PdfDocument): Promise<Uint8Array> {
  const { uri } = await printToFileAsync({ html: pdfHtml(doc), ...A4, margins: IOS_MARGINS });
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  try {
    const bytes = decodeBase64(await ReactNativeBlobUtil.fs.readFile(path, 'base64'));
    if (String.fromCharCode(...bytes.subarray(0, 5)) !== '%PDF-') throw new Error('the printer made no PDF file');
    return bytes;
  } finally {
    await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
  }
}

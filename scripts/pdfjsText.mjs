// Prints the text of a PDF as pdf.js reads it (getTextContent), one line of JSON per page: the items'
// strings with a line break where pdf.js ends a line. Run by the PDF tests in a process of its own,
// since pdf.js is an ES module.
import fs from 'node:fs';

// pdf.js wants Promise.withResolvers, which Node has from version 22.
if (!Promise.withResolvers) {
  Promise.withResolvers = function withResolvers() {
    let resolve;
    let reject;
    const promise = new Promise((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    return { promise, resolve, reject };
  };
}

const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
const data = new Uint8Array(fs.readFileSync(process.argv[2]));
const doc = await getDocument({ data, disableFontFace: true, useSystemFonts: false, verbosity: 0 }).promise;
for (let n = 1; n <= doc.numPages; n += 1) {
  const page = await doc.getPage(n);
  const content = await page.getTextContent();
  process.stdout.write(`${JSON.stringify(content.items.map((item) => item.str + (item.hasEOL ? '\n' : '')).join(''))}\n`);
}

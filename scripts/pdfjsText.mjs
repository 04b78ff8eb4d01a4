// Prints the text of PDF files as pdf.js reads it (getTextContent), one JSON string per file: the items'
// strings in order, a line break where pdf.js ends a line, a form feed between pages. Run by the PDF tests
// in a process of its own, since pdf.js is an ES module.
//   node scripts/pdfjsText.mjs a.pdf b.pdf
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
for (const file of process.argv.slice(2)) {
  const doc = await getDocument({ data: new Uint8Array(fs.readFileSync(file)), disableFontFace: true, useSystemFonts: false, verbosity: 0 })
    .promise;
  const pages = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => item.str + (item.hasEOL ? '\n' : '')).join(''));
  }
  process.stdout.write(`${JSON.stringify(pages.join('\f'))}\n`);
  await doc.cleanup();
}

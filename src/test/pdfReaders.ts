// Two readers of PDF text that members' tools use: poppler's pdftotext (in raw order) and Mozilla's pdf.js
// (Firefox's viewer, many web viewers). Each gives a file's text as lines, pages one after another.
import { execFileSync, spawnSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

const ROOT = path.join(__dirname, '../..');

export const HAS_PDFTOTEXT = spawnSync('pdftotext', ['-v']).error === undefined;
/** Without pdftotext (poppler-utils) its tests are skipped with a notice, except under CI=true. */
export const PDFTOTEXT_MISSING = 'pdftotext is not installed (apt-get install -y poppler-utils)';

export type PdfReader = (files: readonly Uint8Array[]) => string[][];

function inTemp<T>(files: readonly Uint8Array[], read: (paths: string[]) => T): T {
  const dir = mkdtempSync(path.join(tmpdir(), 'locuvo-pdf-'));
  try {
    const paths = files.map((bytes, at) => {
      const file = path.join(dir, `${at}.pdf`);
      writeFileSync(file, bytes);
      return file;
    });
    return read(paths);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const lines = (text: string) => text.split(/[\n\f]/).filter((line) => line !== '');

/** `pdftotext -raw`: the text in the order of the content stream. */
export const pdftotextRaw: PdfReader = (files) =>
  inTemp(files, (paths) => paths.map((file) => lines(execFileSync('pdftotext', ['-raw', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }))));

/** pdf.js's getTextContent, read in one process for all the files. */
export const pdfjsText: PdfReader = (files) =>
  inTemp(files, (paths) => {
    const out = execFileSync(process.execPath, [path.join(ROOT, 'scripts/pdfjsText.mjs'), ...paths], {
      encoding: 'utf8',
      cwd: ROOT,
      maxBuffer: 64 * 1024 * 1024,
    });
    return out
      .trim()
      .split('\n')
      .map((json) => lines(JSON.parse(json) as string));
  });

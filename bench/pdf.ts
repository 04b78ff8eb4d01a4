// PDF benchmark: a 300-row earnings statement built by the web build's PDF builder, in Latin only and in
// mixed scripts; time (median of BENCH_RUNS builds), file size and the bytes of fonts and HarfBuzz
// modules fetched, beside the builder of an earlier version of the app (BENCH_PDF_BASE, a git revision;
// by default the last one before HarfBuzz shaping), both run in this process with the same fonts.
//   npm run bench:pdf
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import type { PdfResources } from '../src/core/pdf/layout';
import type { PdfDocument } from '../src/core/pdf/model';
import type { Script, Weight } from '../src/core/pdf/scripts';
import { bookFromRecords } from '../src/duties/book';
import { completedDuties, financialYear } from '../src/duties/earnings';
import { statementDocument } from '../src/duties/statement';
import { fontFile, harfbuzzFile } from '../src/test/pdfFonts';

const ROOT = path.join(__dirname, '..');
const BASE = process.env.BENCH_PDF_BASE ?? '6ff4243';
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ROWS = 300;

// The earlier builder could not shape a visible virama; its mixed run uses words it could print.
const MIXED_SAFE = ['കൊച്ചി', 'चेन्नई', 'சென்னை', 'Kochi'];
const MIXED_ALL = fs
  .readFileSync(path.join(ROOT, 'src/test/names.txt'), 'utf8')
  .split('\n')
  .filter((line) => line && !line.startsWith('#') && !/[\u{1F000}-\u{1FAFF}]/u.test(line));

function statement(words: readonly string[]): PdfDocument {
  const records = Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    title: `Night Duty ${words[i % words.length]}`,
    hospital: `${words[(i + 1) % words.length]} Hospital`,
    location: words[(i + 2) % words.length],
    total_payment: 3000 + i,
    total_hours: 8,
    current_status: 'closed',
    my_status: 'accepted',
    time_slots: [{ from_date: `2026-${String(4 + (i % 9)).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`, from_time: '09:00', from_time_format: 'AM', to_date: `2026-${String(4 + (i % 9)).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`, to_time: '05:00', to_time_format: 'PM' }],
  }));
  const duties = completedDuties(bookFromRecords(records, 0).jobs, new Date(2027, 5, 1));
  return statementDocument({ memberName: `Dr. ${words[0]}`, membershipId: '1017', year: financialYear(2026), duties, madeAt: new Date(2026, 11, 23, 14, 5) });
}

interface Fetched {
  bytes: number;
  /** As the local service sends them: the build's brotli twins. */
  brotli: number;
}

const brotliSizes = new Map<string, number>();
function fetch(file: string, fetched: Fetched): Uint8Array {
  const bytes = new Uint8Array(fs.readFileSync(file));
  if (!brotliSizes.has(file)) brotliSizes.set(file, zlib.brotliCompressSync(bytes).length);
  fetched.bytes += bytes.length;
  fetched.brotli += brotliSizes.get(file)!;
  return bytes;
}

function resources(fetched: Fetched): PdfResources {
  return {
    font: async (script: Script, weight: Weight) => fetch(fontFile(script, weight), fetched),
    harfbuzz: async (module) => fetch(harfbuzzFile(module), fetched),
  };
}

type Builder = (doc: PdfDocument, fetched: Fetched) => Promise<Uint8Array>;

/** The builder of the base revision, its files taken from git into bench/results. */
function baseBuilder(): Builder {
  const dir = path.join(ROOT, 'bench/results/pdf-base');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const files = execFileSync('git', ['ls-tree', '--name-only', BASE, 'src/core/pdf/'], { cwd: ROOT, encoding: 'utf8' }).split('\n').filter((f) => f.endsWith('.ts'));
  for (const file of files) fs.writeFileSync(path.join(dir, path.basename(file)), execFileSync('git', ['show', `${BASE}:${file}`], { cwd: ROOT }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { buildPdf } = require(path.join(dir, 'layout.ts')) as { buildPdf(doc: PdfDocument, source: (s: Script, w: Weight) => Promise<Uint8Array>): Promise<Uint8Array> };
  return (doc, fetched) => buildPdf(doc, resources(fetched).font);
}

async function currentBuilder(): Promise<Builder> {
  const { buildPdf } = await import('../src/core/pdf/layout');
  return (doc, fetched) => buildPdf(doc, resources(fetched));
}

async function measure(build: Builder, doc: PdfDocument): Promise<{ ms: number; size: number; fetched: number; brotli: number }> {
  const first: Fetched = { bytes: 0, brotli: 0 };
  const bytes = await build(doc, first);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await build(doc, { bytes: 0, brotli: 0 });
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], size: bytes.length, fetched: first.bytes, brotli: first.brotli };
}

async function main() {
  const before = baseBuilder();
  const after = await currentBuilder();
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  console.log(`300-row statement, median of ${RUNS} builds; base ${BASE} against this checkout`);
  for (const [name, words] of [
    ['Latin only', ['Kochi', 'Thrissur', 'Kollam', 'Ernakulam']],
    ['mixed scripts (words the base could print)', MIXED_SAFE],
  ] as const) {
    // Interleaved, so that both see the same machine.
    const base = await measure(before, statement(words));
    const now = await measure(after, statement(words));
    console.log(`${name}:`);
    console.log(`  time      ${base.ms.toFixed(0)} ms → ${now.ms.toFixed(0)} ms   ratio ${(now.ms / base.ms).toFixed(2)}`);
    console.log(`  file      ${kb(base.size)} → ${kb(now.size)}   ratio ${(now.size / base.size).toFixed(2)}`);
    console.log(`  fetched   ${kb(base.fetched)} → ${kb(now.fetched)} raw, ratio ${(now.fetched / base.fetched).toFixed(2)}; brotli ${kb(base.brotli)} → ${kb(now.brotli)}, ratio ${(now.brotli / base.brotli).toFixed(2)} (fonts; after: with HarfBuzz's modules)`);
  }
  const all = await measure(after, statement(MIXED_ALL));
  console.log(`every script of the names file (the base fails on these): ${all.ms.toFixed(0)} ms, ${kb(all.size)}, ${kb(all.fetched)} fetched (brotli ${kb(all.brotli)})`);
}

void main();

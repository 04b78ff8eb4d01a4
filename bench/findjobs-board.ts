// Find Jobs' kept board on boards of 500, 2,000 and 10,000 jobs (ten a page, as "job/all" pages):
// a first read and a later visit (three jobs published since), each with the requests sent, the
// bytes of the answers, the time to the first results and to the last, and the size of the kept
// copy (its stored text, and the heap it takes once parsed). The baseline, measured in the same
// run over the same simulated service: the walk Find Jobs had before, one page after the other
// from page 1 to the last on every visit.
// Each answer takes BENCH_LATENCY_MS (default 10) on a timer, as a network would; times are of
// this machine and the ratios are what to compare.
// Run: node --expose-gc node_modules/.bin/jest -c bench/jest.config.js bench/findjobs-board.ts --silent=false
// (without --expose-gc the heap figure is rough).
import type { Job } from '../src/core/jobTypes';
import { installPlatformDoubles } from '../src/core/platform/doubles';
import { store } from '../src/core/store';
import { getBoard, readBoard, subscribeBoard, type PageLoader } from '../src/findjobs/board';
import type { BoardPage } from '../src/findjobs/findJobsApi';
import { BOARD_KEY } from '../src/findjobs/storeKeys';
import { makeJob } from '../src/test/jobFixtures';

const PAGE = 10;
const LATENCY = Number(process.env.BENCH_LATENCY_MS ?? 10);
const BOARDS = [500, 2000, 10000];

const PLACES = ['Kochi', 'കോഴിക്കോട്', 'Thrissur', 'തിരുവനന്തപുരം', 'Kannur', 'नई दिल्ली'];
const boardOf = (count: number, top = count): Job[] =>
  Array.from({ length: count }, (_, at) =>
    makeJob({ id: top - at, title: `Relieving Duty - Casualty ${top - at}`, location: PLACES[at % PLACES.length] }),
  );

interface Service {
  load: PageLoader;
  requests: number;
  bytes: number;
}

function service(jobs: Job[]): Service {
  const last = Math.max(1, Math.ceil(jobs.length / PAGE));
  const s: Service = {
    requests: 0,
    bytes: 0,
    load: (page) => {
      s.requests += 1;
      const data = jobs.slice((page - 1) * PAGE, page * PAGE);
      const body = { data, links: { next: page < last ? `job/all?page=${page + 1}` : null }, meta: { current_page: page, last_page: last } };
      s.bytes += JSON.stringify(body).length;
      // The app reads the parsed answer; the copy stands for the parse of the bytes received.
      const answer: BoardPage = { data: JSON.parse(JSON.stringify(data)) as Job[], hasNext: page < last, lastPage: last };
      return new Promise((resolve) => setTimeout(() => resolve(answer), LATENCY));
    },
  };
  return s;
}

interface Figures {
  requests: number;
  bytes: number;
  firstMs: number;
  lastMs: number;
}

/** The walk of before: page after page from 1 to the last, each page shown as it comes. */
async function walkBefore(jobs: Job[]): Promise<Figures> {
  const s = service(jobs);
  const start = performance.now();
  let first = 0;
  const shown: Job[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await s.load(page);
    shown.push(...answer.data);
    if (first === 0 && shown.length > 0) first = performance.now() - start;
    if (!answer.hasNext) break;
  }
  return { requests: s.requests, bytes: s.bytes, firstMs: first, lastMs: performance.now() - start };
}

async function readNow(jobs: Job[]): Promise<Figures> {
  const s = service(jobs);
  const start = performance.now();
  let first = 0;
  const before = getBoard().records;
  const unsubscribe = subscribeBoard(() => {
    if (first === 0 && getBoard().records.length > 0 && getBoard().records !== before) first = performance.now() - start;
  });
  const outcome = await readBoard(s.load, 'visit', { restart: true });
  unsubscribe();
  if (outcome.status !== 'done') throw new Error(`the read ended ${outcome.status}`);
  const lastMs = performance.now() - start;
  // A later visit shows the kept copy before any answer.
  return { requests: s.requests, bytes: s.bytes, firstMs: before.length > 0 ? 0 : first || lastMs, lastMs };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const ratio = (now: number, then: number) => (then === 0 ? '–' : `${(now / then).toFixed(2)}×`);

function heapUsed(): number {
  (global as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

test('the kept board against the walk of before', async () => {
  const rows: string[] = [];
  for (const size of BOARDS) {
    const doubles = installPlatformDoubles();
    await store.resetForTests(() => doubles.storage);
    const jobs = boardOf(size);

    const heapBefore = heapUsed();
    const firstRead = await readNow(jobs);
    const text = doubles.storage.data.get(BOARD_KEY) ?? '';
    const heapKept = heapUsed() - heapBefore;
    const firstThen = await walkBefore(jobs);

    const later = [...boardOf(3, size + 3), ...jobs];
    const laterRead = await readNow(later);
    const laterThen = await walkBefore(later);

    for (const [visit, now, then] of [
      ['first read', firstRead, firstThen],
      ['later visit', laterRead, laterThen],
    ] as const) {
      rows.push(
        [
          `${size} jobs, ${visit}:`,
          `requests ${now.requests} (before ${then.requests}, ${ratio(now.requests, then.requests)})`,
          `bytes ${kb(now.bytes)} (${ratio(now.bytes, then.bytes)})`,
          `first results ${ms(now.firstMs)} (before ${ms(then.firstMs)}, ${ratio(now.firstMs, then.firstMs)})`,
          `last ${ms(now.lastMs)} (before ${ms(then.lastMs)}, ${ratio(now.lastMs, then.lastMs)})`,
        ].join('  '),
      );
    }
    rows.push(`${size} jobs, kept copy: stored text ${kb(text.length * 2)} (UTF-16), heap about ${kb(Math.max(0, heapKept))}`);
  }
  process.stdout.write(`\nFind Jobs kept board, ${LATENCY} ms an answer\n${rows.join('\n')}\n`);
});

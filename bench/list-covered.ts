// A list under a covering screen, on the web build: All Jobs holding 1,000 job records (100 pages of
// 10, answered by the browser's request interception) is scrolled to its end, then Find Jobs is opened
// over it and closed again by the browser's back. Find Jobs' own read of "job/all" is answered with
// an empty list, so what grows while it is open is the covered list's. Printed, median over runs
// (min / median / max), each with its ratio to the figure before covering:
//   - DOM elements under the All Jobs list and the JS heap (after a garbage collection), before
//     covering, while covered and after back (goal: each within 5 % of before);
// and, at 4x CPU throttling, the time to open Find Jobs and to go back, with the longest task of each,
// beside the same steps over an All Jobs of one page (10 records), measured in the same runs.
// Run: npx tsx bench/list-covered.ts   (BENCH_RUNS=3; BENCH_APP_DIR=/other/checkout measures another version)
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { ROOT } from '../scripts/webbuild';
import { numberedJobPage } from '../src/test/jobRecords';

import { APP_DIR, buildAppWeb, ratio, serve, spread, storedSession, table, type Spread } from './harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const RECORDS = 1000;
const PAGE_SIZE = 10;
const LIST = 'jobs.all.list';
const CARD = 'jobs.all.card.';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Look {
  elements: number;
  heapMb: number;
}

interface Sample {
  before: Look;
  covered: Look;
  back: Look;
  openMs: number;
  openLongestMs: number;
  backMs: number;
  backLongestMs: number;
}

// Sent as source text: the runner's compiler would wrap named functions in a helper the page lacks.
const WATCH_LONG_TASKS = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)))
    .observe({ type: 'longtask', buffered: true });
})();`;

declare global {
  interface Window {
    __benchLongTasks?: number[];
  }
}

const frames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30)))),
  );

async function look(page: Page, cdp: CDPSession): Promise<Look> {
  await frames(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const elements = await page.evaluate(
    (list) => document.querySelector(`[data-testid="${list}"]`)?.getElementsByTagName('*').length ?? 0,
    LIST,
  );
  return { elements, heapMb: usedSize / 1024 / 1024 };
}

/** The time until the step's sign shows and the screen has drawn, and the longest task meanwhile. */
async function timed(page: Page, step: () => Promise<void>, shown: () => Promise<void>): Promise<[number, number]> {
  await page.evaluate(() => {
    if (window.__benchLongTasks) window.__benchLongTasks.length = 0;
  });
  const started = Date.now();
  await step();
  await shown();
  await frames(page);
  const elapsed = Date.now() - started;
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => [...(window.__benchLongTasks ?? [])]);
  return [elapsed, Math.max(0, ...tasks)];
}

async function coverRun(browser: Browser, baseUrl: string, session: StorageState, records: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session, serviceWorkers: 'block' });
  let findJobsOpen = false;
  await context.route(
    (url) => url.pathname === '/api/V1/job/all',
    (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page'));
      const body = findJobsOpen ? numberedJobPage(1, PAGE_SIZE, 0) : numberedJobPage(page, PAGE_SIZE, records);
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    },
  );
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  await page.addInitScript(WATCH_LONG_TASKS);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${baseUrl}/jobs`);
    await page.getByTestId(`${CARD}0`).waitFor();
    // To the end, page by page, at full speed: the throttling is for the steps measured.
    while ((await page.getByTestId(`${CARD}${records - 1}`).count()) === 0) {
      await page.evaluate((list) => {
        const scroller = document.querySelector(`[data-testid="${list}"]`);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      }, LIST);
      await frames(page);
    }
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const before = await look(page, cdp);

    findJobsOpen = true;
    const [openMs, openLongestMs] = await timed(
      page,
      () => page.getByTestId('findjobs.open').click(),
      () => page.getByTestId('findjobs.count').filter({ hasText: 'No jobs match' }).waitFor(),
    );
    await page.waitForTimeout(1000);
    const covered = await look(page, cdp);

    const [backMs, backLongestMs] = await timed(
      page,
      async () => {
        await page.goBack();
      },
      () => page.getByTestId(`${CARD}${records - 1}`).waitFor(),
    );
    await page.waitForTimeout(1000);
    const back = await look(page, cdp);
    return { before, covered, back, openMs, openLongestMs, backMs, backLongestMs };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  console.log(`Building this app (${APP_DIR}) ...`);
  const dist = await buildAppWeb('list-covered-web');
  const served = await serve('app', APP_DIR, dist);
  const browser = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const session = await storedSession(browser, served);
    const long: Sample[] = [];
    const short: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? [RECORDS, PAGE_SIZE] : [PAGE_SIZE, RECORDS];
      for (const records of order)
        (records === RECORDS ? long : short).push(await coverRun(browser, served.baseUrl, session, records));
      process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');

    const of = (samples: Sample[], pick: (s: Sample) => number) => spread(samples.map(pick));
    const show = (s: Spread, digits = 0) => `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}`;
    const covering = (label: string, pick: (l: Look) => number, digits: number) => {
      const before = of(long, (s) => pick(s.before));
      const covered = of(long, (s) => pick(s.covered));
      const back = of(long, (s) => pick(s.back));
      return [
        label,
        show(before, digits),
        show(covered, digits),
        show(back, digits),
        ratio(covered.median, before.median),
        ratio(back.median, before.median),
        '0.95-1.05',
      ];
    };
    const coverRows = [
      ['All Jobs of 1,000 (min / median / max)', 'before', 'covered', 'after back', 'covered/before', 'back/before', 'goal'],
      covering('DOM elements under the list', (l) => l.elements, 0),
      covering('JS heap, MB', (l) => l.heapMb, 1),
    ];
    const step = (label: string, pick: (s: Sample) => number) => {
      const mine = of(long, pick);
      const base = of(short, pick);
      return [label, show(mine), show(base), ratio(mine.median, base.median)];
    };
    const stepRows = [
      [`at ${CPU_SLOWDOWN}x CPU (min / median / max)`, `over ${RECORDS}`, `over ${PAGE_SIZE}`, 'ratio'],
      step('open Find Jobs, ms', (s) => s.openMs),
      step('  longest task, ms', (s) => s.openLongestMs),
      step('back to All Jobs, ms', (s) => s.backMs),
      step('  longest task, ms', (s) => s.backLongestMs),
    ];
    const report = `${table(coverRows)}\n\n${table(stepRows)}`;
    console.log(`\nA list under a covering screen: ${RUNS} interleaved runs\n${report}`);
    const out = path.join(ROOT, 'bench', 'results');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'list-covered.txt'), `${report}\n`);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// List benchmark on the web build: All Jobs holding 1,000 job records (100 pages of 10, answered by
// the browser's request interception), scrolled with the mouse wheel from top to end at 4x CPU
// throttling, 390x844, beside a plain FlatList of the same stack paging the same records
// (bench/list-bare), both built in this run from the same installed packages and served on loopback.
// Runs are interleaved (app, plain, plain, app, ...). Printed for each, min / median / max over runs,
// with the ratio of this app to the plain list:
//   - DOM elements under the list, the most at any scroll step;
//   - cell contents made by renderItem per scroll step (counted from React's commits through the
//     developer-tools hook, in separate runs so that the counting costs no long task), the most of
//     any step, and the most of any step over the cells in view at that step;
//   - main-thread tasks over 50 ms while scrolling (longtask observer), and the longest;
//   - pages asked for more than once, and pages never asked for;
//   - the last card reached, and the time to reach it.
// Run: npm run bench:list   (BENCH_RUNS=3; BENCH_APP_DIR=/other/checkout measures another version;
// BENCH_VERBOSE=1 prints each run's tasks over 50 ms)
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { ROOT } from '../scripts/webbuild';
import { numberedJobPage } from '../src/test/jobRecords';

import { APP_DIR, buildAppWeb, buildBaselineWeb, ratio, serve, spread, storedSession, table, type Served, type Spread } from './harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const RECORDS = 1000;
const PAGE_SIZE = 10;
const PAGES = RECORDS / PAGE_SIZE;
const WHEEL = 600;
const LIST_BARE_DIR = path.join(ROOT, 'bench', 'list-bare');

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Target {
  name: 'app' | 'plain';
  served: Served;
  path: string;
  list: string;
  /** The testID prefix of a card: the card of record i is `${card}${i}`. */
  card: string;
  session?: StorageState;
}

interface Sample {
  maxDom: number;
  longTasks: number[];
  repeatedPages: number;
  missingPages: number;
  lastCard: number;
  elapsedMs: number;
  /** Counted runs only. */
  maxMade: number;
  maxMadePerInView: number;
}

const jobPage = (page: number) => numberedJobPage(page, PAGE_SIZE, RECORDS);

// Sent as source text: the runner's compiler would wrap named functions in a helper the page lacks.
const WATCH_LONG_TASKS = `(() => {
  const tasks = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)))
    .observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Counts, at each commit, the cell contents that renderItem made anew: composite elements right
 * under a host element, with a numeric "index" and no "renderItem" of their own (the list's own
 * cells have one), that mounted or got new props. Only subtrees that React reconciled are walked.
 */
const COUNT_CELL_CONTENTS = `(() => {
  const state = { made: 0 };
  window.__benchCells = state;
  const HOST = 5;
  const composite = (tag) => tag === 0 || tag === 1 || tag === 11 || tag === 14 || tag === 15;
  const count = (root) => {
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      const before = fiber.alternate;
      const props = fiber.memoizedProps;
      if (composite(fiber.tag) && fiber.return && fiber.return.tag === HOST && props &&
          typeof props.index === 'number' && !('renderItem' in props) && (!before || before.memoizedProps !== props)) {
        state.made += 1;
      }
      if (before && before.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) stack.push(child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) { count(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

declare global {
  interface Window {
    __benchLongTasks?: number[];
    __benchCells?: { made: number };
  }
}

async function scrollRun(browser: Browser, target: Target, counted: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: target.session, serviceWorkers: 'block' });
  const asked = new Map<number, number>();
  await context.route(
    (url) => url.pathname === '/api/V1/job/all',
    (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page'));
      asked.set(page, (asked.get(page) ?? 0) + 1);
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(jobPage(page)) });
    },
  );
  const page: Page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.addInitScript(WATCH_LONG_TASKS);
  if (counted) await page.addInitScript(COUNT_CELL_CONTENTS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    await page.goto(`${target.served.baseUrl}${target.path}`);
    await page.getByTestId(`${target.card}0`).waitFor();
    // Long tasks of the start are not the scrolling's.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      if (window.__benchLongTasks) window.__benchLongTasks.length = 0;
      if (window.__benchCells) window.__benchCells.made = 0;
    });
    const box = await page.getByTestId(target.list).boundingBox();
    if (!box) throw new Error(`${target.name}: the list has no box`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const started = Date.now();
    let quietSince = Date.now();
    let lastCard = -1;
    let maxDom = 0;
    let maxMade = 0;
    let maxMadePerInView = 0;
    while (Date.now() - quietSince < 8000) {
      await page.mouse.wheel(0, WHEEL);
      // A step: the wheel's scroll, then two frames for the list to follow it.
      await page.evaluate(
        () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30)))),
      );
      const look = await page.evaluate(
        ({ list, card }) => {
          const root = document.querySelector(`[data-testid="${list}"]`);
          const frame = root?.getBoundingClientRect();
          const pattern = new RegExp(`^${card.replace(/\./g, '\\.')}(\\d+)$`);
          let highest = -1;
          let inView = 0;
          for (const el of Array.from(document.querySelectorAll(`[data-testid^="${card}"]`))) {
            const match = pattern.exec(el.getAttribute('data-testid') ?? '');
            if (!match) continue;
            highest = Math.max(highest, Number(match[1]));
            const rect = el.getBoundingClientRect();
            if (frame && rect.bottom > frame.top && rect.top < frame.bottom) inView += 1;
          }
          const made = window.__benchCells?.made ?? 0;
          if (window.__benchCells) window.__benchCells.made = 0;
          return { dom: root ? root.getElementsByTagName('*').length : 0, highest, inView, made };
        },
        { list: target.list, card: target.card },
      );
      maxDom = Math.max(maxDom, look.dom);
      if (counted) {
        maxMade = Math.max(maxMade, look.made);
        if (look.inView > 0) maxMadePerInView = Math.max(maxMadePerInView, look.made / look.inView);
      }
      if (look.highest > lastCard) {
        lastCard = look.highest;
        quietSince = Date.now();
      }
      if (look.highest >= RECORDS - 1) break;
    }
    const elapsedMs = Date.now() - started;
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(() => [...(window.__benchLongTasks ?? [])]);
    let repeatedPages = 0;
    let missingPages = 0;
    for (let n = 2; n <= PAGES; n += 1) {
      const times = asked.get(n) ?? 0;
      if (times === 0) missingPages += 1;
      if (times > 1) repeatedPages += 1;
    }
    return { maxDom, longTasks, repeatedPages, missingPages, lastCard, elapsedMs, maxMade, maxMadePerInView };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  console.log(`Building this app (${APP_DIR}) and the plain list (${LIST_BARE_DIR}) ...`);
  // The app as members get it (tree shaking, the shell's steps, the twins); the plain list with the
  // same build settings.
  const [appDist, bareDist] = await Promise.all([buildAppWeb('list-app-web'), buildBaselineWeb(LIST_BARE_DIR, 'list-bare-web')]);
  const appServed = await serve('app', APP_DIR, appDist);
  const bareServed = await serve('bare', ROOT, bareDist);
  const browser = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const session = await storedSession(browser, appServed);
    const app: Target = { name: 'app', served: appServed, path: '/jobs', list: 'jobs.all.list', card: 'jobs.all.card.', session };
    const plain: Target = { name: 'plain', served: bareServed, path: '/', list: 'plain.list', card: 'plain.card.' };
    const plainRuns: Sample[] = [];
    const appRuns: Sample[] = [];
    const plainCounted: Sample[] = [];
    const appCounted: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? [app, plain] : [plain, app];
      for (const target of order) {
        const sample = await scrollRun(browser, target, false);
        (target === app ? appRuns : plainRuns).push(sample);
        if (process.env.BENCH_VERBOSE && target === app) {
          const over = sample.longTasks.filter((d) => d > 50).map((d) => d.toFixed(0));
          process.stdout.write(`\n  ${target.name} run ${run + 1}: tasks over 50 ms [${over.join(', ')}], ${sample.elapsedMs} ms to the last card\n`);
        }
        (target === app ? appCounted : plainCounted).push(await scrollRun(browser, target, true));
      }
      process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');

    const of = (samples: Sample[], pick: (s: Sample) => number) => spread(samples.map(pick));
    const show = (s: Spread, digits = 0) => `${s.min.toFixed(digits)} / ${s.median.toFixed(digits)} / ${s.max.toFixed(digits)}`;
    const line = (
      label: string,
      pick: (s: Sample) => number,
      goal: string,
      samples: [Sample[], Sample[]] = [appRuns, plainRuns],
      digits = 0,
    ) => {
      const mine = of(samples[0], pick);
      const base = of(samples[1], pick);
      return [label, show(mine, digits), show(base, digits), ratio(mine.median, base.median), goal];
    };
    const over50 = (s: Sample) => s.longTasks.filter((d) => d > 50).length;
    const longest = (s: Sample) => Math.max(0, ...s.longTasks);
    const rows = [
      ['figure (min / median / max)', 'All Jobs', 'plain FlatList', 'ratio', 'goal'],
      line('DOM elements under the list, most', (s) => s.maxDom, '≤ 1000'),
      line('cell contents made per step, most', (s) => s.maxMade, '', [appCounted, plainCounted]),
      line('  … over the cells in view, most', (s) => s.maxMadePerInView, '≤ 2', [appCounted, plainCounted], 2),
      line('tasks over 50 ms while scrolling', over50, '0'),
      line('longest task while scrolling, ms', longest, '≤ 50'),
      line('pages 2-100 asked more than once', (s) => s.repeatedPages, '0'),
      line('pages 2-100 never asked', (s) => s.missingPages, '0'),
      line('last card reached (index)', (s) => s.lastCard, `${RECORDS - 1}`),
      line('time to the last card, ms', (s) => s.elapsedMs, ''),
    ];
    const report = table(rows);
    console.log(
      `\nList benchmark: ${RECORDS} records, ${RUNS} interleaved runs each, ${CPU_SLOWDOWN}x CPU, wheel steps of ${WHEEL} px\n${report}`,
    );
    const out = path.join(ROOT, 'bench', 'results');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'list-scroll.txt'), `${report}\n`);
  } finally {
    await browser.close();
    await appServed.close();
    await bareServed.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

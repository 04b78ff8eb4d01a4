// Where the long tasks of the list benchmark go: builds this app without minifying (names stay
// readable), scrolls All Jobs of 1,000 records as bench/list-scroll.ts does (4x CPU, wheel steps of
// 600 px), records a Chrome trace with CPU samples, and prints for each main-thread task over 50 ms
// what started it, its layout / style / GC time and the functions that took its time, self and
// with callees (React's phases and the list's own by name).
// Run: npx tsx bench/list-trace.ts   (TRACE_RUNS=2; TRACE_DIST=dir reuses a build; TRACE_OUT=file.json keeps the traces;
// TRACE_IN=file.json analyses a kept one)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { numberedJobPage } from '../src/test/jobRecords';

import { APP_DIR, OUT, serve, storedSession, type Served } from './harness';

/**
 * The loop in main counts up to this, so 0 or a value that isn't a number (NaN) traces nothing.
 */
const RUNS = Number(process.env.TRACE_RUNS ?? 2);
const RECORDS = 1000;
const PAGE_SIZE = 10;
const WHEEL = 600;

const jobPage = (page: number) => numberedJobPage(page, PAGE_SIZE, RECORDS);

function exportUnminified(): Promise<string> {
  const outDir = path.join(OUT, 'list-trace-web');
  // Clears the last export so that no old bundle is left beside the new one; force makes a missing
  // directory no error.
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', outDir], {
      cwd: APP_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    // Both streams must be read, or a full pipe could stall the export. The text is shown only
    // when the export fails.
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    // 'close' comes after both streams have ended, so the log in the error is complete.
    child.on('close', (code) => (code === 0 ? resolve(outDir) : reject(new Error(log))));
  });
}

/**
 * Times are in microseconds. Events with ph 'X' are complete ones and carry dur; 'M' marks
 * metadata such as thread names.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

/**
 * One position in the call tree, linked to its caller by parent. A function reached by two call
 * paths has two nodes. lineNumber counts from 0.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * Matched exactly against the function names on a sample's stack, so a minified or renamed
 * function drops out of the printout without an error.
 */
const REACT_MARKS = [
  'performWorkOnRoot',
  'renderRootSync',
  'renderRootConcurrent',
  'workLoopSync',
  'commitRoot',
  'commitRootImpl',
  'commitLayoutEffects',
  'commitPassiveMountEffects',
  'commitMutationEffects',
  'flushPassiveEffects',
  'flushSyncWorkAcrossRoots_impl',
  'measureParentSize',
  'measureItemLayout',
  'measureFirstChildLayout',
  'getBoundingClientRect',
  'modifyChildrenLayout',
  'updateScrollOffset',
  'onScrollHandler',
  'createCSSStyleSheet',
  'createElement',
  'styleq',
  'customStyleq',
  'preprocess',
  'createReactDOMStyle',
  'atomic',
  'insertRules',
  'JSON.parse',
  'dispatchEvent',
  'AllJobCard',
  'JobCardBody',
  'ViewHolder',
  'ViewHolderInternal',
  'ViewHolderCollection',
  'RecyclerViewComponent',
];

/**
 * Picks the main thread, finds its long tasks, rebuilds the clock of the CPU samples, then gives
 * each task the events and samples that fall in its time span.
 */
function analyse(events: TraceEvent[], label: string): void {
  // The page's main thread: the renderer thread named CrRendererMain with the most timeline work.
  const names = new Map<string, string>();
  // Names are gathered in a pass of their own, so a thread_name event may stand anywhere in the
  // trace. Process and thread id together make the key.
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain' && e.ph === 'X' && e.name === 'RunTask') busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  const [pid, tid] = main.split(':').map(Number);
  const onMain = events.filter((e) => e.pid === pid && e.tid === tid);
  const tasks = onMain.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) > 50_000);

  // CPU samples of the main thread (the profile's chunks carry nodes and time deltas).
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  // A running clock in microseconds, carried from chunk to chunk, so chunks must be taken in
  // order. A start of 1000 with deltas 200 and 300 puts samples at 1200 and 1500.
  let profileTs = 0;
  for (const e of events) {
    // Only the process is compared: V8 sends profile chunks from a profiler thread, so filtering
    // by the main thread's tid would lose them.
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profileTs = Number((e.args?.data as { startTime?: number })?.startTime ?? profileTs);
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    // A chunk brings only the nodes that are new, and later samples refer back to them by id, so
    // the map has to span all chunks.
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i += 1) {
      profileTs += deltas[i] ?? 0;
      samples.push({ ts: profileTs, node: ids[i] });
    }
  }
  // Makes the label that samples are grouped by: an unnamed function at lineNumber 41 of entry.js
  // becomes "(anonymous) entry.js:42". Frames without a url show their name alone.
  const nameOf = (id: number) => {
    const frame = nodes.get(id)?.callFrame;
    if (!frame) return '?';
    const file = (frame.url ?? '').split('/').pop() ?? '';
    return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
  };
  const stackOf = (id: number) => {
    const out: string[] = [];
    // Walks from the sampled function up to the root, and stops where a node has no parent or
    // isn't known.
    for (let at: number | undefined = id; at !== undefined; at = nodes.get(at)?.parent) out.push(nodes.get(at)?.callFrame.functionName ?? '');
    return out;
  };

  console.log(`\n=== ${label}: ${tasks.length} tasks over 50 ms (${samples.length} samples)`);
  for (const task of tasks) {
    const start = task.ts;
    const end = task.ts + (task.dur ?? 0);
    // An event belongs to the task in which it starts; the end is exclusive, so one starting
    // exactly there is left out.
    const inside = onMain.filter((e) => e.ts >= start && e.ts < end && e !== task);
    const sum = (name: string) => inside.filter((e) => e.name === name).reduce((total, e) => total + (e.dur ?? 0), 0) / 1000;
    // The first three in trace order, not the longest, because the aim is to show what set the
    // task off.
    const top = inside
      .filter((e) => e.ph === 'X' && ['FunctionCall', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'v8.callFunction', 'HandlePostMessage'].includes(e.name))
      .slice(0, 3)
      .map((e) => `${e.name}${e.args?.data?.type ? `(${String(e.args.data.type)})` : ''}${e.args?.data?.functionName ? `(${String(e.args.data.functionName)})` : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`);
    // These stamps come from the init script in traceRun, which writes one per React commit;
    // "commit made=3 fibers=120" is printed as "made=3 fibers=120".
    const commits = inside.filter((e) => e.name === 'TimeStamp').map((e) => String(e.args?.data?.message ?? '').replace('commit ', ''));
    const within = samples.filter((s) => s.ts >= start && s.ts < end);
    // The mean gap between samples in ms: five samples spanning 800 µs have four gaps, so 0.2 ms.
    // With fewer than two samples it is 0, and the function times print as 0.0.
    const interval = within.length > 1 ? (within[within.length - 1].ts - within[0].ts) / (within.length - 1) / 1000 : 0;
    const self = new Map<string, number>();
    const marks = new Map<string, number>();
    for (const s of within) {
      self.set(nameOf(s.node), (self.get(nameOf(s.node)) ?? 0) + 1);
      // As a set, a function that recurses counts once per sample, so its time with callees can't
      // exceed the sampled time. Marks that call each other still overlap, and their figures don't
      // add up to the task.
      const stack = new Set(stackOf(s.node));
      for (const mark of REACT_MARKS) if (stack.has(mark)) marks.set(mark, (marks.get(mark) ?? 0) + 1);
    }
    // Turns a sample count into estimated time: 150 samples at 0.2 ms give 30.0.
    const ms = (n: number) => (n * interval).toFixed(1);
    console.log(
      `\n-- task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${top.join(', ')}\n   layout ${sum('Layout').toFixed(1)} ms (${inside.filter((e) => e.name === 'Layout').length}x), style ${sum('UpdateLayoutTree').toFixed(1)} ms, paint ${sum('Paint').toFixed(1)}, GC ${(sum('MinorGC') + sum('MajorGC') + sum('V8.GC_SCAVENGER')).toFixed(1)} ms, samples ${within.length} @ ${interval.toFixed(2)} ms`,
    );
    console.log(`   commits: ${commits.join('; ')}`);
    console.log(`   with callees: ${[...marks.entries()].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`);
    console.log(
      `   self: ${[...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 14)
        .map(([k, v]) => `${k} ${ms(v)}`)
        .join(' | ')}`,
    );
  }
}

/**
 * Uses a fresh context for each run. The route and the init script must be in place before the
 * page opens. Service workers are blocked because requests they handle would bypass the route.
 */
async function traceRun(browser: Browser, served: Served, session: Awaited<ReturnType<typeof storedSession>>, run: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState: session, serviceWorkers: 'block' });
  await context.route(
    (url) => url.pathname === '/api/V1/job/all',
    (route) => {
      const page = Number(new URL(route.request().url()).searchParams.get('page'));
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(jobPage(page)) });
    },
  );
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  // Each React commit is stamped in the trace with the cell contents it made (as the list bench counts them).
  await page.addInitScript(`(() => {
    const HOST = 5;
    const composite = (tag) => tag === 0 || tag === 1 || tag === 11 || tag === 14 || tag === 15;
    const count = (root) => {
      let made = 0;
      let fibers = 0;
      const stack = [root];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const before = fiber.alternate;
        const props = fiber.memoizedProps;
        if (!before || before.memoizedProps !== props) fibers += 1;
        if (composite(fiber.tag) && fiber.return && fiber.return.tag === HOST && props &&
            typeof props.index === 'number' && !('renderItem' in props) && (!before || before.memoizedProps !== props)) made += 1;
        if (before && before.child === fiber.child) continue;
        for (let child = fiber.child; child; child = child.sibling) stack.push(child);
      }
      console.timeStamp('commit made=' + made + ' fibers=' + fibers);
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true, renderers: new Map(),
      inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
      onScheduleFiberRoot() {}, onCommitFiberRoot(_id, root) { count(root.current); },
      onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    };
  })();`);
  // Throttling starts before navigation, so loading is slowed too, though tracing begins only once
  // the list has settled.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(`${served.baseUrl}/jobs`);
    await page.getByTestId('jobs.all.card.0').waitFor();
    await page.waitForTimeout(1500);
    const box = await page.getByTestId('jobs.all.list').boundingBox();
    if (!box) throw new Error('no list box');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
        'v8',
        'toplevel',
      ],
    });
    // Scrolling stops at the last card, or after 8 s in which no higher card appeared, so a
    // stalled list can't loop forever.
    let quietSince = Date.now();
    let last = -1;
    while (Date.now() - quietSince < 8000) {
      await page.mouse.wheel(0, WHEEL);
      // The second frame callback runs after the first frame's rendering work, and the 30 ms timer
      // leaves room for follow-up work before the next wheel step.
      await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 30)))));
      // Finds the highest card index in the DOM, or -1 if there is none. The full match skips
      // longer test ids that merely start the same way.
      const highest = await page.evaluate(() => {
        let top = -1;
        for (const el of Array.from(document.querySelectorAll('[data-testid^="jobs.all.card."]'))) {
          const match = /^jobs\.all\.card\.(\d+)$/.exec(el.getAttribute('data-testid') ?? '');
          if (match) top = Math.max(top, Number(match[1]));
        }
        return top;
      });
      if (highest > last) {
        last = highest;
        quietSince = Date.now();
      }
      if (highest >= RECORDS - 1) break;
    }
    await page.waitForTimeout(500);
    const buffer = await browser.stopTracing();
    // The run number replaces ".json", so the name needs that ending: out.json becomes out-0.json
    // for the run printed as "run 1".
    if (process.env.TRACE_OUT) fs.writeFileSync(process.env.TRACE_OUT.replace('.json', `-${run}.json`), buffer);
    const parsed = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    analyse(parsed.traceEvents, `run ${run + 1} (last card ${last})`);
  } finally {
    await context.close();
  }
}

async function main() {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium');
  // A kept trace needs no build, server or browser, so this branch returns before any is started.
  if (process.env.TRACE_IN) {
    analyse((JSON.parse(fs.readFileSync(process.env.TRACE_IN, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents, process.env.TRACE_IN);
    return;
  }
  // A reused build must be unminified as well, or the names in REACT_MARKS won't match.
  const dist = process.env.TRACE_DIST ?? (await exportUnminified());
  const served = await serve('app', APP_DIR, dist);
  const browser = await chromium.launch({ executablePath: executable, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const session = await storedSession(browser, served);
    // Runs go one after another, since parallel pages would compete for the CPU and distort the
    // times.
    for (let run = 0; run < RUNS; run += 1) await traceRun(browser, served, session, run);
  } finally {
    await browser.close();
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Find Jobs in the browser at 4x CPU throttling, with 5,000 jobs:
//   1. per keystroke, the app's matching and sorting (the search rules as the screen runs them)
//      beside a plain Array.filter with String.includes over the same records, in the same page,
//      interleaved keystroke by keystroke, in a cross-origin-isolated page (COOP/COEP, so the
//      timer's grain is 5 µs, not 0.1 ms); medians of 50 keystrokes and their ratio;
//   2. the web build's Find Jobs screen with the same 5,000 jobs (its "job/all" pages answered in
//      the browser, 100 jobs a page), 50 keystrokes typed into the search field with a pause after
//      each word: the longest main-thread task and the tasks over 50 ms while typing (longtask
//      observer). BENCH_VERBOSE=1 lists each long task, BENCH_TRACE=1 what each one spent its time on
//      (the browser's own records, the events it ran and the functions sampled in it), BENCH_PROFILE=1 the
//      functions that took the most time while typing. BENCH_DIST=<folder> measures another web build
//      (one exported with --no-minify keeps the function names for BENCH_TRACE).
// Not a test: it prints figures. The machine may be shared; run it more than once and compare
// ratios, not absolute times. BENCH_KEYS changes the number of keystrokes.
import http from 'node:http';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Page } from 'playwright-core';

import { findChromium, startApp } from '../e2e/harness';
import { ensureWebBuild, ROOT } from '../scripts/webbuild';
import type * as FindRules from '../src/findjobs/rules';

type Rules = typeof FindRules;

const JOBS = 5000;
// BENCH_CPU=6 or more brings the rare long tasks out for a trace; the goals are at 4.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const KEYS = Number(process.env.BENCH_KEYS ?? 50);
// What a member types, and corrects: 50 keystrokes by default.
const TYPED = 'casualty kochi night duty'.padEnd(KEYS, ' ').slice(0, KEYS);

async function rulesBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ROOT, 'src/findjobs/rules.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'FindRules',
    write: false,
    target: 'es2020',
  });
  return result.outputFiles[0].text;
}

/** 5,000 records in the shape of "job/all", from a fixed seed; a few in Malayalam and Devanagari. */
function makeJobsSource(): string {
  return `(() => {
    let seed = 20261224;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const pick = (list) => list[Math.floor(rnd() * list.length)];
    const titles = ['Relieving Duty - Casualty Night', 'Relieving Duty - ICU Weekend', 'Permanent Job - Resident Medical Officer',
      'Relieving Duty - Paediatric OPD', 'Relieving Duty - Labour Room', 'Relieving Duty - General OPD', 'ഡ്യൂട്ടി ഡോക്ടർ', 'रात्रि ड्यूटी'];
    const hospitals = ['City General Hospital', 'St. Thérèse Hospital', 'Green Valley Clinic', 'Lakeshore Hospital', 'ജനറൽ ആശുപത്രി', 'सिटी अस्पताल'];
    const places = ['Kochi, Ernakulam', 'Aluva', 'Kozhikode Beach Road', 'Thrissur', 'തൃശ്ശൂർ', 'नई दिल्ली'];
    const pad = (n) => String(n).padStart(2, '0');
    const jobs = [];
    for (let i = 0; i < ${JOBS}; i += 1) {
      const day = 1 + Math.floor(rnd() * 28), month = 1 + Math.floor(rnd() * 12), hours = [4, 8, 12, 24][i % 4];
      const date = '2027-' + pad(month) + '-' + pad(day);
      jobs.push({ id: ${JOBS} - i, posted_at: '2026-12-20', title: pick(titles) + ' ' + i, hospital: pick(hospitals), location: pick(places),
        no_patients: 30, total_hours: i % 50 === 0 ? 0 : hours, total_payment: 200 * hours + Math.floor(rnd() * 4000),
        food: rnd() < 0.5 ? 'yes' : 'no', accomodation: rnd() < 0.5 ? 'yes' : 'no', mlc: rnd() < 0.5 ? 'yes' : 'no',
        time_slots: [{ from_date: date, from_time: '08:00', from_time_format: 'AM', to_date: date, to_time: '08:00', to_time_format: 'PM' }],
        user_id: 99, my_status: null, current_status: 'opened', waiting_list_order: 0, publisher: { name: 'P', mobile: '9' }, interesters: [] });
    }
    return jobs;
  })()`;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

interface RuleFigures {
  prepareMs: number;
  morePageMs: number;
  app: number[];
  baseline: number[];
  appCounts: number[];
  longest: number;
  /** What the screen must say once the whole text typed is searched (no filters, newest first). */
  finalLine: string;
}

/**
 * A blank page on loopback with the headers that make it cross-origin isolated: only there does
 * Chromium give `performance.now()` its fine grain (5 µs) instead of 0.1 ms, finer than a keystroke
 * of the rules takes.
 */
async function isolatedPage(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    });
    response.end('<!doctype html><title>find jobs rules</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

async function measureRules(page: Page): Promise<RuleFigures> {
  const blank = await isolatedPage();
  try {
    await page.goto(blank.url);
  } finally {
    await blank.close();
  }
  // Coarse clocks would make each keystroke's figure a tick or two: no figures then.
  if (!(await page.evaluate(() => window.crossOriginIsolated))) throw new Error('the rules page is not cross-origin isolated');
  // tsx keeps function names with a helper that the page does not have.
  await page.addScriptTag({ content: 'window.__name = (f) => f;' });
  await page.addScriptTag({ content: await rulesBundle() });
  await page.addScriptTag({ content: `window.JOBS = ${makeJobsSource()};` });
  await throttle(page);
  return page.evaluate(
    async ({ typed }) => {
      const R = (window as unknown as { FindRules: Rules }).FindRules;
      const jobs = (window as unknown as { JOBS: Record<string, string>[] }).JOBS;
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });

      // Once per list: what the screen prepares when the pages come in (texts, four orders).
      const t0 = performance.now();
      const index = new R.SearchIndex(jobs.map((job, at) => R.indexJob(job, at, false)));
      const prepareMs = performance.now() - t0;
      // As when one more page comes in: the jobs read before keep what was read of them.
      const more = jobs.slice(0, 100).map((job) => ({ ...job, id: job.id + 100000 }));
      const t1 = performance.now();
      new R.SearchIndex([...jobs, ...more].map((job, at) => R.indexJob(job, at, false)));
      const morePageMs = performance.now() - t1;

      const filters = { ...R.NO_FILTERS, food: true, minPayment: 1000 };
      const sorts = ['newest', 'soonest', 'pay', 'hourly'] as const;
      const app: number[] = [];
      const baseline: number[] = [];
      const appCounts: number[] = [];
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      for (let k = 1; k <= typed.length; k += 1) {
        const query = typed.slice(0, k);
        const search = { query, filters, sort: sorts[k % sorts.length] };
        // Interleaved, and the order swapped every keystroke, so neither side always runs warm.
        const runApp = () => {
          const start = performance.now();
          const found = index.find(search);
          app.push(performance.now() - start);
          appCounts.push(found.length);
        };
        const runBaseline = () => {
          const start = performance.now();
          const q = query.trim();
          jobs.filter((job) => job.title.includes(q) || job.hospital.includes(q) || job.location.includes(q));
          baseline.push(performance.now() - start);
        };
        if (k % 2) {
          runApp();
          await nextTask();
          runBaseline();
        } else {
          runBaseline();
          await nextTask();
          runApp();
        }
        await nextTask();
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      const matching = index.find({ query: typed, filters: R.NO_FILTERS, sort: 'newest' }).length;
      return { prepareMs, morePageMs, app, baseline, appCounts, longest, finalLine: R.matchLine(matching) };
    },
    { typed: TYPED },
  );
}

interface ScreenFigures {
  longest: number;
  over50: number;
  tasks: number;
  shown: string;
  keys: number[];
  settled: number | null;
}

async function measureScreen(page: Page, baseUrl: string, finalLine: string): Promise<ScreenFigures> {
  const all = (await page.evaluate(makeJobsSource())) as unknown[];
  const perPage = 100;
  await page.route('**/api/V1/job/all?page=*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'));
    const data = all.slice((n - 1) * perPage, n * perPage);
    const next = n * perPage < all.length ? `${baseUrl}/api/V1/job/all?page=${n + 1}` : null;
    void route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data, links: { next } }) });
  });
  // A stored session of a paid member, as the web build keeps it.
  await page.goto(`${baseUrl}/login`);
  await page.evaluate(() => {
    localStorage.setItem('locuvo:user_access_token', 'bench-token');
    localStorage.setItem('locuvo:user_id', '7');
    localStorage.setItem('locuvo:membership_plan', 'Gold');
  });
  await page.goto(`${baseUrl}/findjobs`);
  await page.getByTestId('findjobs.count').filter({ hasText: `${JOBS} jobs match` }).waitFor({ timeout: 120_000 });
  // A member reaches Find Jobs by a press on the job listing; the web build's first press on a page
  // fetches and runs the code of the other tabs (a task of its own, not of typing), so one comes first.
  await page.getByText('FIND JOBS', { exact: true }).click();
  await page.waitForTimeout(2000);
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: [number, number][]; __inputs: [number, string][]; __t0: number };
    w.__tasks = [];
    w.__inputs = [];
    w.__t0 = performance.now();
    // Which input each long task followed: the press into the field, or the key typed.
    for (const type of ['pointerdown', 'keydown'])
      window.addEventListener(type, (event) => w.__inputs.push([event.timeStamp - w.__t0, event instanceof KeyboardEvent ? `key "${event.key}"` : 'press']), true);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push([entry.startTime - w.__t0, entry.duration]);
    }).observe({ type: 'longtask', buffered: false });
    // The browser's event timings: how long each key's handlers kept the main thread, under 50 ms too.
    const e = window as unknown as { __events: [string, number, number][] };
    e.__events = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) e.__events.push([entry.name, entry.processingStart, entry.processingEnd]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const traced: TraceEvent[] = [];
  if (process.env.BENCH_TRACE) {
    cdp.on('Tracing.dataCollected', (data) => void traced.push(...(data.value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-v8.cpu_profiler',
      transferMode: 'ReportEvents',
    });
  }
  const field = page.getByTestId('findjobs.search');
  await field.click();
  // A brisk typist: 120 ms between keys and a pause after each word, so the search runs at every
  // word while the member goes on typing, and once more at the end.
  for (const key of TYPED) {
    await page.keyboard.type(key);
    await page.waitForTimeout(key === ' ' ? 400 : 120);
  }
  // The results must end on the whole text typed: the time from the last key until they do.
  const lastKey = Date.now();
  const settled = await page
    .getByTestId('findjobs.count')
    .filter({ hasText: new RegExp(`^${finalLine}$`) })
    .waitFor({ timeout: 15_000 })
    .then(() => Date.now() - lastKey)
    .catch(() => null);
  await page.waitForTimeout(1500);
  if (process.env.BENCH_PROFILE) printProfile((await cdp.send('Profiler.stop')).profile);
  if (process.env.BENCH_TRACE) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await done;
    printLongTasks(traced);
  }
  const { timed, inputs, events } = await page.evaluate(() => {
    const w = window as unknown as { __tasks: [number, number][]; __inputs: [number, string][]; __events: [string, number, number][] };
    return { timed: w.__tasks, inputs: w.__inputs, events: w.__events };
  });
  const tasks = timed.map(([, duration]) => duration);
  const shown = (await page.getByTestId('findjobs.count').innerText()).trim();
  if (process.env.BENCH_VERBOSE) {
    for (const [at, duration] of timed) {
      // An input waits in the queue while the thread is busy: its time stamp can come before its task.
      const input = inputs.findLastIndex(([t]) => t <= at + duration);
      const what = input < 0 ? 'before any input' : `latest input ${inputs[input][1]} (${input} of ${inputs.length}), ${(at - inputs[input][0]).toFixed(0)} ms before the task`;
      console.log(`    long task at ${at.toFixed(0)} ms: ${duration.toFixed(0)} ms, ${what}`);
    }
  }
  return { longest: Math.max(0, ...tasks), over50: tasks.filter((d) => d > 50).length, tasks: tasks.length, shown, keys: keySpans(events), settled };
}

/** Per key typed: from its keydown's handlers to the end of the last handler it caused in that task (ms). */
function keySpans(events: [string, number, number][]): number[] {
  const sameKey = new Set(['keydown', 'keypress', 'beforeinput', 'input']);
  const downs = events.filter(([name]) => name === 'keydown').map(([, start]) => start).sort((a, b) => a - b);
  return downs.map((start, at) => {
    const next = downs[at + 1] ?? Infinity;
    let end = start;
    for (const [name, from, to] of events) if (sameKey.has(name) && from >= start && from < next) end = Math.max(end, to);
    return end - start;
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  id?: string;
  args?: { data?: TraceData };
}

interface TraceData {
  type?: string;
  startTime?: number;
  cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: { functionName: string; url?: string } }[]; samples?: number[] };
  timeDeltas?: number[];
}

/** The CPU samples of the trace: when each was taken, and its stack from the innermost frame out. */
function samplesOf(events: TraceEvent[]): { ts: number; tid: number; stack: string[] }[] {
  const out: { ts: number; tid: number; stack: string[] }[] = [];
  const profiles = new Map<string, { tid: number; ts: number; nodes: Map<number, { parent?: number; name: string }> }>();
  for (const e of events) {
    if (e.name === 'Profile' && e.id) profiles.set(e.id, { tid: e.tid, ts: e.args?.data?.startTime ?? e.ts, nodes: new Map() });
    if (e.name !== 'ProfileChunk' || !e.id) continue;
    const profile = profiles.get(e.id);
    const data = e.args?.data;
    if (!profile || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) {
      const frame = node.callFrame;
      profile.nodes.set(node.id, { parent: node.parent, name: `${frame.functionName || '(anonymous)'}@${path.basename(frame.url ?? '').split('-')[0]}` });
    }
    (data.cpuProfile?.samples ?? []).forEach((id, at) => {
      profile.ts += data.timeDeltas?.[at] ?? 0;
      const stack: string[] = [];
      for (let node = profile.nodes.get(id); node; node = node.parent === undefined ? undefined : profile.nodes.get(node.parent)) stack.push(node.name);
      out.push({ ts: profile.ts, tid: profile.tid, stack });
    });
  }
  return out;
}

/** BENCH_TRACE=1: where the tasks of the keys typed spent their time, all of them together. */
function printKeyTasks(events: TraceEvent[], samples: { ts: number; tid: number; stack: string[] }[]): void {
  const keyTasks = events.filter((task) => {
    if (task.name !== 'RunTask' || task.ph !== 'X') return false;
    const end = task.ts + (task.dur ?? 0);
    return events.some((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown' && e.tid === task.tid && e.ts >= task.ts && e.ts <= end);
  });
  let total = 0;
  let layout = 0;
  const parts = { passive: 0, render: 0, js: 0, sampled: 0 };
  for (const task of keyTasks) {
    const end = task.ts + (task.dur ?? 0);
    total += (task.dur ?? 0) / 1000;
    for (const e of events)
      if (e.tid === task.tid && e.ph === 'X' && (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.ts >= task.ts && e.ts <= end) layout += (e.dur ?? 0) / 1000;
    for (const sample of samples) {
      if (sample.tid !== task.tid || sample.ts < task.ts || sample.ts > end) continue;
      parts.sampled += 1;
      if (sample.stack.some((name) => name.startsWith('flushPassiveEffects'))) parts.passive += 1;
      else if (sample.stack.some((name) => name.startsWith('performSyncWorkOnRoot'))) parts.render += 1;
      else if (!sample.stack[0].startsWith('(program)') && !sample.stack[0].startsWith('(idle)')) parts.js += 1;
    }
  }
  const share = (n: number) => `${((100 * n) / Math.max(1, parts.sampled)).toFixed(0)}%`;
  console.log(
    `    ${keyTasks.length} key tasks, ${total.toFixed(0)} ms in all (longest ${Math.max(0, ...keyTasks.map((t) => (t.dur ?? 0) / 1000)).toFixed(0)} ms): ` +
      `style and layout ${layout.toFixed(0)} ms; of the samples, earlier commits' effects ${share(parts.passive)}, ` +
      `the key's own render and commit ${share(parts.render)}, other script ${share(parts.js)}, the browser's own work the rest`,
  );
}

/** BENCH_TRACE=1: what each main-thread task over 50 ms spent its time on. */
function printLongTasks(events: TraceEvent[]): void {
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) > 50_000);
  const samples = samplesOf(events);
  printKeyTasks(events, samples);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inner = new Map<string, number>();
    const kinds = new Set<string>();
    for (const e of events) {
      if (e.tid !== task.tid || e.ph !== 'X' || e === task || e.ts < task.ts || e.ts > end) continue;
      inner.set(e.name, (inner.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      if (e.name === 'EventDispatch' && e.args?.data?.type) kinds.add(e.args.data.type);
    }
    // The driver's own work in its isolated world is not the page's.
    if ([...kinds].some((kind) => kind.startsWith('__playwright'))) continue;
    const parts = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([name, ms]) => `${name} ${ms.toFixed(0)}`);
    console.log(`    task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ${parts.join(', ')}; events: ${[...kinds].join(' ') || 'none'}`);
    // Samples inside the task: the functions that ran most (self), and the ones they were called from (total).
    const within = samples.filter((s) => s.tid === task.tid && s.ts >= task.ts && s.ts <= end);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (const s of within) {
      self.set(s.stack[0], (self.get(s.stack[0]) ?? 0) + 1);
      for (const name of new Set(s.stack)) total.set(name, (total.get(name) ?? 0) + 1);
    }
    const top = (counts: Map<string, number>, n: number) =>
      [...counts].sort((a, b) => b[1] - a[1]).slice(0, n).map(([name, count]) => `${name} ${((100 * count) / Math.max(1, within.length)).toFixed(0)}%`);
    console.log(`      self: ${top(self, 10).join(', ')}`);
    console.log(`      total: ${top(total, 25).join(', ')}`);
  }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** BENCH_PROFILE=1: the functions that took most of the main thread while typing (self time). */
function printProfile(profile: CpuProfile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  (profile.samples ?? []).forEach((id, at) => {
    const frame = byId.get(id);
    if (!frame) return;
    const name = `${frame.functionName || '(anonymous)'} ${path.basename(frame.url).slice(0, 40)}:${frame.lineNumber}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[at] ?? 0) / 1000);
  });
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  if (!process.env.BENCH_DIST) await ensureWebBuild();
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const app = await startApp(process.env.BENCH_DIST ? { distDir: path.resolve(process.env.BENCH_DIST) } : {});
  try {
    const rulesPage = await (await browser.newContext()).newPage();
    const rules = await measureRules(rulesPage);
    const appMedian = median(rules.app);
    const baseMedian = median(rules.baseline);
    console.log(`Find Jobs, ${JOBS} jobs, ${KEYS} keystrokes, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`  prepare the list (fold, index, four sorts): ${rules.prepareMs.toFixed(1)} ms; again with one more page: ${rules.morePageMs.toFixed(1)} ms`);
    console.log(`  per keystroke, app match + sorted order: median ${appMedian.toFixed(2)} ms (max ${Math.max(...rules.app).toFixed(2)} ms)`);
    console.log(`  per keystroke, Array.filter + includes:   median ${baseMedian.toFixed(2)} ms (max ${Math.max(...rules.baseline).toFixed(2)} ms)`);
    console.log(`  ratio app / baseline: ${(appMedian / baseMedian).toFixed(2)}  (goal: at most 3, and at most 16 ms)`);
    console.log(`  longest task in the rules page while typing: ${rules.longest.toFixed(0)} ms`);

    const screenPage = await (await browser.newContext({ viewport: { width: 412, height: 892 }, serviceWorkers: 'block' })).newPage();
    const screen = await measureScreen(screenPage, app.baseUrl, rules.finalLine);
    console.log(`  web build, ${KEYS} keys typed into the search field: ${screen.tasks} long tasks, ${screen.over50} over 50 ms, longest ${screen.longest.toFixed(0)} ms; shows "${screen.shown}"`);
    const spans = [...screen.keys].sort((a, b) => a - b);
    const p90 = spans[Math.floor(spans.length * 0.9)] ?? 0;
    console.log(
      `  each key's handlers (event timing, ${spans.length} keys over 16 ms to paint): median ${median(spans.length ? spans : [0]).toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, longest ${(spans.at(-1) ?? 0).toFixed(1)} ms`,
    );
    console.log(
      screen.settled === null
        ? `  the results never came to "${rules.finalLine}" after the last key`
        : `  "${rules.finalLine}" shown ${screen.settled} ms after the last key`,
    );
    const pass = appMedian <= 16 && appMedian <= 3 * baseMedian && screen.over50 === 0 && screen.settled !== null;
    console.log(pass ? 'within the goals' : 'OUTSIDE the goals');
  } finally {
    await app.close();
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Start-up benchmark: this app against the bare app of the same stack (bench/bare), both built in this
// run from the same installed packages and served on loopback, each through a local service that
// compresses as it does for users; both with the web build's settings (tree shaking). Chromium at 4x CPU throttling, 390x844, a fresh context per run,
// runs interleaved. Prints min / median / max and the ratio of this app to the bare app:
//   - navigation → the login text painted;
//   - with a stored session, navigation → every Home tile painted, Home's picture decoded (the bare
//     app: its login; and the bare Home-like app, bench/bare-home: the same stack drawing those tiles
//     and that picture in a tab as its first screen, its floor for that screen);
//   - a repeat visit (the second load in the same browser profile, after the first had settled and
//     this app's service worker had kept the shell) → the login, and Home with a stored session;
//   - JS fetched before that paint: raw, gzip -9 and as sent;
//   - All Jobs scrolled to its end: DOM nodes and main-thread tasks over 100 ms (longtask observer);
//   - Android Hermes bundle of both apps, both shaken, exported after the timed rounds.
// Run: npm run bench:start   (BENCH_RUNS=15, BENCH_ANDROID=0 skips the Android exports,
// BENCH_APP_DIR=/other/checkout measures another version of this app against the same bare app)
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { ANDROID_EXPORT_ENV } from '../scripts/androidBuild';
import { ROOT } from '../scripts/webbuild';

import {
  APP_DIR,
  BARE_DIR,
  BARE_HOME_DIR,
  buildAndServeWeb,
  buildBaselineWeb,
  exportTo,
  filesUnder,
  gzipSize,
  PAID_MEMBER,
  ratio,
  serve,
  spread,
  storedSession,
  table,
  type Served,
  type Spread,
} from './harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const ANDROID = process.env.BENCH_ANDROID !== '0';
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
/** Every tile of Home: the start counts until all of them are painted. */
export const HOME_TILES = ['idcard', 'handpicked', 'postjob', 'browse', 'updates'].map((tile) => `home.tile.${tile}`);

/**
 * What a run waits for: a text of the page, or every one of a screen's tiles with its pictures
 * (`within`: the screen whose pictures count).
 */
export type Target = { text: string } | { tiles: string[]; within: string };

interface StartSample {
  paintMs: number;
  jsRaw: number;
  jsGzip: number;
  jsSent: number;
  jsFiles: number;
}

declare global {
  interface Window {
    __benchPainted?: number;
  }
}

/**
 * Marks the time of the frame after what the member waits for is painted: for a text, the first
 * frame after it entered the page; for tiles, the frame after every tile is laid out and every
 * picture of the screen is decoded. Sent as source text: the runner's compiler would wrap named
 * functions in a helper that the page does not have.
 */
export function watchFor(target: Target): string {
  const ready =
    'tiles' in target
      ? `(() => {
      const tiles = ${JSON.stringify(target.tiles)}.map((id) => document.querySelector('[data-testid="' + id + '"]'));
      if (tiles.some((tile) => !tile || tile.getBoundingClientRect().height === 0)) return null;
      const screen = document.querySelector(${JSON.stringify(`[data-testid="${target.within}"]`)});
      const pictures = screen ? Array.from(screen.querySelectorAll('img')) : [];
      if (pictures.length === 0) return null;
      return Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
    })()`
      : `((document.body ? document.body.textContent || '' : '').includes(${JSON.stringify(target.text)}) ? Promise.resolve() : null)`;
  return `(() => {
    const observer = new MutationObserver(() => {
      const painted = ${ready};
      if (!painted) return;
      observer.disconnect();
      painted.then(() => requestAnimationFrame(() => setTimeout(() => { window.__benchPainted = performance.now(); }, 0)));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  })();`;
}

async function throttled(
  browser: Browser,
  storageState?: Parameters<Browser['newContext']>[0] extends infer O
    ? O extends { storageState?: infer S }
      ? S
      : never
    : never,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState, serviceWorkers });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

function fileOfUrl(served: Served, url: string): string | null {
  const file = path.join(served.distDir, decodeURIComponent(new URL(url).pathname));
  return file.startsWith(served.distDir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : null;
}

async function startRun(browser: Browser, served: Served, target: Target, storageState?: unknown): Promise<StartSample> {
  const page = await throttled(browser, storageState as never);
  await page.addInitScript(watchFor(target));
  await page.goto(served.baseUrl);
  await page.waitForFunction(() => window.__benchPainted !== undefined);
  const { paintMs, scripts } = await page.evaluate(() => {
    const painted = window.__benchPainted ?? 0;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      paintMs: painted,
      scripts: entries
        .filter((entry) => entry.responseEnd <= painted && (entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name)))
        .map((entry) => ({ url: entry.name, sent: entry.encodedBodySize, raw: entry.decodedBodySize })),
    };
  });
  await page.context().close();
  let jsGzip = 0;
  for (const script of scripts) {
    const file = fileOfUrl(served, script.url);
    jsGzip += file ? gzipSize(file) : 0;
  }
  return {
    paintMs,
    jsRaw: scripts.reduce((sum, s) => sum + s.raw, 0),
    jsSent: scripts.reduce((sum, s) => sum + s.sent, 0),
    jsGzip,
    jsFiles: scripts.length,
  };
}

/** Waits until the page's service worker is active, or `ms` when the page registers none in that time. */
async function shellKept(page: Page, ms: number): Promise<boolean> {
  return page.evaluate(async (limit) => {
    const until = performance.now() + limit;
    while (performance.now() < until) {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active?.state === 'activated') return true;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return false;
  }, ms);
}

/**
 * A repeat visit: a first load that is let settle (for this app until its service worker keeps the
 * shell), then the same address again in the same profile; the second load's paint is measured.
 */
async function repeatRun(browser: Browser, served: Served, target: Target, storageState?: unknown): Promise<number> {
  const page = await throttled(browser, storageState as never, 'allow');
  await page.addInitScript(watchFor(target));
  await page.goto(served.baseUrl);
  await page.waitForFunction(() => window.__benchPainted !== undefined);
  const registers = await page.evaluate(() => document.querySelector('script[data-service-worker]') !== null);
  const kept = await shellKept(page, registers ? 15_000 : 1000);
  if (registers && !kept) throw new Error(`the service worker of ${served.name} did not become active`);
  await page.goto(served.baseUrl);
  await page.waitForFunction(() => window.__benchPainted !== undefined);
  const paintMs = await page.evaluate(() => window.__benchPainted ?? 0);
  await page.context().close();
  return paintMs;
}

interface ScrollResult {
  cards: number;
  total: number;
  domNodes: number;
  longTasks: number[];
  elapsedMs: number;
}

async function apiTotal(app: Served, token: string): Promise<number> {
  let total = 0;
  for (let page = 1; page < 100; page += 1) {
    const res = await fetch(`${app.baseUrl}/api/V1/job/all?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    const body = (await res.json()) as { data?: unknown[]; links?: { next?: string | null } };
    total += body.data?.length ?? 0;
    if (!body.links?.next) break;
  }
  return total;
}

/** Scrolls All Jobs like a member with a mouse wheel until its last card, watching long tasks. */
async function scrollAllJobs(browser: Browser, app: Served, storageState: unknown): Promise<ScrollResult> {
  const origin = (storageState as { origins: { localStorage: { name: string; value: string }[] }[] }).origins[0];
  const token = origin.localStorage.find((item) => item.name === 'locuvo:user_access_token')?.value ?? '';
  const total = await apiTotal(app, token);
  const page = await throttled(browser, storageState as never);
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
      type: 'longtask',
      buffered: true,
    });
  });
  await page.goto(`${app.baseUrl}/jobs`);
  const list = page.getByTestId('jobs.all.list');
  await page.getByTestId('jobs.all.card.0').waitFor();
  // Long tasks of the start are not the scrolling's.
  await page.waitForTimeout(1500);
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
  const box = await list.boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  let quietSince = Date.now();
  let seen = -1;
  while (Date.now() - quietSince < 8000) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(60);
    const highest = await page.evaluate(() =>
      Math.max(
        -1,
        ...Array.from(document.querySelectorAll('[data-testid^="jobs.all.card."]'), (el) =>
          Number(/card\.(\d+)$/.exec(el.getAttribute('data-testid') ?? '')?.[1] ?? -1),
        ),
      ),
    );
    if (highest > seen) {
      seen = highest;
      quietSince = Date.now();
    }
    // Decided from the same look as `seen`: a second look could find a card drawn since.
    if (highest >= total - 1) break;
  }
  const elapsedMs = Date.now() - started;
  await page.waitForTimeout(1000);
  const { domNodes, longTasks } = await page.evaluate(() => ({
    domNodes: document.getElementsByTagName('*').length,
    longTasks: [...(window as unknown as { __longTasks: number[] }).__longTasks],
  }));
  await page.context().close();
  return { cards: seen + 1, total, domNodes, longTasks, elapsedMs };
}

function hermesSize(dir: string): number {
  return filesUnder(dir)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + fs.statSync(file).size, 0);
}

const ms = (s: Spread) => `${Math.round(s.min)} / ${Math.round(s.median)} / ${Math.round(s.max)}`;
const bytes = (n: number) => n.toLocaleString('en-US');

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  console.log(`Building this app (${APP_DIR}), the bare app (${BARE_DIR}) and the bare Home-like app (${BARE_HOME_DIR}) ...`);
  const [{ app, bare }, bareHomeDist] = await Promise.all([buildAndServeWeb(), buildBaselineWeb(BARE_HOME_DIR, 'bare-home-web')]);
  const bareHome = await serve('bare-home', ROOT, bareHomeDist);
  const browser = await chromium.launch({
    executablePath: executable,
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const session = await storedSession(browser, app);
    const samples: Record<'appLogin' | 'bareLogin' | 'appHome' | 'bareHome', StartSample[]> = {
      appLogin: [],
      bareLogin: [],
      appHome: [],
      bareHome: [],
    };
    const repeats: Record<'appLogin' | 'bareLogin' | 'appHome' | 'bareHome', number[]> = {
      appLogin: [],
      bareLogin: [],
      appHome: [],
      bareHome: [],
    };
    const login: Target = { text: 'LOGIN' };
    const home: Target = { tiles: HOME_TILES, within: 'home' };
    // One warm-up of each, not counted: the first navigation of a browser pays for its own start.
    await startRun(browser, bare, login);
    await startRun(browser, app, login);
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? (['bare', 'app'] as const) : (['app', 'bare'] as const);
      for (const which of order) {
        if (which === 'bare') {
          samples.bareLogin.push(await startRun(browser, bare, login));
          samples.bareHome.push(await startRun(browser, bareHome, home));
          repeats.bareHome.push(await repeatRun(browser, bareHome, home));
          repeats.bareLogin.push(await repeatRun(browser, bare, login));
        } else {
          samples.appLogin.push(await startRun(browser, app, login));
          samples.appHome.push(await startRun(browser, app, home, session));
          repeats.appLogin.push(await repeatRun(browser, app, login));
          repeats.appHome.push(await repeatRun(browser, app, home, session));
        }
      }
      process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');
    const scroll = await scrollAllJobs(browser, app, session);

    const paint = (key: keyof typeof samples) => spread(samples[key].map((s) => s.paintMs));
    const last = (key: keyof typeof samples) => samples[key][samples[key].length - 1];
    const appLogin = paint('appLogin');
    const bareLogin = paint('bareLogin');
    const appHome = paint('appHome');
    const bareHomePaint = paint('bareHome');
    const rows = [
      ['figure', 'this app', 'bare app', 'ratio', 'goal'],
      ['login painted, ms min/median/max', ms(appLogin), ms(bareLogin), ratio(appLogin.median, bareLogin.median), '≤ 1.08'],
      [
        'stored session → all Home tiles painted, ms',
        ms(appHome),
        `${ms(bareLogin)} (login)`,
        ratio(appHome.median, bareLogin.median),
        '≤ 1.15',
      ],
      [
        'the same, against the bare Home-like app, ms',
        ms(appHome),
        `${ms(bareHomePaint)} (Home-like)`,
        ratio(appHome.median, bareHomePaint.median),
        '',
      ],
      ['bare Home-like ÷ bare login (the stack alone)', '', '', ratio(bareHomePaint.median, bareLogin.median), ''],
    ];
    const repeatLogin = spread(repeats.appLogin);
    const repeatBare = spread(repeats.bareLogin);
    const repeatHome = spread(repeats.appHome);
    const repeatBareHome = spread(repeats.bareHome);
    rows.push(
      [
        'repeat visit → login painted, ms',
        ms(repeatLogin),
        ms(repeatBare),
        ratio(repeatLogin.median, repeatBare.median),
        '≤ 1.05',
      ],
      [
        'repeat visit, stored session → Home, ms',
        ms(repeatHome),
        `${ms(repeatBare)} (login)`,
        ratio(repeatHome.median, repeatBare.median),
        '≤ 1.05',
      ],
      [
        'the same, against the bare Home-like app, ms',
        ms(repeatHome),
        `${ms(repeatBareHome)} (Home-like)`,
        ratio(repeatHome.median, repeatBareHome.median),
        '',
      ],
    );
    for (const [label, key] of [
      ['JS before login paint, gzip -9, B', 'jsGzip'],
      ['JS before login paint, as sent, B', 'jsSent'],
      ['JS before login paint, raw, B', 'jsRaw'],
      ['JS files before login paint', 'jsFiles'],
    ] as const) {
      const a = last('appLogin')[key];
      const b = last('bareLogin')[key];
      rows.push([label, bytes(a), bytes(b), ratio(a, b), key === 'jsSent' ? '≤ 1.06' : '']);
    }
    rows.push(['JS before Home tiles, gzip -9, B', bytes(last('appHome').jsGzip), '', '', '']);
    if (ANDROID) {
      // After the timed rounds, both alike: the exports would otherwise share the machine with them.
      console.log('Exporting both apps for Android ...');
      const [appAndroid, bareAndroid] = await Promise.all([
        exportTo(APP_DIR, 'android', 'app-android', ANDROID_EXPORT_ENV),
        exportTo(BARE_DIR, 'android', 'bare-android', ANDROID_EXPORT_ENV),
      ]);
      const a = hermesSize(appAndroid);
      const b = hermesSize(bareAndroid);
      rows.push(['Android Hermes bundle, B', bytes(a), bytes(b), ratio(a, b), '≤ 1.40']);
    }
    console.log(
      `\n${RUNS} interleaved runs, Chromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}\n`,
    );
    console.log(table(rows));
    const over100 = scroll.longTasks.filter((d) => d > 100);
    console.log(
      `\nAll Jobs scrolled by wheel (member ${PAID_MEMBER}): reached ${scroll.cards} of ${scroll.total} cards in ${scroll.elapsedMs} ms; ` +
        `DOM nodes ${bytes(scroll.domNodes)} (goal ≤ 1,000); long tasks ${scroll.longTasks.length}, ` +
        `longest ${Math.round(Math.max(0, ...scroll.longTasks))} ms, over 100 ms: ${over100.length} (goal 0)`,
    );
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
    await bareHome.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

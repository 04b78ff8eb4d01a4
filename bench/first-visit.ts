// First visit benchmark: what the app shell's service worker fetches in the background on a
// member's first visit, on top of what the page itself loaded. The web build as members get it
// (tree shaking, the shell's steps, compressed twins), served on loopback by the local service; a
// fresh browser profile per visit; the login page opened and let settle until the worker is active.
// Printed for a plain visit and for one where the browser says the member saves data
// (navigator.connection.saveData): the files the worker fetched, their bytes as sent (the body as
// it came over the wire, compressed) and decoded, and the files it kept.
// Run: npx tsx bench/first-visit.ts   (BENCH_APP_DIR=/other/checkout measures another version)
import { chromium, type Browser, type Page, type Worker } from 'playwright-core';

import { findChromium } from '../e2e/harness';

import { APP_DIR, buildAppWeb, serve, table, type Served } from './harness';

/** The goal for the first visit's background fetch, as sent. */
const GOAL_SENT = 600 * 1024;

interface Visit {
  files: number;
  sent: number;
  decoded: number;
  /** Bytes that crossed the network, headers included (a file the browser's cache answered counts 0). */
  network: number;
  kept: number;
  largest: { url: string; sent: number }[];
}

/** Waits until the page's service worker has kept its files and is active. */
async function activeWorker(page: Page): Promise<void> {
  const end = Date.now() + 60_000;
  for (;;) {
    const active = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated');
    if (active) return;
    if (Date.now() > end) throw new Error('the service worker did not become active');
    await page.waitForTimeout(200);
  }
}

async function firstVisit(browser: Browser, app: Served, saveData: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    if (saveData) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setDataSaverOverride' as never, { dataSaverEnabled: true } as never);
    }
    const worker = new Promise<Worker>((resolve) => context.once('serviceworker', resolve));
    await page.goto(app.baseUrl);
    await page.getByTestId('login.phone').waitFor({ timeout: 60_000 });
    if (saveData !== (await page.evaluate(() => Boolean((navigator as { connection?: { saveData?: boolean } }).connection?.saveData))))
      throw new Error('the page does not see the data saver as set');
    await activeWorker(page);
    // The worker's own fetches are in its own timeline: those of its install.
    const entries = await (await worker).evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        url: entry.name,
        sent: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
        network: entry.transferSize,
      })),
    );
    const kept = await page.evaluate(async () => {
      let count = 0;
      for (const name of await caches.keys()) count += (await (await caches.open(name)).keys()).length;
      return count;
    });
    return {
      files: entries.length,
      sent: entries.reduce((sum, entry) => sum + entry.sent, 0),
      decoded: entries.reduce((sum, entry) => sum + entry.decoded, 0),
      network: entries.reduce((sum, entry) => sum + entry.network, 0),
      kept,
      largest: [...entries]
        .sort((a, b) => b.sent - a.sent)
        .slice(0, 5)
        .map((entry) => ({ url: new URL(entry.url).pathname, sent: entry.sent })),
    };
  } finally {
    await context.close();
  }
}

const bytes = (n: number) => n.toLocaleString('en-US');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  console.log(`Building this app (${APP_DIR}) as its web build does ...`);
  const dist = await buildAppWeb('first-visit-web');
  const app = await serve('app', APP_DIR, dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const plain = await firstVisit(browser, app, false);
    const saving = await firstVisit(browser, app, true);
    console.log(`\nfirst visit to the login, Chromium ${browser.version()}, the service worker's background fetch:\n`);
    console.log(
      table([
        ['visit', 'files fetched', 'as sent, B', 'decoded, B', 'over the network, B', 'files kept'],
        ...[
          ['plain', plain],
          ['saves data', saving],
        ].map(([name, visit]) => {
          const v = visit as Visit;
          return [name as string, String(v.files), bytes(v.sent), bytes(v.decoded), bytes(v.network), String(v.kept)];
        }),
      ]),
    );
    console.log(`\nlargest, plain visit: ${plain.largest.map((file) => `${file.url} ${bytes(file.sent)}`).join(', ')}`);
    console.log(`largest, saving data: ${saving.largest.map((file) => `${file.url} ${bytes(file.sent)}`).join(', ')}`);
    console.log(
      `\ngoal: plain visit ≤ ${bytes(GOAL_SENT)} B as sent: ${plain.sent <= GOAL_SENT ? 'met' : 'NOT met'}, ${bytes(Math.abs(GOAL_SENT - plain.sent))} B ${plain.sent <= GOAL_SENT ? 'under' : 'over'}`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

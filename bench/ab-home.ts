// Two web builds of this app side by side: with a stored session, navigation → every Home tile
// laid out and Home's picture decoded (BENCH_TARGET=login: without a session, → the login painted),
// interleaved runs at 4x CPU. Prints each build's median and
// their ratio, measured in the same run.
// Run: npx tsx bench/ab-home.ts <dist A> <dist B>   (BENCH_RUNS=10, BENCH_CPU=4: the main thread's slowdown,
// BENCH_NET=fast4g: DevTools' Fast 4G, 9 Mbps down and 60 ms round trips, instead of loopback)
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';

import { APP_DIR, ratio, serve, spread, storedSession, type Served } from './harness';
import { HOME_TILES, watchFor } from './start';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const NETWORKS = {
  fast4g: { offline: false, latency: 60, downloadThroughput: (9 * 1024 * 1024) / 8, uploadThroughput: (1.5 * 1024 * 1024) / 8 },
} as const;
const NETWORK = process.env.BENCH_NET ? NETWORKS[process.env.BENCH_NET as keyof typeof NETWORKS] : undefined;
if (process.env.BENCH_NET && !NETWORK)
  throw new Error(`BENCH_NET names no network: ${process.env.BENCH_NET} (${Object.keys(NETWORKS).join(', ')})`);

const LOGIN = process.env.BENCH_TARGET === 'login';

async function homeRun(browser: Browser, served: Served, storageState: unknown): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    storageState: LOGIN ? undefined : (storageState as never),
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (NETWORK) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  await page.addInitScript(watchFor(LOGIN ? { text: 'LOGIN' } : { tiles: HOME_TILES, within: 'home' }));
  await page.goto(served.baseUrl);
  await page.waitForFunction(() => (window as { __benchPainted?: number }).__benchPainted !== undefined);
  const ms = await page.evaluate(() => (window as { __benchPainted?: number }).__benchPainted ?? 0);
  await context.close();
  return ms;
}

async function main() {
  const [a, b] = process.argv.slice(2).map((dir) => path.resolve(dir));
  const executablePath = findChromium();
  if (!executablePath || !a || !b) throw new Error('usage: npx tsx bench/ab-home.ts <dist A> <dist B> (needs Chromium)');
  const servedA = await serve('a', APP_DIR, a);
  const servedB = await serve('b', APP_DIR, b);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const sessionA = await storedSession(browser, servedA);
    const sessionB = await storedSession(browser, servedB);
    const times: Record<'a' | 'b', number[]> = { a: [], b: [] };
    for (let run = 0; run < RUNS; run += 1) {
      for (const which of run % 2 ? (['b', 'a'] as const) : (['a', 'b'] as const))
        times[which].push(await homeRun(browser, which === 'a' ? servedA : servedB, which === 'a' ? sessionA : sessionB));
    }
    const [ma, mb] = [spread(times.a).median, spread(times.b).median];
    console.log(`A ${a}: ${times.a.map(Math.round).join(' ')} (median ${Math.round(ma)})`);
    console.log(`B ${b}: ${times.b.map(Math.round).join(' ')} (median ${Math.round(mb)})`);
    console.log(
      `B / A: ${ratio(mb, ma)} (${RUNS} interleaved runs each, ${CPU_SLOWDOWN}x CPU, ${process.env.BENCH_NET ?? 'loopback'})`,
    );
  } finally {
    await browser.close();
    await servedA.close();
    await servedB.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

// Where a signed-in start's time goes, up to every Home tile painted: a sampling CPU profile of the
// web export (tree-shaken as the web build, with source maps, without the shell steps that would move
// code away from its map) at 4x CPU, each sample's own time counted to the package or app folder of
// its code. Read before choosing what to take off Home's path.
// Run: npx tsx bench/home-profile.ts   (BENCH_RUNS=3, BENCH_TOP=30, BENCH_FILES=1 counts by file,
// BENCH_FUNCTIONS=1 by function)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { findChromium } from '../e2e/harness';
import { WEB_EXPORT_ENV } from '../scripts/webbuild';

import { ownerOf } from './bundle-bytes';
import { APP_DIR, OUT, serve, storedSession, table } from './harness';
import { HOME_TILES, watchFor } from './start';

/**
 * Serves as both the loop bound and the divisor of the printed means, so it has to be a positive
 * whole number.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TOP = Number(process.env.BENCH_TOP ?? 30);
const BY_FILE = process.env.BENCH_FILES === '1';
/**
 * Wins over BY_FILE when both are set, because the key is chosen by testing this one first.
 */
const BY_FUNCTION = process.env.BENCH_FUNCTIONS === '1';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * samples and timeDeltas run in parallel: samples[i] is the id of the node on top of the stack,
 * timeDeltas[i] the microseconds counted to it.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function exportWithMaps(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
    cwd: APP_DIR,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...WEB_EXPORT_ENV },
  });
  // The status is null when the process could not start or was killed by a signal, so this test
  // catches those cases too.
  if (result.status !== 0) throw new Error('expo export failed');
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  const dist = path.join(OUT, 'home-profile');
  exportWithMaps(dist);
  // Parsed source maps by file, shared by all runs; null records that a file has no map, so the
  // disk is not checked again for each sample.
  const consumers = new Map<string, SourceMapConsumer | null>();
  const consumerOf = (url: string) => {
    const file = path.join(dist, new URL(url).pathname);
    if (!consumers.has(file)) {
      const map = `${file}.map`;
      consumers.set(
        file,
        fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8')) as RawSourceMap) : null,
      );
    }
    return consumers.get(file) ?? null;
  };
  const served = await serve('profile', APP_DIR, dist);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  const totals = new Map<string, number>();
  let paintedSum = 0;
  try {
    const session = await storedSession(browser, served);
    for (let run = 0; run < RUNS; run += 1) {
      // A new context per run starts with an empty HTTP cache, while the stored session spares it
      // the login.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        storageState: session,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      // In microseconds, so a sample about every 0.1 ms; it has to be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      // Init scripts run only in documents loaded after they are added, so this has to precede
      // goto.
      await page.addInitScript(watchFor({ tiles: HOME_TILES, within: 'home' }));
      await cdp.send('Profiler.start');
      await page.goto(served.baseUrl);
      await page.waitForFunction(() => (window as { __benchPainted?: number }).__benchPainted !== undefined);
      const painted = await page.evaluate(() => (window as { __benchPainted?: number }).__benchPainted ?? 0);
      // Stopped before the context closes, since the CDP session ends with it.
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      await context.close();
      paintedSum += painted;
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      profile.samples.forEach((id, index) => {
        const frame = byId.get(id)?.callFrame;
        const ms = (profile.timeDeltas[index] ?? 0) / 1000;
        // Frames without a URL are engine entries or built-ins: "(program)" keeps one pair of
        // brackets, "parse" becomes "(parse)", and a nameless one counts as "(browser)".
        let key = frame?.functionName && !frame.url ? `(${frame.functionName.replace(/[()]/g, '')})` : '(browser)';
        if (frame?.url) {
          const consumer = frame.url.startsWith(served.baseUrl) ? consumerOf(frame.url) : null;
          // V8 counts lines from 0 and the source map from 1, while both count columns from 0. The
          // position is where the function starts, so BY_FUNCTION prints that line, not the line
          // being run.
          const original = consumer?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
          const source = original?.source;
          // The greedy match cuts up to the last node_modules:
          // "node_modules/a/node_modules/b/x.js" becomes "b/x.js".
          const file = source?.replace(/^.*node_modules\//, '');
          key = !source
            ? `(${path.basename(new URL(frame.url).pathname)})`
            : BY_FUNCTION
              ? `${file}:${original?.line} ${original?.name ?? frame.functionName}`
              : BY_FILE
                ? (file ?? source)
                : ownerOf(source);
        }
        // Sums over all runs; the division by RUNS waits until printing, so 90 ms over 3 runs
        // shows as 30.0.
        totals.set(key, (totals.get(key) ?? 0) + ms);
      });
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const rows = [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  console.log(
    `\nSigned-in start to Home painted, ${RUNS} runs at 4x CPU, mean ${Math.round(paintedSum / RUNS)} ms; own time per run:\n`,
  );
  console.log(table([['code', 'ms'], ...rows.map(([key, ms]) => [key, (ms / RUNS).toFixed(1)])]));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

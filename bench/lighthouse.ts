// Lighthouse (mobile preset, its own simulated throttling) on the login page and, with a stored
// session, on Home; the bare app's login beside them. Runs are interleaved; prints the medians of
// performance, accessibility and best practices, and LCP / TBT for reading the scores.
// Run: npm run bench:lighthouse   (BENCH_LH_RUNS=3)
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';

import { buildAndServeWeb, ratio, spread, storedSession, table } from './harness';

const RUNS = Number(process.env.BENCH_LH_RUNS ?? 3);

interface Browser {
  port: number;
  child: ChildProcess;
  profile: string;
}

/** Starts Chromium with a DevTools port picked by the system, and reads the port it chose. */
function startChromium(executable: string): Promise<Browser> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-lighthouse-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-address=127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--disable-extensions',
      // Chromium refuses to start as root inside its sandbox (containers run as root).
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let log = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (found) resolve({ port: Number(found[1]), child, profile });
    });
    child.on('exit', (code) => reject(new Error(`Chromium ended (${code}) before it listened:\n${log}`)));
  });
}

interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  failed: string[];
}

type RunLighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: LighthouseResult } | undefined>;
interface LighthouseResult {
  categories: Record<string, { score: number | null; auditRefs?: { id: string; weight: number }[] }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
  runtimeError?: { message: string };
}

async function audit(lighthouse: RunLighthouse, port: number, url: string, keepStorage: boolean): Promise<Scores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    // The stored session lives in the origin's storage: keep it (the HTTP cache is emptied by hand).
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const score = (name: string) => Math.round((lhr.categories[name]?.score ?? 0) * 100);
  // Weighted audits that did not pass: what holds the accessibility and best-practices scores down.
  const failed = ['accessibility', 'best-practices'].flatMap((name) =>
    (lhr.categories[name]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id),
  );
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? 0,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? 0,
    failed,
  };
}

async function main(): Promise<void> {
  const executable = findChromium();
  if (!executable) throw new Error('No Chromium: apt-get install -y chromium, or set CHROMIUM_PATH');
  // Lighthouse is an ES module.
  const lighthouse = ((await import('lighthouse')) as unknown as { default: RunLighthouse }).default;
  console.log('Building this app and the bare app ...');
  const { app, bare } = await buildAndServeWeb();
  const browser = await startChromium(executable);
  const driver = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
  try {
    // The session is made in a playwright context of its own, then copied into the default
    // context that Lighthouse's tabs use.
    const helper = await chromium.launch({ executablePath: executable, headless: true, args: ['--disable-gpu'] });
    const session = await storedSession(helper, app);
    await helper.close();
    const context = driver.contexts()[0];
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // The app shell's service worker and its cache from an earlier audit would make a later one a
    // repeat visit: each audit of this app starts without them.
    const clearShell = () =>
      cdp.send('Storage.clearDataForOrigin', { origin: app.baseUrl, storageTypes: 'service_workers,cache_storage' });
    const storeSession = async () => {
      await clearShell();
      await page.goto(`${app.baseUrl}/files/none`);
      const items = session.origins.flatMap((origin) => origin.localStorage);
      await page.evaluate((entries) => entries.forEach(({ name, value }) => window.localStorage.setItem(name, value)), items);
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
    };
    // Lighthouse's own storage reset leaves the session of the previous Home audit in place, so
    // later login audits would measure Home: the login starts from an emptied origin.
    const clearSession = async () => {
      await clearShell();
      await page.goto(`${app.baseUrl}/files/none`);
      await page.evaluate(() => window.localStorage.clear());
      await page.goto('about:blank');
      await cdp.send('Network.clearBrowserCache');
    };

    const results: Record<'appLogin' | 'appHome' | 'bareLogin', Scores[]> = { appLogin: [], appHome: [], bareLogin: [] };
    for (let run = 0; run < RUNS; run += 1) {
      results.bareLogin.push(await audit(lighthouse, browser.port, `${bare.baseUrl}/`, false));
      await clearSession();
      results.appLogin.push(await audit(lighthouse, browser.port, `${app.baseUrl}/`, false));
      await storeSession();
      results.appHome.push(await audit(lighthouse, browser.port, `${app.baseUrl}/`, true));
      process.stdout.write(`\rrun ${run + 1}/${RUNS}`);
    }
    process.stdout.write('\n');

    const median = (list: Scores[], key: Exclude<keyof Scores, 'failed'>) => spread(list.map((s) => s[key])).median;
    const rows = [['median of ' + RUNS, 'performance', 'each run', 'accessibility', 'best practices', 'LCP ms', 'TBT ms', 'perf / bare']];
    const base = median(results.bareLogin, 'performance');
    for (const [label, list] of [
      ['this app, login', results.appLogin],
      ['this app, Home (stored session)', results.appHome],
      ['bare app, login', results.bareLogin],
    ] as const) {
      rows.push([
        label,
        String(median(list, 'performance')),
        list.map((s) => s.performance).join(' '),
        String(median(list, 'accessibility')),
        String(median(list, 'bestPractices')),
        String(Math.round(median(list, 'lcpMs'))),
        String(Math.round(median(list, 'tbtMs'))),
        ratio(median(list, 'performance'), base),
      ]);
    }
    console.log(`\nLighthouse 12.2.3, mobile preset, Chromium ${driver.version()}\n`);
    console.log(table(rows));
    for (const [label, list] of Object.entries(results)) {
      const failed = [...new Set(list.flatMap((s) => s.failed))];
      if (failed.length) console.log(`${label}: audits not passed: ${failed.join(', ')}`);
    }
    const homeLowest = Math.min(...results.appHome.map((s) => s.performance));
    console.log(
      `\ngoals: performance ≥ 97 on the login and ≥ 98 on Home in every run (Home's lowest: ${homeLowest}), accessibility and best practices ≥ 95`,
    );
  } finally {
    await driver.close().catch(() => undefined);
    // The profile is removed once Chromium has stopped writing to it.
    const ended =
      browser.child.exitCode !== null ? Promise.resolve() : new Promise((resolve) => browser.child.once('exit', resolve));
    browser.child.kill();
    await ended;
    fs.rmSync(browser.profile, { recursive: true, force: true, maxRetries: 3 });
    await app.close();
    await bare.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

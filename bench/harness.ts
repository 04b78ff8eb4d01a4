// Shared by the start-up benchmarks: builds this app and the bare app of bench/bare in the same run,
// serves each on loopback, and signs a member in once to give later runs a stored session.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { signIn } from '../e2e/signIn';
import { precompressWebBuild, ROOT, WEB_EXPORT_ENV } from '../scripts/webbuild';
import type { buildServer as BuildServer, RecordingSender as Sender } from '../server/app';

/** The app measured: this checkout, or another one of the same app (to measure an older version). */
export const APP_DIR = path.resolve(process.env.BENCH_APP_DIR ?? ROOT);
export const BARE_DIR = path.join(ROOT, 'bench', 'bare');
/** The same stack drawing a Home like this app's first frame of it: what the stack alone costs for that screen. */
export const BARE_HOME_DIR = path.join(ROOT, 'bench', 'bare-home');
export const OUT = path.join(ROOT, 'bench', 'results');
export const PAID_MEMBER = '9876543210';

export type Platform = 'web' | 'android';

/**
 * Runs the offline Expo export of a project, with the settings its own build uses for that
 * platform (`env`); the output lands in bench/results/<name>.
 */
export function exportTo(
  projectDir: string,
  platformName: Platform,
  name: string,
  env: Record<string, string> = {},
): Promise<string> {
  const outDir = path.join(OUT, name);
  fs.rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platformName, '--output-dir', outDir], {
      cwd: projectDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.on('close', (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`expo export ${platformName} of ${projectDir} failed:\n${log}`)),
    );
  });
}

/** Every file of a folder, recursively. */
export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

const gzipSizes = new Map<string, number>();
/** The size of a file compressed by gzip at its strongest level. */
export function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

export interface Served {
  name: string;
  baseUrl: string;
  distDir: string;
  sender: Sender;
  close(): Promise<void>;
}

/** Serves a web build through a checkout's own local service, on a fresh database. */
export async function serve(name: string, serverDir: string, distDir: string): Promise<Served> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const server = require(path.join(serverDir, 'server', 'app')) as {
    buildServer: typeof BuildServer;
    RecordingSender: typeof Sender;
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `locuvo-bench-${name}-`));
  const sender = new server.RecordingSender();
  const app = server.buildServer({ databasePath: path.join(dir, 'db.sqlite'), distDir, sender });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    name,
    baseUrl: `http://127.0.0.1:${port}`,
    distDir,
    sender,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Builds this app's web export as its own build does: with its build steps, where the checkout has them. */
export async function buildAppWeb(name: string): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appBuild = require(path.join(APP_DIR, 'scripts', 'webbuild')) as {
    precompressWebBuild?: (dir: string) => number;
    finishWebBuild?: (dir: string) => Promise<void>;
    WEB_EXPORT_ENV?: Record<string, string>;
  };
  const dist = await exportTo(APP_DIR, 'web', name, appBuild.WEB_EXPORT_ENV);
  await appBuild.finishWebBuild?.(dist);
  appBuild.precompressWebBuild?.(dist);
  return dist;
}

/**
 * Builds a baseline project's web export with the settings of this app's web build (its tree
 * shaking) and the same compressed twins, so that both sides of a ratio are built alike.
 */
export async function buildBaselineWeb(projectDir: string, name: string): Promise<string> {
  const dist = await exportTo(projectDir, 'web', name, WEB_EXPORT_ENV);
  precompressWebBuild(dist);
  return dist;
}

/** Builds both web apps alike (and their twins) and serves them. */
export async function buildAndServeWeb(): Promise<{ app: Served; bare: Served }> {
  const [appDist, bareDist] = await Promise.all([buildAppWeb('app-web'), buildBaselineWeb(BARE_DIR, 'bare-web')]);
  const app = await serve('app', APP_DIR, appDist);
  const bare = await serve('bare', ROOT, bareDist);
  return { app, bare };
}

/** Signs the paid member in through the app's screens; the browser storage then holds a session. */
export async function storedSession(browser: Browser, app: Served): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await signIn(page, app.baseUrl, app.sender, PAID_MEMBER);
  // The home screen stores the member's plan once its details arrive.
  await page.waitForFunction(() => window.localStorage.getItem('locuvo:membership_plan') !== null);
  const state = await context.storageState();
  await context.close();
  return state;
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  '),
    )
    .join('\n');
}

export const ratio = (value: number, base: number) => (base > 0 ? (value / base).toFixed(2) : 'n/a');

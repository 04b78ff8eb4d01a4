// Core of the browser journeys: the local service on a fresh database with the web build,
// and Chromium driven by playwright-core.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { movedDate } from '../scripts/movedDate';
import { testClockIsSet, testClockOffset, testNow } from '../scripts/testClock';
import { ROOT, ensureWebBuild } from '../scripts/webbuild';
import { buildServer, RecordingSender, type SignInLimits } from '../server/app';
import type { TimeSlot } from '../src/core/jobTypes';

export { RecordingSender };
export { SEED_MEMBERS, SEED_JOBS, SEED_DUTIES, NO_ACCOUNT_MOBILE, seedMember } from '../server/seed';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function playwrightBrowsers(): string[] {
  const home = process.env.PLAYWRIGHT_BROWSERS_PATH || path.join(os.homedir(), '.cache', 'ms-playwright');
  const found: string[] = [];
  let entries: string[] = [];
  try {
    entries = fs.readdirSync(home);
  } catch {
    return found;
  }
  for (const entry of entries
    .filter((e) => e.startsWith('chromium'))
    .sort()
    .reverse()) {
    for (const rel of [
      'chrome-linux64/chrome',
      'chrome-linux/chrome',
      'chrome-linux/headless_shell',
      'chrome-headless-shell-linux64/chrome-headless-shell',
    ]) {
      const file = path.join(home, entry, rel);
      if (fs.existsSync(file)) found.push(file);
    }
  }
  return found;
}

/** Chromium from CHROMIUM_PATH, then PATH, then Playwright's installed browsers; null when none. */
export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const file = onPath(name);
    if (file) return file;
  }
  return playwrightBrowsers()[0] ?? null;
}

export async function launchBrowser(executablePath = findChromium()): Promise<Browser> {
  if (!executablePath) throw new Error(NO_BROWSER);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

const NO_BROWSER =
  'No Chromium found for the browser journeys. Install one with `apt-get install -y chromium`, ' +
  'or point CHROMIUM_PATH at a Chromium or Chrome executable.';

export interface RunningApp {
  /** http://127.0.0.1:PORT, the web build at "/" and the API below "/api/V1/". */
  baseUrl: string;
  /** Codes "sent" by this server: `sender.lastCode(mobile)`. */
  sender: RecordingSender;
  close(): Promise<void>;
}

let webBuildChecked = false;

/**
 * Starts the local service on 127.0.0.1 (free port) with a fresh seeded database and dist/. Its clock is
 * `now`, by default the tests' clock (scripts/testClock.ts), which the pages of `newPage` share.
 */
export async function startApp(
  options: { latestAppVersion?: string; limits?: Partial<SignInLimits>; distDir?: string; now?: () => Date } = {},
): Promise<RunningApp> {
  if (!webBuildChecked) {
    await ensureWebBuild();
    webBuildChecked = true;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-e2e-'));
  const sender = new RecordingSender();
  const app = buildServer({
    databasePath: path.join(dir, 'locuvo.sqlite'),
    latestAppVersion: options.latestAppVersion,
    // Each journey has a fresh server, so the sign-in limits start afresh; a journey may lower them.
    limits: options.limits,
    distDir: options.distDir ?? path.join(ROOT, 'dist'),
    sender,
    now: options.now ?? testNow,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    sender,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs `provoke`, waits until it has caused `count` policy violations (or 5 s), and hands them
 * back; they then do not count against the suite.
 */
export async function violationsDuring(provoke: () => Promise<void>, count = 1): Promise<string[]> {
  const start = policyViolations.length;
  await provoke();
  const until = Date.now() + 5_000;
  while (policyViolations.length - start < count && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return policyViolations.splice(start);
}

const pageErrors = new WeakMap<Page, string[]>();
/** Every Content-Security-Policy violation that any page of this process met. */
const policyViolations: string[] = [];

// Runs in the page before its own scripts; reports each violation to the test process.
const WATCH_POLICY = `document.addEventListener('securitypolicyviolation', (e) => {
  window.__policyViolation([e.effectiveDirective, e.blockedURI, e.sourceFile + ':' + e.lineNumber, e.sample].join(' '));
});`;

/**
 * A fresh browser context (own storage) with a phone-sized window; page errors are collected. The
 * app's service worker is kept out unless a journey is about it.
 */
export async function newPage(browser: Browser, options: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Page> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 412, height: 892 },
    locale: 'en-IN',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const errors: string[] = [];
  await context.exposeBinding('__policyViolation', (_source, text: string) => {
    policyViolations.push(text);
    errors.push(`security policy violation: ${text}`);
  });
  await context.addInitScript({ content: WATCH_POLICY });
  // At a moment set for the tests the page's Date reads the service's clock. Only Date is moved: the page's
  // timers, animation frames and performance entries stay the browser's own.
  if (testClockIsSet) await context.addInitScript({ content: `Date = (${movedDate.toString()})(Date, ${testClockOffset()});` });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function errorsOf(page: Page): string[] {
  return pageErrors.get(page) ?? [];
}

/** Saves a screenshot under e2e/artifacts/ (kept out of git) and returns its path. */
export async function snapshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

export interface JourneyContext {
  /** The browser shared by the journeys of the suite; launched before the first one. */
  browser(): Browser;
}

/**
 * A suite of journeys sharing one browser. Without Chromium the suite is skipped with a loud
 * notice, except under CI=true, where a missing browser is a failure.
 */
export function journeys(name: string, body: (ctx: JourneyContext) => void): void {
  const executable = findChromium();
  if (!executable) {
    if (process.env.CI === 'true') {
      test(`${name}: browser needed`, () => {
        throw new Error(NO_BROWSER);
      });
      return;
    }
    console.warn(`\n${'!'.repeat(72)}\n!! SKIPPING browser journeys "${name}".\n!! ${NO_BROWSER}\n${'!'.repeat(72)}\n`);
    describe(name, { skip: NO_BROWSER }, () =>
      body({
        browser: () => {
          throw new Error(NO_BROWSER);
        },
      }),
    );
    return;
  }
  describe(name, () => {
    let browser: Browser | undefined;
    before(async () => {
      browser = await launchBrowser(executable);
    });
    after(async () => {
      await browser?.close();
    });
    const violationsBefore = policyViolations.length;
    body({
      browser: () => {
        if (!browser) throw new Error('the browser is not launched yet');
        return browser;
      },
    });
    // Last of the suite: the web build ran under the server's security policy throughout.
    test('no page of these journeys met a Content-Security-Policy violation', () => {
      assert.deepEqual(policyViolations.slice(violationsBefore), []);
    });
  });
}

export interface Journey {
  app: RunningApp;
  page: Page;
  /** Names the step under way: the screenshot of a failure carries it. */
  step(name: string): void;
}

/**
 * Runs a journey on a fresh server and page. A failure leaves a screenshot named after the journey
 * and its step; the page and the server are closed however it ends.
 */
export async function runJourney(browser: Browser, name: string, body: (run: Journey) => Promise<void>): Promise<void> {
  const app = await startApp();
  const page = await newPage(browser);
  let step = 'start';
  try {
    await body({ app, page, step: (next) => (step = next) });
  } catch (error) {
    await snapshot(page, `${name}-${step}-failed`).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
    await app.close();
  }
}

/** A record of "job/my-interested-jobs" as the journeys read it. */
export interface ListedDuty {
  id: number;
  title: string;
  time_slots: TimeSlot[];
}

function localTime(date: string, time: string, half: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  const [hour12, minute] = time.split(':').map(Number);
  return new Date(year, month - 1, day, (hour12 % 12) + (half === 'PM' ? 12 : 0), minute);
}

/** A slot's start and end. The browser and the journey run on one machine: both read them in one local zone. */
export function slotRange(slot: TimeSlot): { start: Date; end: Date } {
  return {
    start: localTime(slot.from_date, slot.from_time, slot.from_time_format),
    end: localTime(slot.to_date, slot.to_time, slot.to_time_format),
  };
}

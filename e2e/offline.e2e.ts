/*
 * Runs four browser journeys over the app shell that a service worker keeps: starting without
 * network, what is cached at once or on first use, saving data, and replacing one build by the
 * next. Each has its own app and page, with service workers allowed. shellKept has to come before
 * the caches are read or the network is cut, because the worker is installed while the page
 * already runs. Where the service is stopped midway, stopService and the finally block share a
 * flag, so the app is not closed twice.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { precompressWebBuild, ROOT } from '../scripts/webbuild';
import { JS_DIR, writeServiceWorker } from '../scripts/webShell';

import { errorsOf, journeys, newPage, SEED_DUTIES, seedMember, snapshot, startApp, type RunningApp } from './harness';
import { signIn } from './signIn';

const STRIP = 'No network connection';
/**
 * In capitals, as the duty's card shows its title.
 */
const DUTY_TITLE = SEED_DUTIES.paidOvernight.toUpperCase();

/** Asks the page until `check` holds (the page's answers may be promises, which waitForFunction does not await). */
async function until(page: Page, what: string, check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The check runs at least once, even with a timeout of 0, and the deadline is looked at after a
  // check has failed.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(200);
  }
}

/** Waits until the app shell's service worker is active and in charge of the page. */
function shellKept(page: Page): Promise<void> {
  return until(page, 'the service worker', () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // Both parts are needed: a worker can be active while a page loaded before it is still
      // without a controller, and that page's requests would bypass it. Before registration the
      // optional chain gives undefined, which counts as not ready.
      return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
    }),
  );
}

/** The names of the shell's caches and every address they hold. */
function keptByShell(page: Page): Promise<{ caches: string[]; addresses: string[] }> {
  return page.evaluate(async () => {
    // The names are returned too, because the new-build journey tells the old shell from the new
    // by them.
    const names = (await caches.keys()).filter((name) => name.startsWith('locuvo-shell-'));
    const addresses: string[] = [];
    // Gives absolute addresses, so callers reduce them to pathnames before comparing.
    for (const name of names) for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return { caches: names, addresses };
  });
}

/** Stops the local service for good: from now on nothing answers at its address. */
async function stopService(app: RunningApp, running: { stopped: boolean }): Promise<void> {
  // Set before closing, so that a close that fails is not tried again in the finally block.
  running.stopped = true;
  await app.close();
}

journeys('offline', ({ browser }) => {
  test('a member who reloads without network gets the app, signed in, with the kept duties; the strip says offline', async () => {
    const app = await startApp();
    const running = { stopped: false };
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    let step = 'sign in';
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();

      step = 'My Duties online';
      await page.getByTestId('tab.profile').click();
      await page.getByTestId('profile.duties').click();
      // A locator is looked up anew at each use, so this one also serves after the reload. The
      // closing $ keeps out the ids of a card's parts, such as .time.
      const card = page.getByTestId(/^duties\.day\.\d+$/).filter({ hasText: DUTY_TITLE });
      // This visit with network has to finish first: the duties expected after the reload are the
      // ones kept here.
      await card.waitFor();
      // Without this, a strip that was always there would pass the offline checks.
      assert.equal(await page.getByText(STRIP).count(), 0);

      step = 'shell kept';
      await shellKept(page);
      const kept = await keptByShell(page);
      assert.equal(kept.caches.length, 1);
      assert.ok(kept.addresses.some((address) => new URL(address).pathname === '/index.html'), 'the page is kept');
      // Matches the folder anywhere in the address and lists what it finds, so a failure names the
      // answers that were kept.
      assert.deepEqual(
        kept.addresses.filter((address) => /\/(api|files)\//.test(address)),
        [],
        'no API answer nor download is kept',
      );

      step = 'offline';
      // The strip is sought within one screen, since other screens can show the same text and a
      // wait on several matches fails.
      const duties = page.getByTestId('duties');
      // The service still answers at this point, so the strip has to follow the browser's own
      // network state.
      await page.context().setOffline(true);
      await duties.getByText(STRIP).waitFor();

      step = 'reload without network';
      // Nothing answers at the service's address any more either: only the shell can start the app.
      await stopService(app, running);
      await page.reload();
      // The same address, /duties, opens again: signed in, with the duties kept at the last visit.
      await card.waitFor();
      // The shell answers with the one kept page, /index.html, so this shows that the route asked
      // for survived.
      assert.equal(new URL(page.url()).pathname, '/duties');
      await page.getByTestId('duties.last_updated').waitFor();
      await duties.getByText(STRIP).waitFor();
      await snapshot(page, 'offline-duties');
      // Moving on to Home and Profile shows that their code, too, starts from what is kept, not
      // just the screen that was reloaded.
      await page.getByTestId('tab.home').click();
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      await page.getByTestId('tab.profile').click();
      await page.getByTestId('profile').getByText(STRIP).waitFor();

      step = 'back online';
      await page.context().setOffline(false);
      // The service stays stopped, so the strip has to go on the browser's word alone. The text is
      // passed as an argument because the function runs in the page.
      await page.waitForFunction((text) => !document.body.innerText.includes(text), STRIP);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, `offline-${step}-failed`);
      throw error;
    } finally {
      await page.context().close();
      if (!running.stopped) await app.close();
    }
  });

  test('the first visit keeps what starting needs; a font and the statement builder are kept when first used', async () => {
    const app = await startApp();
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    try {
      await page.goto(app.baseUrl);
      await page.getByTestId('login.phone').waitFor();
      await shellKept(page);
      const paths = (await keptByShell(page)).addresses.map((address) => new URL(address).pathname);
      // The hash in a name changes with the file's content, so 32 hexadecimal digits are matched
      // rather than a fixed name.
      for (const needed of [/^\/index\.html$/, /\/index-[0-9a-f]{32}\.js$/, /\/AppScreensNavigator-[0-9a-f]{32}\.js$/, /\/bg_home_tab\.[0-9a-f]{32}\.png$/])
        assert.ok(paths.some((kept) => needed.test(kept)), `kept on the first visit: ${needed}`);
      const later = /\.(ttf|wasm)$|\/layout-[0-9a-f]{32}\.js$/;
      // An empty cache would pass this as well; the loop above has already shown that it is
      // filled.
      assert.deepEqual(paths.filter((kept) => later.test(kept)), [], 'no font nor the statement builder on the first visit');

      // The app asks for them (as a statement does): from then on they are kept.
      const files = fs.readdirSync(path.join(ROOT, 'dist', JS_DIR));
      const builder = `/${JS_DIR}/${files.find((name) => /^layout-[0-9a-f]{32}\.js$/.test(name))}`;
      const fontDir = 'assets/node_modules/@expo-google-fonts/noto-sans-malayalam/400Regular';
      const font = `/${fontDir}/${fs.readdirSync(path.join(ROOT, 'dist', fontDir)).find((name) => name.endsWith('.ttf'))}`;
      // Fetched from inside the page so that the requests pass through the worker. Each body is
      // read to its end, so that no answer is left half loaded.
      await page.evaluate(async (addresses) => {
        for (const address of addresses) await (await fetch(address)).arrayBuffer();
      }, [builder, font]);
      // The worker may store an answer after the page has received it, so the caches are polled
      // rather than read once.
      await until(page, 'the font and the builder kept', async () => {
        const now = (await keptByShell(page)).addresses.map((address) => new URL(address).pathname);
        return now.includes(builder) && now.includes(font);
      });
      // An answer of the service is never kept, asked for the same way.
      await page.evaluate(() => fetch('/api/V1/store-version').catch(() => undefined));
      assert.deepEqual((await keptByShell(page)).addresses.filter((address) => /\/api\//.test(address)), []);
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('a member who saves data: nothing is fetched ahead beyond the page and its first file', async () => {
    const app = await startApp();
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    try {
      const cdp = await page.context().newCDPSession(page);
      // Has to be set before the page opens, as the choice of what to fetch ahead is made while it
      // loads. It goes through a DevTools session, so this journey needs Chromium.
      await cdp.send('Emulation.setDataSaverOverride' as never, { dataSaverEnabled: true } as never);
      // A stored session: without the setting the signed-in files would be fetched ahead.
      await page.addInitScript(() => window.localStorage.setItem('locuvo:user_access_token', 'a-stored-token'));
      await page.goto(`${app.baseUrl}/login`);
      // A preload link is itself a fetch ahead, and would show even if the file never reached the
      // cache.
      assert.equal(await page.evaluate(() => document.querySelectorAll('link[rel="preload"]').length), 0);
      await shellKept(page);
      // The browser's resource timings give what the page loaded. They are read once the worker is
      // ready, so files loaded up to then are included.
      const used = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
      const kept = (await keptByShell(page)).addresses.map((address) => new URL(address).pathname);
      assert.ok(kept.includes('/index.html'), 'the page is kept');
      assert.ok(kept.some((address) => /\/index-[0-9a-f]{32}\.js$/.test(address)), 'the first file is kept');
      // The page itself is excepted because a navigation is not among the "resource" entries. A
      // kept file missing from the timings must have been fetched by the worker on its own.
      assert.deepEqual(
        kept.filter((address) => address !== '/index.html' && !used.includes(address)),
        [],
        'nothing the page did not use',
      );
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('a new build replaces the old one on the next visit, and then starts without network', async () => {
    // A copy of the build that this journey can deploy a new version into.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-dist-'));
    // The journey rewrites the build, so it works on a copy; the other journeys read and serve the
    // one under ROOT.
    fs.cpSync(path.join(ROOT, 'dist'), dist, { recursive: true });
    const app = await startApp({ distDir: dist });
    const running = { stopped: false };
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    let step = 'first visit';
    try {
      await page.goto(app.baseUrl);
      await page.getByTestId('login.phone').waitFor();
      await shellKept(page);
      // Remembered before the deployment, to tell later that the cache was replaced and not merely
      // kept.
      const [firstCache] = (await keptByShell(page)).caches;

      step = 'deploy';
      // The new build: its first file tells which build runs, under a new hashed name.
      const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
      // The quote after the name ties the match to the end of an attribute's address; the group
      // leaves out the slash and the quote.
      const oldName = /\/(index-[0-9a-f]{32}\.js)"/.exec(html)?.[1];
      assert.ok(oldName, 'the page names its first file');
      // The line break ends a trailing line comment and the semicolon an open statement, so the
      // added assignment runs whatever the file ends with.
      const code = `${fs.readFileSync(path.join(dist, JS_DIR, oldName), 'utf8')}\n;window.__locuvoBuild = 'B';\n`;
      // An MD5 digest in hexadecimal has 32 digits, so the new name keeps the form index-<hash>.js
      // used by the build.
      const newName = `index-${crypto.createHash('md5').update(code).digest('hex')}.js`;
      // The order matters: the script exists before the page names it, and the worker and the
      // compressed copies are made last, from the finished files.
      fs.writeFileSync(path.join(dist, JS_DIR, newName), code);
      fs.writeFileSync(path.join(dist, 'index.html'), html.replace(oldName, newName));
      await writeServiceWorker(dist);
      precompressWebBuild(dist);

      step = 'next visit';
      await page.goto(app.baseUrl);
      await page.getByTestId('login.phone').waitFor();
      // The old worker may still be in charge on this load, so "B" shows that the page came from
      // the network and not from the old cache.
      assert.equal(await page.evaluate(() => (window as unknown as { __locuvoBuild?: string }).__locuvoBuild), 'B');

      step = 'new shell kept';
      // Two shells can exist for a moment during the change, so one cache alone is not enough: its
      // name must differ from the first.
      await until(page, 'the new build kept in place of the old', async () => {
        const names = (await keptByShell(page)).caches;
        return names.length === 1 && names[0] !== firstCache;
      });

      step = 'start without network';
      await stopService(app, running);
      await page.context().setOffline(true);
      await page.reload();
      await page.getByTestId('login.phone').waitFor();
      // With the service stopped and the network off, "B" can come from the new shell alone.
      assert.equal(await page.evaluate(() => (window as unknown as { __locuvoBuild?: string }).__locuvoBuild), 'B');
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, `offline-new-build-${step}-failed`);
      throw error;
    } finally {
      await page.context().close();
      if (!running.stopped) await app.close();
      // Removed after the app is closed, since the app serves its files from this folder.
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

/*
 * Checks Find Jobs' distance order, distance filter and place picker against the list the service
 * itself returns. listedJobs fetches that list over plain HTTP, and the expected orders and counts
 * are worked out from it and the ranking in FROM_KOCHI, while drawnCards reads what the page
 * shows. A request listener and keptByShell tell when the places file is fetched and when it is
 * cached. The steps build on each other: the checks that nothing was fetched must precede the
 * first use of Nearest, and the reload and location steps need the place chosen earlier.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { axeFindings } from './axe';
import { errorsOf, journeys, newPage, seedMember, snapshot, startApp, type RunningApp } from './harness';
import { openJob, type DutyEnd } from './openJobs';
import { codeSentTo, signIn } from './signIn';

/**
 * The service's answer is cast to this shape, not validated, so a field renamed there would read
 * as undefined here.
 */
interface ListedJob {
  id: number;
  title: string;
  location: string;
  current_status: string;
  time_slots: DutyEnd[];
}

// The seeded places, nearest to Kochi first (straight lines: Alappuzha about 50 km, Thrissur 64,
// Palakkad 102, Kollam 123, Kozhikode 165, Kannur 230).
const FROM_KOCHI = [
  'Kochi, Ernakulam',
  'Alappuzha North',
  'Thrissur Town',
  'Palakkad Fort Road',
  'Kollam Junction',
  'Kozhikode Beach Road',
  'Kannur Central',
];

/**
 * Tested against a pathname, never a whole address, because the closing $ would miss one with a
 * query. The hexadecimal part changes with the file, so it is matched by form.
 */
const PLACES_FILE = /\/assets\/.*places\/india\.[0-9a-f]+\.txt$/;

/**
 * Signs in by itself, apart from the page, then collects the job pages in the service's order.
 * That order is kept because it settles ties between jobs at the same place.
 */
async function listedJobs(app: RunningApp, mobile: string): Promise<ListedJob[]> {
  const post = (path: string, body: object) =>
    fetch(`${app.baseUrl}/api/V1/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // Counted before the request and handed to codeSentTo: the page has already signed in with this
  // number, so earlier messages may be there.
  const before = app.sender.count(mobile);
  assert.equal((await post('auth/login', { mobile })).status, 200);
  const otp = await codeSentTo(app.sender, mobile, before);
  const { access_token: token } = (await (await post('auth/verify-otp', { mobile, otp })).json()) as { access_token: string };
  const jobs: ListedJob[] = [];
  // Ends at the page without a next link. The limit of 50 keeps a list that never ends from
  // looping for ever; jobs beyond it would be left out.
  for (let page = 1; page <= 50; page += 1) {
    const answer = (await (
      await fetch(`${app.baseUrl}/api/V1/job/all?page=${page}`, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { data: ListedJob[]; links: { next: string | null } };
    jobs.push(...answer.data);
    if (!answer.links.next) break;
  }
  // Find Jobs hides closed and past jobs at first.
  return jobs.filter(openJob);
}

/**
 * Polls every 200 ms. The deadline is looked at between checks, so a slow check can overrun it,
 * and a check that throws ends the wait at once.
 */
async function until(page: Page, what: string, check: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(200);
  }
}

/** Every address the shell's caches hold. */
const keptByShell = (page: Page) =>
  page.evaluate(async () => {
    const addresses: string[] = [];
    // Caches under other names are passed over. The addresses come back absolute, which is why
    // callers take the pathname before matching.
    for (const name of (await caches.keys()).filter((n) => n.startsWith('locuvo-shell-')))
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    return addresses;
  });

/**
 * Anchored at both ends, or a wait for "2 jobs match" would accept "12 jobs match".
 */
const matchLine = (page: Page, text: string) => page.getByTestId('findjobs.count').filter({ hasText: new RegExp(`^${text}$`) }).waitFor();

/** The titles and distance lines of the cards drawn now, top to bottom. */
async function drawnCards(page: Page): Promise<{ title: string; away: string | null }[]> {
  // The closing $ leaves out the parts inside a card, whose ids go on with .title or .away.
  const cards = page.getByTestId(/^jobs\.find\.card\.\d+$/);
  const out: { title: string; away: string | null }[] = [];
  for (let at = 0; at < (await cards.count()); at += 1) {
    const card = cards.nth(at);
    // A card without a distance is normal, so its absence is counted and becomes null; innerText
    // on a missing element would wait until it timed out.
    const away = card.locator('[data-testid$=".away"]');
    out.push({
      title: (await card.locator('[data-testid$=".title"]').innerText()).trim(),
      away: (await away.count()) === 0 ? null : (await away.innerText()).trim(),
    });
  }
  return out;
}

journeys('near me', ({ browser }) => {
  test('a member sets My place, sorts Nearest and keeps jobs within 25 km; the places file comes only then', async () => {
    const app = await startApp();
    const member = seedMember('paid');
    const page = await newPage(browser(), { serviceWorkers: 'allow' });
    // Filled by the listener below, which is attached before sign-in so that an early request for
    // the places cannot go unnoticed.
    const placesAsked: string[] = [];
    // The page's requests and the service worker's alike.
    page.context().on('request', (request) => {
      if (PLACES_FILE.test(new URL(request.url()).pathname)) placesAsked.push(request.url());
    });
    let step = 'sign in';
    try {
      await signIn(page, app.baseUrl, app.sender, member.mobile);
      const listed = await listedJobs(app, member.mobile);
      // An unknown place would get index -1 from indexOf, sort ahead of Kochi and pass the "<= 2"
      // test further down.
      assert.ok(
        listed.every((job) => FROM_KOCHI.includes(job.location)),
        'every seeded job is at one of the known places',
      );

      step = 'open Find Jobs';
      await page.getByTestId('tab.jobs').click();
      await page.getByRole('button', { name: 'Find Jobs', exact: true }).click();
      await matchLine(page, `${listed.length} jobs match`);
      // The shell is installed and keeps the build's files, not the places table.
      await until(page, 'the service worker', () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated'),
      );
      // Guards the check two lines below: an empty cache would hold no places file either.
      assert.ok((await keptByShell(page)).length > 5, 'the shell keeps the build');
      assert.deepEqual(placesAsked, [], 'nothing asked for the places before Near me is used');
      assert.deepEqual((await keptByShell(page)).filter((address) => PLACES_FILE.test(new URL(address).pathname)), []);
      assert.equal((await drawnCards(page)).filter((card) => card.away !== null).length, 0);

      step = 'Nearest opens My place';
      await page.getByRole('radio', { name: 'Nearest' }).click();
      const picker = page.getByTestId('findjobs.near.picker');
      // The dialog, once its fade-in has ended (the web's Modal names its role only then).
      await page.getByRole('dialog', { name: 'My place' }).waitFor();
      // The word typed is not the name expected, so the search has to find the place under another
      // name.
      await page.getByRole('textbox', { name: 'Search places' }).fill('cochin');
      const kochi = page.getByRole('button', { name: 'Kochi, Kerala', exact: true });
      await kochi.waitFor();
      assert.deepEqual(await axeFindings(page, 'find jobs, my place'), []);
      await snapshot(page, 'nearme-picker');
      await kochi.click();
      await picker.waitFor({ state: 'detached' });
      // Distinct addresses are counted, as one fetch may be reported twice, for the page and for
      // the service worker passing it on.
      assert.equal(new Set(placesAsked).size, 1, 'the places file, once');

      step = 'sorted Nearest';
      // Sorts a copy, so listed keeps the service's order. Place rank decides first; two Kochi
      // jobs at positions 3 and 8 give 0, then 3 - 8 = -5, and stay in that order.
      const byDistance = [...listed].sort(
        (a, b) => FROM_KOCHI.indexOf(a.location) - FROM_KOCHI.indexOf(b.location) || listed.indexOf(a) - listed.indexOf(b),
      );
      await until(page, 'the nearest first', async () => (await drawnCards(page))[0]?.title === byDistance[0].title.toUpperCase());
      const drawn = await drawnCards(page);
      // The page may draw just the first part of the list, so the expected order is cut to the
      // same length.
      assert.deepEqual(
        drawn.map((card) => card.title),
        byDistance.slice(0, drawn.length).map((job) => job.title.toUpperCase()),
      );
      // Every seeded job is placed; those in Kochi read the least, and no card is nearer than the one above.
      const kms = drawn.map((card) => Number(/^About (\d+) km$/.exec(card.away ?? '')?.[1]));
      // A line that does not read "About N km" becomes NaN, which fails km >= 1. Distances 1, 1,
      // 50 pass; 1, 50, 49 do not.
      assert.ok(kms.every((km, at) => km >= 1 && (at === 0 || km >= kms[at - 1])), JSON.stringify(drawn));
      // Holds both ways: a Kochi job must read 1 km, and a job elsewhere must not. Pairing by
      // index works because the titles were just found in the same order.
      drawn.forEach((card, at) => assert.equal(card.away === 'About 1 km', byDistance[at].location === 'Kochi, Ernakulam', card.title));
      await matchLine(page, `${listed.length} jobs match`);

      step = 'within 25 km';
      await page.getByTestId('findjobs.filters.toggle').click();
      await page.getByRole('button', { name: 'Near me: Kochi, Kerala, change' }).waitFor();
      await page.getByRole('radio', { name: 'Within 25 km' }).click();
      const inKochi = listed.filter((job) => job.location === 'Kochi, Ernakulam');
      // If all jobs were in Kochi, a filter that did nothing would pass. The line expected next is
      // in the plural, hence two at least.
      assert.ok(inKochi.length >= 2 && inKochi.length < listed.length);
      await matchLine(page, `${inKochi.length} jobs match`);
      assert.equal(await page.getByRole('radio', { name: 'Within 25 km' }).getAttribute('aria-checked'), 'true');
      assert.deepEqual(await axeFindings(page, 'find jobs, near me'), []);
      await snapshot(page, 'nearme-within');
      // Thrissur is farther than 25 km: within 100 km it comes back, with its distance.
      await page.getByRole('radio', { name: 'Within 100 km' }).click();
      // Ranks 0 to 2 are Kochi, Alappuzha at about 50 km and Thrissur at 64; Palakkad, at 102,
      // falls just outside.
      const within100 = listed.filter((job) => FROM_KOCHI.indexOf(job.location) <= 2);
      await matchLine(page, `${within100.length} jobs match`);
      await page.getByPlaceholder('Search title, hospital or place').fill('thrissur');
      // The search takes a moment to apply, so this waits until the first card is no longer one of
      // Kochi's. The length test covers a list that is empty in between.
      await until(page, 'a Thrissur card', async () => (await drawnCards(page)).length > 0 && (await drawnCards(page))[0].away !== 'About 1 km');
      const thrissur = (await drawnCards(page))[0];
      const km = Number(/^About (\d+) km$/.exec(thrissur.away ?? '')?.[1]);
      // The range leaves room around the straight line of 64 km, yet an Alappuzha card at about 50
      // would fail.
      assert.ok(km >= 60 && km <= 72, `Kochi to Thrissur: ${thrissur.away}`);

      step = 'kept';
      // Fetched once used, the table is kept for a visit without network.
      await until(page, 'the places file kept', async () =>
        (await keptByShell(page)).some((address) => PLACES_FILE.test(new URL(address).pathname)),
      );
      await page.reload();
      await page.getByText('FIND JOBS', { exact: true }).waitFor();
      await page.getByTestId('findjobs.filters.toggle').click();
      // My place stays chosen across a reload.
      await page.getByRole('button', { name: 'Near me: Kochi, Kerala, change' }).waitFor();
      await page.getByTestId('findjobs.filters.done').click();

      step = 'my location';
      // The browser's position, in Thrissur: its jobs come first.
      await page.context().grantPermissions(['geolocation'], { origin: app.baseUrl });
      await page.context().setGeolocation({ latitude: 10.52, longitude: 76.21 });
      // Nearest is picked again after the reload; the check above covers the place, not the order.
      await page.getByRole('radio', { name: 'Nearest' }).click();
      // The place is changed with the filters, over their sheet.
      await page.getByTestId('findjobs.filters.toggle').click();
      await page.getByRole('button', { name: 'Near me: Kochi, Kerala, change' }).click();
      await page.getByRole('dialog', { name: 'My place' }).waitFor();
      await page.getByRole('button', { name: 'Use my location' }).click();
      await page.getByRole('button', { name: 'Near me: My location, change' }).waitFor();
      const inThrissur = listed.filter((job) => job.location === 'Thrissur Town');
      // Jobs at one place keep the service's order, so the first Thrissur job listed is the one
      // expected on top.
      await until(page, 'Thrissur first', async () => (await drawnCards(page))[0]?.title === inThrissur[0].title.toUpperCase());
      assert.equal((await drawnCards(page))[0].away, 'About 1 km');
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      // A snapshot that fails is ignored, so that it cannot hide the error that led here. That
      // error is thrown on with the step's name, and with itself as the cause to keep its stack.
      await snapshot(page, `nearme-failed-${step}`).catch(() => undefined);
      throw new Error(`step "${step}": ${(error as Error).message}`, { cause: error });
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

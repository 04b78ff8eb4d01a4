// The navigation's invariants in the browser, over generated sequences of what a member does: tabs,
// an update's detail, Find Jobs, web paths, the browser's back, a reload, the service ending the
// session (its answers turn to 401), logout, and leaving a scrolled feed and coming back. After every
// step: without a stored session no signed-in screen shows and the store holds none of the member's
// keys; with one, no sign-in screen shows; a feed left and come back to shows the same first card.
// The seed is fixed per run and printed (NAV_MODEL_SEED repeats one).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as fc from 'fast-check';
import type { Locator, Page } from 'playwright-core';

import { errorsOf, journeys, newPage, seedMember, startApp, type RunningApp } from './harness';
import { placeOf } from './listPlace';
import { signIn } from './signIn';

const SEED = Number(process.env.NAV_MODEL_SEED ?? Math.floor(Math.random() * 2 ** 31));
const RUNS = Number(process.env.NAV_MODEL_BROWSER_RUNS ?? 20);
const TABS = ['home', 'jobs', 'postjob', 'updates', 'profile'] as const;
const PATHS = ['/home', '/jobs', '/updates', '/profile', '/findjobs', '/duties', '/login'];
const SIGNED_IN_MARKS = ['tab.home', 'findjobs.count', 'update.card'];

interface Model {
  session: boolean;
}
interface Real {
  page: Page;
  app: RunningApp;
  done: string[];
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).first().isVisible();

/**
 * Visible and in front: an inactive tab stays drawn beneath the focused one (out of reach of the
 * pointer), where Playwright still calls it visible.
 */
async function inFront(target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  return target.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

/** Changes the address inside the running app, as a link arriving while it runs. */
async function openAddress(page: Page, address: string) {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** From now on the service answers every signed-in call with 401. */
async function endSession(page: Page) {
  await page.route('**/api/V1/**', (route) =>
    route.request().headers().authorization
      ? route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Unauthenticated."}' })
      : route.fallback(),
  );
}

async function closeTermsAlert(page: Page) {
  const close = page.getByTestId('tnc-alert.close');
  await close.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await close.isVisible()) await close.click();
}

async function checkInvariants({ page, done }: Real) {
  // Long enough for a screen's calls to be answered and a sign-out to follow.
  await page.waitForTimeout(700);
  const steps = done.join(' > ');
  const token = await page.evaluate(() => window.localStorage.getItem('locuvo:user_access_token'));
  if (token === null) {
    for (const mark of SIGNED_IN_MARKS) assert.equal(await visible(page, mark), false, `${steps}: ${mark} shows without a session`);
    const kept = await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('locuvo:')));
    assert.deepEqual(kept, [], `${steps}: the store keeps the member's keys`);
  } else {
    assert.equal(await visible(page, 'login.phone'), false, `${steps}: the login shows with a session`);
  }
}

function step(name: string, can: (m: Model) => boolean, run: (real: Real, model: Model) => Promise<void>): fc.AsyncCommand<Model, Real> {
  return {
    check: can,
    async run(model, real) {
      real.done.push(name);
      await run(real, model);
      await checkInvariants(real);
    },
    toString: () => name,
  };
}

/** Scrolls the feed a few cards down, leaves it for a detail and for Home, and finds it as it was each time. */
async function feedKeepsItsPlace({ page, done }: Real) {
  await page.getByTestId('tab.updates').click();
  await page.getByTestId('updates.list').waitFor();
  const box = await page.getByTestId('updates.list').boundingBox();
  if (!box) return;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(700);
  const left = await placeOf(page, 'updates.list', 'updates.card.');
  if (!left) return;
  await page.getByTestId(`updates.card.${left.first}.read_more`).click();
  await page.getByTestId('update.card').waitFor();
  await page.goBack();
  await page.getByTestId(`updates.card.${left.first}`).waitFor();
  await page.waitForTimeout(500);
  assert.equal((await placeOf(page, 'updates.list', 'updates.card.'))?.first, left.first, `${done.join(' > ')}: back from the detail`);
  await page.getByTestId('tab.home').click();
  await page.getByTestId('tab.updates').click();
  await page.waitForTimeout(500);
  assert.equal((await placeOf(page, 'updates.list', 'updates.card.'))?.first, left.first, `${done.join(' > ')}: over a tab change`);
}

const commands = [
  fc.constantFrom(...TABS).map((tab) =>
    step(`tab ${tab}`, () => true, async ({ page }) => {
      if (!(await visible(page, `tab.${tab}`))) return;
      await page.getByTestId(`tab.${tab}`).click();
      // Post Job opens with its terms alert over the tabs.
      if (tab === 'postjob') await closeTermsAlert(page);
    }),
  ),
  fc.constantFrom(...PATHS).map((path) => step(`address ${path}`, () => true, ({ page }) => openAddress(page, path))),
  fc.constant(
    step('open an update', () => true, async ({ page }) => {
      const more = page.locator('[data-testid^="updates.card."][data-testid$=".read_more"]').first();
      if (await inFront(more)) await more.click();
    }),
  ),
  fc.constant(
    step('open Find Jobs', () => true, async ({ page }) => {
      if (await inFront(page.getByTestId('findjobs.open').first())) await page.getByTestId('findjobs.open').click();
    }),
  ),
  fc.constant(
    step('back', () => true, async ({ page }) => {
      // Never back past the app's first page.
      const index = await page.evaluate(() => (window as unknown as { navigation?: { currentEntry?: { index: number } } }).navigation?.currentEntry?.index ?? 0);
      if (index > 1) await page.goBack();
    }),
  ),
  fc.constant(
    step('reload', () => true, async ({ page }) => {
      await page.reload();
    }),
  ),
  fc.constant(
    step(
      'the service ends the session',
      (m) => m.session,
      async ({ page }, model) => {
        model.session = false;
        await endSession(page);
      },
    ),
  ),
  fc.constant(
    step(
      'the service ends the session as Find Jobs opens',
      (m) => m.session,
      async ({ page }, model) => {
        model.session = false;
        await endSession(page);
        await openAddress(page, '/findjobs');
      },
    ),
  ),
  fc.constant(
    step(
      'logout',
      (m) => m.session,
      async ({ page }, model) => {
        if (!(await visible(page, 'tab.profile'))) return;
        await page.getByTestId('tab.profile').click();
        await page.getByTestId('profile.logout').click();
        await page.getByTestId('system.alert').getByRole('button', { name: 'Confirm' }).click();
        await page.getByTestId('login.phone').waitFor();
        model.session = false;
      },
    ),
  ),
  fc.constant(
    step(
      'leave the scrolled feed and come back',
      (m) => m.session,
      async (real) => {
        if (await visible(real.page, 'tab.updates')) await feedKeepsItsPlace(real);
      },
    ),
  ),
];

journeys('the navigation model', ({ browser }) => {
  // Scrolled a third time further down, near the end of the loaded records, the browser once restored
  // the feed's offset clamped to a shorter first layout (2,700 px → 2,264 px, card 13 → 11).
  test('the feed left three times, each further down, keeps its place', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      const real = { page, app, done: ['feed once', 'feed twice', 'feed a third time'] };
      for (let round = 0; round < 3; round += 1) await feedKeepsItsPlace(real);
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test(`${RUNS} generated sequences keep the navigation's invariants`, async () => {
    console.log(`navigation model: seed ${SEED} (NAV_MODEL_SEED=${SEED} repeats it)`);
    // Every sequence signs in afresh: the number's code limits are the service's concern, not this test's.
    const app = await startApp({ limits: { codesPerNumber: 10_000, clientMax: 10_000 } });
    try {
      await fc.assert(
        fc.asyncProperty(fc.commands(commands, { maxCommands: 12 }), async (steps) => {
          const page = await newPage(browser());
          try {
            await signIn(page, app.baseUrl, app.sender, seedMember('paid').mobile);
            await page.getByText('Welcome to Locuvo Velmora').waitFor();
            await fc.asyncModelRun(() => ({ model: { session: true }, real: { page, app, done: [] } }), steps);
            assert.deepEqual(errorsOf(page), []);
          } finally {
            await page.context().close();
          }
        }),
        { numRuns: RUNS, seed: SEED, includeErrorInReport: true },
      );
    } finally {
      await app.close();
    }
  });
});

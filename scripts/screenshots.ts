// Takes the README's screenshots of the main screens from the web build, driven like the
// browser journeys: the local service on a fresh database, a seeded member, a phone-sized window.
// Run with `npm run screenshots`; the images land in docs/screenshots/.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { launchBrowser, newPage, seedMember, startApp } from '../e2e/harness';
import { signIn } from '../e2e/signIn';

import { ROOT } from './webbuild';

const OUT = path.join(ROOT, 'docs', 'screenshots');
/**
 * Next year, so the duty dates typed below lie ahead of any day of the run: a run in 2030 fills in
 * 2031-01-12.
 */
const YEAR = new Date().getFullYear() + 1;

/**
 * With no toast on screen the first wait ends at once. A toast that stays longer than ten seconds
 * makes it throw, which ends the run without this picture.
 */
async function shoot(page: Page, name: string) {
  // Toasts of the previous step go, fades and slides settle, before the picture.
  await page.getByTestId('system.toast').first().waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(500);
  // Only the visible window is captured, so the scroll position at this moment decides what the
  // image shows.
  await page.screenshot({ path: path.join(OUT, `${name}.png`) });
  console.log(`wrote docs/screenshots/${name}.png`);
}

/**
 * Both ends of a duty use the same picker ids, so the wait for the input to go keeps a second call
 * from typing into the picker that is still closing.
 */
async function pickDate(page: Page, field: string, value: string) {
  await page.getByTestId(field).click();
  await page.getByTestId('datetime-picker.input').fill(value);
  await page.getByTestId('datetime-picker.confirm').click();
  await page.getByTestId('datetime-picker.input').waitFor({ state: 'detached' });
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const app = await startApp();
  const browser = await launchBrowser();
  try {
    const page = await newPage(browser);
    const member = seedMember('paid');
    await page.goto(app.baseUrl);
    await page.getByTestId('login.phone').fill(member.mobile);
    await page.getByTestId('login.terms').click();
    await shoot(page, 'sign-in');

    await signIn(page, app.baseUrl, app.sender, member.mobile);
    await page.getByText('Welcome to Locuvo Velmora').waitFor();
    await shoot(page, 'home');

    await page.getByTestId('tab.jobs').click();
    await page.getByTestId('jobs.all.card.0.read_more').click();
    await shoot(page, 'job-board');

    await page.getByRole('button', { name: 'Find Jobs', exact: true }).click();
    // The text must end in "jobs match": "12 jobs match" passes, "1 job matches" would wait until
    // the timeout.
    await page.getByTestId('findjobs.count').filter({ hasText: /jobs match$/ }).waitFor();
    await page.getByTestId('findjobs.search').fill('casualty');
    await page.getByTestId('findjobs.filters.toggle').click();
    await page.getByTestId('findjobs.filter.food').click();
    await page.getByTestId('findjobs.filters.done').click();
    await page.getByTestId('findjobs.sort.pay').click();
    // The results follow the sort a moment later; the card saved is the best paid one.
    await page.getByTestId('findjobs.count').filter({ hasText: /jobs match$/ }).waitFor();
    // The count may already read "jobs match" from before the sort, so the wait above can end too
    // early. Without this pause the save could land on the card that was first in the old order.
    await page.waitForTimeout(500);
    await page.getByTestId('jobs.find.card.0.save').click();
    await page.getByTestId('jobs.find.card.0').getByRole('button', { name: 'Saved' }).waitFor();
    await page.getByTestId('findjobs.search').blur();
    await shoot(page, 'find-jobs');
    await page.getByTestId('findjobs.header.back').click();

    await page.getByTestId('tab.postjob').click();
    // The click waits for the alert to appear; it has to be gone before the form behind it is
    // filled.
    await page.getByTestId('tnc-alert.close').click();
    await page.getByTestId('postjob.job_name').fill('Night duty in casualty');
    await page.getByTestId('postjob.hospital').fill('City Care Hospital');
    await page.getByTestId('postjob.location').fill('Kochi, Kerala');
    await page.getByTestId('postjob.patients').fill('30');
    await page.getByTestId('postjob.payment').fill('400');
    // 20:00 to 08:00 crosses midnight, so the end carries the next day's date. The form is only
    // pictured, never submitted.
    await pickDate(page, 'postjob.day.0.from', `${YEAR}-01-12T20:00`);
    await pickDate(page, 'postjob.day.0.to', `${YEAR}-01-13T08:00`);
    await shoot(page, 'post-job');

    await page.getByTestId('tab.updates').click();
    await page.getByTestId('updates.card.0.title').waitFor();
    await shoot(page, 'updates');

    await page.getByTestId('tab.profile').click();
    // Without exact, the match ignores case and takes substrings, so other "Profile" labels could
    // match too and make the wait fail.
    await page.getByText('PROFILE', { exact: true }).waitFor();
    await shoot(page, 'profile');

    await page.getByTestId('profile.duties').click();
    await page.getByTestId('duties.add_all').waitFor();
    await shoot(page, 'my-duties');

    // A member with worked duties signs one off: an amended start, a break, the authoriser's signature.
    const worker = await newPage(browser);
    const fatima = seedMember('fatima');
    await signIn(worker, app.baseUrl, app.sender, fatima.mobile);
    await worker.getByTestId('tab.profile').click();
    await worker.getByTestId('profile.duties').click();
    await worker.getByTestId('duties.segment.completed').click();
    await worker.getByRole('button', { name: 'Timesheet of Relieving Duty - Night Casualty', exact: true }).click();
    await worker.getByTestId('timesheet.day.0.start').click();
    const planned = await worker.getByTestId('datetime-picker.input').inputValue();
    // Moves a start on the full hour by twenty minutes, 20:00 to 20:20. A planned time with other
    // minutes is left as it is.
    await worker.getByTestId('datetime-picker.input').fill(planned.replace(/:00$/, ':20'));
    await worker.getByTestId('datetime-picker.confirm').click();
    await worker.getByTestId('timesheet.day.0.break').fill('35');
    await worker.getByTestId('timesheet.authoriser_name').fill('Dr. Meera Nair');
    await worker.getByTestId('timesheet.authoriser_role').fill('Casualty Medical Officer');
    // Scroll before measuring: the box and the mouse both use window coordinates, and raw mouse
    // moves do not scroll the pad into view.
    await worker.getByTestId('timesheet.scroll').evaluate((element) => element.scrollBy(0, 330));
    const pad = await worker.getByTestId('timesheet.signature').boundingBox();
    if (pad) {
      // Turns fractions of the pad into window pixels: with x 20 and width 300, 0.12 gives 56.
      const at = (x: number, y: number) => [pad.x + x * pad.width, pad.y + y * pad.height] as const;
      await worker.mouse.move(...at(0.12, 0.7));
      await worker.mouse.down();
      for (const [x, y] of [
        [0.22, 0.25],
        [0.3, 0.68],
        [0.42, 0.3],
        [0.5, 0.62],
        [0.62, 0.4],
        [0.8, 0.55],
      ] as const) {
        // Eight steps send moves between the corners too, so the pad receives a stroke with points
        // along each line.
        await worker.mouse.move(...at(x, y), { steps: 8 });
      }
      await worker.mouse.up();
    }
    await shoot(worker, 'timesheet');
  } finally {
    // Runs after a failed step as well; the browser goes first, while the service its pages talk
    // to is still up.
    await browser.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

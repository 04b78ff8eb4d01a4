/*
 * Walks through the home and profile screens as three members' journeys: a paid member using
 * everything up to logout, a member logging out without network, and a free member stopped by the
 * upgrade alert. Each journey starts its own app and page, and signs in through one helper that
 * waits for the member details before anything is clicked. The checks set the screens against the
 * service's answers, the seed records and the browser's local storage. Waits for requests, answers
 * and downloads are created before the click or network change that causes them. On failure the
 * page is captured before its context and the app are closed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import type { Page } from 'playwright-core';

import { TERMS } from '../server/seed';

import { errorsOf, journeys, newPage, seedMember, snapshot, startApp } from './harness';
import { signIn } from './signIn';

const UPGRADE_TEXT = 'You are using a free member plan. Upgrade to paid membership plan to access all features';

/**
 * The filter matches part of the text in any case, and finds the wanted toast even when another
 * one is showing.
 */
const toast = (page: Page, text: string) => page.getByTestId('system.toast').filter({ hasText: text });
const alertBox = (page: Page) => page.getByTestId('system.alert');

/**
 * The fields of the service's membership record that these tests read. The renewal date is
 * year-month-day text.
 */
interface Membership {
  id: number;
  current_plan: string;
  next_renewal_date: string;
}

/** Signs in and waits for the home screen's member details, which the gates depend on. */
async function signInAndLoadHome(page: Page, baseUrl: string, sender: Parameters<typeof signIn>[2], mobile: string) {
  // The wait starts before sign-in because the details may be answered while signIn is still
  // running.
  const details = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/user-details'));
  await signIn(page, baseUrl, sender, mobile);
  const answer = await details;
  assert.equal(answer.status(), 200);
  // A free member's membership_details is null, so callers check it or assert it before reading a
  // field.
  return (await answer.json()) as { user: { membership_details: Membership | null } };
}

/**
 * Lists the keys a logout has to clear. The colon matters: "locuvo-kept:" keys do not start with
 * "locuvo:", so a logout token waiting to be sent is not counted.
 */
async function locuvoKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('locuvo:')));
}

journeys('home and profile', ({ browser }) => {
  test('a paid member downloads the ID card, reads the profile, terms and about, and logs out', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    // The step's name goes into the failure snapshot's file name, so it is set before the actions
    // it covers.
    let step = 'sign in';
    try {
      const member = seedMember('paid');
      const details = await signInAndLoadHome(page, app.baseUrl, app.sender, member.mobile);
      const membership = details.user.membership_details!;
      assert.equal(membership.id, member.membership!.id);
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      // The locator finds the text as written in the page, while innerText gives it as drawn; the
      // capitals come from the styling.
      assert.equal(await page.getByText('Welcome to Locuvo Velmora').innerText(), 'WELCOME TO LOCUVO VELMORA');

      await snapshot(page, 'home-paid');

      step = 'ID card';
      // One click sets off all three: the request to make the card, the fetch of the file and the
      // browser's download.
      const generate = page.waitForRequest((r) => r.url().endsWith('/api/V1/id-card/generate'));
      const fetched = page.waitForRequest((r) => r.url().includes('/files/id-cards/'));
      const download = page.waitForEvent('download');
      await page.getByTestId('home.tile.idcard').click();
      assert.match((await generate).headers().authorization ?? '', /^Bearer \S+$/);
      // Header names come in lower case here, and an absent one reads as undefined.
      assert.equal((await fetched).headers().authorization, undefined, 'the card is fetched without the bearer');
      await toast(page, 'Downloading ID Card').waitFor();
      const file = await download;
      // A membership with id 12 would give "LocuvoVelmora-12.pdf". The same name is expected of
      // the download and in the alert's text.
      const fileName = `LocuvoVelmora-${membership.id}.pdf`;
      assert.equal(file.suggestedFilename(), fileName);
      // path() waits for the download to finish. Loading the bytes as a PDF throws on anything
      // else, such as an error page saved under the right name.
      const pdf = await PDFDocument.load(fs.readFileSync((await file.path())!));
      assert.equal(pdf.getPageCount(), 1);
      await alertBox(page).getByText(`ID Card saved to ${fileName}`, { exact: true }).waitFor();
      await page.getByTestId('system.alert.button.0').click();
      await alertBox(page).waitFor({ state: 'detached' });

      step = 'profile';
      await page.getByTestId('tab.profile').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();
      await page.getByText(`${member.sirName} ${member.name}`, { exact: true }).waitFor();
      await page.getByText(member.email, { exact: true }).waitFor();
      await page.getByText(member.mobile, { exact: true }).waitFor();
      await page.getByText(`Plan : ${membership.current_plan}`, { exact: true }).waitFor();
      // The parts stay text, so leading zeros survive: "2030-03-09" is expected as "Expire :
      // 09-03-2030".
      const [year, month, day] = membership.next_renewal_date.split('-');
      await page.getByText(`Expire : ${day}-${month}-${year}`, { exact: true }).waitFor();
      await page.getByText(/^Version: \S+$/).waitFor();
      await snapshot(page, 'profile-paid');

      step = 'terms';
      const termsRequest = page.waitForRequest((r) => r.url().endsWith('/api/V1/terms-and-conditions'));
      await page.getByTestId('profile.terms').click();
      assert.equal((await termsRequest).headers().authorization, undefined, 'the terms are asked for without a token');
      await page.getByText('Kindly read the following terms and conditions before using Locuvo app.').waitFor();
      for (const [side, list] of [
        ['employee', TERMS.employee],
        ['employer', TERMS.employer],
      ] as const) {
        const rows = page.getByTestId(`terms.${side}`);
        // The counts below do not wait, so the last term has to be drawn before the rows are
        // counted.
        await rows.getByText(list[list.length - 1], { exact: true }).waitFor();
        for (const [index, term] of list.entries()) {
          // Row ids and the printed numbers start at 1, while entries() starts at 0.
          const row = page.getByTestId(`terms.${side}.${index + 1}`);
          assert.equal(await row.getByText(`${index + 1}.`, { exact: true }).count(), 1);
          assert.equal(await row.getByText(term, { exact: true }).count(), 1);
        }
      }
      await page.getByTestId('terms.header.back').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();

      step = 'about';
      await page.getByTestId('profile.about').click();
      await page.getByText('Connect With Us Through Social Media').waitFor();
      for (const name of ['WhatsApp', 'YouTube', 'Instagram', 'Facebook']) {
        assert.equal(await page.getByRole('link', { name, exact: true }).count(), 1);
      }
      await snapshot(page, 'profile-about');
      await page.getByTestId('about.header.back').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();

      step = 'logout';
      await page.getByTestId('profile.logout').click();
      await alertBox(page).getByText('Are you sure to logout?').waitFor();
      // The logout alert has to be answered with a button, so Escape must leave it open.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300); // a dismissable alert would be gone by now
      assert.ok(await alertBox(page).isVisible(), 'the confirmation stays after Escape');
      const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/logout'));
      await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
      assert.equal((await loggedOut).status(), 200);
      await toast(page, 'Logout successful').waitFor();
      await page.getByTestId('login.phone').waitFor();
      // Storage may still be emptying when the login screen shows, so this polls until the keys
      // are gone.
      await page.waitForFunction(() => !Object.keys(window.localStorage).some((key) => key.startsWith('locuvo:')));
      assert.deepEqual(await locuvoKeys(page), []);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, `profile-paid-${step}-failed`);
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('a member who logs out without network is signed out at once; the token ends on the service once the network is back', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    // Asks the service from the test's own process, not the page, so it still works while the
    // browser is offline and tells whether the service accepts the token.
    const userDetails = async (token: string) =>
      (await fetch(`${app.baseUrl}/api/V1/auth/user-details`, { headers: { authorization: `Bearer ${token}` } })).status;
    const answered: number[] = [];
    // Only answers are noted: a logout request that fails offline has no response and adds
    // nothing.
    page.on('response', (r) => {
      if (r.url().endsWith('/api/V1/auth/logout')) answered.push(r.status());
    });
    let step = 'sign in';
    try {
      await signInAndLoadHome(page, app.baseUrl, app.sender, seedMember('paid').mobile);
      // The token is read while the member is signed in, since the logout removes this key and the
      // later checks need its value.
      const token = (await page.evaluate(() => window.localStorage.getItem('locuvo:user_access_token'))) as string;
      assert.ok(token);
      await page.getByTestId('tab.profile').click();
      await page.getByText('PROFILE', { exact: true }).waitFor();

      step = 'logout offline';
      // The sign-in's toast goes first, so that any toast seen below is the logout's.
      await page.getByTestId('system.toast').waitFor({ state: 'detached' });
      // Only the browser's context goes offline; the service keeps running and stays within the
      // test's reach.
      await page.context().setOffline(true);
      await page.getByText('No network connection').first().waitFor();
      await page.getByTestId('profile.logout').click();
      await alertBox(page).getByRole('button', { name: 'Confirm' }).click();
      await page.getByTestId('login.phone').waitFor();
      // Reading the texts, not a count, makes a failure print which toast appeared.
      assert.deepEqual(await page.getByTestId('system.toast').allTextContents(), [], 'no toast');
      await page.waitForFunction(() => !Object.keys(window.localStorage).some((key) => key.startsWith('locuvo:')));
      // The token has moved to a key outside the cleared prefix, which lets the logout be sent
      // later though the member is already signed out.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('locuvo-kept:pending_logout_token')), token);
      assert.equal(await userDetails(token), 200, 'the service has not heard of the logout yet');

      step = 'network back';
      // The page sends the kept logout by itself when the network returns, so the wait has to be
      // in place before that.
      const loggedOut = page.waitForResponse((r) => r.url().endsWith('/api/V1/auth/logout'));
      await page.context().setOffline(false);
      assert.equal((await loggedOut).status(), 200);
      assert.equal(await userDetails(token), 401, 'the token has ended');
      // The kept key may go a little after the answer arrives, so this polls for it.
      await page.waitForFunction(() => window.localStorage.getItem('locuvo-kept:pending_logout_token') === null);
      assert.equal(await page.getByTestId('system.toast').count(), 0, 'no toast for it either');

      step = 'once';
      // Another loss and return of the network, then a reload, give the page two more occasions to
      // send the logout; the list must still hold one answer.
      await page.context().setOffline(true);
      await page.context().setOffline(false);
      await page.reload();
      await page.getByTestId('login.phone').waitFor();
      assert.deepEqual(answered, [200], 'sent once');
      console.log(`offline logout: token answered 200 after the logout offline, 401 after the network came back; logout answers ${JSON.stringify(answered)}`);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, `profile-offline-logout-${step}-failed`);
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('a free member gets the upgrade alert from the ID card tile and from the Updates tab', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      let generated = 0;
      // Counting starts before sign-in and runs to the end, so the zero checked below covers the
      // whole journey.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/V1/id-card/generate')) generated += 1;
      });
      const details = await signInAndLoadHome(page, app.baseUrl, app.sender, seedMember('free').mobile);
      assert.equal(details.user.membership_details, null);

      await page.getByTestId('home.tile.idcard').click();
      // A locator is looked up afresh at each use, so this one serves both the tile's alert and
      // the tab's.
      const upgrade = page.getByTestId('upgrade-alert');
      await upgrade.getByText(UPGRADE_TEXT).waitFor();
      await page.getByTestId('upgrade-alert.close').click();
      await upgrade.waitFor({ state: 'detached' });

      await page.getByTestId('tab.updates').click();
      await upgrade.getByText(UPGRADE_TEXT).waitFor();
      await page.getByTestId('upgrade-alert.close').click();
      await upgrade.waitFor({ state: 'detached' });
      // With the alert closed, the member is on the home screen although the Updates tab was
      // clicked.
      await page.getByText('Welcome to Locuvo Velmora').waitFor();
      assert.equal(generated, 0);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, 'profile-free-failed');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

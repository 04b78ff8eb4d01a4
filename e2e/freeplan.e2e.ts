/*
 * Signs in as the free seed member and compares what the screens show with what the server
 * answers. One listener gathers the API answers from sign-in to the end, across tab clicks, a full
 * page load and a direct request, and the closing checks read that list. The order matters: the
 * listener has to exist before sign-in, and the direct request needs the token that sign-in
 * stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { errorsOf, journeys, newPage, SEED_JOBS, seedMember, snapshot, startApp } from './harness';
import { signIn } from './signIn';

const UPGRADE_TEXT = 'You are using a free member plan. Upgrade to paid membership plan to access all features';

journeys('free plan', ({ browser }) => {
  test('a free member keeps My Jobs and the Updates link while the server refuses the gated job lists', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      const answers: { path: string; status: number }[] = [];
      page.on('response', (r) => {
        const url = new URL(r.url());
        if (url.pathname.startsWith('/api/V1/')) answers.push({ path: url.pathname, status: r.status() });
      });
      await signIn(page, app.baseUrl, app.sender, seedMember('free').mobile);

      await page.getByTestId('tab.jobs').click();
      await page.getByText('JOB LISTING', { exact: true }).waitFor();
      await page.getByTestId(/^jobs\.my\.card\.\d+$/).filter({ hasText: SEED_JOBS.freeOwnCandidate.toUpperCase() }).waitFor();
      for (const tab of ['jobs.tab.all', 'jobs.tab.interested']) {
        await page.getByTestId(tab).click();
        const upgrade = page.getByTestId('upgrade-alert');
        await upgrade.getByText(UPGRADE_TEXT).waitFor();
        await page.getByTestId('upgrade-alert.close').click();
        // The alert has to be gone before the next round; a leftover one would satisfy the next
        // tab's wait, and that tab would pass without showing its own.
        await upgrade.waitFor({ state: 'detached' });
      }

      // A link into the Updates tab opens the feed whatever the plan, and the server answers it.
      const feed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/posted-update/all');
      // This is a full page load, so the session must be picked up again from storage. The
      // response listener belongs to the page and keeps collecting afterwards.
      await page.goto(`${app.baseUrl}/updates/1700000000001/true`);
      assert.equal((await feed).status(), 200);
      await page.getByTestId('updates.card.0.title').waitFor();

      // The lists' own tabs are not opened; asked directly with the member's token, the server refuses.
      const direct = await page.evaluate(async () => {
        const stored = window.localStorage.getItem('locuvo:user_access_token') ?? '';
        let token = stored;
        try {
          // Handles a token stored as a JSON string: "abc" with its quotes parses to abc, while a
          // bare abc throws and stays as it is.
          token = JSON.parse(stored);
        } catch {
          // kept as plain text
        }
        // This answer passes through the listener too, which gives the gated list below an entry;
        // every() on an empty list would be true without proving anything.
        const r = await fetch('/api/V1/job/all?page=1', { headers: { Authorization: `Bearer ${token}` } });
        return { status: r.status, body: await r.json() };
      });
      assert.deepEqual(direct, { status: 403, body: { success: false, message: UPGRADE_TEXT } });

      // Recorded paths carry no query, so a request for /api/V1/job/all?page=1 is kept as
      // /api/V1/job/all and matches up to the end anchor.
      const gated = answers.filter((a) => /\/job\/(all|my-interested-jobs)$/.test(a.path));
      assert.ok(
        gated.every((a) => a.status === 403),
        `what the gated lists answered: ${JSON.stringify(gated)}`,
      );
      assert.ok(!answers.some((a) => a.status === 401), 'the session was never ended');
      assert.ok(answers.some((a) => a.path === '/api/V1/job/my-posted-jobs' && a.status === 200));
      assert.equal(await page.getByTestId('login.phone').count(), 0);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, 'free-plan-failed');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

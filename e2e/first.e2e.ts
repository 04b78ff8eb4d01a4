/*
 * Loads the app with empty browser storage and checks what a newcomer meets: the login screen, the
 * forced update and the served security policy. Each test starts its own server and page, so the
 * store version set for one cannot reach another. The browser is shared and exists once the
 * suite's before hook has run, which is why browser() is called inside the test bodies. On failure
 * the screenshot is taken while the page is still open, and the rethrow keeps the test failing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { errorsOf, journeys, newPage, snapshot, startApp, violationsDuring } from './harness';

journeys('first start', ({ browser }) => {
  test('a fresh browser opens on the login screen, with no update demanded', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      // The wait starts before the navigation, because the answer may arrive while goto is still
      // running; begun later, it could miss the response and time out.
      const versionAnswer = page.waitForResponse((r) => r.url().endsWith('/store-version'));
      await page.goto(app.baseUrl);
      await page.getByText('LOGIN', { exact: true }).first().waitFor();
      assert.equal((await versionAnswer).status(), 200);
      await page.waitForTimeout(300); // the check has answered; let a wrong alert render
      assert.equal(await page.getByText('Update Required').count(), 0);
      assert.deepEqual(errorsOf(page), []);
    } catch (error) {
      await snapshot(page, 'first-start-login');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('a newer store version blocks the app with an alert that only "Update" can answer', async () => {
    const app = await startApp({ latestAppVersion: '99.0.0' });
    const page = await newPage(browser());
    try {
      await page.goto(app.baseUrl);
      const alert = page.getByTestId('system.alert');
      await alert.getByText('Update Required', { exact: true }).waitFor();
      await alert.getByText('To continue using our app, please update to the latest version').waitFor();
      const buttons = alert.getByRole('button');
      assert.equal(await buttons.count(), 1);
      assert.equal(await buttons.first().getAttribute('aria-label'), 'Update');

      await page.keyboard.press('Escape');
      await page.mouse.click(5, 5); // on the dimmed backdrop, outside the alert
      // The window is 412 by 892, so this point lies near the bottom edge, opposite the corner
      // clicked before.
      await page.mouse.click(400, 880);
      await page.waitForTimeout(500); // give a wrongly dismissable alert time to fade
      assert.ok(await alert.isVisible(), 'the alert stays after Escape and clicks outside it');
      assert.equal(await buttons.count(), 1);
      await snapshot(page, 'first-start-update-required');
    } catch (error) {
      await snapshot(page, 'first-start-update-required-failed');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });

  test('the page is served under a security policy that blocks a foreign script, and the watch reports it', async () => {
    const app = await startApp();
    const page = await newPage(browser());
    try {
      const shell = await page.goto(app.baseUrl);
      const csp = String(shell?.headers()['content-security-policy']);
      assert.match(csp, /script-src 'self'/);
      assert.match(csp, /frame-ancestors 'none'/);
      await page.getByText('LOGIN', { exact: true }).first().waitFor();
      // The wrapper takes the provoked violation out of the process-wide list, which the suite's
      // closing test expects to be empty. The page's own error list keeps its entry, so errorsOf
      // would not be empty here.
      const seen = await violationsDuring(() =>
        page.evaluate(() => {
          const script = document.createElement('script');
          // Names under .invalid never resolve, so a failed load would prove nothing about the
          // policy; the test needs the violation report.
          script.src = 'https://example.invalid/injected.js';
          document.head.append(script);
        }),
      );
      assert.equal(seen.length, 1);
      assert.match(seen[0], /^script-src(-elem)? https:\/\/example\.invalid\/injected\.js/);
    } catch (error) {
      await snapshot(page, 'first-start-policy');
      throw error;
    } finally {
      await page.context().close();
      await app.close();
    }
  });
});

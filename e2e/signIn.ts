// Signs a seeded member in through the two sign-in screens of the web build.
import type { Page } from 'playwright-core';

import type { Journey, RecordingSender } from './harness';

/** Waits for the code that the server sent to this number after `after` codes were sent. */
export async function codeSentTo(sender: RecordingSender, mobile: string, after: number, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    const code = sender.count(mobile) > after ? sender.lastCode(mobile) : undefined;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was sent to ${mobile}`);
}

/** Fills the number, ticks the terms box and presses LOGIN; resolves once the code screen shows. */
export async function requestCodeFor(page: Page, baseUrl: string, mobile: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('login.phone').fill(mobile);
  await page.getByTestId('login.terms').click();
  await page.getByTestId('login.submit').click();
}

/** Signs the member in with the code that the server sent and waits for the main tabs. */
export async function signIn(page: Page, baseUrl: string, sender: RecordingSender, mobile: string): Promise<void> {
  const before = sender.count(mobile);
  await requestCodeFor(page, baseUrl, mobile);
  await page.getByTestId('verify.otp').waitFor();
  const code = await codeSentTo(sender, mobile, before);
  await page.getByTestId('verify.otp').fill(code);
  await page.getByTestId('verify.submit').click();
  await page.getByTestId('tab.home').waitFor();
}

/** A journey's first step: the seeded member with this number signs in. */
export async function signInAs(run: Journey, mobile: string): Promise<void> {
  run.step('sign in');
  await signIn(run.page, run.app.baseUrl, run.app.sender, mobile);
}

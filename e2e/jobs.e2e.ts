/*
 * Follows one seeded job from a member's interest to feedback from both sides, with two members
 * signed in to the same service. Page A belongs to the publisher and page B to the interested
 * member; separate contexts keep their sign-ins apart. The order matters: B's interest must be
 * stored before A can accept it, and A must accept before B's reload can show the publisher's
 * contact. Interest and feedback are checked by the status of the response as well as by the
 * toast.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { errorsOf, journeys, newPage, SEED_JOBS, seedMember, snapshot, startApp } from './harness';
import { signIn } from './signIn';

/**
 * hasText ignores case for a string, so the capitals match however the card writes the title.
 */
const JOB_TITLE = SEED_JOBS.paid2OwnEmpty.toUpperCase();

/** The card of a list whose title is the job's (card ids are by position). */
function cardOf(page: Page, list: 'all' | 'my' | 'interested'): Locator {
  // The anchors keep out the parts inside a card: "jobs.all.card.3" matches, while
  // "jobs.all.card.3.read_more" does not. The position is left open and looked up at each use, so
  // the card is still found if it moves within its list.
  return page.getByTestId(new RegExp(`^jobs\\.${list}\\.card\\.\\d+$`)).filter({ hasText: JOB_TITLE });
}

/**
 * Matches on the end of the test id, so the caller needs neither the list nor the card's position.
 * The search stays inside the given card.
 */
const part = (card: Locator, name: string) => card.locator(`[data-testid$=".${name}"]`);

async function expectToast(page: Page, text: string): Promise<void> {
  // Waiting on a locator that matches two elements throws, so first() is needed when two toasts
  // with the same text are up together.
  await page.getByTestId('system.toast').filter({ hasText: text }).first().waitFor();
}

async function openJobs(page: Page): Promise<void> {
  await page.getByTestId('tab.jobs').click();
  await page.getByText('JOB LISTING', { exact: true }).waitFor();
}

journeys('job board', ({ browser }) => {
  test("a member shows interest in another member's job, is accepted, sees the publisher, and both give feedback", async () => {
    const app = await startApp();
    const publisher = seedMember('paid2');
    const member = seedMember('paid');
    const pageA = await newPage(browser());
    const pageB = await newPage(browser());
    try {
      await signIn(pageA, app.baseUrl, app.sender, publisher.mobile);
      await signIn(pageB, app.baseUrl, app.sender, member.mobile);

      // B finds A's job in All Jobs, expands it and shows interest.
      await openJobs(pageB);
      const offered = cardOf(pageB, 'all');
      // count() does not wait, so the card must be there first; otherwise the zero below would
      // also hold for a list that has not loaded.
      await offered.waitFor();
      assert.equal(await part(offered, 'show_interest').count(), 0, 'the button shows only on an expanded card');
      await part(offered, 'read_more').click();
      await offered.getByText('Timing', { exact: true }).waitFor();
      await snapshot(pageB, 'jobs-all-expanded');
      // The wait is set up before the click and awaited after it, so a quick response cannot slip
      // by unheard. The feedback posts below do the same.
      const stored = pageB.waitForResponse((r) => r.url().endsWith('/api/V1/posted-job-intrest/store'));
      await part(offered, 'show_interest').click();
      assert.equal((await stored).status(), 201);
      await expectToast(pageB, 'Interest saved successfully');

      // B lands on Interested Jobs as the current candidate.
      const standing = cardOf(pageB, 'interested');
      await standing.getByText('Current Candidate', { exact: true }).waitFor();
      assert.equal(await part(standing, 'cancel').count(), 1);

      // A sees B as the candidate of the job in My Jobs and accepts.
      await openJobs(pageA);
      // A comes here after the service has answered B's interest with 201, so there is a candidate
      // to show.
      await pageA.getByTestId('jobs.tab.my').click();
      const posted = cardOf(pageA, 'my');
      await posted.getByText('Details of Candidate', { exact: true }).waitFor();
      await posted.getByText(member.name, { exact: true }).waitFor();
      await posted.getByText(member.mobile, { exact: true }).waitFor();
      await part(posted, 'accept').click();
      await expectToast(pageA, 'Candidate accepted');
      // Waiting for the new state first gives the card time to change before the accept button is
      // counted.
      await part(posted, 'state').filter({ hasText: 'Accepted' }).waitFor();
      assert.equal(await part(posted, 'accept').count(), 0, 'no more accept once the job is accepted');

      // A rates the candidate.
      await part(posted, 'feedback').click();
      await pageA.getByText('Did the doctor report to work on time ?').waitFor();
      // One answer is enough for the publisher's form to go through, unlike the three questions B
      // must answer below.
      await pageA.getByTestId('jobs.feedback.q1.yes').click();
      const employer = pageA.waitForResponse((r) => r.url().endsWith('/api/V1/posted-job-feedback/store-employer'));
      await pageA.getByTestId('jobs.feedback.post').click();
      assert.equal((await employer).status(), 201);
      await expectToast(pageA, 'Feedback submitted successfully');
      await pageA.getByTestId('jobs.feedback').waitFor({ state: 'detached' });

      // The card keeps offering feedback: a further one goes through and replaces the first.
      await pageA.getByTestId('system.toast').filter({ hasText: 'Feedback submitted successfully' }).waitFor({ state: 'detached' });
      await part(posted, 'feedback').click();
      await pageA.getByTestId('jobs.feedback.q1.no').click();
      const further = pageA.waitForResponse((r) => r.url().endsWith('/api/V1/posted-job-feedback/store-employer'));
      await pageA.getByTestId('jobs.feedback.post').click();
      assert.equal((await further).status(), 201);
      await expectToast(pageA, 'Feedback submitted successfully');
      await pageA.getByTestId('jobs.feedback').waitFor({ state: 'detached' });

      // B reloads and sees the publisher's contact in place of its standing.
      await pageB.reload();
      await openJobs(pageB);
      // After the reload the tab is chosen by hand, while showing interest had led B to it
      // directly. No second sign-in is needed, as the session outlasts the reload.
      await pageB.getByTestId('jobs.tab.interested').click();
      const accepted = cardOf(pageB, 'interested');
      await accepted.getByText('Details of Publisher', { exact: true }).waitFor();
      await accepted.getByText(publisher.name, { exact: true }).waitFor();
      await accepted.getByText(publisher.mobile, { exact: true }).waitFor();
      assert.equal(await accepted.getByText('Current Candidate').count(), 0);
      assert.equal(await part(accepted, 'cancel').count(), 0);
      assert.equal(await part(accepted, 'call').count(), 1);
      await pageB.waitForTimeout(400); // the tab's slide-in
      await snapshot(pageB, 'jobs-interested-accepted');

      // B rates the publisher, after the check for unanswered questions.
      await part(accepted, 'feedback').click();
      await pageB.getByText('Was the renumeration as mentioned given on time ?').waitFor();
      await pageB.getByTestId('jobs.feedback.q1.yes').click();
      await pageB.getByTestId('jobs.feedback.q2.yes').click();
      // Question 3 is still open here, so the form must answer with the toast. The wait for a
      // response is set up later, for the complete form.
      await pageB.getByTestId('jobs.feedback.post').click();
      await expectToast(pageB, 'Please answer all Yes/No questions');
      await pageB.getByTestId('jobs.feedback.q3.no').click();
      await pageB.getByTestId('jobs.feedback.comments').fill('Handover was clear.');
      const employee = pageB.waitForResponse((r) => r.url().endsWith('/api/V1/posted-job-feedback/store-employee'));
      await pageB.getByTestId('jobs.feedback.post').click();
      const answer = await employee;
      assert.equal(answer.status(), 201);
      // Index 0 belongs to no question and arrives as null. Questions 1 to 3 sit at their own
      // numbers, so the "no" to question 3 is q[3], and the comment follows at q[4].
      assert.deepEqual(answer.request().postDataJSON().q, [null, 'Yes', 'Yes', 'No', 'Handover was clear.']);
      await expectToast(pageB, 'Feedback submitted successfully');

      assert.deepEqual(errorsOf(pageA), []);
      assert.deepEqual(errorsOf(pageB), []);
    } catch (error) {
      // Both pages are kept, since a failure seen on one may come from the state of the other.
      await snapshot(pageA, 'jobs-publisher-failed');
      await snapshot(pageB, 'jobs-member-failed');
      throw error;
    } finally {
      await pageA.context().close();
      await pageB.context().close();
      await app.close();
    }
  });
});

/*
 * Renders the app from a link to one job and checks what the member meets: the job's card, a
 * notice that it is gone, an upgrade alert, an error with a retry, or the login first. The server
 * is an HTTP stub installed anew for each test, and the number of board pages it was asked for is
 * checked as closely as the screen, because a kept board must spare the reads. Each test sets the
 * stub's answers before it opens the link, since the reads can start while the app renders.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { takeAfterSignIn } from '../../core/afterSignIn';
import { CODE, codeSent, PHONE, signedInAnswer, userDetails } from '../../test/authFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob } from '../../test/jobFixtures';
import { numberedJobPage } from '../../test/jobRecords';
import { navigationRef, renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { BOARD_KEY } from '../storeKeys';

const UPGRADE_TEXT = 'You are using a free member plan. Upgrade to paid membership plan to access all features';
/**
 * The group captures the page number for the stub's answer, and the end anchor makes that number
 * the last thing in the address. There is no global flag, so test and exec carry no position over
 * from one address to the next.
 */
const PAGES = /job\/all\?page=(\d+)$/;

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
  http.mock.onGet(api('auth/user-details')).reply(200, userDetails());
  http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(200, jobPage([], false));
  // The link's screen forgets nothing between tests: a test's pending link is not the next one's.
  takeAfterSignIn();
});
afterEach(() => http.restore());

/** "job/all" as a board of `total` jobs, `size` to a page. */
function board(total: number, size = 20) {
  // The page is worked out at each request, so one rule answers the pages past the end too: with 5
  // jobs at 20 to a page, a request for page 2 still gets a 200.
  http.mock.onGet(PAGES).reply((request) => [200, numberedJobPage(Number(PAGES.exec(request.url)![1]), size, total)]);
}
/**
 * Counts repeats and pages past the end as well, from the moment the stub was installed.
 */
const pagesAsked = () => http.requests().filter((request) => PAGES.test(request.url)).length;

/**
 * The default session applies only when the argument is undefined, so an empty object opens the
 * link signed out.
 */
async function openLink(link: string, stored: Record<string, string> | undefined = signedIn({ membership_plan: 'Gold' })) {
  const app = await renderApp({ stored, initialURL: link });
  await settle();
  return app;
}

const rootRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the screen JOB', () => {
  test('a job far down a board of 2,000 jobs: found by reading the board, drawn as its card with its actions', async () => {
    board(2000);
    const app = await openLink('zivovozadizu://job/950');
    await waitFor(() => expect(app.screen.getByTestId('jobs.job.card.0.title').props.children).toBe('RELIEVING DUTY 950'));
    // The board is read once, each of its 100 pages once (and a few past its end, asked ahead).
    const asked = http.requests().flatMap((request) => PAGES.exec(request.url)?.[1] ?? []).map(Number);
    // 2,000 jobs at 20 to a page make 100 pages. Equal sizes mean that no page was asked twice;
    // the filter below drops those asked past page 100.
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked.filter((page) => page <= 100)).toHaveLength(100);
    expect(app.screen.getByText('JOB')).toBeTruthy();
    expect(app.currentRoute()).toBe('Job');
    // Expanded at once, with the card's controls: share, save and show interest.
    expect(app.screen.getByLabelText('Share job')).toBeTruthy();
    expect(app.screen.getByLabelText('Save job')).toBeTruthy();

    http.mock.onPost(api('posted-job-intrest/store')).reply(200, { success: true });
    fireEvent.press(app.screen.getByTestId('jobs.job.card.0.show_interest'));
    await settle();
    expect(http.requestsTo('posted-job-intrest/store').map((request) => request.body)).toEqual([
      { posted_job_id: 950, action: 'interested' },
    ]);
    expect(app.doubles.toast.shown).toContain('Interest saved successfully');
    expect(app.currentRoute()).toBe('InterestedJobs');
  });

  test('the back arrow leads to the job board when the link opened the screen alone', async () => {
    board(5);
    const app = await openLink('zivovozadizu://job/2');
    await waitFor(() => expect(app.screen.getByTestId('jobs.job.card.0')).toBeTruthy());
    fireEvent.press(app.screen.getByTestId('job.header.back'));
    await settle();
    // The job's route must be gone from the root, not left under the main screens, or a further
    // step back could return to it.
    expect(rootRoutes()).toEqual(['AppScreens']);
    expect(app.currentRoute()).toBe('AllJobs');
  });

  test.each([
    // The newest pages, then one whole read for a job the kept board lacks: 3 pages and 3 asked ahead past the end, each time.
    ['a job the board no longer lists', 'zivovozadizu://job/77', 12],
    ['a link whose id is no number', 'zivovozadizu://job/7a', 0],
  ])('%s: "This job is no longer listed"', async (_name, link, pages) => {
    // 45 jobs fill pages of 20, 20 and 5. The link with the malformed id must end at the same
    // notice without a single request.
    board(45);
    const app = await openLink(link);
    await waitFor(() => expect(app.screen.getByTestId('job.gone')).toBeTruthy());
    expect(app.screen.getByText('This job is no longer listed')).toBeTruthy();
    expect(pagesAsked()).toBe(pages);
  });

  test('a job the kept board holds is shown without a read', async () => {
    board(5);
    // Id 300 is outside the 5 jobs the server would list, so the card can come from the kept copy
    // alone.
    const kept = makeJob({ id: 300, title: 'Kept Night Cover' });
    const keptBoard = { records: [kept], readAt: Date.now(), truncated: false, failed: false, absent: [] };
    const app = await openLink('zivovozadizu://job/300', signedIn({ membership_plan: 'Gold', [BOARD_KEY]: JSON.stringify(keptBoard) }));
    await waitFor(() => expect(app.screen.getByTestId('jobs.job.card.0.title').props.children).toBe('KEPT NIGHT COVER'));
    expect(pagesAsked()).toBe(0);
  });

  test('a free member meets the upgrade alert and nothing is read', async () => {
    board(5);
    const app = await openLink('zivovozadizu://job/2', signedIn({ membership_plan: 'Free' }));
    expect(app.screen.getByText(UPGRADE_TEXT)).toBeTruthy();
    expect(pagesAsked()).toBe(0);
    expect(app.screen.queryByTestId('jobs.job.card.0')).toBeNull();
  });

  test('a failed read offers "Try again"; a 401 signs out', async () => {
    // Set before the board's answers: the first page request uses up this failure, and the later
    // ones, the retry included, get the board.
    http.mock.onGet(PAGES).networkErrorOnce();
    board(5);
    const app = await openLink('zivovozadizu://job/3');
    await waitFor(() => expect(app.screen.getByText('The job could not be loaded')).toBeTruthy());
    fireEvent.press(app.screen.getByText('Try again'));
    await waitFor(() => expect(app.screen.getByTestId('jobs.job.card.0.title').props.children).toBe('RELIEVING DUTY 3'));

    // From here on this answer takes the place of the board's for the same pattern, and the link
    // is opened in a new render.
    http.mock.onGet(PAGES).reply(401, { message: 'Unauthenticated.' });
    const again = await openLink('zivovozadizu://job/3');
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    expect(again.doubles.toast.shown).toContain('Session expired');
  });

  test('signed out: the login first, and after the sign-in the job, over the main screens', async () => {
    board(5);
    http.mock.onPost(api('/auth/login')).reply(200, codeSent());
    http.mock.onPost(api('/auth/verify-otp')).reply(200, signedInAnswer());
    const app: AppHarness = await openLink('zivovozadizu://job/4', {});
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    expect(pagesAsked()).toBe(0);

    fireEvent.changeText(app.screen.getByTestId('login.phone'), PHONE);
    fireEvent.press(app.screen.getByTestId('login.terms'));
    fireEvent.press(app.screen.getByTestId('login.submit'));
    await settle();
    fireEvent.changeText(app.screen.getByTestId('verify.otp'), CODE);
    fireEvent.press(app.screen.getByTestId('verify.submit'));
    await waitFor(() => expect(app.screen.getByTestId('jobs.job.card.0.title').props.children).toBe('RELIEVING DUTY 4'));
    // The job lies on top of the main screens, so a step back from it has somewhere to land.
    expect(rootRoutes()).toEqual(['AppScreens', 'Job']);
    // Only once: the next sign-in starts on the main screens.
    expect(takeAfterSignIn()).toBeNull();
  });
});

/*
 * Runs the whole app against stubbed answers and checks that the root stack follows the session: a
 * refused token removes the signed-in screens, and a sign-in link cannot enter the history while a
 * token is stored. The answers are set up before renderApp, so they are in place for whatever the
 * app requests as it starts.
 */
import { act, waitFor } from '@testing-library/react-native';

import { acceptedJob, fromToday, slotBetween, storedBook } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage } from '../../test/jobFixtures';
import { navigationRef, renderApp, settle, signedIn } from '../../test/render';
import { userRecord } from '../../test/userFixtures';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

const DAY_MS = 24 * 60 * 60 * 1000;
const book = [acceptedJob(2, [slotBetween(fromToday(-1, 9), fromToday(-1, 17))], { title: 'Night Cover' })];

/** Answers the path with a 401 once `release` is called. */
function heldUnauthorised(path: string): () => void {
  // Replaced by the real resolver when the request arrives. The function returned below looks it
  // up when called; returning this variable itself would hand out the one that does nothing.
  let release: () => void = () => undefined;
  http.mock.onGet(api(path)).reply(
    () =>
      new Promise((resolve) => {
        release = () => resolve([401, { message: 'Unauthenticated.' }]);
      }),
  );
  return () => release();
}

// Both screens are root routes above the main screens: the session's end must take those too.
test.each([
  ['Find Jobs, its own page read', 'FindJobs' as const, undefined, 'job/all?page=1', Date.now()],
  ['Timesheet, the duty book filled in the background', 'Timesheet' as const, { jobId: 2 }, 'job/my-interested-jobs?page=1', Date.now() - 2 * DAY_MS],
])('a 401 while %s is open leaves the login alone on the root', async (_case, route, params, failing, refreshedAt) => {
  // The job pattern below matches this path as well. The held 401 has to win over it, or the read
  // would get an empty page and the session would not end.
  const release = heldUnauthorised(failing);
  http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: userRecord() });
  http.mock.onGet(/job\/(all|my-posted-jobs|my-interested-jobs)\?page=\d+$/).reply(200, jobPage([], false));
  // The age of the stored book sets which read fails: Find Jobs starts with one refreshed just
  // now, Timesheet with one two days old, so that it is filled again in the background.
  const app = await renderApp({
    stored: signedIn({ membership_plan: 'Gold', user_data: JSON.stringify(userRecord()), ...storedBook(book, refreshedAt) }),
  });
  await settle();
  await act(async () => navigationRef.navigate(route, params as never));
  await settle();
  // Shows that the 401 is still held back and that there are two root routes to remove.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppScreens', route]);

  await act(async () => release());
  await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  expect(app.doubles.toast.shown).toContain('Session expired');
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
  // The login must replace the stack; one pushed on top would leave a way back to the member's
  // screens.
  expect(navigationRef.canGoBack()).toBe(false);
  // The main screens are gone, with the member's record they drew.
  expect(app.screen.queryByText(userRecord().name)).toBeNull();
});

test.each([['zivovozadizu://login'], ['zivovozadizu://verifyemail?phone=9876543210']])(
  'with a session stored, %s gives way to the main screens and stays out of the history',
  async (link) => {
    http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: userRecord() });
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }) });
    await settle();
    act(() => app.doubles.urls.emit(link));
    await settle();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['AppScreens']);
    expect(app.screen.queryByTestId('login.phone')).toBeNull();
    // The link is turned away without ending the session: the token stays stored.
    expect(app.doubles.storage.data.get('user_access_token')).toBe('test-token');
  },
);

/*
 * Checks how the job listing's three tabs are reached and who may open them. Each test starts from
 * one-record pages for all tabs, enters through the listing helper, the main tab bar or a direct
 * navigation, and then compares the current route, its params and the upgrade alert. Recorded
 * requests show which tabs were loaded.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJobs, openJobListing, pressTab } from '../../test/jobFixtures';
import { navigationRef, renderApp, settle, signedIn, type AppHarness } from '../../test/render';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
  // One record and no next page per tab, so reaching the end of a list cannot add requests to the
  // counts below.
  http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(1, 1), false));
  http.mock.onGet(api('job/my-posted-jobs?page=1')).reply(200, jobPage(makeJobs(1, 2), false));
  http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(200, jobPage(makeJobs(1, 3), false));
});
afterEach(() => http.restore());

/** Whether the pager lets the member swipe between the tabs. */
function swipeEnabled(app: AppHarness): boolean {
  // Searches by props because the pager has no test id here. Host elements, whose type is a
  // string, are skipped so that the component's own scrollEnabled is read.
  const pagers = app.screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type !== 'string' && node.props.onPageSelected !== undefined && 'scrollEnabled' in node.props,
  );
  expect(pagers.length).toBeGreaterThan(0);
  // Only an explicit false counts as disabled; an undefined value means swiping is on.
  return pagers[0].props.scrollEnabled !== false;
}

const upgradeShown = (app: AppHarness) => app.screen.queryByTestId('upgrade-alert') !== null;
const listed = (prefix: string) => http.requests().filter((request) => request.url.startsWith(api(prefix))).length;

describe('the job listing', () => {
  test('header "JOB LISTING" with the three tabs; back goes to Home', async () => {
    http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
    const app = await openJobListing();
    expect(app.screen.getByText('JOB LISTING')).toBeTruthy();
    for (const [tab, label] of [
      ['all', 'All Jobs'],
      ['my', 'My Jobs'],
      ['interested', 'Interested Jobs'],
    ]) {
      // Accepts several matches, as a tab may render its label more than once.
      expect(within(app.screen.getByTestId(`jobs.tab.${tab}`)).getAllByText(label).length).toBeGreaterThan(0);
    }
    fireEvent.press(app.screen.getByTestId('jobs.header.back'));
    await settle();
    expect(app.currentRoute()).toBe('Home');
  });

  test('paid plan: opens on All Jobs, swiping on, each label switches to its tab', async () => {
    const app = await openJobListing({ plan: 'Gold' });
    expect(app.currentRoute()).toBe('AllJobs');
    expect(swipeEnabled(app)).toBe(true);
    await pressTab(app, 'interested');
    expect(app.currentRoute()).toBe('InterestedJobs');
    // Pressing a label passes a false reload flag, so switching tabs is not itself a request to
    // reload.
    expect(app.currentParams()).toEqual({ reloadData: false });
    await pressTab(app, 'my');
    expect(app.currentRoute()).toBe('MyJobs');
    expect(app.currentParams()).toEqual({ reloadData: false });
    await pressTab(app, 'all');
    expect(app.currentRoute()).toBe('AllJobs');
    expect(upgradeShown(app)).toBe(false);
  });

  test('free plan from the main tab bar: My Jobs, the other labels show the upgrade alert, no swiping', async () => {
    http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Free' }) });
    await settle();
    fireEvent.press(app.screen.getByTestId('tab.jobs'));
    await settle();
    expect(app.currentRoute()).toBe('MyJobs');
    expect(swipeEnabled(app)).toBe(false);

    // The alert is closed in each round; otherwise the one left from 'all' would satisfy the check
    // for 'interested'.
    for (const tab of ['all', 'interested'] as const) {
      await pressTab(app, tab);
      expect(app.currentRoute()).toBe('MyJobs');
      expect(upgradeShown(app)).toBe(true);
      fireEvent.press(app.screen.getByTestId('upgrade-alert.close'));
      await settle();
      expect(upgradeShown(app)).toBe(false);
    }
    await pressTab(app, 'my');
    expect(app.currentParams()).toEqual({ reloadData: false });
    // The tabs a free member cannot open were never loaded.
    expect(listed('job/all?page=')).toBe(0);
    expect(listed('job/my-interested-jobs?page=')).toBe(0);
  });

  // The Free row names MyJobs, the one tab that plan can open; the Gold rows cover all three.
  test.each([
    ['InterestedJobs', undefined, 'Gold'],
    ['AllJobs', undefined, 'Gold'],
    ['MyJobs', { time: 'now', reloadData: true }, 'Free'],
    ['MyJobs', undefined, 'Gold'],
  ] as const)('a navigation naming %s (params %o, %s plan) opens that tab', async (screen, params, plan) => {
    http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
    const app = await renderApp({ stored: signedIn({ membership_plan: plan }) });
    await settle();
    // The names nest from the outside in: the navigator, the listing, then the tab with its own
    // params.
    navigationRef.navigate('AppScreens', { screen: 'JobListing', params: { screen, params } as never });
    await settle();
    await waitFor(() => expect(app.currentRoute()).toBe(screen));
    // Rows without params check the route only.
    if (params) expect(app.currentParams()).toEqual(params);
  });
});

/*
 * Checks what a press on each kind of bottom tab does, depending on the stored membership plan and
 * on what the tab already holds. The tests start the app with a plan, press tabs by their test ids
 * and read the result from the shared navigation state. Route names show which screen is open, and
 * route keys show whether it is the same instance as before.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { store } from '../../core/store';
import { renderApp, signedIn } from '../../test/render';
import { navigationRef } from '../navigation/navigationRef';

/**
 * The tabs are the state of the first root route. Before a login that route holds no tabs, and
 * both fields are then undefined.
 */
function tabState() {
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return { tab: tabs?.routes[tabs.index ?? 0].name, tabs };
}

/**
 * Names the selected top tab inside Job Listing, or gives undefined as long as that tab has not
 * been opened and has no state.
 */
function topTabOfJobListing(): string | undefined {
  const { tabs } = tabState();
  const listing = tabs?.routes.find((route) => route.name === 'JobListing')?.state;
  return listing ? listing.routes[listing.index ?? 0].name : undefined;
}

async function openApp(plan: string | null) {
  // A null plan leaves the key out of the stored data, which is a different case from an empty
  // text.
  const app = await renderApp({ stored: signedIn(plan === null ? {} : { membership_plan: plan }) });
  return app;
}

// The comparison is exact: `Free` alone is limited, while `free` in small letters and a missing
// plan are treated like a paid one.
describe.each([
  ['Free', true],
  ['free', false],
  ['Gold', false],
  [null, false],
])('plan %j', (plan, free) => {
  test(free ? 'Updates shows the upgrade alert and the tab stays' : 'Updates opens the feed', async () => {
    const app = await openApp(plan);
    fireEvent.press(app.screen.getByTestId('tab.updates'));
    // Lets updates that follow the press finish, so that the check for a missing alert doesn't run
    // too early.
    await act(async () => undefined);
    if (free) {
      expect(
        app.screen.getByText('You are using a free member plan. Upgrade to paid membership plan to access all features'),
      ).toBeTruthy();
      // The press must be stopped as well as answered: the alert shows over Home and the tab
      // doesn't change.
      expect(app.currentRoute()).toBe('Home');
    } else {
      expect(app.screen.queryByTestId('upgrade-alert')).toBeNull();
      expect(app.currentRoute()).toBe('Updates');
    }
  });

  test(free ? 'Job Listing keeps its own top tab' : 'Job Listing selects All Jobs', async () => {
    const app = await openApp(plan);
    // Selects the second top tab first. Starting from All Jobs, the two plans would end alike and
    // the test would show nothing.
    act(() => navigationRef.navigate('AppScreens', { screen: 'JobListing', params: { screen: 'MyJobs' } }));
    await waitFor(() => expect(topTabOfJobListing()).toBe('MyJobs'));
    // Goes through Home so that the next press really enters Job Listing from another tab.
    fireEvent.press(app.screen.getByTestId('tab.home'));
    await waitFor(() => expect(tabState().tab).toBe('Home'));
    fireEvent.press(app.screen.getByTestId('tab.jobs'));
    await waitFor(() => expect(tabState().tab).toBe('JobListing'));
    expect(topTabOfJobListing()).toBe(free ? 'MyJobs' : 'AllJobs');
  });
});

test('the plan is read from the store at each press', async () => {
  const app = await openApp('Gold');
  // The app started with `Gold`, so a plan remembered from the start would open the feed. The
  // write isn't awaited, and the press must see the new value all the same.
  void store.setString('membership_plan', 'Free');
  fireEvent.press(app.screen.getByTestId('tab.updates'));
  await act(async () => undefined);
  expect(app.screen.getByTestId('upgrade-alert')).toBeTruthy();
  expect(app.currentRoute()).toBe('Home');
});

test('Upgrade opens the web page and leaves the alert open until its cross', async () => {
  const app = await openApp('Free');
  fireEvent.press(app.screen.getByTestId('tab.updates'));
  await act(async () => undefined);
  fireEvent.press(app.screen.getByText('Upgrade'));
  expect(app.doubles.urls.opened).toEqual(['http://localhost:8080/user-login']);
  expect(app.screen.getByTestId('upgrade-alert')).toBeTruthy();
  fireEvent.press(app.screen.getByTestId('upgrade-alert.close'));
  await waitFor(() => expect(app.screen.queryByTestId('upgrade-alert')).toBeNull());
});

/**
 * Gives the names and keys of one tab's stack, bottom first. Both are undefined until the tab has
 * built its stack.
 */
function stackOf(tab: 'UpdatesStack' | 'ProfileStack') {
  const stack = tabState().tabs?.routes.find((route) => route.name === tab)?.state;
  return { names: stack?.routes.map((route) => route.name), keys: stack?.routes.map((route) => route.key) };
}

describe('a stack tab pressed shows its first screen', () => {
  test('Updates (paid) while the stack holds only a detail opened by a link: the feed replaces it', async () => {
    const app = await openApp('Gold');
    act(() => app.doubles.urls.emit('zivovozadizu://update?update_id=3'));
    await waitFor(() => expect(app.currentRoute()).toBe('Update'));
    // The link puts the detail at the bottom with no feed under it, so going back can't reach one.
    // The press has to put the feed in its place.
    expect(stackOf('UpdatesStack').names).toEqual(['Update']);
    fireEvent.press(app.screen.getByTestId('tab.updates'));
    await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
    expect(stackOf('UpdatesStack').names).toEqual(['Updates']);
  });

  test('Updates (paid) over a detail pushed from the feed: back to that same feed', async () => {
    const app = await openApp('Gold');
    fireEvent.press(app.screen.getByTestId('tab.updates'));
    await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
    // Remembers this feed's key, to tell a return to it from a newly built feed.
    const feed = stackOf('UpdatesStack').keys?.[0];
    act(() =>
      navigationRef.navigate('AppScreens', { screen: 'UpdatesStack', params: { screen: 'Update', params: { update_id: '3' } } }),
    );
    await waitFor(() => expect(stackOf('UpdatesStack').names).toEqual(['Updates', 'Update']));
    fireEvent.press(app.screen.getByTestId('tab.updates'));
    await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
    // One key, equal to the first, proves both that the detail is gone and that the feed was kept,
    // along with any state it holds.
    expect(stackOf('UpdatesStack').keys).toEqual([feed]);
  });

  test.each([
    ['profile.about', 'AboutUs'],
    ['profile.terms', 'TermsAndConditions'],
  ])('Profile leaves %s (second in a real stack of two) for the same Profile', async (row, route) => {
    // Uses the limited plan, which shows that the limit on Updates doesn't reach the Profile tab.
    const app = await openApp('Free');
    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    const profile = stackOf('ProfileStack').keys?.[0];
    fireEvent.press(app.screen.getByTestId(row));
    await waitFor(() => expect(stackOf('ProfileStack').names).toEqual(['Profile', route]));
    fireEvent.press(app.screen.getByTestId('tab.home'));
    await waitFor(() => expect(tabState().tab).toBe('Home'));
    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    expect(stackOf('ProfileStack').keys).toEqual([profile]);
  });
});

test('the tabs in order, with their titles', async () => {
  const app = await openApp('Gold');
  // A title may stand both on the tab and on the open screen, and a query for a single match would
  // fail on two.
  for (const title of ['Home', 'Job Listing', 'Post Job', 'Updates', 'Profile'])
    expect(app.screen.getAllByText(title).length).toBeGreaterThan(0);
  // The list of names fixes the order, which the search for titles can't see.
  expect(tabState().tabs?.routeNames).toEqual(['Home', 'JobListing', 'PostJob', 'UpdatesStack', 'ProfileStack']);
});

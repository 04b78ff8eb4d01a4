/*
 * Runs the whole app on the home route against stubbed HTTP and doubles for storage, toasts,
 * alerts and downloads. The first group follows the user details request into the store, through
 * failures and past a sign-out; the next looks at the drawn screen; the last presses tiles under
 * free, paid and still unknown plans. Each test must set its HTTP answers before it renders,
 * because the screen sends its request without any press.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { images } from '../../app/components/images';
import { TAB_BAR_SPACE } from '../../app/components/layout';
import { store } from '../../core/store';
import { api, installHttp, type HttpStub } from '../../test/http';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { RUNNING_RENEWAL, userDetailsAnswer, userRecord } from '../../test/userFixtures';

/**
 * Matched as a whole by getByText, so it has to equal the alert's wording exactly.
 */
const UPGRADE_TEXT = 'You are using a free member plan. Upgrade to paid membership plan to access all features';

let http: HttpStub;
beforeEach(() => {
  // A new stub for each test keeps request counts and answers from leaking into the next one.
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * Signs in with the given extra store entries and waits until things settle, so a route that
 * replies at once has been handled when this returns. A pending route leaves the screen in its
 * state before the answer.
 */
async function openHome(stored: Record<string, string> = {}) {
  const app = await renderApp({ stored: signedIn(stored), initialURL: 'zivovozadizu://home' });
  await settle();
  return app;
}

describe('getUserDetails', () => {
  test('asks once with the stored token and writes record, user id and plan in this order', async () => {
    // This id belongs to the membership details and not to the user: the stored user id expected
    // below is 12, not 1017.
    const user = userRecord({ id: 1017, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL });
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer(user));
    const written: string[] = [];
    const app = await renderApp({
      stored: signedIn(),
      initialURL: 'zivovozadizu://home',
      prepare: (doubles) => {
        // Bound to its object because it is called on its own once the property has been replaced.
        const setItem = doubles.storage.setItem.bind(doubles.storage);
        doubles.storage.setItem = (key, value) => {
          // Notes the key at the moment of the call, so the list shows the order in which writes
          // start, not the order in which they finish.
          written.push(key);
          return setItem(key, value);
        };
      },
    });
    await settle();

    const requests = http.requestsTo('auth/user-details');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', body: undefined });
    expect(requests[0].headers.Authorization).toBe('Bearer test-token');
    // Equality of the whole list also proves that nothing else was written during the start.
    expect(written).toEqual(['user_data', 'user_id', 'membership_plan']);
    expect(JSON.parse(app.doubles.storage.data.get('user_data')!)).toEqual(user);
    expect(app.doubles.storage.data.get('user_id')).toBe('12');
    expect(app.doubles.storage.data.get('membership_plan')).toBe('Gold');

    // Coming back to the tab neither recreates nor reloads the screen.
    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await settle();
    fireEvent.press(app.screen.getByTestId('tab.home'));
    await settle();
    // Still one after leaving and returning; a screen created anew would have asked again.
    expect(http.requestsTo('auth/user-details')).toHaveLength(1);
  });

  // The plan written is the effective one: missing details or a renewal date in 2001 give "Free"
  // even where the record says "Gold". The third case shows that a free plan keeps its own
  // spelling.
  test.each([
    ['without membership details', 'Free', userRecord(null)],
    ['past its renewal date', 'Free', userRecord({ id: 4, current_plan: 'Gold', next_renewal_date: '2001-01-01' })],
    ['"free" in lower case', 'free', userRecord({ id: 4, current_plan: 'free', next_renewal_date: RUNNING_RENEWAL })],
  ])('a member %s stores the plan %j', async (_case, plan, user) => {
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer(user));
    const app = await openHome();
    // Checked in the device storage and through the store, since the app reads the latter.
    expect(app.doubles.storage.data.get('membership_plan')).toBe(plan);
    expect(store.getString('membership_plan')).toBe(plan);
  });

  // Status 0 is only this table's mark for a request that gets no answer at all; it is turned into
  // a network error below.
  test.each([
    ['a server error', 500],
    ['no network', 0],
  ])('%s changes nothing and shows nothing', async (_case, status) => {
    const route = http.mock.onGet(api('auth/user-details'));
    if (status === 0) route.networkError();
    else route.reply(status, { message: 'boom' });
    // Stored values that differ from anything an answer would bring, so an unwanted write would
    // show.
    const app = await openHome({ membership_plan: 'Silver', user_id: '7' });
    expect(app.doubles.storage.data.get('membership_plan')).toBe('Silver');
    expect(app.doubles.storage.data.has('user_data')).toBe(false);
    expect(app.doubles.toast.shown).toEqual([]);
    expect(app.currentRoute()).toBe('Home');
  });

  test('a 401 answer signs the member out', async () => {
    http.mock.onGet(api('auth/user-details')).reply(401, { message: 'Unauthenticated.' });
    const app = await openHome({ membership_plan: 'Gold' });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
    // Everything goes, including the plan stored before the start, both from the store and from
    // the device storage.
    expect(store.getAllKeys()).toEqual([]);
    expect(app.doubles.storage.data.size).toBe(0);
  });
  test.each([
    ['a record', 200, { user: userRecord() }],
    ['a 401', 401, { message: 'Unauthenticated.' }],
  ])('%s arriving after the member signed out leaves the store empty and the login screen as it is', async (_c, status, body) => {
    // Replaced by the promise's resolve function once the request is made, which lets the test
    // choose the moment of the answer. Until then calling it does nothing.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onGet(api('auth/user-details')).reply(() => new Promise((resolve) => (answer = resolve)));
    http.mock.onPost(api('auth/logout')).reply(200, { success: true });
    const app = await openHome({ membership_plan: 'Gold' });
    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await settle();
    fireEvent.press(app.screen.getByTestId('profile.logout'));
    app.doubles.alert.press('Logout', 'Confirm');
    // The login screen has to be there before the answer is released; otherwise the test would not
    // cover a late outcome.
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));

    await act(async () => answer([status, body]));
    await settle();
    expect(app.doubles.storage.data.size).toBe(0);
    expect(store.getAllKeys()).toEqual([]);
    // A late 401 handled as an expiry would add "Session expired" here, and a late record would
    // have filled the store checked above.
    expect(app.doubles.toast.shown).toEqual(['Logout successful']);
  });
});

describe('the screen', () => {
  test('shows the greeting in capitals, the illustration and five two-line tiles clear of the tab bar', async () => {
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer());
    const { screen } = await openHome();
    // Found in its written spelling: the capitals come from the style alone, so the text itself
    // stays in mixed case.
    const greeting = screen.getByText('Welcome to Locuvo Velmora');
    expect(StyleSheet.flatten(greeting.props.style).textTransform).toBe('uppercase');
    for (const [testID, label] of [
      ['home.tile.idcard', 'ID card\nDownload'],
      ['home.tile.handpicked', 'Hand\npicked Jobs'],
      ['home.tile.postjob', 'Post\nyour Job'],
      ['home.tile.browse', 'Browse\nall Jobs'],
      ['home.tile.updates', 'Locuvo\nUpdates'],
    ]) {
      const tile = screen.getByTestId(testID);
      // The spoken label has a space where the drawn one breaks the line.
      expect(tile.props.accessibilityLabel).toBe(label.replace('\n', ' '));
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(images.bg_home_tab);
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // At least, not exactly, because the bottom inset of the device is added to it.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(TAB_BAR_SPACE);
  });
});

// Tiles and where they lead; the answers of the target screens do not matter here.
const TILES = [
  ['home.tile.handpicked', 'InterestedJobs', true],
  ['home.tile.postjob', 'PostJob', false],
  ['home.tile.browse', 'AllJobs', true],
  ['home.tile.updates', 'Updates', true],
] as const;

/**
 * Answers the requests of the target screens. Called after the user details route is set, so that
 * the catch-all is left with the remaining ones.
 */
function stubOthers() {
  http.mock.onAny().reply(200, { data: [] });
}

/**
 * Waits after the press so that navigation or the alert is complete before the route is checked.
 */
async function pressTile(app: AppHarness, testID: string) {
  fireEvent.press(app.screen.getByTestId(testID));
  await settle();
}

describe('the tile gates read the plan that the screen holds', () => {
  // A record without membership details gives the free plan. Of the four tiles only the one for
  // posting a job opens its screen; the others show the alert and stay on Home.
  test.each(TILES)('free plan: %s', async (testID, target, gated) => {
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer(userRecord(null)));
    stubOthers();
    const app = await openHome();
    await pressTile(app, testID);
    if (gated) {
      expect(app.screen.getByText(UPGRADE_TEXT)).toBeTruthy();
      expect(app.currentRoute()).toBe('Home');
      fireEvent.press(app.screen.getByTestId('upgrade-alert.close'));
      // Closing is awaited because the alert may leave the tree only some time after the press.
      await waitFor(() => expect(app.screen.queryByTestId('upgrade-alert')).toBeNull());
    } else {
      expect(app.screen.queryByTestId('upgrade-alert')).toBeNull();
      expect(app.currentRoute()).toBe(target);
    }
  });

  // The gated column is not used: with a paid plan all four tiles behave alike.
  test.each(TILES)('paid plan: %s leads to its target, without route parameters', async (testID, target) => {
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer());
    stubOthers();
    const app = await openHome();
    await pressTile(app, testID);
    expect(app.screen.queryByTestId('upgrade-alert')).toBeNull();
    expect(app.currentRoute()).toBe(target);
    // A reload request or any other parameter would make the target act on it.
    expect(app.currentParams()).toBeUndefined();
  });

  test.each(TILES)('before the answer, with "Free" stored: %s is not gated', async (testID, target) => {
    // A promise that never resolves holds the screen in its state before the answer for the whole
    // test.
    http.mock.onGet(api('auth/user-details')).reply(() => new Promise(() => undefined));
    stubOthers();
    // The stored "Free" is what makes this case telling: a gate that read the store would stop
    // three of the four tiles.
    const app = await openHome({ membership_plan: 'Free' });
    await pressTile(app, testID);
    expect(app.screen.queryByTestId('upgrade-alert')).toBeNull();
    expect(app.currentRoute()).toBe(target);
  });

  test('the screen gates on its own plan, not on a plan stored later', async () => {
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer());
    stubOthers();
    const app = await openHome();
    // Changes the store behind the screen's back after the paid answer has been taken into state;
    // the gate must go on using "paid".
    await act(() => store.setString('membership_plan', 'Free'));
    await pressTile(app, 'home.tile.browse');
    expect(app.currentRoute()).toBe('AllJobs');
  });

  test('the free ID card tile shows the upgrade alert and asks for nothing', async () => {
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer(userRecord(null)));
    const app = await openHome();
    await pressTile(app, 'home.tile.idcard');
    expect(app.screen.getByText(UPGRADE_TEXT)).toBeTruthy();
    // Neither a permission request nor a call for the card: the gate returns before the download
    // starts, so the member is not asked for access to no purpose.
    expect(app.doubles.downloader.permissionRequests).toEqual([]);
    expect(http.requestsTo('id-card/generate')).toEqual([]);
  });
});

/*
 * Drives the profile screen inside the whole rendered app, with a stubbed HTTP layer and doubles
 * for alerts, toasts, storage, push and downloads. A test seeds a signed-in member, opens the
 * profile by its link, presses elements found by testID, then checks the screen, the current
 * route, the recorded requests and the doubles. The member record and the stored plan are passed
 * in separately because they may disagree: the rows show the record's plan, while Download goes by
 * the stored one. HTTP routes have to be on the shared stub before the press that sends their
 * request.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../core/settings';
import { store } from '../../core/store';
import { api, installHttp, type HttpStub } from '../../test/http';
import { renderApp, settle, signedIn } from '../../test/render';
import { ID_CARD_LINK, idCardAnswer, RUNNING_RENEWAL, storedMember, userRecord } from '../../test/userFixtures';

/**
 * Matched as a whole string by getByText, so a change of wording in the alert has to be repeated
 * here.
 */
const UPGRADE_TEXT = 'You are using a free member plan. Upgrade to paid membership plan to access all features';

let http: HttpStub;
// A new stub for each test starts with an empty request history, which the checks for "no request
// at all" rely on.
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * The stored values go in before the first render, so the app starts signed in and the link can
 * lead straight to the profile. Passing null for both stands for a session whose member data is
 * absent.
 */
async function openProfile(user: Record<string, unknown> | null, plan: string | null) {
  const app = await renderApp({ stored: signedIn(storedMember(user, plan)), initialURL: 'zivovozadizu://profile' });
  await settle();
  return app;
}

/**
 * Joins the texts of a row in tree order, so a label and a value in separate nodes read as one
 * string. A row without text gives '', but a missing row throws. Each text node needs a single
 * string child: an array child would be joined with commas.
 */
const rowText = (app: Awaited<ReturnType<typeof openProfile>>, testID: string) =>
  within(app.screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .join('');

describe('the rows', () => {
  test('a paid member: name, e-mail, mobile, plan, expiry day first, links and version', async () => {
    const app = await openProfile(userRecord({ id: 1017, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL }), 'Gold');
    expect(app.screen.getByText('PROFILE')).toBeTruthy();
    expect(rowText(app, 'profile.name')).toBe('Dr. Asha Menon');
    expect(rowText(app, 'profile.email')).toBe('asha.menon@example.org');
    expect(rowText(app, 'profile.mobile')).toBe('9876543210');
    expect(rowText(app, 'profile.plan')).toBe('Plan : Gold');
    // Rebuilds the day-first form from year-month-day by position: 2001-06-30 gives slice(8) = 30,
    // slice(5, 7) = 06 and slice(0, 4) = 2001, so 30-06-2001.
    expect(rowText(app, 'profile.expire')).toBe(`Expire : ${RUNNING_RENEWAL.slice(8)}-${RUNNING_RENEWAL.slice(5, 7)}-${RUNNING_RENEWAL.slice(0, 4)}`);
    // With exact off, a part of the text is enough, so the node may hold more than this label.
    expect(app.screen.getByText('ID card :', { exact: false })).toBeTruthy();
    expect(app.screen.getByRole('link', { name: 'Download ID card' })).toBeTruthy();
    for (const label of ['Terms & Conditions', 'About Us', 'Logout']) {
      expect(app.screen.getByRole('button', { name: label })).toBeTruthy();
    }
    expect(app.screen.getByText(`Version: ${settings.versionText}`)).toBeTruthy();
  });

  test('a member without membership details: "Plan : Free", no expiry, and Download opens the upgrade alert', async () => {
    const app = await openProfile(userRecord(null), 'Free');
    expect(rowText(app, 'profile.plan')).toBe('Plan : Free');
    expect(app.screen.queryByTestId('profile.expire')).toBeNull();
    fireEvent.press(app.screen.getByTestId('profile.download'));
    await settle();
    expect(app.screen.getByText(UPGRADE_TEXT)).toBeTruthy();
    // The refusal is decided on the device: no request leaves before the alert shows.
    expect(http.requests()).toEqual([]);
    fireEvent.press(app.screen.getByTestId('upgrade-alert.close'));
    await waitFor(() => expect(app.screen.queryByTestId('upgrade-alert')).toBeNull());
  });

  test('a paid plan past its renewal date shows its name and date, but Download opens the upgrade alert', async () => {
    // The record says Gold and the stored plan says Free. The rows follow the record, and Download
    // follows the stored plan.
    const app = await openProfile(userRecord({ id: 1019, current_plan: 'Gold', next_renewal_date: '2001-06-30' }), 'Free');
    expect(rowText(app, 'profile.plan')).toBe('Plan : Gold');
    expect(rowText(app, 'profile.expire')).toBe('Expire : 30-06-2001');
    fireEvent.press(app.screen.getByTestId('profile.download'));
    await settle();
    expect(app.screen.getByText(UPGRADE_TEXT)).toBeTruthy();
    expect(app.doubles.downloader.downloads).toEqual([]);
  });

  test('no stored record: empty rows, still usable', async () => {
    const app = await openProfile(null, null);
    for (const testID of ['profile.name', 'profile.email', 'profile.mobile']) expect(rowText(app, testID)).toBe('');
    expect(rowText(app, 'profile.plan')).toBe('Plan : ');
    expect(app.screen.queryByTestId('profile.expire')).toBeNull();
    // With neither record nor plan, the tap has no visible effect: no request, no system alert and
    // no upgrade alert. The About press afterwards proves the screen still responds.
    fireEvent.press(app.screen.getByTestId('profile.download'));
    await settle();
    expect(http.requests()).toEqual([]);
    expect(app.doubles.alert.shown).toEqual([]);
    expect(app.screen.queryByTestId('upgrade-alert')).toBeNull();
    fireEvent.press(app.screen.getByTestId('profile.about'));
    await waitFor(() => expect(app.currentRoute()).toBe('AboutUs'));
  });
});

describe('Download', () => {
  test('reads the plan from the store at the tap and downloads the held membership id', async () => {
    http.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer());
    const app = await openProfile(userRecord({ id: 1017, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL }), 'Free');
    // The screen was drawn while the plan was Free, so the download succeeds only if the handler
    // reads the store at the tap. The write isn't awaited, so the new value must be readable at
    // once.
    void store.setString('membership_plan', 'Gold');
    fireEvent.press(app.screen.getByTestId('profile.download'));
    await settle();
    expect(app.screen.queryByTestId('upgrade-alert')).toBeNull();
    expect(http.requestsTo('id-card/generate')[0].headers.Authorization).toBe('Bearer test-token');
    // The file name carries the membership id 1017, and comparing the whole list also rules out a
    // second download.
    expect(app.doubles.downloader.downloads).toEqual([
      { url: ID_CARD_LINK, fileName: 'LocuvoVelmora-1017.pdf', mime: 'application/pdf', description: 'Locuvo Velmora ID Card' },
    ]);
    expect(app.doubles.alert.last?.title).toBe('ID Card saved to /storage/emulated/0/Pictures/LocuvoVelmora-1017.pdf');
  });

  test('a 401 from inside the profile signs the member out', async () => {
    http.mock.onPost(api('id-card/generate')).reply(401, {});
    const app = await openProfile(userRecord(), 'Gold');
    fireEvent.press(app.screen.getByTestId('profile.download'));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
  });
});

describe('Logout', () => {
  // Stops with the confirmation still open, so a caller decides the outcome by pressing one of its
  // buttons. Nothing has been sent at this point.
  async function confirmLogout() {
    const app = await openProfile(userRecord(), 'Gold');
    fireEvent.press(app.screen.getByTestId('profile.logout'));
    // Cancel has no handler of its own, and the alert can't be dismissed by tapping outside it.
    expect(app.doubles.alert.shown).toEqual([
      {
        title: 'Logout',
        message: 'Are you sure to logout?',
        buttons: [{ text: 'Cancel' }, { text: 'Confirm', onPress: expect.any(Function) }],
        cancelable: false,
      },
    ]);
    return app;
  }

  // The last column is the token expected to outlive the sign-out. An answer of 200 or 401 leaves
  // nothing to send again, while a 500 or a lost connection keeps the token. The title's
  // placeholders take the columns in order, so a new column belongs at the end.
  test.each([
    ['success', 200, ['Logout successful'], undefined],
    ['a 401 answer', 401, ['Session expired'], undefined],
    ['a 500 answer', 500, [], 'test-token'],
    ['no network', 0, [], 'test-token'],
  ])('Confirm with %s (status %i): signed out, toasts %j, token kept to send later: %s', async (_case, status, toasts, kept) => {
    const route = http.mock.onPost(api('auth/logout'));
    // Status 0 is this table's mark for a request that fails without an answer.
    if (status === 0) route.networkError();
    else route.reply(status, { message: 'x' });
    const app = await confirmLogout();
    app.doubles.alert.press('Logout', 'Confirm');
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));

    const sent = http.requestsTo('auth/logout');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(sent[0].headers.Authorization).toBe('Bearer test-token');
    expect(app.doubles.toast.shown).toEqual(toasts);
    // Both the store and the storage beneath it must be empty. The pending token survives because
    // it's held in the separate kept storage.
    expect(store.getAllKeys()).toEqual([]);
    expect(app.doubles.storage.data.size).toBe(0);
    expect(app.doubles.keptStorage.data.get('pending_logout_token')).toBe(kept);
    expect(app.doubles.push.calls).toContain('removeExternalUserId');
  });

  test('the profile stays until the server has answered', async () => {
    // The real resolver is assigned only when the stub handles the request, so answer may be
    // called only after the logout has been sent.
    let answer: (value: [number, object]) => void = () => undefined;
    http.mock.onPost(api('auth/logout')).reply(() => new Promise((resolve) => (answer = resolve)));
    const app = await confirmLogout();
    app.doubles.alert.press('Logout', 'Confirm');
    await settle();
    // With the answer outstanding, neither the route nor the stored token may change yet.
    expect(app.currentRoute()).toBe('Profile');
    expect(app.doubles.storage.data.get('user_access_token')).toBe('test-token');
    answer([200, {}]);
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  });

  test('Cancel sends nothing and keeps the profile', async () => {
    const app = await confirmLogout();
    app.doubles.alert.press('Logout', 'Cancel');
    await settle();
    expect(http.requests()).toEqual([]);
    expect(app.currentRoute()).toBe('Profile');
    expect(app.doubles.toast.shown).toEqual([]);
    expect(store.getString('user_access_token')).toBe('test-token');
  });
});

describe('navigation', () => {
  test('back goes to Home; Terms and About are pushed above the profile, and the Profile tab pops to it', async () => {
    // The test ends on Home, which asks for the member record, so that route is answered too.
    http.mock.onGet(api('auth/user-details')).reply(200, { user: userRecord() });
    http.mock.onGet(api('terms-and-conditions')).reply(200, { data: { employee: [], employer: [] } });
    const app = await openProfile(userRecord(), 'Gold');
    fireEvent.press(app.screen.getByTestId('profile.terms'));
    await waitFor(() => expect(app.currentRoute()).toBe('TermsAndConditions'));
    fireEvent.press(app.screen.getByTestId('tab.profile'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    fireEvent.press(app.screen.getByTestId('profile.about'));
    await waitFor(() => expect(app.currentRoute()).toBe('AboutUs'));
    fireEvent.press(app.screen.getByTestId('about.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Profile'));
    // The tab press and the About back button have both returned to the profile, so nothing lies
    // above it and this back leaves for Home.
    fireEvent.press(app.screen.getByTestId('profile.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
  });
});

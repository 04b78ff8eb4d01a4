/*
 * Drives the ID card flow from the Home tile through the rendered app, with HTTP answered by a
 * stub and the downloader, toast, alert and storage replaced by doubles that record what reaches
 * them. Most tests register an answer for the generate request and then call a shared helper,
 * which renders Home for a paid member and taps the tile. They then read the recorded requests,
 * downloads, toasts and alerts to see how far the flow got. The order matters: the tap happens
 * inside the helper, so answers must be registered before it runs.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { store } from '../../core/store';
import { api, installHttp, type HttpStub } from '../../test/http';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { ID_CARD_LINK, idCardAnswer, RUNNING_RENEWAL, userDetailsAnswer, userRecord } from '../../test/userFixtures';

/**
 * Written out here rather than imported from downloadIdCard, so a changed wording there makes the
 * comparison fail.
 */
const RATIONALE = {
  title: 'Storage Permission Required',
  message: 'Locuvo Rediza App needs access to your storage to download ID Card',
};
const PICTURES = '/storage/emulated/0/Pictures';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

interface Options {
  membershipId?: unknown;
  os?: 'android' | 'ios' | 'web';
  apiLevel?: number;
  permission?: boolean | Error;
}

/** Home with a paid member whose record carries the membership id, then a tap on the ID card tile. */
async function tapIdCard({ membershipId = 1017, os = 'android', apiLevel = 34, permission = true }: Options = {}) {
  // The Gold plan needs a renewal date that has not begun, since effectivePlan falls back to
  // "Free" once that day starts.
  http.mock
    .onGet(api('auth/user-details'))
    .reply(200, userDetailsAnswer(userRecord({ id: membershipId, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL })));
  const app = await renderApp({
    stored: signedIn(),
    initialURL: 'zivovozadizu://home',
    prepare: (doubles) => {
      doubles.downloader.os = os;
      doubles.downloader.androidApiLevel = apiLevel;
      doubles.downloader.permission = permission;
    },
  });
  // Lets the member record arrive first; a tap before that finds no membership id and ends at
  // once.
  await settle();
  fireEvent.press(app.screen.getByTestId('home.tile.idcard'));
  await settle();
  return app;
}

/**
 * Leaves out permission requests and the log, so callers check those themselves where they matter.
 */
function expectNothingHappened(app: AppHarness) {
  expect(http.requestsTo('id-card/generate')).toEqual([]);
  expect(app.doubles.downloader.downloads).toEqual([]);
  expect(app.doubles.toast.shown).toEqual([]);
  expect(app.doubles.alert.shown).toEqual([]);
}

describe('the ID card from the home tile', () => {
  test('granted: generate with the bearer, toast, a download without app headers, then the saved path', async () => {
    http.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer());
    // Level 28 is below the limit of 29, so the permission step runs; the helper's default of 34
    // would skip it.
    const app = await tapIdCard({ apiLevel: 28 });

    expect(app.doubles.downloader.permissionRequests).toEqual([RATIONALE]);
    const generate = http.requestsTo('id-card/generate');
    expect(generate).toHaveLength(1);
    expect(generate[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(generate[0].headers.Authorization).toBe('Bearer test-token');

    expect(app.doubles.toast.shown).toEqual(['Downloading ID Card']);
    // The downloader receives exactly these settings: nothing that could carry the token.
    expect(app.doubles.downloader.downloads).toEqual([
      { url: ID_CARD_LINK, fileName: 'LocuvoVelmora-1017.pdf', mime: 'application/pdf', description: 'Locuvo Velmora ID Card' },
    ]);
    // The card itself never goes through the API client.
    expect(http.requests().map((request) => request.url)).not.toContain(ID_CARD_LINK);

    // The flow passes only a title, built from the path the downloader returns, so the message
    // stays undefined.
    expect(app.doubles.alert.shown).toEqual([
      {
        title: `ID Card saved to ${PICTURES}/LocuvoVelmora-1017.pdf`,
        message: undefined,
        buttons: [{ text: 'OK' }],
        cancelable: true,
      },
    ]);
  });

  test('a double tap makes one generate request and one file', async () => {
    http.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer());
    const app = await tapIdCard({ os: 'web' });
    fireEvent.press(app.screen.getByTestId('home.tile.idcard'));
    await settle();
    // A tap while the first one's file is still being made.
    let finish: () => void = () => undefined;
    // Holds the answer back until finish is called, so the first tap's flow is still waiting when
    // the second tap comes. The handler assigns finish when the request reaches it, which is why
    // the test settles before calling it: earlier, it would still be the empty function and the
    // answer would never come.
    http.mock.onPost(api('id-card/generate')).reply(() => new Promise((resolve) => (finish = () => resolve([200, idCardAnswer()]))));
    await new Promise((resolve) => setTimeout(resolve, 650));
    fireEvent.press(app.screen.getByTestId('home.tile.idcard'));
    fireEvent.press(app.screen.getByTestId('home.tile.idcard'));
    await settle();
    finish();
    await settle();
    // Four taps in all, but two runs: the one inside tapIdCard and one from the pair after the
    // wait.
    expect(http.requestsTo('id-card/generate')).toHaveLength(2);
    expect(app.doubles.downloader.downloads).toHaveLength(2);
    expect(app.doubles.toast.shown).toEqual(['Downloading ID Card', 'Downloading ID Card']);
  });

  test('the token is read from the store when the flow starts', async () => {
    http.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer());
    http.mock
      .onGet(api('auth/user-details'))
      .reply(200, userDetailsAnswer(userRecord({ id: 5, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL })));
    const app = await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://home' });
    await settle();
    // Changed after Home is drawn, so a client built along with the screen would still send
    // "test-token"; downloadFile builds its own client from the store on each run.
    void store.setString('user_access_token', 'newer-token');
    fireEvent.press(app.screen.getByTestId('home.tile.idcard'));
    await settle();
    expect(http.requestsTo('id-card/generate')[0].headers.Authorization).toBe('Bearer newer-token');
  });

  test('refused: the "Error" alert and nothing sent', async () => {
    const app = await tapIdCard({ apiLevel: 28, permission: false });
    expect(app.doubles.alert.shown).toEqual([
      { title: 'Error', message: 'Storage Permission Not Granted', buttons: [{ text: 'OK' }], cancelable: true },
    ]);
    expect(http.requestsTo('id-card/generate')).toEqual([]);
    expect(app.doubles.downloader.downloads).toEqual([]);
  });

  test('the permission request failing: logged, nothing shown or sent', async () => {
    const failure = new Error('no activity');
    const app = await tapIdCard({ apiLevel: 26, permission: failure });
    // The rejection is caught inside checkStoragePermission, which logs the error itself under
    // "Error"; it does not reach the "ID card failed" handler in downloadIdCard.
    expect(console.log).toHaveBeenCalledWith('Error', failure);
    expectNothingHappened(app);
  });

  // 28 and 29 sit on either side of the limit. The iOS and web rows use level 0, which is below
  // 29, so they pass only if the platform is looked at before the level.
  test.each([
    ['Android 9 asks', 'android', 28, true],
    ['Android 10 does not ask', 'android', 29, false],
    ['Android 14 does not ask', 'android', 34, false],
    ['iOS does not ask', 'ios', 0, false],
    ['the web does not ask', 'web', 0, false],
  ] as const)('%s for the storage permission', async (_case, os, apiLevel, asks) => {
    http.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer());
    // A refusal would stop the flow, so a download proves that nobody asked.
    const app = await tapIdCard({ os, apiLevel, permission: false });
    expect(app.doubles.downloader.permissionRequests).toEqual(asks ? [RATIONALE] : []);
    expect(app.doubles.downloader.downloads).toHaveLength(asks ? 0 : 1);
  });

  test('a 401 answer to the generate request signs the member out', async () => {
    http.mock.onPost(api('id-card/generate')).reply(401, { message: 'Unauthenticated.' });
    const app = await tapIdCard();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // The "Downloading ID Card" toast is absent because it is shown only after a usable link has
    // been read from the answer.
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
    expect(app.doubles.storage.data.size).toBe(0);
    expect(app.doubles.downloader.downloads).toEqual([]);
  });

  // Each row holds a function because the table is built before beforeEach has installed the stub.
  // The first two rows end in the catch around the request, the last two at the link check.
  test.each([
    ['a refusal of the server', (stub: HttpStub) => stub.mock.onPost(api('id-card/generate')).reply(403, { message: 'expired' })],
    ['no network', (stub: HttpStub) => stub.mock.onPost(api('id-card/generate')).networkError()],
    ['an answer without a link', (stub: HttpStub) => stub.mock.onPost(api('id-card/generate')).reply(200, { data: {} })],
    [
      'a link that is no web address',
      (stub: HttpStub) => stub.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer('file:///etc/passwd')),
    ],
  ])('%s: nothing shown, nothing downloaded, still signed in', async (_case, stub) => {
    stub(http);
    const app = await tapIdCard();
    // Shows that the flow did reach the server, so the empty lists below are not due to an earlier
    // stop.
    expect(http.requestsTo('id-card/generate')).toHaveLength(1);
    expect(app.doubles.downloader.downloads).toEqual([]);
    expect(app.doubles.toast.shown).toEqual([]);
    expect(app.doubles.alert.shown).toEqual([]);
    expect(app.currentRoute()).toBe('Home');
  });

  test('the download failing shows no success alert', async () => {
    http.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer());
    http.mock.onGet(api('auth/user-details')).reply(200, userDetailsAnswer());
    const app = await renderApp({
      stored: signedIn(),
      initialURL: 'zivovozadizu://home',
      prepare: (doubles) => {
        doubles.downloader.downloadFailure = new Error('disk full');
      },
    });
    await settle();
    fireEvent.press(app.screen.getByTestId('home.tile.idcard'));
    await settle();
    // The toast comes before the download starts, so it appears even when the download then fails;
    // the alert waits for the returned path.
    expect(app.doubles.toast.shown).toEqual(['Downloading ID Card']);
    expect(app.doubles.downloader.downloads).toHaveLength(1);
    expect(app.doubles.alert.shown).toEqual([]);
  });

  test.each([
    ['a whole number', 17, 'LocuvoVelmora-17.pdf'],
    ['letters and digits', 'LV2024A', 'LocuvoVelmora-LV2024A.pdf'],
  ])('%s names the file', async (_case, membershipId, fileName) => {
    http.mock.onPost(api('id-card/generate')).reply(200, idCardAnswer());
    const app = await tapIdCard({ membershipId });
    expect(app.doubles.downloader.downloads.map((request) => request.fileName)).toEqual([fileName]);
    expect(app.doubles.alert.last?.title).toBe(`ID Card saved to ${PICTURES}/${fileName}`);
  });

  test.each([
    ['a path', '../../Download/x'],
    ['a separator', 'a/b'],
    ['a blank', '17 '],
    ['a fraction', 17.5],
    ['a negative number', -3],
    ['an object', { id: 1 }],
    ['nothing', null],
  ])('a membership id with %s downloads nothing and is logged', async (_case, membershipId) => {
    // A null id gets through to the record, as the helper's default of 1017 replaces only
    // undefined. Level 28 would ask for permission, so the empty request list below proves that
    // the id is checked first.
    const app = await tapIdCard({ membershipId, apiLevel: 28 });
    expectNothingHappened(app);
    expect(app.doubles.downloader.permissionRequests).toEqual([]);
    // A missing id is logged as a message alone, an unusable one with its value as a second
    // argument; the matcher compares the number of arguments too.
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^ID card: /),
      ...(membershipId === null ? [] : [expect.anything()]),
    );
  });

  test('a tap before the member record arrived sends nothing and shows nothing', async () => {
    // A promise that never resolves keeps the member record from arriving.
    http.mock.onGet(api('auth/user-details')).reply(() => new Promise(() => undefined));
    const app = await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://home' });
    await settle();
    fireEvent.press(app.screen.getByTestId('home.tile.idcard'));
    await settle();
    expectNothingHappened(app);
    // effectivePlan gives "Free" when there is no record, so a plan check alone could take this
    // paying member for a free one.
    expect(app.screen.queryByTestId('upgrade-alert')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('ID card: no membership id is known yet');
  });
});

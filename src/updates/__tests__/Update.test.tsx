/*
 * Checks the update detail through the whole app: a link or a navigation call opens the screen,
 * stubbed HTTP answers feed it, and the tests read the drawn elements, the current route and the
 * requests sent. Between them they cover what is shown, which ids may reach the server, and what
 * happens when an answer fails or is malformed. Every test gets its own HTTP stub, and answers
 * have to be set before the screen opens, because opening it sends the request.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { store } from '../../core/store';
import { api, installHttp, type HttpStub } from '../../test/http';
import { navigationRef, renderApp, settle, signedIn } from '../../test/render';

import { updateRecord, updatesPage } from './fixtures';

const PICTURE = 'http://127.0.0.1:4000/files/updates/5.png';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * `query` carries its own question mark and may be empty, which gives a link without an id. The
 * returned app has settled, but tests still wait for the element they need.
 */
async function openDetail(query: string) {
  const app = await renderApp({ stored: signedIn(), initialURL: `zivovozadizu://update${query}` });
  await settle();
  return app;
}

/**
 * `extra` is spread last, so a test can override any field, the date included. Day 23 cannot be
 * taken for a month, so the expected 23-11-2024 shows that the parts were really turned round.
 */
const answer = (extra = {}) => ({ success: true, posted_update: updateRecord(5, { posted_at: '2024-11-23', ...extra }) });

test('the detail asks for its update once and shows picture, title, date and justified text', async () => {
  http.mock.onGet(api('posted-update/5')).reply(200, answer({ featured_image: PICTURE }));
  const app = await openDetail('?update_id=5');
  await waitFor(() => expect(app.screen.getByTestId('update.title').props.children).toBe('UPDATE NUMBER 5'));
  // Comparing the whole list, not just looking for a match, makes a second request fail the test.
  expect(http.requests()).toEqual([
    expect.objectContaining({
      method: 'GET',
      url: api('posted-update/5'),
      headers: expect.objectContaining({ Authorization: 'Bearer test-token' }),
    }),
  ]);
  expect(app.screen.getByTestId('update.date').props.children).toBe('23-11-2024');
  expect(app.screen.getByText('Body of update 5')).toHaveStyle({ textAlign: 'justify' });
  // The test id sits on an element around the picture, so the Image is looked up inside it.
  expect(app.screen.getByTestId('update.image').findByType(Image).props.source).toEqual({ uri: PICTURE });
  expect(app.screen.queryByTestId('update.viewer')).toBeNull();
});

// Each row holds a function, not an element, because the app exists only once the test runs.
// `requestClose` is the event React Native's Modal sends for the Android back button.
test.each([
  [
    'the close control',
    (app: Awaited<ReturnType<typeof openDetail>>) => fireEvent.press(app.screen.getByTestId('update.viewer.close')),
  ],
  [
    'the back request',
    (app: Awaited<ReturnType<typeof openDetail>>) => fireEvent(app.screen.getByTestId('update.viewer.modal'), 'requestClose'),
  ],
])('a tap on the picture opens the full-screen viewer; %s closes it', async (_name, close) => {
  http.mock.onGet(api('posted-update/5')).reply(200, answer({ featured_image: PICTURE }));
  const app = await openDetail('?update_id=5');
  await waitFor(() => expect(app.screen.getByTestId('update.image')).toBeTruthy());
  fireEvent.press(app.screen.getByTestId('update.image'));
  expect(app.screen.getByTestId('update.viewer')).toBeTruthy();
  act(() => close(app));
  await waitFor(() => expect(app.screen.queryByTestId('update.viewer')).toBeNull());
  // Closing the viewer must not also leave the detail; the back request could otherwise be taken
  // as navigation.
  expect(app.currentRoute()).toBe('Update');
});

// `pictureAddress` turns the last two into null: it wants http or https, then `://` and no blanks.
// '/files/updates/5.png' has no scheme, and 'javascript:alert(1)' has the wrong one.
test.each([
  ['no picture', null],
  ['a relative address', '/files/updates/5.png'],
  ['a script address', 'javascript:alert(1)'],
])('with %s the detail shows no picture and no viewer', async (_name, featured) => {
  http.mock.onGet(api('posted-update/5')).reply(200, answer({ featured_image: featured }));
  const app = await openDetail('?update_id=5');
  await waitFor(() => expect(app.screen.getByTestId('update.title')).toBeTruthy());
  expect(app.screen.queryByTestId('update.image')).toBeNull();
});

// The values are percent-encoded, so the screen is tested with the decoded text: the second row
// becomes `5/../../auth/logout` and the fifth `5?page=2`. Put into a path unchecked, either would
// address something other than an update. `wholeUpdateId` takes 1 to 15 digits and nothing else,
// so even ' 5' is refused, not trimmed.
test.each([
  ['letters', '?update_id=abc'],
  ['a path', '?update_id=5%2F..%2F..%2Fauth%2Flogout'],
  ['a fraction', '?update_id=1.5'],
  ['a sign', '?update_id=-3'],
  ['a query of its own', '?update_id=5%3Fpage%3D2'],
  ['blanks', '?update_id=%205'],
  ['an empty value', '?update_id='],
  ['no id at all', ''],
])('an id with %s sends nothing and the detail stays empty', async (_name, query) => {
  const app = await openDetail(query);
  expect(app.currentRoute()).toBe('Update');
  expect(http.requests()).toEqual([]);
  expect(app.screen.queryByTestId('update.title')).toBeNull();
  // A refused id must not leave the loading sign up, since no answer will ever come to remove it.
  expect(app.screen.queryByTestId('update.loading')).toBeNull();
});

// Both rows end as '7': the number is turned into text, and '007' passes the digit check, then
// loses its zeros through `Number`.
test.each([
  ['a number from the feed', 7, 'posted-update/7'],
  ['leading zeros from a link', '007', 'posted-update/7'],
])('an id as %s goes into the path as a whole number', async (_name, id, path) => {
  http.mock.onGet(api(path)).reply(200, { success: true, posted_update: updateRecord(7) });
  http.mock.onGet(api('posted-update/all?page=1')).reply(200, updatesPage(1, false));
  const app = await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://updates/1/true' });
  await settle();
  // A link delivers its id as text, so the number case needs a direct navigation call with the
  // parameter already typed.
  act(() =>
    navigationRef.navigate('AppScreens', { screen: 'UpdatesStack', params: { screen: 'Update', params: { update_id: id } } }),
  );
  await waitFor(() => expect(app.screen.getByTestId('update.title').props.children).toBe('UPDATE NUMBER 7'));
  // Only the detail's path is counted, because the feed opened first sends requests of its own.
  expect(http.requestsTo(path)).toHaveLength(1);
});

test('a link to another update while a detail is open shows that update, asked for once', async () => {
  http.mock.onGet(api('posted-update/5')).reply(200, answer());
  http.mock.onGet(api('posted-update/6')).reply(200, { success: true, posted_update: updateRecord(6) });
  const app = await openDetail('?update_id=5');
  await waitFor(() => expect(app.screen.getByTestId('update.title').props.children).toBe('UPDATE NUMBER 5'));
  act(() => app.doubles.urls.emit('zivovozadizu://update?update_id=6'));
  await waitFor(() => expect(app.screen.getByTestId('update.title').props.children).toBe('UPDATE NUMBER 6'));
  expect(app.screen.getByText('Body of update 6')).toBeTruthy();
  // The order and the single entry for each id show that the second link neither repeats the first
  // request nor sends its own twice.
  expect(http.requests().map((request) => request.url)).toEqual([api('posted-update/5'), api('posted-update/6')]);
});

test('a 401 on the detail signs the member out', async () => {
  http.mock.onGet(api('posted-update/5')).reply(401, { message: 'Unauthenticated.' });
  const app = await openDetail('?update_id=5');
  await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  expect(app.doubles.toast.shown).toEqual(['Session expired']);
  expect(store.getString('user_access_token')).toBeNull();
});

// In the last row the title null is read as empty text and the description 3 as '3', so the record
// is still usable although its types are wrong.
test.each([
  ['the server fails', (http: HttpStub) => http.mock.onGet(api('posted-update/5')).reply(500, { message: 'Server Error' })],
  ['the answer holds no record', (http: HttpStub) => http.mock.onGet(api('posted-update/5')).reply(200, { success: true })],
  [
    'the record is odd',
    (http: HttpStub) =>
      http.mock.onGet(api('posted-update/5')).reply(200, { posted_update: { id: 5, title: null, description: 3 } }),
  ],
])('when %s the detail stays on screen without a crash', async (_name, stub) => {
  stub(http);
  const app = await openDetail('?update_id=5');
  await waitFor(() => expect(app.screen.queryByTestId('update.loading')).toBeNull());
  expect(app.currentRoute()).toBe('Update');
  // These failures raise no toast, unlike the 401 above.
  expect(app.doubles.toast.shown).toEqual([]);
});

test('back from a detail opened by a link shows the feed in its place', async () => {
  http.mock.onGet(api('posted-update/5')).reply(200, answer());
  // The feed was not on screen before, so going back to it loads page 1, which needs an answer
  // here.
  http.mock.onGet(api('posted-update/all?page=1')).reply(200, updatesPage(1, false));
  const app = await openDetail('?update_id=5');
  fireEvent.press(app.screen.getByTestId('update.header.back'));
  await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
  await settle();
  // The pattern is anchored at both ends so that it counts cards alone; without the `$` it would
  // also match their parts, such as `updates.card.0.title`.
  expect(app.screen.getAllByTestId(/^updates\.card\.\d+$/)).toHaveLength(3);
});

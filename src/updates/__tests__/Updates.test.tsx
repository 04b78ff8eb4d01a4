/*
 * Checks the news feed through the whole app, with HTTP answers stubbed and the navigation real.
 * The feed is reached either through its tab, which loads page 1 once, or by a link carrying a
 * reload request, which asks for page 1 a second time. Most checks then compare two things: the
 * page numbers requested, in order, and the card titles drawn. Stubs must be set before the feed
 * opens, because opening it sends the first request.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { store } from '../../core/store';
import { userDetails } from '../../test/authFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { navigationRef, renderApp, settle, signedIn } from '../../test/render';

import { updatesPage } from './fixtures';

/**
 * The first part is the request's time and the second its reload text. The time is what makes a
 * later link count as a new request.
 */
const FEED = 'zivovozadizu://updates/1/true';
const pagePath = (page: number) => `posted-update/all?page=${page}`;

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * Page numbers in the order they were requested, repeats included, so [1, 2, 1] means two pages
 * and then a refresh. Requests to other paths, such as the user details, are left out.
 */
const pagesAsked = () =>
  http
    .requests()
    .filter((request) => request.url.startsWith(api('posted-update/all')))
    .map((request) => Number(new URL(request.url).searchParams.get('page')));

/**
 * Returns an empty list when no card is drawn, where a `getAll` query would throw. The pattern
 * picks the title of each card, whatever its position.
 */
const titles = (app: Awaited<ReturnType<typeof renderApp>>) =>
  app.screen.queryAllByTestId(/^updates\.card\.\d+\.title$/).map((node) => node.props.children as string);

/** The app opened on Home, then the feed through its tab (no reload request). */
async function openFeed() {
  // The app starts on Home before the tab is pressed, so the user details need an answer as well.
  // The feed's own stubs are the calling test's task.
  http.mock.onGet(api('auth/user-details')).reply(200, userDetails());
  const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }) });
  await settle();
  fireEvent.press(app.screen.getByTestId('tab.updates'));
  await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
  await settle();
  return app;
}

/**
 * Sends the end signal directly, as nothing really scrolls in a test. Settling afterwards matters:
 * the list holds back end signals while a page is loading, so a second call made too early could
 * be lost.
 */
const reachEnd = async (app: Awaited<ReturnType<typeof renderApp>>) => {
  fireEvent(app.screen.getByTestId('updates.list'), 'endReached', { distanceFromEnd: 0 });
  await settle();
};

describe('paging', () => {
  test('three pages in order, then the end flag stops asking', async () => {
    http.mock
      .onGet(api(pagePath(1)))
      .reply(200, updatesPage(1, true))
      .onGet(api(pagePath(2)))
      .reply(200, updatesPage(2, true))
      .onGet(api(pagePath(3)))
      .reply(200, updatesPage(3, false));
    const app = await openFeed();
    expect(pagesAsked()).toEqual([1]);
    expect(http.requestsTo(pagePath(1))[0]).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer test-token' } });
    expect(titles(app)).toEqual(['UPDATE NUMBER 1', 'UPDATE NUMBER 2', 'UPDATE NUMBER 3']);

    await reachEnd(app);
    await reachEnd(app);
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(titles(app)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `UPDATE NUMBER ${n}`));

    // Page 3 came with `next: null`, so a third signal has nothing left to ask for.
    await reachEnd(app);
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  test('the card: date turned round, title in capitals, four lines of description, Read More opens the detail', async () => {
    http.mock.onGet(api(pagePath(1))).reply(200, updatesPage(1, false));
    http.mock.onGet(api('posted-update/2')).reply(200, { success: true, posted_update: updatesPage(1, false).data[1] });
    const app = await openFeed();
    // Card 1 holds the record with id 2, whose fixture date is 2024-03-03: (2 % 9) + 1 gives the
    // day 3.
    expect(app.screen.getByTestId('updates.card.1.date').props.children).toBe('03-03-2024');
    expect(app.screen.getByTestId('updates.card.1.description').props.numberOfLines).toBe(4);
    expect(app.screen.getByText('Body of update 2')).toBeTruthy();

    fireEvent.press(app.screen.getByTestId('updates.card.1.read_more'));
    await waitFor(() => expect(app.currentRoute()).toBe('Update'));
    // The position is 1 and the id is 2, so this would fail if the card passed on its index.
    expect(app.currentParams()).toEqual({ update_id: 2 });
    await waitFor(() => expect(app.screen.getByTestId('update.title').props.children).toBe('UPDATE NUMBER 2'));

    // Back shows the feed as it was left, without asking again.
    fireEvent.press(app.screen.getByTestId('update.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
    expect(titles(app)).toHaveLength(3);
    expect(pagesAsked()).toEqual([1]);
  });

  test('nothing shows while the first page is under way; an empty last page then shows "No data to show"', async () => {
    // The stub hands its `resolve` to `answer`, which keeps the first request open until the test
    // releases it. That gives time to look at the screen during the load.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onGet(api(pagePath(1))).reply(() => new Promise((resolve) => (answer = resolve)));
    const app = await openFeed();
    expect(app.screen.queryByText('No data to show')).toBeNull();
    await act(async () => answer([200, { data: [], links: { next: null } }]));
    await waitFor(() => expect(app.screen.getByText('No data to show')).toBeTruthy());
    await reachEnd(app);
    expect(pagesAsked()).toEqual([1]);
  });

  test('a failed page changes nothing but the loading flag: the next end signal asks for the same page', async () => {
    // The one-time network error is used up by the first load, so the second request for page 1
    // gets the real answer.
    http.mock
      .onGet(api(pagePath(1)))
      .networkErrorOnce()
      .onGet(api(pagePath(1)))
      .reply(200, updatesPage(1, false));
    const app = await openFeed();
    // The failure ends the waiting with no records held, so the empty message shows just as it
    // does for an empty page.
    expect(app.screen.getByText('No data to show')).toBeTruthy();
    await reachEnd(app);
    expect(pagesAsked()).toEqual([1, 1]);
    expect(titles(app)).toHaveLength(3);
  });

  test('pull-to-refresh after the end shows page 1 only, and the next end signal asks for page 2', async () => {
    http.mock
      .onGet(api(pagePath(1)))
      .reply(200, updatesPage(1, true))
      .onGet(api(pagePath(2)))
      .reply(200, updatesPage(2, false));
    const app = await openFeed();
    await reachEnd(app);
    // Page 2 was the last, so this signal sends nothing; it shows the end flag is set before the
    // refresh has to clear it.
    await reachEnd(app);
    expect(pagesAsked()).toEqual([1, 2]);
    expect(titles(app)).toHaveLength(6);

    // Calls the refresh control's handler directly, standing in for the pull gesture.
    await act(async () => app.screen.getByTestId('updates.list').props.refreshControl.props.onRefresh());
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(titles(app)).toEqual(['UPDATE NUMBER 1', 'UPDATE NUMBER 2', 'UPDATE NUMBER 3']);
    expect(app.screen.getByTestId('updates.list').props.refreshControl.props.refreshing).toBe(false);

    await reachEnd(app);
    // The refresh put the page counter back as well as the records: the next page is 2 again, and
    // its three records bring the list to six.
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(titles(app)).toHaveLength(6);
  });

  // A failed refresh keeps the list, its counter and its end flag: the next end signal asks for
  // what it would have asked for before the refresh.
  test.each([
    ['after the last page: nothing more', false, [1, 2, 1]],
    ['before the last page: page 3', true, [1, 2, 1, 3]],
  ])('a failed pull-to-refresh %s', async (_case, more, asked) => {
    // Page 1 succeeds once, for the first load, and then answers 500, so only the refresh fails.
    // `more` decides whether page 2 names a further page. When it does, the counter still stands
    // at page 3 after the failed refresh, and the list grows from six cards to nine.
    http.mock
      .onGet(api(pagePath(1)))
      .replyOnce(200, updatesPage(1, true))
      .onGet(api(pagePath(1)))
      .reply(500, { message: 'down' })
      .onGet(api(pagePath(2)))
      .reply(200, updatesPage(2, more))
      .onGet(api(pagePath(3)))
      .reply(200, updatesPage(3, false));
    const app = await openFeed();
    await reachEnd(app);
    expect(titles(app)).toHaveLength(6);

    await act(async () => app.screen.getByTestId('updates.list').props.refreshControl.props.onRefresh());
    await settle();
    expect(titles(app)).toHaveLength(6);
    await reachEnd(app);
    expect(pagesAsked()).toEqual(asked);
    expect(titles(app)).toHaveLength(more ? 9 : 6);
  });

  test('a null or odd record in a page draws a card without crashing the feed', async () => {
    const page = updatesPage(1, false);
    http.mock.onGet(api(pagePath(1))).reply(200, { ...page, data: [page.data[0], null, { id: 9, title: 7 }] });
    const app = await openFeed();
    // The null entry is drawn as an empty record, giving a blank title, and the number 7 becomes
    // the text '7'. Neither record is dropped, so positions stay in step with the server's page.
    expect(titles(app)).toEqual(['UPDATE NUMBER 1', '', '7']);
    expect(app.currentRoute()).toBe('Updates');
  });

  test('a 401 signs the member out', async () => {
    http.mock.onGet(api(pagePath(1))).reply(401, { message: 'Unauthenticated.' });
    const app = await openFeed();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
    expect(store.getString('user_access_token')).toBeNull();
  });
});

describe('reload request', () => {
  // Each row: the links that arrive after the feed was created, and the page-1 requests in the end.
  test.each([
    ['nothing more', [], 2],
    ['the same link again', [FEED, FEED], 2],
    ['a new time', ['zivovozadizu://updates/2/true'], 3],
    ['a new time with the text false', ['zivovozadizu://updates/2/false'], 3],
    ['the text false, then the same link again', ['zivovozadizu://updates/2/false', 'zivovozadizu://updates/2/false'], 3],
    ['two new times', ['zivovozadizu://updates/2/true', 'zivovozadizu://updates/3/true'], 4],
  ])('created by a reload link, then %s', async (_name, links, expected) => {
    // Creation by the link accounts for two requests, and each new time adds one: two new times
    // make 2 + 2 = 4. A repeated link adds none. The text 'false' counts as a request just as
    // 'true' does, since it is text and not a flag.
    http.mock.onGet(api(pagePath(1))).reply(200, updatesPage(1, true));
    const app = await renderApp({ stored: signedIn(), initialURL: FEED });
    await settle();
    // Creation with "reloadData" set: the first load and the refresh both ask for page 1; it shows once.
    expect(titles(app)).toHaveLength(3);
    // Links are sent one at a time and settled, so each is handled before the next arrives.
    for (const link of links) {
      act(() => app.doubles.urls.emit(link));
      await settle();
    }
    // Page 1 has a further page here, yet the list must hold only ones: a reload never moves on to
    // page 2.
    expect(pagesAsked()).toEqual(Array(expected).fill(1));
    expect(titles(app)).toHaveLength(3);
  });

  test('the tab asks only for the first page; coming back to the tab asks nothing', async () => {
    http.mock.onGet(api(pagePath(1))).reply(200, updatesPage(1, false));
    const app = await openFeed();
    expect(pagesAsked()).toEqual([1]);
    fireEvent.press(app.screen.getByTestId('updates.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    fireEvent.press(app.screen.getByTestId('tab.updates'));
    await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
    await settle();
    // Leaving for Home does not discard the feed, so its records are still there and no second
    // load starts.
    expect(pagesAsked()).toEqual([1]);
    expect(titles(app)).toHaveLength(3);
  });

  test('a link opens the feed on the free plan too', async () => {
    http.mock.onGet(api(pagePath(1))).reply(200, updatesPage(1, false));
    // `openFeed` signs in with a paid plan and uses the tab, so the free plan is tried through a
    // link.
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Free' }), initialURL: FEED });
    await settle();
    expect(app.currentRoute()).toBe('Updates');
    expect(titles(app)).toHaveLength(3);
  });
});

test('the Updates tab (paid plan) from an open detail shows the feed', async () => {
  http.mock.onGet(api(pagePath(1))).reply(200, updatesPage(1, false));
  http.mock.onGet(api('posted-update/1')).reply(200, { success: true, posted_update: updatesPage(1, false).data[0] });
  const app = await openFeed();
  fireEvent.press(app.screen.getByTestId('updates.card.0.read_more'));
  await waitFor(() => expect(app.currentRoute()).toBe('Update'));
  fireEvent.press(app.screen.getByTestId('tab.updates'));
  await waitFor(() => expect(app.currentRoute()).toBe('Updates'));
  // The route name alone cannot tell a detail that was removed from a second feed laid over it.
  // The navigation state can: the updates stack must hold just the one 'Updates' route.
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  const updatesStack = tabs?.routes.find((route) => route.name === 'UpdatesStack')?.state;
  expect(updatesStack?.routes.map((route) => route.name)).toEqual(['Updates']);
  expect(titles(app)).toHaveLength(3);
  // A single request shows that this is the feed opened at the start, not a newly created one.
  expect(pagesAsked()).toEqual([1]);
});

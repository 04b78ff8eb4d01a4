/*
 * Checks how the job lists ask for pages, when they stop, and what makes them start over. The
 * first group fires the end and refresh events directly, the second feeds layout and scroll
 * measurements so that the list works out its own end, and the last navigates with reload params.
 * Nearly every case is judged by the ordered page numbers taken from the recorded requests, with
 * the drawn cards as a second check.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import type { Job } from '../../core/jobTypes';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob, makeJobs, openJobListing, pressTab } from '../../test/jobFixtures';
import { navigationRef, settle } from '../../test/render';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * Reads the requests afresh on each call, so the same expression can be repeated as a test goes
 * on.
 */
const pages = (prefix: string) => http.requests().filter((request) => request.url.startsWith(api(prefix)));
/**
 * Cuts the prefix off and leaves the page number: 'job/all?page=2' becomes '2'. The prefix
 * therefore has to end in 'page='.
 */
const pageUrls = (prefix: string) => pages(prefix).map((request) => request.url.slice(api(prefix).length));

/**
 * Fires the list's end event itself, so no sizes are needed and each call counts as a new signal,
 * unlike measure() further down.
 */
async function reachEnd(app: Awaited<ReturnType<typeof openJobListing>>, list = 'jobs.all.list') {
  fireEvent(app.screen.getByTestId(list), 'endReached');
  await settle();
}

describe('paging of a job list', () => {
  test('pages append in order with the bearer token; the last page ends paging until a refresh', async () => {
    // makeJobs takes a count and a first number, so these are jobs 1 and 2. Without a second
    // argument, jobPage announces a next page.
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(2, 1)));
    http.mock.onGet(api('job/all?page=2')).reply(200, jobPage(makeJobs(2, 3), false));
    const app = await openJobListing();
    expect(app.screen.getByText('RELIEVING DUTY 2')).toBeTruthy();

    await reachEnd(app);
    expect(app.screen.getByText('RELIEVING DUTY 4')).toBeTruthy();
    expect(app.screen.getByTestId('jobs.all.card.3')).toBeTruthy();
    // Two more ends after the last page must send nothing, hence only '1' and '2' below.
    await reachEnd(app);
    await reachEnd(app);
    expect(pageUrls('job/all?page=')).toEqual(['1', '2']);
    expect(pages('job/all?page=')[0].headers.Authorization).toBe('Bearer test-token');
    expect(pages('job/all?page=')[0].method).toBe('GET');

    // A refresh after the last page starts again at page 1, and the next end asks for page 2 again.
    fireEvent(app.screen.getByTestId('jobs.all.list'), 'refresh');
    await settle();
    await reachEnd(app);
    expect(pageUrls('job/all?page=')).toEqual(['1', '2', '1', '2']);
    // Two pages of two records fill cards 0 to 3. A card 4 would mean the refresh had appended to
    // the old records instead of replacing them.
    expect(app.screen.queryByTestId('jobs.all.card.4')).toBeNull();
  });

  test('a first page without a next page ends paging at once', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(1), false));
    const app = await openJobListing();
    // The only page already said there is no next one, so neither end may ask for page 2.
    await reachEnd(app);
    await reachEnd(app);
    expect(pageUrls('job/all?page=')).toEqual(['1']);
  });

  // Each row registers its own kind of failure for page 2. The last one has status 200 and a
  // record, yet counts as failed because it lacks the links that tell whether paging goes on.
  test.each([
    ['no answer', (m: HttpStub['mock']) => m.onGet(api('job/all?page=2')).networkError()],
    ['a server error', (m: HttpStub['mock']) => m.onGet(api('job/all?page=2')).reply(500, { message: 'boom' })],
    ['an answer without links', (m: HttpStub['mock']) => m.onGet(api('job/all?page=2')).reply(200, { data: makeJobs(1, 9) })],
  ])('a failed page (%s) keeps the records and the counter: the next end asks for the same page', async (_, fail) => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(2)));
    fail(http.mock);
    const app = await openJobListing();
    await reachEnd(app);
    expect(app.screen.getByText('RELIEVING DUTY 2')).toBeTruthy();
    // Two records fill cards 0 and 1, so a card 2 would mean that record 9 from the answer without
    // links had been added.
    expect(app.screen.queryByTestId('jobs.all.card.2')).toBeNull();
    expect(app.doubles.toast.shown).toEqual([]);

    // Takes the place of the failing reply for the same URL, so the retry succeeds.
    http.mock.onGet(api('job/all?page=2')).reply(200, jobPage(makeJobs(1, 3), false));
    await reachEnd(app);
    // The repeated '2' is the point: a counter raised before the failure would have asked for '3'
    // and lost a page.
    expect(pageUrls('job/all?page=')).toEqual(['1', '2', '2']);
    expect(app.screen.getByText('RELIEVING DUTY 3')).toBeTruthy();
  });

  test('a 401 on a page ends the session', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(401, { message: 'Unauthenticated.' });
    const app = await openJobListing();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
    // Ending the session also empties the stored data, not just the screen.
    expect(app.doubles.storage.data.size).toBe(0);
  });

  test('nothing shows before the first answer; an empty first page then shows "No data to show"', async () => {
    // Holds page 1 open until the test calls the captured resolver, which makes the moment before
    // the first answer observable.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onGet(api('job/all?page=1')).reply(() => new Promise((resolve) => (answer = resolve)));
    const app = await openJobListing();
    expect(app.screen.queryByText('No data to show')).toBeNull();
    answer([200, jobPage([], false)]);
    await settle();
    expect(app.screen.getByText('No data to show')).toBeTruthy();
  });

  test('a failed first page leaves the empty view once loading has stopped', async () => {
    http.mock.onGet(api('job/all?page=1')).networkError();
    const app = await openJobListing();
    expect(app.screen.getByText('No data to show')).toBeTruthy();
  });

  test.each(['all', 'my', 'interested'] as const)(
    '%s: an element of "data" that is no record draws nothing and the cards around it keep their places',
    async (tab) => {
      // Indexes 1 and 2 hold values that are no records; the casts only get them past the type
      // check. Card ids follow the index in "data", so job 4 must be card 3, not card 1.
      const data = [makeJob({ id: 1 }), null as unknown as Job, 'x' as unknown as Job, makeJob({ id: 4 })];
      const prefixes = { all: 'job/all?page=1', my: 'job/my-posted-jobs?page=1', interested: 'job/my-interested-jobs?page=1' };
      // Every tab gets a reply, but only the one under test gets the mixed data.
      for (const [name, path] of Object.entries(prefixes))
        http.mock.onGet(api(path)).reply(200, jobPage(name === tab ? data : [], false));
      const app = await openJobListing();
      if (tab !== 'all') await pressTab(app, tab);
      expect(app.screen.getByText('RELIEVING DUTY 1')).toBeTruthy();
      expect(app.screen.queryByTestId(`jobs.${tab}.card.1`)).toBeNull();
      expect(app.screen.queryByTestId(`jobs.${tab}.card.2`)).toBeNull();
      // Expanding card 3 shows that its press handler and its expanded state agree on the index
      // despite the gaps before it.
      fireEvent.press(app.screen.getByTestId(`jobs.${tab}.card.3.read_more`));
      expect(app.screen.getByTestId(`jobs.${tab}.card.3.timing`)).toBeTruthy();
    },
  );

  test('a refresh collapses every card', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(2)));
    const app = await openJobListing();
    fireEvent.press(app.screen.getByTestId('jobs.all.card.1.read_more'));
    // Establishes that a card really was expanded, without which the checks after the refresh
    // would pass for nothing.
    expect(app.screen.getByText('Show Less')).toBeTruthy();
    fireEvent(app.screen.getByTestId('jobs.all.list'), 'refresh');
    await settle();
    expect(app.screen.queryByText('Show Less')).toBeNull();
    expect(app.screen.queryByTestId('jobs.all.card.1.timing')).toBeNull();
  });
});

describe('the end of a job list, from its own scroll metrics', () => {
  const PREFIXES = { all: 'job/all?page=', my: 'job/my-posted-jobs?page=', interested: 'job/my-interested-jobs?page=' };
  // Height of the visible part of the list. The end is in view when offset plus 900 reaches the
  // content height.
  const VISIBLE = 900;

  /** What the platform reports for the list: its size, its content, scrolled to `offset`. */
  function measure(app: Awaited<ReturnType<typeof openJobListing>>, testID: string, content: number, offset = 0) {
    // Reports the visible height, then the content, then the scroll position, so the list knows
    // both sizes when the scroll event makes it judge the distance to its end.
    const list = app.screen.getByTestId(testID);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } } });
    fireEvent(list, 'contentSizeChange', 400, content);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: VISIBLE },
      },
    });
  }

  test.each(['all', 'my', 'interested'] as const)(
    '%s: the empty list waiting for page 1 has its end in view, yet asks for page 1 once; page 1 then pages on',
    async (tab) => {
      // Collects one resolver per request, and only for the tab under test; the other lists get an
      // empty last page at once.
      const answers: ((value: [number, unknown]) => void)[] = [];
      for (const [name, prefix] of Object.entries(PREFIXES)) {
        if (name === tab) http.mock.onGet(api(`${prefix}1`)).reply(() => new Promise((resolve) => answers.push(resolve)));
        else http.mock.onGet(api(`${prefix}1`)).reply(200, jobPage([], false));
      }
      http.mock.onGet(api(`${PREFIXES[tab]}2`)).reply(200, jobPage(makeJobs(1, 9), false));
      const app = await openJobListing();
      if (tab !== 'all') await pressTab(app, tab);
      const testID = `jobs.${tab}.list`;

      // The list is laid out while page 1 is on its way: the empty view fills it, its end is in view.
      measure(app, testID, VISIBLE);
      await settle();
      expect(pageUrls(PREFIXES[tab])).toEqual(['1']);

      // Lets page 1 arrive with a next page announced, after which the same end signal is allowed
      // to load more.
      answers[0]([200, jobPage(makeJobs(2), true)]);
      await settle();
      // Two cards do not fill the list: the end is reached at once and page 2 is asked for.
      measure(app, testID, 2 * 250);
      await settle();
      expect(pageUrls(PREFIXES[tab])).toEqual(['1', '2']);
      expect(app.screen.getByText('RELIEVING DUTY 9')).toBeTruthy();
    },
  );

  test('after a failed page, a card expanded at the end asks for that page again; the same content does not', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(10)));
    http.mock.onGet(api('job/all?page=2')).reply(500, { message: 'boom' });
    const app = await openJobListing();
    // Offset 2500 - 900 = 1600 puts the bottom of the view exactly at the end of the content, so
    // page 2 is asked for and fails.
    measure(app, 'jobs.all.list', 2500, 2500 - VISIBLE);
    await settle();
    expect(pageUrls('job/all?page=')).toEqual(['1', '2']);

    // Still at the end, nothing changed: no new signal.
    measure(app, 'jobs.all.list', 2500, 2500 - VISIBLE);
    await settle();
    expect(pageUrls('job/all?page=')).toEqual(['1', '2']);

    http.mock.onGet(api('job/all?page=2')).reply(200, jobPage(makeJobs(1, 11), false));
    fireEvent.press(app.screen.getByTestId('jobs.all.card.9.read_more'));
    // The expanded card makes the content 200 higher. The new height at offset 1800 is a fresh end
    // signal, and it retries page 2 rather than moving to page 3.
    measure(app, 'jobs.all.list', 2700, 2700 - VISIBLE);
    await settle();
    expect(pageUrls('job/all?page=')).toEqual(['1', '2', '2']);
    expect(app.screen.getByText('RELIEVING DUTY 11')).toBeTruthy();
  });
});

describe('reload requests', () => {
  function stubMyJobs() {
    http.mock.onGet(api('job/my-posted-jobs?page=1')).reply(200, jobPage(makeJobs(1, 50), false));
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
  }
  // Counts first-page loads as well as reloads; the stub has no next page, so paging adds nothing.
  const myPages = () => pageUrls('job/my-posted-jobs?page=').length;
  // Navigates straight to the tab with the given params, as a screen elsewhere in the app would,
  // instead of pressing its label.
  const goToMyJobs = async (params?: object) => {
    navigationRef.navigate('AppScreens', { screen: 'JobListing', params: { screen: 'MyJobs', params } });
    await settle();
  };

  test('a new pair with the flag set reloads; the same pair again, a false flag or coming back does not', async () => {
    stubMyJobs();
    const app = await openJobListing();
    await pressTab(app, 'my');
    expect(myPages()).toBe(1);

    // The count goes from 1 to 2 here, stays at 2 for the repeated pair and for the false flag,
    // and reaches 3 with 'third'. A reload needs both a pair not seen before and a true flag.
    await goToMyJobs({ time: 'first', reloadData: true });
    expect(myPages()).toBe(2);
    await goToMyJobs({ time: 'first', reloadData: true });
    expect(myPages()).toBe(2);
    await goToMyJobs({ time: 'second', reloadData: false });
    expect(myPages()).toBe(2);
    await goToMyJobs({ time: 'third', reloadData: true });
    expect(myPages()).toBe(3);

    // Leaving the tab and returning by its label must not replay the last reload request.
    await pressTab(app, 'all');
    await pressTab(app, 'my');
    expect(myPages()).toBe(3);
  });

  test('the pair that creates the screen counts', async () => {
    stubMyJobs();
    await openJobListing();
    // My Jobs has not been opened yet, so this navigation both creates the screen and carries the
    // request.
    await goToMyJobs({ time: 'at-creation', reloadData: true });
    // The first page of the creation and the reload of the request.
    expect(myPages()).toBe(2);
  });
});

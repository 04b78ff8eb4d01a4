/*
 * Runs the whole app against stubbed HTTP and stored values, and checks Find Jobs by what a member
 * sees, what is requested and what ends up in storage. A test registers its page answers, opens
 * the app by link or through the job listing, waits for the count line to settle, then acts and
 * looks again. The helpers at the top serve or hold pages, lay the list out so that its cards
 * exist, and wait out the typing pause. Answers must be registered before the app is opened, since
 * reading starts on its own. Timers are real, so steps that depend on timing wait for it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Job } from '../../core/jobTypes';
import { listDayFromToday } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob as makeAnyJob, makeSlot, openJobListing, pressTab } from '../../test/jobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { BOARD_KEY, SAVED_JOBS_KEY, SEEN_JOBS_KEY } from '../storeKeys';

/**
 * Replaced before each test, so answers and recorded requests do not carry over; the helpers read
 * this variable when they are called, not when they are defined.
 */
let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/** A duty day `days` from today. */
const dayAhead = (days: number) => makeSlot({ from_date: listDayFromToday(days), to_date: listDayFromToday(days) });
/** A job whose duty lies ahead: Find Jobs hides past ones by default. */
const makeJob = (overrides: Partial<Job> = {}) => makeAnyJob({ time_slots: [dayAhead(3)], ...overrides });

const page = (n: number) => `job/all?page=${n}`;
/**
 * The URLs of the board pages in the order they were requested, repeats included. The prefix
 * leaves out the other job lists, so a test can state exactly what was read.
 */
const pagesAsked = () => http.requests().filter((request) => request.url.startsWith(api('job/all?page='))).map((r) => r.url);

/** Serves the pages in order; the last one has no next. */
function servePages(...pages: Job[][]) {
  // Pages count from 1 while the array counts from 0. Every page but the last says there is a next
  // one: with two arrays page 1 has a next and page 2 has none. Calling it with one empty array
  // serves a single page without jobs.
  pages.forEach((data, at) => http.mock.onGet(api(page(at + 1))).reply(200, jobPage(data, at < pages.length - 1)));
}

/** A page answer as the service sends it, with the page count in "meta". */
const pageOf = (data: Job[], n: number, last: number) => ({ ...jobPage(data, n < last), meta: { current_page: n, last_page: last } });

/** Holds the answer to a page until released. */
function holdPage(n: number, answer: () => [number, unknown]): () => void {
  // Does nothing until the request arrives, because the real release is made inside the reply. A
  // test must therefore wait for the page to be asked before releasing it. The returned function
  // looks the variable up at call time; returning `release` itself would hand out this empty one.
  let release: () => void = () => undefined;
  http.mock.onGet(api(page(n))).reply(() => new Promise((resolve) => (release = () => resolve(answer()))));
  return () => release();
}

async function openFindJobs(stored: Record<string, string> = {}, plan = 'Gold'): Promise<AppHarness> {
  // Registered before the render, as the app may ask for the user while it starts.
  http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
  // `stored` is spread after the plan, so a test can override either. The link makes Find Jobs the
  // opening screen, without a press on the job listing.
  const app = await renderApp({ stored: signedIn({ membership_plan: plan, ...stored }), initialURL: 'zivovozadizu://findjobs' });
  await settle();
  return app;
}

/**
 * Reads the text given to the count line, so a comparison covers the whole line and not a part of
 * it.
 */
const count = (app: AppHarness) => app.screen.getByTestId('findjobs.count').props.children as string;
/** The list laid out on a tall screen; resolves once every card of these short lists is drawn. */
async function showAll(app: AppHarness, list: string) {
  const view = app.screen.getByTestId(list === 'find' ? 'findjobs.results' : 'findjobs.saved');
  await act(async () => {
    // Nothing is measured in the test renderer, so the list has to be told its size. A height of
    // 20000 leaves room for all cards of these short lists; with a small one, cards further down
    // might never be drawn.
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
    fireEvent(view, 'contentSizeChange', 400, 600);
  });
  // The list adds cards in batches of its own timing.
  const cards = new RegExp(`^jobs\\.${list}\\.card\\.\\d+$`);
  // The number of cards is compared with the list's own data, so the wait ends when both agree.
  // The pattern is anchored at both ends because a card's parts, such as its title, have ids that
  // begin the same way.
  await waitFor(() => expect(app.screen.queryAllByTestId(cards)).toHaveLength((view.props.data as unknown[]).length));
}

/** The titles of the cards the member sees, top to bottom. */
async function titles(app: AppHarness, list = 'find'): Promise<string[]> {
  // Laying out comes first, as titles read before the cards are drawn would be a partial list. The
  // titles are in capitals because the card passes them on in capitals, which is why "Ward Cover"
  // is expected as "WARD COVER".
  await showAll(app, list);
  return app.screen
    .queryAllByTestId(new RegExp(`^jobs\\.${list}\\.card\\.\\d+\\.title$`))
    .map((title) => title.props.children as string);
}

async function type(app: AppHarness, testID: string, text: string) {
  fireEvent.changeText(app.screen.getByTestId(testID), text);
  // The results follow once typing pauses.
  await act(async () => {
    // 400 ms is well past the 250 ms of `SEARCH_DEBOUNCE_MS`, and `act` lets the resulting update
    // finish before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

/**
 * Chosen so that searches and filters cut across each other: "casualty" is in the titles of 1, 3
 * and 4, "kochi" is the place of 1 but part of the hospital of 3, food is given by 1, 2 and 4, and
 * the pay runs 9000, 8000, 6000, 4000 for jobs 2, 4, 1 and 3. Changing a value here alters the
 * expected results of many tests.
 */
const JOBS = [
  makeJob({ id: 1, title: 'Night Casualty', hospital: 'St. Thérèse Hospital', location: 'Kochi', total_payment: 6000, food: 'yes' }),
  makeJob({ id: 2, title: 'Ward Cover', hospital: 'ജനറൽ ആശുപത്രി', location: 'തൃശ്ശൂർ', total_payment: 9000, food: 'yes' }),
  makeJob({ id: 3, title: 'Day Casualty', hospital: 'Kochi Medical', location: 'Aluva', total_payment: 4000, food: 'no' }),
  makeJob({ id: 4, title: 'Casualty Relief', hospital: 'सिटी अस्पताल', location: 'Delhi', total_payment: 8000, food: 'yes', mlc: 'no' }),
];

describe('opening Find Jobs', () => {
  test('the job listing header has the control: a paid member opens "FIND JOBS", back returns', async () => {
    // All three lists of the job listing get an empty answer, so none of them fails while the test
    // moves between screens.
    for (const path of ['job/all?page=1', 'job/my-posted-jobs?page=1', 'job/my-interested-jobs?page=1'])
      http.mock.onGet(api(path)).reply(200, jobPage([], false));
    const app = await openJobListing();
    fireEvent.press(app.screen.getByLabelText('Find Jobs'));
    await settle();
    expect(app.currentRoute()).toBe('FindJobs');
    expect(app.screen.getByText('FIND JOBS')).toBeTruthy();
    fireEvent.press(app.screen.getByTestId('findjobs.header.back'));
    await settle();
    expect(app.currentRoute()).toBe('AllJobs');
  });

  test('a free member meets the upgrade alert and stays on the job listing', async () => {
    http.mock.onGet(api('job/my-posted-jobs?page=1')).reply(200, jobPage([], false));
    // A free member lands on My Jobs, so nothing on the way asks for the list of all jobs, and the
    // last line can expect no page request at all.
    const app = await openJobListing({ plan: 'Free' });
    fireEvent.press(app.screen.getByLabelText('Find Jobs'));
    await settle();
    expect(app.screen.getByTestId('upgrade-alert')).toBeTruthy();
    expect(app.currentRoute()).toBe('MyJobs');
    expect(pagesAsked()).toEqual([]);
  });

  test('before a first visit the control counts nothing and asks nothing more of the list', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(JOBS, false));
    // No seen ids are stored, which the control takes as no visit yet: it neither reads the board
    // nor shows a badge.
    const app = await openJobListing();
    expect(app.screen.queryByTestId('findjobs.open.count')).toBeNull();
    // Only All Jobs' own page.
    expect(pagesAsked()).toEqual([api(page(1))]);
  });

  test('after a visit the control shows how many jobs are new since, and nothing when none', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(JOBS, false));
    // Jobs 1 and 3 were seen before and the list holds 1 to 4, so 2 and 4 are new and the badge
    // reads 2.
    const app = await openJobListing({ stored: { [SEEN_JOBS_KEY]: JSON.stringify([1, 3]) } });
    await waitFor(() => expect(app.screen.getByTestId('findjobs.open.count')).toBeTruthy());
    expect(within(app.screen.getByTestId('findjobs.open.count')).getByText('2')).toBeTruthy();

    // The visit sees them all: the count is gone when the member is back.
    fireEvent.press(app.screen.getByLabelText('Find Jobs'));
    // Waiting for the settled count matters, since going back earlier could leave the visit
    // without having seen the four jobs.
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.header.back'));
    await settle();
    expect(app.screen.queryByTestId('findjobs.open.count')).toBeNull();
  });

  test('the control counts from the kept board: 12 new jobs over two pages show 12, and it counts again each time the listing comes into view', async () => {
    // Old jobs get ids 100 down to 93 and new ones 200 down to 189, newest first as on the board.
    // Of the twenty, page 1 holds ten new jobs and page 2 the other two followed by the eight old,
    // so a count of 12 needs both pages.
    const old = Array.from({ length: 8 }, (_, at) => makeJob({ id: 100 - at }));
    const fresh = Array.from({ length: 12 }, (_, at) => makeJob({ id: 200 - at }));
    const board = [...fresh, ...old];
    servePages(board.slice(0, 10), board.slice(10));
    for (const path of ['job/my-posted-jobs?page=1', 'job/my-interested-jobs?page=1']) http.mock.onGet(api(path)).reply(200, jobPage([], false));
    // The previous visit and the kept board hold the same eight jobs. The control must find the
    // twelve by reading, as the stored board has none of them.
    const stored = {
      [SEEN_JOBS_KEY]: JSON.stringify(old.map((job) => job.id)),
      [BOARD_KEY]: JSON.stringify({ records: old, readAt: Date.now(), truncated: false }),
    };
    const app = await openJobListing({ stored });
    const badge = () => within(app.screen.getByTestId('findjobs.open.count')).queryByText(/\d/)?.props.children;
    await waitFor(() => expect(badge()).toBe('12'));

    // Three more jobs published while the member is on Home; back on the listing they are counted.
    const more = [makeJob({ id: 303 }), makeJob({ id: 302 }), makeJob({ id: 301 }), ...board];
    // Dropping the old answers lets the list be served afresh as 23 jobs over three pages.
    http.mock.reset();
    servePages(more.slice(0, 10), more.slice(10, 20), more.slice(20));
    // Stands last because the first matching answer is used: the board pages above keep theirs,
    // and everything else the app asks for gets an empty page.
    http.mock.onGet(/.*/).reply(200, jobPage([], false));
    fireEvent.press(app.screen.getByTestId('tab.home'));
    await settle();
    fireEvent.press(app.screen.getByTestId('tab.jobs'));
    // Find Jobs was not opened in between, so the seen ids are still the eight old ones and the
    // three later jobs add to the twelve.
    await waitFor(() => expect(badge()).toBe('15'));
  });

  test('a link opens it; a free member who follows one sees the upgrade alert and no page is read', async () => {
    const app = await openFindJobs({}, 'Free');
    expect(app.currentRoute()).toBe('FindJobs');
    expect(app.screen.getByTestId('upgrade-alert')).toBeTruthy();
    // The alert alone would not show that reading was held back; the empty request list does.
    expect(pagesAsked()).toEqual([]);
  });
});

// With the link as the starting point there is no earlier screen to return to, so back has to lead
// somewhere of its own choosing.
test('opened by a link, its back arrow goes to the job listing', async () => {
  servePages([]);
  for (const path of ['job/my-posted-jobs?page=1', 'job/my-interested-jobs?page=1']) http.mock.onGet(api(path)).reply(200, jobPage([], false));
  const app = await openFindJobs();
  expect(app.currentRoute()).toBe('FindJobs');
  fireEvent.press(app.screen.getByTestId('findjobs.header.back'));
  await settle();
  expect(app.currentRoute()).toBe('AllJobs');
});

describe('reading the list', () => {
  test('reads every page from 1 to the last and shows the results as they come, with how far the reading is', async () => {
    http.mock.onGet(api(page(1))).reply(200, pageOf(JOBS.slice(0, 2), 1, 2));
    // Holding page 2 freezes the screen halfway, which makes the progress line and the partial
    // results observable instead of a matter of timing.
    const release = holdPage(2, () => [200, pageOf(JOBS.slice(2), 2, 2)]);
    const app = await openFindJobs();
    // Page 1 is shown while page 2 is on its way.
    await waitFor(() => expect(count(app)).toBe('Reading jobs… 1 of 2 pages'));
    expect(await titles(app)).toEqual(['NIGHT CASUALTY', 'WARD COVER']);
    await act(async () => release());
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // Two requests in order: no page was skipped and none was read twice.
    expect(pagesAsked()).toEqual([api(page(1)), api(page(2))]);
    expect(app.screen.queryByTestId('findjobs.busy')).toBeNull();
  });

  test('a page that fails says the jobs could not be read, keeps what was read, and "Try again" reads again', async () => {
    // `replyOnce` answers are used up by the first reading, so they cannot answer the second one
    // after "Try again".
    http.mock.onGet(api(page(1))).replyOnce(200, jobPage(JOBS.slice(0, 2), true));
    http.mock.onGet(api(page(2))).replyOnce(500, { message: 'Server Error' });
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('Could not read the jobs'));
    expect(await titles(app)).toEqual(['NIGHT CASUALTY', 'WARD COVER']);
    // Two jobs are on screen and the reading is incomplete, so a claim that nothing matches would
    // be wrong here.
    expect(app.screen.queryByText('No jobs match')).toBeNull();
    // The reading has ended.
    expect(app.screen.queryByTestId('findjobs.busy')).toBeNull();
    servePages(JOBS.slice(0, 2), JOBS.slice(2));
    fireEvent.press(app.screen.getByText('Try again'));
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    expect(app.screen.queryByText('Try again')).toBeNull();
  });

  test('offline, a first visit says the jobs could not be read, not that none match', async () => {
    // The pattern covers any page of the list, so this holds whichever page is asked for first.
    http.mock.onGet(/job\/all/).networkError();
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('Could not read the jobs'));
    expect(app.screen.queryByText('No jobs match')).toBeNull();
    expect(app.screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('a job the list shifted onto the next page while it was read is shown once', async () => {
    // The pages overlap in job 2: page 1 brings 1 and 2, page 2 brings 2, 3 and 4. Five records
    // arrive and four jobs are expected.
    servePages(JOBS.slice(0, 2), JOBS.slice(1));
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    expect(await titles(app)).toEqual(['NIGHT CASUALTY', 'WARD COVER', 'DAY CASUALTY', 'CASUALTY RELIEF']);
  });

  test('pages of a read abandoned by pull-to-refresh are not added', async () => {
    http.mock.onGet(api(page(1))).replyOnce(200, jobPage(JOBS.slice(0, 2), true));
    const release = holdPage(2, () => [200, jobPage([makeJob({ id: 77, title: 'Stale' })], false)]);
    const app = await openFindJobs();
    // Checks the list's data instead of the count line, which is still reporting progress. Once
    // two jobs are there, page 1 has been taken in and the first reading is on to page 2.
    await waitFor(() => expect(app.screen.getByTestId('findjobs.results').props.data).toHaveLength(2));
    http.mock.onGet(api(page(1))).replyOnce(200, jobPage(JOBS, false));
    await act(async () => {
      // The refresh handler is called directly, since the test renderer has no pull gesture to
      // perform.
      app.screen.getByTestId('findjobs.results').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // The answer of the first reading comes in only after the second has finished, the moment at
    // which a stale page could still be added.
    await act(async () => release());
    await settle();
    expect(count(app)).toBe('4 jobs match');
    expect(app.screen.queryByText('STALE')).toBeNull();
  });

  test('closing the screen stops the reading: no page is asked after', async () => {
    // Ten pages: the four after page 1 are held on their way when the member leaves.
    http.mock.onGet(api(page(1))).reply(200, pageOf(JOBS.slice(0, 1), 1, 10));
    // Pages 2 to 5 wait for release while 6 to 10 would be answered at once, so a request for one
    // of those would show that reading went on after the member left.
    const releases = [2, 3, 4, 5].map((n) => holdPage(n, () => [200, pageOf([makeJob({ id: 100 + n })], n, 10)]));
    http.mock.onGet(/job\/all\?page=([6-9]|10)$/).reply(200, pageOf([], 6, 10));
    for (const path of ['job/my-posted-jobs?page=1', 'job/my-interested-jobs?page=1']) http.mock.onGet(api(path)).reply(200, jobPage([], false));
    const app = await openFindJobs();
    await waitFor(() => expect(pagesAsked()).toContain(api(page(2))));
    fireEvent.press(app.screen.getByTestId('findjobs.header.back'));
    await settle();
    // Releasing after the screen has closed gives an abandoned reading its chance to continue;
    // without it the last check would pass merely because nothing had answered.
    await act(async () => releases.forEach((release) => release()));
    await settle();
    expect(pagesAsked().filter((url) => /page=([6-9]|10)$/.test(url))).toEqual([]);
  });

  test('a board cut at its page bound says how many of the newest jobs were searched', async () => {
    const kept = JOBS.map((job) => ({ ...job }));
    // A second page is offered although it should not be asked for, so the single request below
    // comes from the reader's choice and not from the list ending.
    servePages(kept.slice(0, 2), kept.slice(2));
    // `truncated` says the kept board does not reach the end of the list. The count line then
    // speaks of what was searched, 4 jobs, instead of how many match.
    const stored = { [BOARD_KEY]: JSON.stringify({ records: kept, readAt: Date.now(), truncated: true }) };
    const app = await openFindJobs(stored);
    await waitFor(() => expect(count(app)).toBe('Searched the newest 4 jobs'));
    // The kept board was read whole today: page 1 brought nothing new, so nothing more was read.
    expect(pagesAsked()).toEqual([api(page(1))]);
  });

  test('an empty list reads "No jobs match"', async () => {
    // One page with no jobs and no next: the reading succeeds, so this is a true empty result,
    // unlike the offline case.
    servePages([]);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('No jobs match'));
  });

  test('a 401 on a page ends the session', async () => {
    http.mock.onGet(api(page(1))).reply(401, { message: 'Unauthenticated.' });
    const app = await openFindJobs();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    // The member is told why the login screen appeared, besides being sent there.
    expect(app.doubles.toast.shown).toContain('Session expired');
  });

  test('pull-to-refresh reads the pages again and shows what they say now', async () => {
    servePages(JOBS.slice(0, 1));
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('1 jobs match'));
    // Registering page 1 again puts this answer in the place of the earlier one, so the refresh
    // sees four jobs where the first reading saw one.
    servePages(JOBS);
    const list = app.screen.getByTestId('findjobs.results');
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // One request for the opening and one for the refresh, both for page 1, as neither answer has
    // a next page.
    expect(pagesAsked()).toEqual([api(page(1)), api(page(1))]);
  });
});

describe('search, filters and sort', () => {
  test('typing matches title, hospital and place once it pauses, with no request per keystroke', async () => {
    servePages(JOBS.slice(0, 2), JOBS.slice(2));
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // Taken once the list has settled, so any later rise in the number would be caused by typing.
    const asked = pagesAsked().length;

    // Between them the queries cover a word found in different fields (Kochi as place and as
    // hospital), stray spaces and capitals, accents, other scripts, words of one query met by
    // different fields of a job, and no match. The searches replace one another, so a leftover
    // from the previous one would show too.
    for (const [query, expected] of [
      ['kochi', ['NIGHT CASUALTY', 'DAY CASUALTY']],
      ['  CASUALTY   thérèse ', ['NIGHT CASUALTY']],
      ['ആശുപത്രി', ['WARD COVER']],
      ['अस्पताल casualty', ['CASUALTY RELIEF']],
      ['nowhere', []],
    ] as const) {
      await type(app, 'findjobs.search', query);
      expect(await titles(app)).toEqual(expected);
    }
    expect(count(app)).toBe('No jobs match');
    expect(pagesAsked()).toHaveLength(asked);
  });

  // Thirteen keys 30 ms apart take about 390 ms, longer than the 250 ms pause. A timer started by
  // the first key and never restarted would fire in the middle, so the burst shows that each key
  // starts the wait again.
  test('after a burst of keys faster than the pause, the results are those of the last text, with no request', async () => {
    servePages(JOBS);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    const asked = pagesAsked().length;
    const field = app.screen.getByTestId('findjobs.search');
    // Each key lands before the pause of the one before: only the last text may be searched.
    for (const text of ['w', 'wa', 'war', 'ward', 'ward ', 'ward c', 'k', 'ko', 'koc', 'koch', 'kochi', 'kochi ', 'kochi m']) {
      fireEvent.changeText(field, text);
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
      });
      // The field must follow every key at once even though the results wait.
      expect(app.screen.getByTestId('findjobs.search').props.value).toBe(text);
    }
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    // "kochi m" needs both parts: job 1 is in Kochi but has no "m" in its title, hospital or
    // place, while job 3 is at Kochi Medical.
    expect(await titles(app)).toEqual(['DAY CASUALTY']);
    expect(count(app)).toBe('1 jobs match');
    expect(pagesAsked()).toHaveLength(asked);
  });

  test('a card drawing another job after a new search shows that job\'s own read-more, saved and "New" states', async () => {
    // Jobs 1 and 3 were listed at the previous visit; 4 is new.
    servePages(JOBS.slice(0, 1), JOBS.slice(2));
    // Ids 1 and 3 are stored as seen, and job 2 is left out of the served pages, so 4 is the one
    // job that can carry "New".
    const app = await openFindJobs({ [SEEN_JOBS_KEY]: JSON.stringify([1, 3]) });
    await waitFor(() => expect(count(app)).toBe('3 jobs match'));
    await type(app, 'findjobs.search', 'night');
    expect(await titles(app)).toEqual(['NIGHT CASUALTY']);
    // Job 1 is the single result here, so both presses change the state of that job while it sits
    // on card 0.
    fireEvent.press(app.screen.getByTestId('jobs.find.card.0.read_more'));
    fireEvent.press(app.screen.getByTestId('jobs.find.card.0.save'));
    await settle();
    // "Show Interest" appears on an expanded card, so these tests use it as the sign that a card
    // is open.
    expect(app.screen.getByTestId('jobs.find.card.0.show_interest')).toBeTruthy();

    // Job 1 moves from the first card to the second; the first card now draws job 4.
    fireEvent.press(app.screen.getByLabelText('Highest pay'));
    await type(app, 'findjobs.search', 'casualty');
    // By pay this is 8000, 6000, 4000. Card 0 now stands for job 4 and job 1 has moved down one,
    // so state kept by position instead of by job would show up on the wrong card.
    expect(await titles(app)).toEqual(['CASUALTY RELIEF', 'NIGHT CASUALTY', 'DAY CASUALTY']);
    const card = (at: number) => within(app.screen.getByTestId(`jobs.find.card.${at}`));
    expect(app.screen.queryByTestId('jobs.find.card.0.show_interest')).toBeNull();
    expect(card(0).getByLabelText('Save job')).toBeTruthy();
    expect(card(0).getByText('New')).toBeTruthy();
    // Job 1 took its expanded and saved states along to card 1, and the checks on card 0 and card
    // 2 show that neither leaked to a neighbour.
    expect(app.screen.getByTestId('jobs.find.card.1.show_interest')).toBeTruthy();
    expect(card(1).getByLabelText('Saved')).toBeTruthy();
    expect(card(1).queryByText('New')).toBeNull();
    expect(app.screen.queryByTestId('jobs.find.card.2.show_interest')).toBeNull();
  });

  test('a new search shows its results from the top; a list already there is not scrolled', async () => {
    servePages(JOBS);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // The spy sits on the prototype because the test has no hold of the list instance itself.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    try {
      await showAll(app, 'find');
      // Tells the list it stands 320 down. Without such an event it would count as being at the
      // top, and the first search would have no reason to scroll.
      fireEvent.scroll(app.screen.getByTestId('findjobs.results'), {
        nativeEvent: { contentOffset: { x: 0, y: 320 }, contentSize: { width: 400, height: 1200 }, layoutMeasurement: { width: 400, height: 600 } },
      });
      await type(app, 'findjobs.search', 'casualty');
      expect(await titles(app)).toEqual(['NIGHT CASUALTY', 'DAY CASUALTY', 'CASUALTY RELIEF']);
      // Compared as a whole, so a second scroll or an animated one would fail as well.
      expect(scrolls.mock.calls).toEqual([[{ offset: 0, animated: false }]]);
      await type(app, 'findjobs.search', 'kochi');
      expect(await titles(app)).toEqual(['NIGHT CASUALTY', 'DAY CASUALTY']);
      // Still one call: the list was brought to the top by the search before and has not been
      // scrolled since.
      expect(scrolls).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally` so that a failed check above does not leave the shared prototype patched for
      // the tests that follow.
      scrolls.mockRestore();
    }
  });

  test('two filters and a sort, then "Clear"', async () => {
    servePages(JOBS);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    fireEvent.press(app.screen.getByLabelText('Food'));
    await type(app, 'findjobs.min_payment', '7000');
    // Food leaves jobs 1, 2 and 4, and of these the minimum of 7000 drops job 1 at 6000, leaving
    // 9000 and 8000.
    expect(await titles(app)).toEqual(['WARD COVER', 'CASUALTY RELIEF']);
    expect(count(app)).toBe('2 jobs match');
    expect(app.screen.getByLabelText('Food').props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(app.screen.getByLabelText('Highest pay'));
    await settle();
    expect(await titles(app)).toEqual(['WARD COVER', 'CASUALTY RELIEF']);
    fireEvent.press(app.screen.getByLabelText('No MLC'));
    await settle();
    // Job 4 is the one of the two left that has `mlc` set to "no".
    expect(await titles(app)).toEqual(['CASUALTY RELIEF']);

    fireEvent.press(app.screen.getByLabelText('Clear'));
    // The search was empty all along; the call is here for its wait, which lets the cleared fields
    // settle.
    await type(app, 'findjobs.search', '');
    // All four are back in order of pay, so "Clear" resets the filters and the minimum but leaves
    // the chosen sort.
    expect(await titles(app)).toEqual(['WARD COVER', 'CASUALTY RELIEF', 'NIGHT CASUALTY', 'DAY CASUALTY']);
    expect(app.screen.getByTestId('findjobs.min_payment').props.value).toBe('');
    expect(app.screen.getByLabelText('Highest pay').props.accessibilityState).toEqual({ checked: true });
  });

  test('"From" and "To" set the days picked, as days; a From after To matches nothing and keeps both', async () => {
    // One job each 10, 12, 17 and 25 days ahead, so moving either date changes which of them fall
    // inside.
    const on = (days: number, title: string, id: number) => makeJob({ id, title, time_slots: [dayAhead(days)] });
    servePages([on(10, 'Eleventh', 1), on(12, 'Thirteenth', 2), on(17, 'Eighteenth', 3), on(25, 'Later', 4)]);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    // Opens the picker by its chip, makes sure it asks for a date without a time, and confirms a
    // day counted from today, so the test does not age.
    const pick = async (side: 'from' | 'to', days: number) => {
      fireEvent.press(app.screen.getByTestId(`findjobs.${side}`));
      expect(within(app.screen.getByTestId(`findjobs.${side}.picker`)).getByTestId('datetime-picker.mode').props.children).toBe('date');
      const day = new Date();
      day.setDate(day.getDate() + days);
      // A time of day in the answer counts for nothing: the filter is by days.
      day.setHours(21, 45);
      fireEvent(app.screen.getByTestId(`findjobs.${side}.picker`), 'confirm', day);
      await settle();
    };
    const shown = (days: number) => {
      const [y, m, d] = listDayFromToday(days).split('-');
      // `listDayFromToday` gives year, month, day; the chips show them the other way round, so the
      // parts are reversed for the labels.
      return `${d}-${m}-${y}`;
    };
    await pick('from', 10);
    await pick('to', 13);
    // From day 10 to day 13 takes in 10 and 12. Day 10 is the From day itself, so that bound is
    // inclusive.
    expect(await titles(app)).toEqual(['ELEVENTH', 'THIRTEENTH']);
    await pick('from', 17);
    // From after To: nothing matches, and the dates stay as the member set them.
    await waitFor(() => expect(count(app)).toBe('No jobs match'));
    expect(app.screen.getByLabelText(`From ${shown(17)}`)).toBeTruthy();
    expect(app.screen.getByLabelText(`To ${shown(13)}`)).toBeTruthy();
    await pick('to', 17);
    // With both set to day 17, the job on that very day still matches: the range includes both its
    // ends.
    expect(await titles(app)).toEqual(['EIGHTEENTH']);
    expect(app.screen.getByLabelText(`From ${shown(17)}`)).toBeTruthy();
    expect(app.screen.getByLabelText(`To ${shown(17)}`)).toBeTruthy();
  });

  test('the filters open in a sheet that shows the match line; "Done" closes it', async () => {
    servePages(JOBS);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    expect(app.screen.queryByTestId('findjobs.filters.sheet')).toBeNull();
    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    const line = () => app.screen.getByTestId('findjobs.filters.line').props.children;
    expect(line()).toBe('4 jobs match');
    fireEvent.press(app.screen.getByLabelText('Food'));
    // Three of the four jobs give food. The line inside the sheet follows while it is open, before
    // "Done" is pressed.
    await waitFor(() => expect(line()).toBe('3 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.filters.done'));
    await settle();
    expect(app.screen.queryByTestId('findjobs.filters.sheet')).toBeNull();
    expect(count(app)).toBe('3 jobs match');
    // The two are Food and the hiding of closed and past jobs, which is on from the start.
    expect(app.screen.getByText('Filters (2)')).toBeTruthy();
  });

  test('"Hide closed and past jobs" is on at first: closed jobs and those whose days have all ended show when it is off', async () => {
    // One job for each case: still to come, ended three days ago, and closed although its day lies
    // ahead. The last shows that being closed is enough to hide a job.
    servePages([
      makeJob({ id: 1, title: 'Ahead' }),
      makeJob({ id: 2, title: 'Ended', time_slots: [dayAhead(-3)] }),
      makeJob({ id: 3, title: 'Closed', current_status: 'closed' }),
    ]);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('1 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    const chip = app.screen.getByLabelText('Hide closed and past jobs');
    expect(chip.props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(chip);
    await settle();
    // Under every sort the ended job comes last.
    fireEvent.press(app.screen.getByLabelText('Soonest'));
    await settle();
    // The ended job has the earliest day, so plain ordering by date would put it first; being last
    // shows that ended jobs are set apart before the sort counts.
    expect(await titles(app)).toEqual(['AHEAD', 'CLOSED', 'ENDED']);
  });

  test('keys: Space toggles a filter chip and picks a sort; arrows move within the sort group, its one Tab stop', async () => {
    servePages(JOBS);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // Sends the key to the chip's own handler with a stub `preventDefault`, as no browser is there
    // to supply one.
    const key = (label: string, name: string) =>
      fireEvent(app.screen.getByLabelText(label), 'keyDown', { key: name, preventDefault: () => undefined });
    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    await act(async () => key('Food', ' '));
    expect(app.screen.getByLabelText('Food').props.accessibilityState).toEqual({ checked: true });
    await act(async () => key('Highest pay', ' '));
    expect(app.screen.getByLabelText('Highest pay').props.accessibilityState).toEqual({ checked: true });
    const sorts = ['Soonest', 'Newest', 'Highest pay', 'Best hourly rate', 'Nearest'];
    // The chosen chip leaves `tabIndex` undefined and the others get -1, so whatever is not -1 can
    // be reached by Tab.
    const tabStops = () => sorts.filter((label) => app.screen.getByLabelText(label).props.tabIndex !== -1);
    expect(tabStops()).toEqual(['Highest pay']);
    // One step on from "Highest pay" is "Best hourly rate"; the step back below returns to it, so
    // both directions are covered.
    await act(async () => key('Highest pay', 'ArrowRight'));
    expect(app.screen.getByLabelText('Best hourly rate').props.accessibilityState).toEqual({ checked: true });
    await act(async () => key('Best hourly rate', 'ArrowLeft'));
    expect(tabStops()).toEqual(['Highest pay']);
    // The group wraps: left of the first sort is the last.
    await act(async () => key('Highest pay', 'ArrowLeft'));
    await act(async () => key('Newest', 'ArrowLeft'));
    await act(async () => key('Soonest', 'ArrowLeft'));
    // Three steps left from "Highest pay" pass "Newest" and "Soonest" and wrap round to "Nearest".
    expect(tabStops()).toEqual(['Nearest']);
  });

  test('"No clash with my duties" drops the jobs that overlap an accepted duty, which carry the clash line', async () => {
    const ahead = listDayFromToday(5);
    const next = listDayFromToday(6);
    // The duty runs from 8 in the evening to 8 the next morning, so the overlap has to be worked
    // out across midnight.
    const duty = { from_date: ahead, from_time: '08:00', from_time_format: 'PM', to_date: next, to_time: '08:00', to_time_format: 'AM' };
    // The duty book is stored as the app keeps it, with the duty `accepted`; job 50 is not on the
    // board, so it can affect the results only by its times.
    const book = { refreshed_at: 1, jobs: [{ id: 50, title: 'Mine', hospital: 'H', location: 'L', total_payment: 1, total_hours: 1, current_status: 'accepted', publisher: { name: 'P', mobile: null }, time_slots: [duty] }] };
    servePages([
      makeJob({ id: 1, title: 'Overlaps', time_slots: [makeSlot({ from_date: ahead, from_time: '09:00', from_time_format: 'PM', to_date: ahead, to_time: '11:00', to_time_format: 'PM' })] }),
      makeJob({ id: 2, title: 'Free Day', time_slots: [dayAhead(8)] }),
    ]);
    const app = await openFindJobs({ duty_book: JSON.stringify(book) });
    await waitFor(() => expect(count(app)).toBe('2 jobs match'));
    // The overlapping job runs from 9 to 11 that evening, inside the duty. While the filter is off
    // it stays listed and carries the warning.
    expect(app.screen.getByTestId('jobs.find.card.0.clash')).toBeTruthy();
    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    fireEvent.press(app.screen.getByLabelText('No clash with my duties'));
    await settle();
    expect(await titles(app)).toEqual(['FREE DAY']);
  });
});

describe('cards', () => {
  test('"Show Interest" stays in Find Jobs: the request, the toast, the card\'s new standing, the search kept', async () => {
    servePages(JOBS);
    http.mock.onPost(api('posted-job-intrest/store')).reply(200, { success: true });
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    await type(app, 'findjobs.search', 'kochi');
    expect(await titles(app)).toEqual(['NIGHT CASUALTY', 'DAY CASUALTY']);
    // The card has to be expanded first, as its "Show Interest" button is not there before.
    fireEvent.press(app.screen.getByTestId('jobs.find.card.1.read_more'));
    fireEvent.press(app.screen.getByTestId('jobs.find.card.1.show_interest'));
    await settle();
    // Card 1 of the search is job 3, so the id shows that the action follows the job drawn and not
    // its position in the full list.
    expect(http.requestsTo('posted-job-intrest/store').map((r) => r.body)).toEqual([{ posted_job_id: 3, action: 'interested' }]);
    expect(app.doubles.toast.last).toBe('Interest shown successfully');
    expect(app.currentRoute()).toBe('FindJobs');
    expect(app.screen.getByTestId('findjobs.search').props.value).toBe('kochi');
    expect(await titles(app)).toEqual(['NIGHT CASUALTY', 'DAY CASUALTY']);
    // The card changes its standing in place and loses the button, so interest cannot be sent for
    // it again from here.
    expect(app.screen.getByTestId('jobs.find.card.1.status').props.children).toBe('interested');
    expect(app.screen.queryByTestId('jobs.find.card.1.show_interest')).toBeNull();
  });

  test('after "Show Interest" in Find Jobs, Interested Jobs reads its page 1 again', async () => {
    servePages(JOBS);
    http.mock.onPost(api('posted-job-intrest/store')).reply(200, { success: true });
    for (const path of ['job/my-posted-jobs?page=1', 'job/my-interested-jobs?page=1']) http.mock.onGet(api(path)).reply(200, jobPage([], false));
    const app = await openJobListing();
    // Opening the tab makes Interested Jobs read its page once, so that a later request can be
    // told apart as a fresh reading.
    await pressTab(app, 'interested');
    const interested = () => http.requestsTo('job/my-interested-jobs?page=1').length;
    const before = interested();
    expect(before).toBeGreaterThan(0);
    fireEvent.press(app.screen.getByLabelText('Find Jobs'));
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    fireEvent.press(app.screen.getByTestId('jobs.find.card.0.read_more'));
    fireEvent.press(app.screen.getByTestId('jobs.find.card.0.show_interest'));
    await settle();
    expect(app.currentRoute()).toBe('FindJobs');
    fireEvent.press(app.screen.getByTestId('findjobs.header.back'));
    await settle();
    // Exactly one more: the list behind was read again on return, and not several times over.
    expect(interested()).toBe(before + 1);
  });

  test('the live region reads nothing while pages arrive, then the settled count', async () => {
    http.mock.onGet(api(page(1))).reply(200, pageOf(JOBS.slice(0, 2), 1, 2));
    // With page 2 on hold the count line changes while the live region must stay empty, which
    // could not be caught if both pages arrived together.
    const release = holdPage(2, () => [200, pageOf(JOBS.slice(2), 2, 2)]);
    const app = await openFindJobs();
    const announced = () => app.screen.getByTestId('findjobs.announce').props.children;
    await waitFor(() => expect(count(app)).toBe('Reading jobs… 1 of 2 pages'));
    expect(announced()).toBe('');
    // The line that changes with each page is not a live region itself.
    expect(app.screen.getByTestId('findjobs.count').props.accessibilityLiveRegion).toBeUndefined();
    await act(async () => release());
    await waitFor(() => expect(announced()).toBe('4 jobs match'));
  });

  test('a refresh left after its first page keeps every job seen: the next visit marks none of them "New"', async () => {
    // Ids 30 down to 1, newest first, served as three pages of ten.
    const thirty = Array.from({ length: 30 }, (_, at) => makeJob({ id: 30 - at }));
    servePages(thirty.slice(0, 10), thirty.slice(10, 20), thirty.slice(20));
    for (const path of ['job/my-posted-jobs?page=1', 'job/my-interested-jobs?page=1']) http.mock.onGet(api(path)).reply(200, jobPage([], false));
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('30 jobs match'));
    // Pull-to-refresh: page 1 answers, page 2 never does, and the member leaves.
    http.mock.reset();
    http.mock.onGet(api(page(1))).reply(200, jobPage(thirty.slice(0, 10), true));
    // Page 1 also fits this pattern but is answered by the line above, registered earlier. The
    // other pages stay pending for good, which leaves the refresh unfinished.
    http.mock.onGet(/job\/all\?page=\d+$/).reply(() => new Promise(() => undefined));
    http.mock.onGet(/.*/).reply(200, jobPage([], false));
    await act(async () => app.screen.getByTestId('findjobs.results').props.refreshControl.props.onRefresh());
    await settle();
    fireEvent.press(app.screen.getByTestId('findjobs.header.back'));
    await settle();
    // A visit remembered from the unfinished refresh would hold 10 ids, and the other twenty would
    // be marked "New" next time.
    expect(JSON.parse(app.doubles.storage.data.get(SEEN_JOBS_KEY) ?? '[]')).toHaveLength(30);
  });

  test('the "New" mark: jobs not listed at the previous visit, and the visit is remembered', async () => {
    servePages(JOBS);
    // Jobs 1 and 2 were seen before, so the marks belong on 3 and 4, which are cards 2 and 3
    // counted from 0. Id 99 stands for a job that has since left the list.
    const app = await openFindJobs({ [SEEN_JOBS_KEY]: JSON.stringify([1, 2, 99]) });
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    await showAll(app, 'find');
    const marked = [0, 1, 2, 3].filter((at) => app.screen.queryByTestId(`jobs.find.card.${at}.mark`) !== null);
    expect(marked).toEqual([2, 3]);
    expect(within(app.screen.getByTestId('jobs.find.card.2')).getByText('New')).toBeTruthy();
    // After a full reading the remembered ids are those listed now: 3 and 4 have been added and 99
    // has gone.
    await waitFor(() => expect(JSON.parse(app.doubles.storage.data.get(SEEN_JOBS_KEY) ?? 'null')).toEqual([1, 2, 3, 4]));
  });

  test('a first visit marks nothing as new', async () => {
    servePages(JOBS);
    // No seen ids are given. With nothing to compare against, marking all four as new would tell
    // the member nothing.
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    expect(app.screen.queryAllByText('New')).toEqual([]);
  });
});

describe('saved jobs', () => {
  test('saving, the "Saved" segment, and saved jobs shown without network; one no longer listed says so', async () => {
    servePages(JOBS);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // Card 1 is job 2, "Ward Cover", the id expected in storage below.
    const toggle = within(app.screen.getByTestId('jobs.find.card.1')).getByLabelText('Save job');
    fireEvent.press(toggle);
    await settle();
    expect(within(app.screen.getByTestId('jobs.find.card.1')).getByLabelText('Saved').props.accessibilityState).toEqual({ checked: true });
    await waitFor(() => expect(JSON.parse(app.doubles.storage.data.get(SAVED_JOBS_KEY) ?? '[]').map((j: Job) => j.id)).toEqual([2]));

    fireEvent.press(app.screen.getByTestId('findjobs.segment.saved'));
    await settle();
    expect(await titles(app, 'saved')).toEqual(['WARD COVER']);
    expect(app.screen.queryByTestId('jobs.saved.card.0.note')).toBeNull();
    // The first app is taken down before another is opened, so that the two do not run side by
    // side.
    app.screen.unmount();

    // Offline: the saved job is still there; nothing says it is gone, since the list could not be read.
    http.mock.reset();
    http.mock.onGet(/.*/).networkError();
    // Storage is carried over by hand, since each opened app starts from the values it is given.
    // The test thus plays one member over three sessions.
    const saved = app.doubles.storage.data.get(SAVED_JOBS_KEY) as string;
    const offline = await openFindJobs({ [SAVED_JOBS_KEY]: saved });
    fireEvent.press(offline.screen.getByTestId('findjobs.segment.saved'));
    await settle();
    expect(await titles(offline, 'saved')).toEqual(['WARD COVER']);
    expect(offline.screen.queryByText('No longer listed')).toBeNull();
    offline.screen.unmount();

    // Online again, the whole list read and the job gone from it.
    http.mock.reset();
    // The whole list is read this time and job 2 is not in it, which is what allows the note to
    // appear; in the offline session its absence proved nothing.
    servePages(JOBS.filter((job) => job.id !== 2));
    const later = await openFindJobs({ [SAVED_JOBS_KEY]: saved });
    await waitFor(() => expect(count(later)).toBe('3 jobs match'));
    fireEvent.press(later.screen.getByTestId('findjobs.segment.saved'));
    await settle();
    expect(within(later.screen.getByTestId('jobs.saved.card.0')).getByText('No longer listed')).toBeTruthy();
    // Forgetting it empties the segment.
    fireEvent.press(within(later.screen.getByTestId('jobs.saved.card.0')).getByLabelText('Saved'));
    await settle();
    expect(await titles(later, 'saved')).toEqual([]);
    // An empty list is stored, not a missing entry: the fallback here is null, which would fail
    // the comparison.
    expect(JSON.parse(later.doubles.storage.data.get(SAVED_JOBS_KEY) ?? 'null')).toEqual([]);
  });

  test('a saved job no longer listed offers no "Show Interest"', async () => {
    const gone = makeJob({ id: 9, title: 'Gone Duty' });
    servePages(JOBS);
    // One saved job is missing from the board and one is on it, so the same screen shows both
    // outcomes.
    const app = await openFindJobs({ [SAVED_JOBS_KEY]: JSON.stringify([gone, JOBS[0]]) });
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.segment.saved'));
    await settle();
    expect(await titles(app, 'saved')).toEqual(['GONE DUTY', 'NIGHT CASUALTY']);
    // Both cards are opened because a closed card has no "Show Interest" in any case, and its
    // absence on card 0 would then mean nothing.
    for (const at of [0, 1]) fireEvent.press(app.screen.getByTestId(`jobs.saved.card.${at}.read_more`));
    await settle();
    expect(within(app.screen.getByTestId('jobs.saved.card.0')).getByText('No longer listed')).toBeTruthy();
    expect(app.screen.queryByTestId('jobs.saved.card.0.show_interest')).toBeNull();
    expect(app.screen.getByTestId('jobs.saved.card.1.show_interest')).toBeTruthy();
  });

  test('unsaving one job leaves the other saved jobs saved, in their order', async () => {
    servePages(JOBS);
    const app = await openFindJobs();
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    await showAll(app, 'find');
    const toggle = (at: number, label: string) => within(app.screen.getByTestId(`jobs.find.card.${at}`)).getByLabelText(label);
    const savedIds = () => JSON.parse(app.doubles.storage.data.get(SAVED_JOBS_KEY) ?? '[]').map((j: Job) => j.id);
    // Saves jobs 1, 2 and 4 in that order. The newest saved goes first, so storage reads 4, 2, 1.
    for (const at of [0, 1, 3]) {
      fireEvent.press(toggle(at, 'Save job'));
      // Each save is left to settle before the next press, so the order of saving is certain.
      await settle();
    }
    await waitFor(() => expect(savedIds()).toEqual([4, 2, 1]));
    // Takes out the middle one of the three, where a removal by wrong position would show in the
    // order of the others.
    fireEvent.press(toggle(1, 'Saved'));
    await settle();
    await waitFor(() => expect(savedIds()).toEqual([4, 1]));
    expect([0, 1, 2, 3].map((at) => toggle(at, at === 0 || at === 3 ? 'Saved' : 'Save job').props.accessibilityState)).toEqual([
      { checked: true },
      { checked: false },
      { checked: false },
      { checked: true },
    ]);
    fireEvent.press(app.screen.getByTestId('findjobs.segment.saved'));
    await settle();
    expect(await titles(app, 'saved')).toEqual(['CASUALTY RELIEF', 'NIGHT CASUALTY']);
  });

  test('a saved job listed again is kept as it is listed now, for use without network; one not listed stays as it was', async () => {
    // The same job as the one served below, but at 5000 instead of 7500, so the pay tells which
    // copy is being kept.
    const before = makeJob({ id: 2, title: 'Ward Cover', total_payment: 5000 });
    const unlisted = makeJob({ id: 9, title: 'Day Casualty', total_payment: 3000 });
    servePages([makeJob({ id: 2, title: 'Ward Cover', total_payment: 7500 })]);
    const app = await openFindJobs({ [SAVED_JOBS_KEY]: JSON.stringify([before, unlisted]) });
    await waitFor(() => expect(count(app)).toBe('1 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.segment.saved'));
    await settle();
    expect(within(app.screen.getByTestId('jobs.saved.card.0')).getByText(/7500/)).toBeTruthy();
    // Storage is compared whole: job 2 is replaced by the listed copy in its old place, and job 9,
    // absent from the list, keeps every value.
    await waitFor(() =>
      expect(JSON.parse(app.doubles.storage.data.get(SAVED_JOBS_KEY) ?? '[]')).toEqual([
        makeJob({ id: 2, title: 'Ward Cover', total_payment: 7500 }),
        unlisted,
      ]),
    );
    const kept = app.doubles.storage.data.get(SAVED_JOBS_KEY) as string;
    app.screen.unmount();

    http.mock.reset();
    http.mock.onGet(/.*/).networkError();
    // Opened with the stored text and no network, so a pay of 7500 can come from nowhere but the
    // saved copy.
    const offline = await openFindJobs({ [SAVED_JOBS_KEY]: kept });
    fireEvent.press(offline.screen.getByTestId('findjobs.segment.saved'));
    await settle();
    expect(await titles(offline, 'saved')).toEqual(['WARD COVER', 'DAY CASUALTY']);
    expect(within(offline.screen.getByTestId('jobs.saved.card.0')).getByText(/7500/)).toBeTruthy();
  });
});

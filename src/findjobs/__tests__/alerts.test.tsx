/*
 * Checks the job alert from both of its sides: the switch on the Find Jobs screen, which stores a
 * search together with the ids already known, and the background check, which reads the board and
 * posts one notification for the unknown jobs that match. Both sides meet in the stored alert, so
 * most tests prepare it, act, and read it back from the storage double. Screen tests start through
 * openFindJobs; tests of the check alone start through wakeForTask, which renders nothing. The
 * HTTP stub is installed before each test and its answers must be set before the read that needs
 * them.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import { store } from '../../core/store';
import { listDayFromToday } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob as makeAnyJob, makeSlot, openJobListing } from '../../test/jobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import {
  JOB_ALERT_TASK,
  keepAlertSearch,
  knowListedJobs,
  resumeJobAlerts,
  runJobAlertCheck,
  turnJobAlertOff,
  turnJobAlertOn,
} from '../alerts';
import { getBoard, subscribeBoard } from '../board';
import { EMPTY_SEARCH, NO_FILTERS, type Search } from '../rules';
import { BOARD_KEY, JOB_ALERT_KEY, SEEN_JOBS_KEY } from '../storeKeys';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

// Duties ahead: the search hides past ones by default.
const ahead = () => [makeSlot({ from_date: listDayFromToday(4), to_date: listDayFromToday(4) })];
/**
 * The slots ahead come before the spread, so a test can still give its own, as the clash test
 * does.
 */
const makeJob = (overrides: Parameters<typeof makeAnyJob>[0] = {}) => makeAnyJob({ time_slots: ahead(), ...overrides });
/**
 * The default pay of 6000 lies above the 5000 minimum that one test filters by; that test passes
 * 1000 for a job meant to fail the filter.
 */
const casualty = (id: number, pay = 6000) => makeJob({ id, title: `Casualty ${id}`, total_payment: pay });
/**
 * The text of a stored alert. It leaves out "primed", and such an alert counts as primed: its
 * first check tells new jobs instead of just learning them.
 */
const kept = (known: number[], search: Partial<Search> = {}) =>
  JSON.stringify({ search: { ...EMPTY_SEARCH, ...search }, known });
/**
 * Reads the storage itself rather than the store, so a test sees what was really written. With no
 * alert kept, the fallback text parses to null.
 */
const storedAlert = (doubles: PlatformDoubles) => JSON.parse(doubles.storage.data.get(JOB_ALERT_KEY) ?? 'null');

/**
 * Returns once the count line matches, which is the sign that the first read has ended. A test
 * whose read fails must pass the line it expects instead, or the wait below runs out.
 */
async function openFindJobs(
  prepare?: (doubles: PlatformDoubles) => void,
  stored: Record<string, string> = {},
  line: RegExp | string = /match/,
): Promise<AppHarness> {
  http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
  const app = await renderApp({
    stored: signedIn({ membership_plan: 'Gold', ...stored }),
    initialURL: 'zivovozadizu://findjobs',
    prepare,
  });
  await waitFor(() => expect(app.screen.getByTestId('findjobs.count').props.children).toMatch(line));
  return app;
}

/** The store and the platform as the system finds them when it wakes the app for the task. */
async function wakeForTask(stored: Record<string, string>): Promise<PlatformDoubles> {
  // The order matters: the storage is filled first, the store is then loaded from it, and the
  // alert is resumed last, because resuming decides from the stored session and alert whether to
  // start the task.
  const doubles = installPlatformDoubles();
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  await store.resetForTests(() => doubles.storage);
  resumeJobAlerts();
  await settle();
  return doubles;
}

describe('the alert switch', () => {
  test('on: asks to notify, keeps the search with the jobs listed now, starts the check every 30 minutes', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(1), casualty(2)], false));
    const app = await openFindJobs();
    fireEvent.changeText(app.screen.getByTestId('findjobs.search'), 'casualty');
    await act(async () => {
      // A real wait, so that the typed text has reached the search by the time the switch stores
      // it; the stored query below must be "casualty".
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
    const toggle = app.screen.getByTestId('findjobs.alert');
    await act(async () => {
      fireEvent(toggle, 'valueChange', true);
    });
    await settle();
    expect(app.doubles.notifier.asked).toBe(1);
    // Spreading the map gives pairs of task name and minutes, so this also shows that no other
    // task was started.
    expect([...app.doubles.tasks.started]).toEqual([[JOB_ALERT_TASK, 30]]);
    // The stored search holds what the screen applies by itself too, here the hiding of closed
    // jobs, and the ids listed at this moment. Those ids are why jobs 1 and 2 will not be told
    // later.
    expect(storedAlert(app.doubles)).toEqual({
      search: { query: 'casualty', sort: 'newest', filters: { ...NO_FILTERS, hideClosed: true } },
      known: [1, 2],
      primed: true,
    });
    expect(app.screen.getByTestId('findjobs.alert').props.value).toBe(true);

    // A change of the search while on is kept too; off forgets it and stops the check.
    fireEvent.press(app.screen.getByLabelText('Highest pay'));
    await settle();
    // The sort changed with no further touch of the switch, so the screen must pass its search on
    // to the alert while that is on.
    expect(storedAlert(app.doubles).search.sort).toBe('pay');
    await act(async () => {
      fireEvent(app.screen.getByTestId('findjobs.alert'), 'valueChange', false);
    });
    await settle();
    expect(app.doubles.tasks.started.size).toBe(0);
    // The whole entry must go, not just the task: a stored alert left behind would start the check
    // again at the next resume.
    expect(app.doubles.storage.data.has(JOB_ALERT_KEY)).toBe(false);
    expect(app.screen.getByTestId('findjobs.alert').props.value).toBe(false);
  });

  test('the web build checks every 5 minutes while open', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
    // Set before the app renders, as the interval is chosen from this flag: 5 minutes where tasks
    // run only while the app is open, 30 otherwise.
    const app = await openFindJobs((doubles) => {
      doubles.tasks.whileOpenOnly = true;
    });
    await act(async () => {
      fireEvent(app.screen.getByTestId('findjobs.alert'), 'valueChange', true);
    });
    await settle();
    expect([...app.doubles.tasks.started]).toEqual([[JOB_ALERT_TASK, 5]]);
  });

  // Each row breaks one step of switching on. A refusal is the one case with a toast; undefined in
  // the last column means that no toast may be shown at all.
  test.each([
    ['refused', (d: PlatformDoubles) => (d.notifier.permissionAnswer = false), 'Allow notifications to get job alerts'],
    ['the request fails', (d: PlatformDoubles) => (d.notifier.permissionFailure = new Error('no')), undefined],
    ['the task cannot start', (d: PlatformDoubles) => (d.tasks.startFailure = new Error('restricted')), undefined],
  ])('permission or scheduler %s: no alert, the switch stays off', async (_, prepare, toast) => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
    const app = await openFindJobs(prepare);
    await act(async () => {
      fireEvent(app.screen.getByTestId('findjobs.alert'), 'valueChange', true);
    });
    await settle();
    expect(app.doubles.tasks.started.size).toBe(0);
    // When the task cannot start, permission has already been given, so this also requires that no
    // alert stays stored behind a switch that shows off.
    expect(app.doubles.storage.data.has(JOB_ALERT_KEY)).toBe(false);
    expect(app.screen.getByTestId('findjobs.alert').props.value).toBe(false);
    expect(app.doubles.toast.last).toBe(toast);
  });

  test('a kept alert brings its search back when Find Jobs opens', async () => {
    // Only job 1 has the kept query in its title. A count of 1 out of 2 therefore proves that the
    // search was applied to the list, not merely written into the field.
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(1), makeJob({ id: 2, title: 'Ward' })], false));
    const app = await openFindJobs(undefined, { [JOB_ALERT_KEY]: kept([1, 2], { query: 'casualty' }) });
    expect(app.screen.getByTestId('findjobs.search').props.value).toBe('casualty');
    await waitFor(() => expect(app.screen.getByTestId('findjobs.count').props.children).toBe('1 jobs match'));
    expect(app.screen.getByTestId('findjobs.alert').props.value).toBe(true);
  });

  test('logout stops the check and empties the kept search', async () => {
    // Answers the first read alone, which leaves the refresh further down to meet the 401.
    http.mock.onGet(api('job/all?page=1')).replyOnce(200, jobPage([], false));
    const app = await openFindJobs(undefined, { [JOB_ALERT_KEY]: kept([]) });
    // The check must be running before the session ends, or its absence afterwards would prove
    // nothing.
    await act(async () => resumeJobAlerts());
    await settle();
    expect(app.doubles.tasks.started.has(JOB_ALERT_TASK)).toBe(true);
    // The session ends on the next page read.
    http.mock.onGet(api('job/all?page=1')).reply(401, { message: 'Unauthenticated.' });
    // Calls the handler of the list's refresh control directly, in place of the pull gesture.
    await act(async () => app.screen.getByTestId('findjobs.results').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    await settle();
    expect(app.doubles.tasks.started.size).toBe(0);
    expect(app.doubles.storage.data.has(JOB_ALERT_KEY)).toBe(false);
  });

  // The same failures without a screen. The outcome tells a refusal ("denied") from a fault
  // ("failed"), and the alert may be stored for "on" alone.
  test.each([
    ['granted', 'on', () => undefined],
    ['refused', 'denied', (d: PlatformDoubles) => (d.notifier.permissionAnswer = false)],
    ['the request fails', 'failed', (d: PlatformDoubles) => (d.notifier.permissionFailure = new Error('no'))],
    ['the task cannot start', 'failed', (d: PlatformDoubles) => (d.tasks.startFailure = new Error('restricted'))],
  ])('turning it on, permission or scheduler %s: %s', async (_, outcome, prepare) => {
    const doubles = await wakeForTask(signedIn());
    prepare(doubles);
    expect(await turnJobAlertOn(EMPTY_SEARCH, [casualty(1)], true)).toBe(outcome);
    expect(doubles.storage.data.has(JOB_ALERT_KEY)).toBe(outcome === 'on');
  });

  test('a session ended while the permission was asked keeps no alert for the next member', async () => {
    const doubles = await wakeForTask(signedIn());
    // Does nothing until the permission is asked; from then on it holds the resolver, so the test
    // decides when the question is answered.
    let answer: (granted: boolean) => void = () => undefined;
    doubles.notifier.requestPermission = () => new Promise<boolean>((resolve) => (answer = resolve));
    const outcome = turnJobAlertOn(EMPTY_SEARCH, [casualty(1)], true);
    // The logout clears the store while the browser's question is still open.
    await store.clearStore();
    // The answer is a yes on purpose: the outcome is "failed" because the session ended in
    // between, not because of a refusal.
    answer(true);
    expect(await outcome).toBe('failed');
    await settle();
    expect(doubles.storage.data.has(JOB_ALERT_KEY)).toBe(false);
    expect(doubles.tasks.started.size).toBe(0);
  });

  test('the kept search follows the screen only while an alert is on', async () => {
    const doubles = await wakeForTask(signedIn());
    // With no alert stored there is nothing to update, and a search made on the screen must not
    // create one.
    keepAlertSearch({ ...EMPTY_SEARCH, query: 'കോട്ടയം' });
    expect(doubles.storage.data.has(JOB_ALERT_KEY)).toBe(false);

    await store.setString(JOB_ALERT_KEY, kept([2, 1]));
    keepAlertSearch({ ...EMPTY_SEARCH, query: 'കോട്ടയം' });
    await settle();
    // The query is replaced while the known ids stay in their order; losing them would turn jobs 2
    // and 1 into news again. The rewritten entry now carries "primed" as well.
    expect(storedAlert(doubles)).toEqual({ search: { ...EMPTY_SEARCH, query: 'കോട്ടയം' }, known: [2, 1], primed: true });
  });
});

describe('what the alert knows', () => {
  test('a whole read seen in Find Jobs is known, newest first, and an alert set unread is primed by it', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(3), casualty(2), casualty(1)], false));
    // This alert knows job 1 and has not been primed. The screen's own read must bring it to 3, 2,
    // 1 and primed, with no background check run.
    const app = await openFindJobs(undefined, { [JOB_ALERT_KEY]: JSON.stringify({ search: EMPTY_SEARCH, known: [1], primed: false }) });
    await waitFor(() => expect(storedAlert(app.doubles)).toEqual(expect.objectContaining({ known: [3, 2, 1], primed: true })));
  });

  test('the check leaves out jobs that clash with an accepted duty when the kept search asks so', async () => {
    const day = listDayFromToday(6);
    // An accepted duty from 8 in the morning to 8 in the evening, six days ahead.
    const duty = { from_date: day, from_time: '08:00', from_time_format: 'AM', to_date: day, to_time: '08:00', to_time_format: 'PM' };
    const book = { refreshed_at: Date.now(), jobs: [{ id: 50, title: 'Mine', hospital: 'H', location: 'L', total_payment: 1, total_hours: 1, current_status: 'accepted', publisher: { name: 'P', mobile: null }, time_slots: [duty] }] };
    // Takes the duty's day and its AM and PM marks, so it runs from 10 in the morning to 2 in the
    // afternoon, inside the duty. Its title matches the query, which leaves the clash as the one
    // reason to drop it.
    const clashing = makeJob({ id: 11, title: 'Casualty clash', time_slots: [makeSlot({ ...duty, from_time: '10:00', to_time: '02:00' })] });
    const doubles = await wakeForTask(
      signedIn({ duty_book: JSON.stringify(book), [JOB_ALERT_KEY]: kept([1], { query: 'casualty', filters: { ...NO_FILTERS, hideClosed: true, noClash: true } }) }),
    );
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(13), casualty(12), clashing, casualty(1)], false));
    // Jobs 13, 12 and 11 are new and match the query; 11 clashes, so two are left to tell.
    expect(await runJobAlertCheck()).toBe(2);
    expect(doubles.notifier.posted.map((n) => n.body)).toEqual(['2 new jobs match your search']);
  });

  test('a Find Jobs open during the check learns the jobs it brings as it draws them, and they are still told', async () => {
    const old = [casualty(2), casualty(1)];
    const doubles = await wakeForTask(
      signedIn({ [BOARD_KEY]: JSON.stringify({ records: old, readAt: Date.now(), truncated: false }), [JOB_ALERT_KEY]: kept([2, 1]) }),
    );
    // What the open screen does each time the board changes: the listed jobs are no news to it.
    const unsubscribe = subscribeBoard(() => knowListedJobs(getBoard().records));
    try {
      http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(3), ...old], false));
      // Still one: what counts as news must not be judged by the known ids as they stand after the
      // board has changed, or job 3 would be lost without a notification.
      expect(await runJobAlertCheck()).toBe(1);
      expect(doubles.notifier.posted.map((n) => n.body)).toEqual(['1 new jobs match your search']);
      expect(storedAlert(doubles).known).toEqual([3, 2, 1]);
    } finally {
      unsubscribe();
    }
  });

  test('after a check the job listing counts the jobs it brought', async () => {
    const old = [casualty(2), casualty(1)];
    const stored = {
      [SEEN_JOBS_KEY]: JSON.stringify([2, 1]),
      [BOARD_KEY]: JSON.stringify({ records: old, readAt: Date.now(), truncated: false }),
      [JOB_ALERT_KEY]: kept([2, 1]),
    };
    // The listing's own read gets the two jobs already seen and uses this answer up; the check
    // later gets the longer list.
    http.mock.onGet(api('job/all?page=1')).replyOnce(200, jobPage(old, false));
    for (const path of ['job/my-posted-jobs?page=1', 'job/my-interested-jobs?page=1']) http.mock.onGet(api(path)).reply(200, jobPage([], false));
    const app = await openJobListing({ stored });
    // Nothing is unseen yet, and in that case no badge is drawn, not a badge with a zero.
    expect(app.screen.queryByTestId('findjobs.open.count')).toBeNull();
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(4), casualty(3), ...old], false));
    await act(async () => {
      await runJobAlertCheck();
    });
    await waitFor(() => expect(app.screen.getByTestId('findjobs.open.count')).toBeTruthy());
    // Jobs 4 and 3 are missing from the seen ids 2 and 1, which makes two.
    expect(app.screen.getByTestId('findjobs.open.count')).toHaveTextContent('2');
  });

  // The columns are the stored alert, the ids a screen listed, the ids the check then reads, and
  // how many it tells. In the first row, listing job 4 must add to 3, 2, 1 rather than replace
  // them, or the check would tell three. In the last row the listing holds nothing unknown but
  // still primes the alert, so job 2 is told; left unprimed, the first check would just learn it.
  test.each([
    ['jobs known before and not listed now stay known', kept([3, 2, 1]), [4], [4, 3, 2, 1], 0],
    ['a job listed is no news', kept([1]), [2, 1], [2, 1], 0],
    [
      'an alert set unread is primed by a listing it knows already',
      JSON.stringify({ search: EMPTY_SEARCH, known: [1], primed: false }),
      [1],
      [2, 1],
      1,
    ],
  ])('jobs seen listed: %s', async (_, alert, listed, board, told) => {
    const doubles = await wakeForTask(signedIn({ [JOB_ALERT_KEY]: alert }));
    knowListedJobs(listed.map((id) => casualty(id)));
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(board.map((id) => casualty(id)), false));
    expect(await runJobAlertCheck()).toBe(told);
    // One notification covers all jobs of a check, so this comparison holds because the rows
    // expect 0 or 1.
    expect(doubles.notifier.posted).toHaveLength(told);
  });

  test('new jobs that match nothing are learnt too, and each job told is news once', async () => {
    const ward = (id: number) => makeJob({ id, title: `Ward ${id}` });
    const doubles = await wakeForTask(signedIn({ [JOB_ALERT_KEY]: kept([1], { query: 'casualty' }) }));
    // Each call replaces the answer for page 1, so the board can change between two checks.
    const board = (...jobs: ReturnType<typeof makeJob>[]) => http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(jobs, false));

    board(ward(5), casualty(1));
    // Ward 5 is new but does not match the query, so nothing is told, yet it has to be remembered
    // for the wider search that follows.
    expect(await runJobAlertCheck()).toBe(0);
    // Any job matches now: the ward job was listed before, only the one after it is news.
    keepAlertSearch(EMPTY_SEARCH);
    board(casualty(6), ward(5), casualty(1));
    // Of the three jobs on the board, 1 and 5 are known by now and 6 alone is news; in the next
    // round it is 7.
    expect(await runJobAlertCheck()).toBe(1);
    board(ward(7), casualty(6), ward(5), casualty(1));
    expect(await runJobAlertCheck()).toBe(1);
    expect(doubles.notifier.posted.map((n) => n.body)).toEqual(['1 new jobs match your search', '1 new jobs match your search']);
  });
});

describe('an alert switched on while the jobs could not be read', () => {
  test('its first check learns what is listed and tells nothing; a job published after is told', async () => {
    // Every board page fails, so the screen has no jobs to hand over when the switch is turned on.
    http.mock.onGet(/job\/all/).networkError();
    const app = await openFindJobs(undefined, {}, 'Could not read the jobs');
    await act(async () => {
      fireEvent(app.screen.getByTestId('findjobs.alert'), 'valueChange', true);
    });
    await settle();
    // An empty list of known ids is not enough to go by: "primed" set to false separates "nothing
    // could be read" from "nothing was listed".
    expect(storedAlert(app.doubles)).toEqual(expect.objectContaining({ known: [], primed: false }));

    // Drops the failing rule, so that the answers set next are used.
    http.mock.reset();
    const old = [casualty(3), casualty(2), casualty(1)];
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(old, false));
    // Three unknown jobs that match, and still nothing told: the first check of an unprimed alert
    // takes them as its starting point.
    expect(await runJobAlertCheck()).toBe(0);
    expect(app.doubles.notifier.posted).toEqual([]);
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(4), ...old], false));
    expect(await runJobAlertCheck()).toBe(1);
    expect(app.doubles.notifier.posted.map((n) => n.body)).toEqual(['1 new jobs match your search']);
  });
});

describe('the background check', () => {
  test('tells once of new matching jobs: one notification that opens Find Jobs', async () => {
    const doubles = await wakeForTask(signedIn({ [JOB_ALERT_KEY]: kept([1], { query: 'casualty', filters: { ...NO_FILTERS, minPayment: 5000 } }) }));
    expect(doubles.tasks.started.get(JOB_ALERT_TASK)).toBe(30);
    // Jobs 3 and 2 match. Job 4 lacks the word, job 5 pays 1000 against a minimum of 5000, and job
    // 1 is known, so two are told.
    const first = [casualty(3), casualty(2), makeJob({ id: 4, title: 'Ward' }), casualty(5, 1000), casualty(1)];
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(first, true));
    http.mock.onGet(api('job/all?page=2')).reply(200, jobPage([], false));

    expect(await doubles.tasks.run(JOB_ALERT_TASK)).toBe(true);
    expect(doubles.notifier.posted).toEqual([{ title: 'Find Jobs', body: '2 new jobs match your search', url: 'zivovozadizu://findjobs' }]);
    // The check runs without a screen and must still send the token of the stored session.
    expect(http.requestsTo('job/all?page=1')[0].headers).toEqual(expect.objectContaining({ Authorization: 'Bearer test-token' }));

    // Nothing new: nothing told. Then one more.
    await doubles.tasks.run(JOB_ALERT_TASK);
    expect(doubles.notifier.posted).toHaveLength(1);
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([casualty(6), ...first], true));
    await doubles.tasks.run(JOB_ALERT_TASK);
    expect(doubles.notifier.posted.map((n) => n.body)).toEqual(['2 new jobs match your search', '1 new jobs match your search']);
    // The first check read the board; later ones read from page 1 only until a page brings nothing new.
    const pages = http.requests().map((request) => Number(/page=(\d+)/.exec(request.url)?.[1]));
    // (The first read, not told how many pages there are, asks a few past the end at once.)
    expect(pages).toEqual([1, 2, 3, 4, 5, 1, 1, 2]);
  });

  test('twelve new matching jobs over two pages are told as twelve', async () => {
    const old = Array.from({ length: 10 }, (_, at) => casualty(100 - at));
    const board = JSON.stringify({ records: old, readAt: Date.now(), truncated: false });
    const doubles = await wakeForTask(signedIn({ [JOB_ALERT_KEY]: kept(old.map((job) => job.id)), find_jobs_board: board }));
    // Newest first: 200 to 189, then the old 100 to 91. Page 1 holds ten new jobs and page 2 the
    // other two, so a check that counted page 1 alone would tell ten.
    const listed = [...Array.from({ length: 12 }, (_, at) => casualty(200 - at)), ...old];
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(listed.slice(0, 10), true));
    http.mock.onGet(api('job/all?page=2')).reply(200, jobPage(listed.slice(10, 20), true));
    http.mock.onGet(api('job/all?page=3')).reply(200, jobPage(listed.slice(20), false));
    expect(await runJobAlertCheck()).toBe(12);
    expect(doubles.notifier.posted.map((n) => n.body)).toEqual(['12 new jobs match your search']);
  });

  test.each([
    ['no session', { [JOB_ALERT_KEY]: kept([]) }],
    ['no alert', signedIn()],
  ])('%s: nothing is read and the task stops', async (_, stored) => {
    const doubles = await wakeForTask(stored);
    // Started by hand, because waking without a session or an alert starts nothing. The empty list
    // of tasks below is then the work of the check itself.
    await doubles.tasks.start(JOB_ALERT_TASK, 30);
    expect(await runJobAlertCheck()).toBe(0);
    expect(http.requests()).toEqual([]);
    expect(doubles.tasks.started.size).toBe(0);
    expect(doubles.notifier.posted).toEqual([]);
  });

  test('a failed read tells nothing and keeps the alert; an ended session stops it without signing out here', async () => {
    const stored = signedIn({ [JOB_ALERT_KEY]: kept([1]) });
    const doubles = await wakeForTask(stored);
    http.mock.onGet(api('job/all?page=1')).networkError();
    // A network failure passes: the check rejects but the task stays on, and the known ids are
    // untouched, so the next run can still tell what this one missed.
    await expect(runJobAlertCheck()).rejects.toBeTruthy();
    expect(doubles.tasks.started.has(JOB_ALERT_TASK)).toBe(true);
    expect(storedAlert(doubles).known).toEqual([1]);

    http.mock.onGet(api('job/all?page=1')).reply(401, { message: 'Unauthenticated.' });
    await expect(runJobAlertCheck()).rejects.toEqual(expect.objectContaining({ status: 401 }));
    // A 401 will not mend by itself, so the task stops.
    expect(doubles.tasks.started.size).toBe(0);
    expect(doubles.notifier.posted).toEqual([]);
    // The token is still there: the background check does not sign the member out by itself.
    expect(doubles.storage.data.get('user_access_token')).toBe('test-token');
  });

  test('signed out while the page was on its way: nothing told, nothing kept', async () => {
    const doubles = await wakeForTask(signedIn({ [JOB_ALERT_KEY]: kept([]) }));
    let answer: (value: [number, unknown]) => void = () => undefined;
    // Keeps the page on its way until the test answers it. The wait after the start lets the
    // request go out first; before that, "answer" still does nothing.
    http.mock.onGet(api('job/all?page=1')).reply(() => new Promise((resolve) => (answer = resolve)));
    const check = runJobAlertCheck();
    await settle();
    await store.clearStore();
    answer([200, jobPage([casualty(9)], false)]);
    // Job 9 is unknown and matches, so it would be told if the check did not look again, after the
    // page arrived, at whether the alert still stands.
    expect(await check).toBe(0);
    expect(doubles.notifier.posted).toEqual([]);
    expect(doubles.storage.data.has(JOB_ALERT_KEY)).toBe(false);
  });

  test('the alert turned off while the page was on its way: nothing told, nothing kept', async () => {
    const doubles = await wakeForTask(signedIn({ [JOB_ALERT_KEY]: kept([]) }));
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onGet(api('job/all?page=1')).reply(() => new Promise((resolve) => (answer = resolve)));
    const check = runJobAlertCheck();
    await settle();
    // The session goes on here, unlike in the test above; the removal of the alert alone must be
    // enough to silence the check.
    await turnJobAlertOff();
    answer([200, jobPage([casualty(9)], false)]);
    expect(await check).toBe(0);
    expect(doubles.notifier.posted).toEqual([]);
    expect(doubles.storage.data.has(JOB_ALERT_KEY)).toBe(false);
  });

  test.each([
    ['no session, an alert kept', { [JOB_ALERT_KEY]: kept([1]) }],
    ['a session, no alert', signedIn()],
  ])('a start with %s starts no check, yet names its body: a check the system kept stops at its next run', async (_, stored) => {
    const doubles = await wakeForTask(stored);
    expect(doubles.tasks.started.size).toBe(0);
    // The system still runs a check started before (the phone keeps it past the app's end).
    await doubles.tasks.start(JOB_ALERT_TASK, 30);
    // The run succeeds, so a body was registered for the task although nothing was started; that
    // body finds nothing to watch and stops the task without a request.
    expect(await doubles.tasks.run(JOB_ALERT_TASK)).toBe(true);
    expect(doubles.tasks.started.size).toBe(0);
    expect(http.requests()).toEqual([]);
  });
});

describe('opening Find Jobs from the notification', () => {
  test.each([
    ['pressed while the app runs', false],
    ['that launched the app', true],
  ])('%s', async (_, launched) => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
    http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
    const app = await renderApp({
      stored: signedIn({ membership_plan: 'Gold' }),
      prepare: (doubles) => {
        // The address must be in place before the app starts, as a launch from a notification
        // leaves it there to be picked up; a press while the app runs arrives as an event instead.
        if (launched) doubles.notifier.initialURL = 'zivovozadizu://findjobs';
      },
    });
    await settle();
    if (!launched) {
      // Shows that the app starts elsewhere, so that it is the press which leads to Find Jobs.
      expect(app.currentRoute()).toBe('Home');
      await act(async () => app.doubles.notifier.press('zivovozadizu://findjobs'));
      await settle();
    }
    expect(app.currentRoute()).toBe('FindJobs');
  });
});

/*
 * Runs the actions of the job cards inside the whole app, with HTTP stubbed, and checks what is
 * sent and what the member sees afterwards. A table of actions is crossed with a table of server
 * outcomes, so each action is held to the same rules for success, an expired session and other
 * failures. Separate tests follow the jump to Interested Jobs after showing interest, and the job
 * ids that must never reach the delete path.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import type { Job } from '../../core/jobTypes';
import { api, installHttp, type HttpStub } from '../../test/http';
import { candidate, jobPage, makeJob, openJobListing, pressTab } from '../../test/jobFixtures';
import { settle } from '../../test/render';

/**
 * Renewed for each test, so request counts start at zero.
 */
let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * Serves both as the stubbed address and as the key for counting reloads.
 */
const PAGE = { all: 'job/all?page=1', my: 'job/my-posted-jobs?page=1', interested: 'job/my-interested-jobs?page=1' };
type Tab = keyof typeof PAGE;

/**
 * All three lists get an answer, because a test may visit more than one; only the named tab holds
 * the record. The app opens on All Jobs, so the other tabs need a press.
 */
async function showList(tab: Tab, record: Job) {
  for (const [name, path] of Object.entries(PAGE))
    http.mock.onGet(api(path)).reply(200, jobPage(name === tab ? [record] : [], false));
  const app = await openJobListing();
  if (tab !== 'all') await pressTab(app, tab);
  return app;
}

/**
 * Paths and bodies are what the server must receive. `expand` is set where the control exists only
 * on an expanded card. The accept case has two candidates, 21 and 22, and expects 21: the first
 * one is decided on.
 */
const ACTIONS = [
  {
    name: 'show interest',
    tab: 'all' as Tab,
    job: makeJob({ id: 11 }),
    expand: true,
    control: 'jobs.all.card.0.show_interest',
    path: 'posted-job-intrest/store',
    body: { posted_job_id: 11, action: 'interested' },
    toast: 'Interest saved successfully',
  },
  {
    name: 'delete job',
    tab: 'my' as Tab,
    job: makeJob({ id: 12 }),
    control: 'jobs.my.card.0.delete',
    path: 'job/posted-job-delete/12',
    body: undefined,
    toast: 'Job deleted successfully',
  },
  {
    name: 'accept',
    tab: 'my' as Tab,
    job: makeJob({ id: 13, interesters: [candidate(21), candidate(22)] }),
    control: 'jobs.my.card.0.accept',
    path: 'posted-job-intrest/accept-reject',
    body: { posted_job_id: 13, interested_user: 21, action: 'accepted' },
    toast: 'Candidate accepted',
  },
  {
    name: 'reject',
    tab: 'my' as Tab,
    job: makeJob({ id: 14, interesters: [candidate(21)] }),
    control: 'jobs.my.card.0.reject',
    path: 'posted-job-intrest/accept-reject',
    body: { posted_job_id: 14, interested_user: 21, action: 'rejected' },
    toast: 'Candidate rejected',
  },
  {
    name: 'cancel interest',
    tab: 'interested' as Tab,
    job: makeJob({ id: 15, my_status: 'interested', waiting_list_order: 2 }),
    control: 'jobs.interested.card.0.cancel',
    path: 'posted-job-intrest/delete',
    body: { posted_job_id: 15 },
    toast: 'Interest deleted successfully',
  },
];

/**
 * The names are compared in the test body: a renamed 'succeeds' or 'fails with 401' would fall
 * into the last branch and be checked as an ordinary failure.
 */
const OUTCOMES = [
  ['succeeds', (m: HttpStub['mock'], path: string) => m.onPost(api(path)).reply(200, { success: true })],
  ['fails with 401', (m: HttpStub['mock'], path: string) => m.onPost(api(path)).reply(401, { message: 'Unauthenticated.' })],
  ['fails with 422', (m: HttpStub['mock'], path: string) => m.onPost(api(path)).reply(422, { message: 'no' })],
  ['fails without an answer', (m: HttpStub['mock'], path: string) => m.onPost(api(path)).networkError()],
] as const;

describe.each(ACTIONS)('$name', (action) => {
  test.each(OUTCOMES)('%s', async (outcome, answer) => {
    answer(http.mock, action.path);
    const app = await showList(action.tab, action.job);
    if (action.expand) fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    // Opening the list has already asked for this page, so only the difference counts as a reload.
    const pagesBefore = http.requestsTo(PAGE[action.tab]).length;

    fireEvent.press(app.screen.getByTestId(action.control));
    await settle();

    const sent = http.requestsTo(action.path);
    // Exactly one, so a press that sends twice fails too.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', body: action.body });
    expect(sent[0].headers.Authorization).toBe('Bearer test-token');
    const reloads = http.requestsTo(PAGE[action.tab]).length - pagesBefore;

    if (outcome === 'succeeds') {
      expect(app.doubles.toast.shown).toEqual([action.toast]);
      expect(reloads).toBe(1);
    } else if (outcome === 'fails with 401') {
      // A 401 ends the session: the login screen opens and the stored data is emptied.
      await waitFor(() => expect(app.currentRoute()).toBe('Login'));
      expect(app.doubles.toast.shown).toEqual(['Session expired']);
      expect(app.doubles.storage.data.size).toBe(0);
    } else {
      // Other failures raise no toast and leave the list, the route and the control as they were,
      // so the member can press again.
      expect(app.doubles.toast.shown).toEqual([]);
      expect(reloads).toBe(0);
      expect(app.currentRoute()).toBe(action.tab === 'all' ? 'AllJobs' : action.tab === 'my' ? 'MyJobs' : 'InterestedJobs');
      expect(app.screen.getByTestId(action.control)).toBeTruthy();
    }
  });
});

test('after showing interest the app opens Interested Jobs with a reload request, and that list reloads', async () => {
  http.mock.onPost(api('posted-job-intrest/store')).reply(201, { success: true });
  const app = await showList('all', makeJob({ id: 11 }));
  fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
  fireEvent.press(app.screen.getByTestId('jobs.all.card.0.show_interest'));
  await settle();
  expect(app.currentRoute()).toBe('InterestedJobs');
  expect(app.currentParams()).toEqual({ time: expect.any(String), reloadData: true });
  // A lower bound only: this list is mounted lazily by the jump itself, so its first load may come
  // together with the requested reload.
  expect(http.requestsTo('job/my-interested-jobs?page=1').length).toBeGreaterThanOrEqual(1);
  // The all-jobs list reloaded and collapsed its cards.
  expect(http.requestsTo('job/all?page=1')).toHaveLength(2);
  await pressTab(app, 'all');
  // The card was expanded before the press. The flag lives on the record, so records from a reload
  // start collapsed.
  expect(app.screen.getByText('Read More')).toBeTruthy();
});

test('showing interest while Interested Jobs already exists: its reload request makes it load page 1 again', async () => {
  http.mock.onPost(api('posted-job-intrest/store')).reply(201, { success: true });
  const app = await showList('all', makeJob({ id: 11 }));
  await pressTab(app, 'interested');
  // The first visit loads the empty page once; this is the base for the count of 2 below.
  expect(http.requestsTo(PAGE.interested)).toHaveLength(1);
  expect(app.screen.getByText('No data to show')).toBeTruthy();
  await pressTab(app, 'all');
  // Coming back alone reloads nothing.
  expect(http.requestsTo(PAGE.interested)).toHaveLength(1);

  // From now on the server lists the job among the member's interests.
  http.mock
    .onGet(api(PAGE.interested))
    .reply(200, jobPage([makeJob({ id: 11, title: 'Reloaded duty', my_status: 'interested' })], false));
  fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
  fireEvent.press(app.screen.getByTestId('jobs.all.card.0.show_interest'));
  await settle();
  expect(app.currentRoute()).toBe('InterestedJobs');
  // One more than before: the reload request causes a single load, not two.
  expect(http.requestsTo(PAGE.interested)).toHaveLength(2);
  expect(app.screen.getByText('RELOADED DUTY')).toBeTruthy();
});

// The id becomes part of a URL, so text with slashes could address another endpoint. A null path
// means that no request may leave.
describe('a job id goes into the delete path only as a whole number', () => {
  test.each([
    ['a digit text', '12', 'job/posted-job-delete/12'],
    ['a path', '3/../../auth/logout', null],
    ['a fraction', 1.5, null],
    ['a negative number', -4, null],
  ])('%s', async (_, id, path) => {
    if (path) http.mock.onPost(api(path)).reply(200, {});
    // The cast lets texts pass as ids, as a server answer could.
    const app = await showList('my', makeJob({ id: id as number }));
    fireEvent.press(app.screen.getByTestId('jobs.my.card.0.delete'));
    await settle();
    // Looks at every POST rather than one path, so a request to an unexpected address is caught as
    // well.
    const posts = http.requests().filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.url)).toEqual(path ? [api(path)] : []);
    expect(app.doubles.toast.shown).toEqual(path ? ['Job deleted successfully'] : []);
  });
});

// Faults injected at every endpoint, through the whole app and its real navigators: a 401 answer
// ends the session wherever it comes from, and a lost network leaves no screen busy or broken.
import { fireEvent, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { store } from '../../core/store';
import { CODE, codeSent, PHONE, signedInAnswer } from '../../test/authFixtures';
import { fromToday } from '../../test/dutyFixtures';
import { watchFaults } from '../../test/faultWatch';
import { api, breaksOff } from '../../test/http';
import { candidate, jobPage, makeJob } from '../../test/jobFixtures';
import { jobMetaAnswer } from '../../test/postJobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { idCardAnswer, termsAnswer, userDetailsAnswer } from '../../test/userFixtures';
import { updateRecord, updatesPage } from '../../updates/__tests__/fixtures';

/**
 * Shared by the helpers and both suites: routes are registered on watch.http, and the tests read
 * back the requests sent and the errors nobody caught.
 */
const watch = watchFaults();

/**
 * Status first, then body, the same pair that the fault's route returns from its handler.
 */
type Answer = [number, unknown];

/** A good answer for every endpoint the journeys below reach. */
const GOOD: Record<string, Answer> = {
  'POST /auth/login': [200, codeSent()],
  'POST /auth/verify-otp': [200, signedInAnswer()],
  'GET auth/user-details': [200, userDetailsAnswer()],
  'POST id-card/generate': [200, idCardAnswer()],
  'GET job/all?page=1': [200, jobPage([makeJob({ id: 11 })], false)],
  'GET job/my-posted-jobs?page=1': [
    200,
    jobPage(
      [
        makeJob({ id: 12, interesters: [candidate(21)] }),
        makeJob({ id: 31, current_status: 'accepted', interesters: [candidate(22)] }),
      ],
      false,
    ),
  ],
  'GET job/my-interested-jobs?page=1': [
    200,
    jobPage(
      [
        makeJob({ id: 15, my_status: 'interested', waiting_list_order: 2 }),
        makeJob({ id: 32, current_status: 'accepted', my_status: 'accepted' }),
      ],
      false,
    ),
  ],
  'GET job-meta': [200, jobMetaAnswer()],
  'GET posted-update/all?page=1': [200, updatesPage(1, false)],
  'GET posted-update/2': [200, { success: true, posted_update: updateRecord(2) }],
  'GET terms-and-conditions': [200, termsAnswer(['Be on time'], ['Pay on time'])],
};

/** Registers the good answers; a later route for the same request would replace the fault's. */
function answerEverythingBut(faulty: Endpoint) {
  // The key holds exactly one space, so splitting it gives method and path: 'GET job/all?page=1'
  // becomes 'GET' and 'job/all?page=1'. A key with a second space would lose the rest of its path.
  for (const [key, [status, body]] of Object.entries(GOOD)) {
    // The comparison is on exact text, so an endpoint's path must be spelled as in GOOD, leading
    // slash and query included. '/auth/login' matches its key; 'auth/login' would not, and the
    // good answer would be registered over the fault.
    if (key === `${faulty.method} ${faulty.path}`) continue;
    const [method, path] = key.split(' ');
    (method === 'GET' ? watch.http.mock.onGet(api(path)) : watch.http.mock.onPost(api(path))).reply(status, body);
  }
  // Answers the POSTs that have no entry in GOOD, such as deleting a job or sending feedback. It
  // comes last, after the fault's route and the specific ones, because its pattern fits every POST
  // path.
  watch.http.mock.onPost(/.*/).reply(200, { success: true });
}

/**
 * Settling after the press lets the screen and its requests finish before the next step looks for
 * an element.
 */
const press = async (app: AppHarness, testID: string) => {
  fireEvent.press(app.screen.getByTestId(testID));
  await settle();
};

/**
 * The jobs tab opens on all jobs, so only the other two lists need a second press.
 */
async function openJobs(app: AppHarness, tab: 'all' | 'my' | 'interested') {
  await press(app, 'tab.jobs');
  if (tab !== 'all') await press(app, `jobs.tab.${tab}`);
}

/**
 * Card 1 is the second job of the good page, 31 for 'my' and 32 for 'interested', the ones whose
 * status is accepted. The choices are pressed one after another without settling, since only the
 * final post has to reach the server.
 */
async function feedback(app: AppHarness, tab: 'my' | 'interested', choices: string[]) {
  await openJobs(app, tab);
  await press(app, `jobs.${tab}.card.1.feedback`);
  choices.forEach((choice) => fireEvent.press(app.screen.getByTestId(`jobs.feedback.${choice}`)));
  await press(app, 'jobs.feedback.post');
}

/**
 * Fills in the whole form before publishing, so that the press sends the request instead of
 * stopping at a missing field. The job metadata and terms requests on the way get their good
 * answers.
 */
async function publishJob(app: AppHarness) {
  await press(app, 'tab.postjob');
  await app.screen.findByTestId('postjob');
  // The terms alert is closed before the form is filled in.
  fireEvent.press(app.screen.getByTestId('tnc-alert.close'));
  const fields = { job_name: 'Night duty', hospital: 'City Care', location: 'Kochi', patients: '12', payment: '300' };
  for (const [field, text] of Object.entries(fields)) fireEvent.changeText(app.screen.getByTestId(`postjob.${field}`), text);
  // Opens the picker for one side of the first day and confirms the date through the picker's own
  // event, with no wheel or calendar to operate.
  const pick = (side: 'from' | 'to', date: Date) => {
    fireEvent.press(app.screen.getByTestId(`postjob.day.0.${side}`));
    fireEvent(app.screen.getByTestId('datetime-picker'), 'confirm', date);
  };
  // Start before end: both calls name the same day, 30, with 9 for the start and 17 for the end.
  pick('from', fromToday(30, 9));
  pick('to', fromToday(30, 17));
  await press(app, 'postjob.publish');
}

/** No spinner anywhere in the app and no pull-to-refresh indicator held. */
function expectIdle(app: AppHarness) {
  // The queryAll form returns an empty list when nothing matches, where getAll would throw.
  // Comparing with [] also prints the leftover elements when the check fails.
  expect(app.screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
  expect(app.screen.UNSAFE_queryAllByProps({ refreshing: true })).toEqual([]);
}

/** A list whose first page failed shows its empty message: its loading flag is down. */
const emptyList = (testID: string) => (app: AppHarness) =>
  expect(within(app.screen.getByTestId(testID)).getByText('No data to show')).toBeTruthy();

/**
 * One row of the table: a request, the journey that triggers it and the state expected after a
 * lost network. Method and path together form the key looked up in GOOD.
 */
interface Endpoint {
  name: string;
  method: 'GET' | 'POST';
  /**
   * Must be the path the app really requests, ids and page number included, because both the
   * fault's route and the count of requests use it.
   */
  path: string;
  /** Signed in (the token is sent) or on the sign-in screens. */
  signedIn: boolean;
  /** From the home screen, what the member does until the request goes out. */
  reach: (app: AppHarness) => Promise<void>;
  /** The route where the member stays when the request got no answer. */
  stays: string;
  /** What else shows that the screen's own flag came down after a lost network. */
  afterNetworkError?: (app: AppHarness) => void;
}

/**
 * The 401 suite runs the signed-in rows only; the lost-network suite runs them all. A new endpoint
 * needs a row here, and an entry in GOOD unless { success: true } is enough for its normal answer.
 */
const ENDPOINTS: Endpoint[] = [
  {
    name: 'sign-in number',
    method: 'POST',
    path: '/auth/login',
    signedIn: false,
    reach: async (app) => {
      fireEvent.changeText(app.screen.getByTestId('login.phone'), PHONE);
      fireEvent.press(app.screen.getByTestId('login.terms'));
      await press(app, 'login.submit');
    },
    stays: 'Login',
    // An enabled button shows that the sending flag is down and the member can try again.
    afterNetworkError: (app) => expect(app.screen.getByTestId('login.submit')).toBeEnabled(),
  },
  {
    name: 'one-time code',
    method: 'POST',
    path: '/auth/verify-otp',
    signedIn: false,
    // Goes through the sign-in number first. That request gets its good answer, because only the
    // code check is faulty in this row, and so the code screen opens.
    reach: async (app) => {
      fireEvent.changeText(app.screen.getByTestId('login.phone'), PHONE);
      fireEvent.press(app.screen.getByTestId('login.terms'));
      await press(app, 'login.submit');
      fireEvent.changeText(app.screen.getByTestId('verify.otp'), CODE);
      await press(app, 'verify.submit');
    },
    stays: 'VerifyEmail',
    afterNetworkError: (app) => expect(app.screen.getByTestId('verify.submit')).toBeEnabled(),
  },
  {
    name: 'member record',
    method: 'GET',
    path: 'auth/user-details',
    signedIn: true,
    // The start is on the profile, so this press brings up Home and its request for the record.
    reach: (app) => press(app, 'tab.home'),
    stays: 'Home',
  },
  {
    name: 'ID card',
    method: 'POST',
    path: 'id-card/generate',
    signedIn: true,
    reach: async (app) => {
      await press(app, 'tab.home');
      await press(app, 'home.tile.idcard');
    },
    stays: 'Home',
    // With no answer there is no card file to fetch, so the downloader must not have been called.
    afterNetworkError: (app) => expect(app.doubles.downloader.downloads).toEqual([]),
  },
  {
    name: 'all jobs',
    method: 'GET',
    path: 'job/all?page=1',
    signedIn: true,
    reach: (app) => openJobs(app, 'all'),
    stays: 'AllJobs',
    afterNetworkError: emptyList('jobs.all.list'),
  },
  {
    name: 'show interest',
    method: 'POST',
    path: 'posted-job-intrest/store',
    signedIn: true,
    // The card is expanded with read_more before the interest button is pressed.
    reach: async (app) => {
      await openJobs(app, 'all');
      fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
      await press(app, 'jobs.all.card.0.show_interest');
    },
    stays: 'AllJobs',
    // The button is still offered, so the interest was not shown as sent.
    afterNetworkError: (app) => expect(app.screen.getByTestId('jobs.all.card.0.show_interest')).toBeTruthy(),
  },
  {
    name: 'my jobs',
    method: 'GET',
    path: 'job/my-posted-jobs?page=1',
    signedIn: true,
    reach: (app) => openJobs(app, 'my'),
    stays: 'MyJobs',
    afterNetworkError: emptyList('jobs.my.list'),
  },
  {
    name: 'delete job',
    method: 'POST',
    path: 'job/posted-job-delete/12',
    signedIn: true,
    // Card 0 is job 12 in the good page, which is why the path of this row ends in 12. Changing
    // that id in GOOD means changing the path too.
    reach: async (app) => {
      await openJobs(app, 'my');
      await press(app, 'jobs.my.card.0.delete');
    },
    stays: 'MyJobs',
  },
  {
    name: 'accept candidate',
    method: 'POST',
    path: 'posted-job-intrest/accept-reject',
    signedIn: true,
    // Card 0, job 12, carries candidate 21, so there is someone to accept.
    reach: async (app) => {
      await openJobs(app, 'my');
      await press(app, 'jobs.my.card.0.accept');
    },
    stays: 'MyJobs',
  },
  {
    name: 'publisher feedback',
    method: 'POST',
    path: 'posted-job-feedback/store-employer',
    signedIn: true,
    // The publisher's form is posted after one choice; the candidate's row below makes three.
    reach: (app) => feedback(app, 'my', ['q1.yes']),
    stays: 'MyJobs',
    // The button reads POST again, so its busy state has ended.
    afterNetworkError: (app) => expect(app.screen.getByTestId('jobs.feedback.post')).toHaveTextContent('POST'),
  },
  {
    name: 'interested jobs',
    method: 'GET',
    path: 'job/my-interested-jobs?page=1',
    signedIn: true,
    reach: (app) => openJobs(app, 'interested'),
    stays: 'InterestedJobs',
    afterNetworkError: emptyList('jobs.interested.list'),
  },
  {
    name: 'cancel interest',
    method: 'POST',
    path: 'posted-job-intrest/delete',
    signedIn: true,
    // Card 0 is job 15, where the member is interested and waiting second in line, so there is an
    // interest to cancel.
    reach: async (app) => {
      await openJobs(app, 'interested');
      await press(app, 'jobs.interested.card.0.cancel');
    },
    stays: 'InterestedJobs',
  },
  {
    name: 'candidate feedback',
    method: 'POST',
    path: 'posted-job-feedback/store-employee',
    signedIn: true,
    reach: (app) => feedback(app, 'interested', ['q1.yes', 'q2.yes', 'q3.no']),
    stays: 'InterestedJobs',
    afterNetworkError: (app) => expect(app.screen.getByTestId('jobs.feedback.post')).toHaveTextContent('POST'),
  },
  {
    name: 'job metadata',
    method: 'GET',
    path: 'job-meta',
    signedIn: true,
    reach: async (app) => {
      await press(app, 'tab.postjob');
    },
    stays: 'PostJob',
  },
  {
    name: 'publish job',
    method: 'POST',
    path: 'job/post-job',
    signedIn: true,
    reach: publishJob,
    stays: 'PostJob',
    afterNetworkError: (app) => expect(app.screen.getByText('PUBLISH JOB')).toBeTruthy(),
  },
  {
    name: 'updates feed',
    method: 'GET',
    path: 'posted-update/all?page=1',
    signedIn: true,
    reach: (app) => press(app, 'tab.updates'),
    stays: 'Updates',
    afterNetworkError: emptyList('updates.list'),
  },
  {
    name: 'update detail',
    method: 'GET',
    path: 'posted-update/2',
    signedIn: true,
    // Card 1 is the second update of the page and opens update 2, the id in this row's path.
    reach: async (app) => {
      await press(app, 'tab.updates');
      await press(app, 'updates.card.1.read_more');
    },
    stays: 'Update',
  },
  {
    name: 'terms',
    method: 'GET',
    path: 'terms-and-conditions',
    signedIn: true,
    reach: async (app) => {
      await press(app, 'tab.profile');
      await press(app, 'profile.terms');
    },
    stays: 'TermsAndConditions',
  },
  {
    name: 'sign out',
    method: 'POST',
    path: 'auth/logout',
    signedIn: true,
    // The request goes out only after the alert is confirmed, so settling waits until then.
    reach: async (app) => {
      await press(app, 'tab.profile');
      fireEvent.press(app.screen.getByTestId('profile.logout'));
      app.doubles.alert.press('Logout', 'Confirm');
      await settle();
    },
    // Sign-out ends the session whatever the server says.
    stays: 'Login',
  },
];

/**
 * The fault's route, registered before every other answer. Until `arm` is called the endpoint
 * answers as usual, so the member can reach the screen before the fault strikes.
 */
type Fault = 401 | '401 broken off' | 'network';

/**
 * Registers the route at once but leaves it harmless, and returns the function that arms it. Both
 * share the armed variable, so each call has a switch of its own.
 */
function fault(endpoint: Endpoint, answer: Fault) {
  let armed = false;
  const route =
    endpoint.method === 'GET' ? watch.http.mock.onGet(api(endpoint.path)) : watch.http.mock.onPost(api(endpoint.path));
  route.reply(async () => {
    // Endpoints without an entry in GOOD, such as 'job/post-job', fall back to a plain success.
    if (!armed) return GOOD[`${endpoint.method} ${endpoint.path}`] ?? [200, { success: true }];
    if (answer === 401) return [401, { message: 'Unauthenticated.' }];
    // The status arrives, then the connection drops before the body.
    if (answer === '401 broken off') return [401, breaksOff];
    // What fetch does when no answer comes.
    throw new TypeError('Network request failed');
  });
  return () => (armed = true);
}

/**
 * Not Home: Home asks for the member record as soon as it shows, which would put that request
 * before the fault is armed.
 */
const SIGNED_IN_START = 'zivovozadizu://profile';

/** Starts the app; the fault strikes once the app is up and the member sets out. */
async function start(endpoint: Endpoint, answer: Fault): Promise<AppHarness> {
  // The fault's route has to exist before answerEverythingBut adds its pattern for every POST.
  const arm = fault(endpoint, answer);
  answerEverythingBut(endpoint);
  const app = endpoint.signedIn
    ? await renderApp({ stored: signedIn({ membership_plan: 'Gold' }), initialURL: SIGNED_IN_START })
    : await renderApp();
  // Requests made by the start itself finish here with good answers; arming earlier could end the
  // session before the journey begins.
  await settle();
  arm();
  await endpoint.reach(app);
  await settle();
  return app;
}

// The second row checks that the status alone ends the session, even when reading the body fails.
describe.each<[string, Fault]>([
  ['a 401 answer', 401],
  ['a 401 answer whose body breaks off', '401 broken off'],
])('%s to any signed-in request ends the session', (_, answer) => {
  test.each(ENDPOINTS.filter((endpoint) => endpoint.signedIn))('$name ($method $path)', async (endpoint) => {
    const app = await start(endpoint, answer);

    // Guards against an empty pass: if the journey stopped short of its request, the later checks
    // would say nothing about the fault. More than one request is allowed.
    expect(watch.http.requestsTo(endpoint.path).length).toBeGreaterThanOrEqual(1);
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.screen.getByTestId('login')).toBeTruthy();
    expect(app.doubles.toast.shown).toContain('Session expired');
    // every is true for an empty list, so the line above is needed to prove that the message was
    // shown at all. Together they allow repeats but no other text.
    expect(app.doubles.toast.shown.every((text) => text === 'Session expired')).toBe(true);
    // Nothing of the member may remain: the store's keys, the device storage beneath it and the
    // push user id are checked separately.
    expect(store.getAllKeys()).toEqual([]);
    expect(app.doubles.storage.data.size).toBe(0);
    expect(app.doubles.push.externalUserId).toBeNull();
    expect(watch.uncaught).toEqual([]);
  });
});

describe('a request that gets no answer leaves nothing busy and breaks nothing', () => {
  test.each(ENDPOINTS)('$name ($method $path)', async (endpoint) => {
    const app = await start(endpoint, 'network');

    expect(watch.http.requestsTo(endpoint.path).length).toBeGreaterThanOrEqual(1);
    // Read without waiting, since start has already settled; the member must not have been moved
    // elsewhere.
    expect(app.currentRoute()).toBe(endpoint.stays);
    expectIdle(app);
    endpoint.afterNetworkError?.(app);
    // A lost network must not sign the member out. The sign-in rows have no stored token, and
    // sign-out ends on Login with its token gone, so both are left out.
    if (endpoint.signedIn && endpoint.stays !== 'Login') expect(store.getString('user_access_token')).toBe('test-token');
    expect(watch.uncaught).toEqual([]);
  });
});

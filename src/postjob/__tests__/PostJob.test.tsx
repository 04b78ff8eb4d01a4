/*
 * Drives the whole app, opened at the Post Job link, through presses and typed text, and checks
 * both what the screen shows and which requests leave it. A stubbed HTTP layer is installed before
 * each test and restored after it; openForm registers the metadata answer, renders the signed-in
 * app and closes the warning. The helpers then fill fields and pick duty days, and `publish`
 * presses the button and waits for the app to settle. Answers must be registered before the step
 * that asks for them, and the catch-all for other screens comes after the form's metadata answer.
 */
import { act, fireEvent, waitFor } from '@testing-library/react-native';

import { store } from '../../core/store';
import { shownDate, shownTime } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { EMPTY_PAGE, jobMetaAnswer, localAt, plusMinutes } from '../../test/postJobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';

/**
 * An unset side of a row shows this text, so a count of two stands for one row with neither side
 * picked in the tests below.
 */
const PLACEHOLDER = 'DD:MM:YYYY HH:MM AM/PM';
/**
 * In the order in which the body has to hold them: the test compares this list with Object.keys,
 * so a moved key fails as much as a missing one.
 */
const BODY_KEYS = [
  'title',
  'hospital',
  'location',
  'no_patients',
  'hourly_payment',
  'from_date',
  'from_time',
  'from_time_format',
  'to_date',
  'to_time',
  'to_time_format',
  'accomodation',
  'food',
  'mlc',
  'total_hours',
  'total_payment',
];

let http: HttpStub;

// The duty days the member picks: day `day` of a stretch that starts a month after today, so the picker's
// minimum (now) is always behind them and the year ahead always holds them.
const STRETCH = new Date();
/**
 * Counts from one month after STRETCH plus 30 days, and leaves the overflow to the date
 * arithmetic. With STRETCH on 10 January, day 14 asks for 54 February, which is 26 March when
 * February has 28 days. STRETCH is read once, so an expected text can be built with the same call
 * as the pick.
 */
function ahead(day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  return localAt(STRETCH.getFullYear(), STRETCH.getMonth() + 1, STRETCH.getDate() + 30 + day, hour, minute, second, ms);
}

beforeEach(() => {
  http = installHttp();
});

afterEach(() => {
  http.restore();
});

/**
 * Opens the app at the form. The metadata answer is registered before rendering because the screen
 * asks for it as soon as it is built, and it serves one request only: a test that causes a second
 * one registers its own answer. keepWarning leaves the terms warning open for the tests that look
 * at it.
 */
async function openForm(meta: unknown = jobMetaAnswer(), { keepWarning = false } = {}): Promise<AppHarness> {
  http.mock.onGet(api('job-meta')).replyOnce(200, meta);
  const app = await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://postjob' });
  await app.screen.findByTestId('postjob');
  await settle();
  if (!keepWarning) fireEvent.press(app.screen.getByTestId('tnc-alert.close'));
  return app;
}

/** Lists and other tabs the member visits may load; they answer empty. Register after the form's own answers. */
function answerOtherScreens() {
  http.mock.onGet(/.*/).reply(200, EMPTY_PAGE);
}

type FieldName = 'job_name' | 'hospital' | 'location' | 'patients' | 'payment';

function type(app: AppHarness, values: Partial<Record<FieldName, string>>) {
  for (const [field, text] of Object.entries(values)) fireEvent.changeText(app.screen.getByTestId(`postjob.${field}`), text);
}

/**
 * One full trip through the picker: the press opens it for this side of this row, and the confirm
 * event hands the date to the form, which takes it or refuses it with a toast.
 */
function pick(app: AppHarness, side: 'from' | 'to', row: number, date: Date) {
  fireEvent.press(app.screen.getByTestId(`postjob.day.${row}.${side}`));
  fireEvent(app.screen.getByTestId('datetime-picker'), 'confirm', date);
}

/**
 * Start before end, since an end is held against the start already in the row.
 */
function day(app: AppHarness, row: number, from: Date, to: Date) {
  pick(app, 'from', row, from);
  pick(app, 'to', row, to);
}

const valueOf = (app: AppHarness, testID: string) => app.screen.getByTestId(testID).props.value;
const lastToast = (app: AppHarness) => app.doubles.toast.shown.at(-1);

/**
 * Returns once the app has settled. With an answer that a test holds back, that is while the
 * request is still under way.
 */
async function publish(app: AppHarness) {
  fireEvent.press(app.screen.getByTestId('postjob.publish'));
  await settle();
}

/**
 * Passes the checks with the default metadata: 09:00 to 17:00 is 8 hours, and 8 times 300 makes a
 * total of 2400. It fills only the first row and leaves the flags alone.
 */
function fillValidJob(app: AppHarness) {
  type(app, { job_name: 'Night duty', hospital: 'City Care', location: 'Kochi', patients: '12', payment: '300' });
  day(app, 0, ahead(14, 9, 0), ahead(14, 17, 0));
}

describe('the form', () => {
  test('shows its fields, the warning once, and asks for the job metadata with the stored token', async () => {
    const app = await openForm(jobMetaAnswer(), { keepWarning: true });
    const { screen } = app;
    expect(screen.getByText('ADD NEW JOB')).toBeTruthy();
    for (const text of [
      'BASIC DETAILS',
      'DUTY DETAILS',
      'Note: Please mention whether its a Permanent Job or Relieving Duty',
      'Note: For Permanent Duty kindly enter the duty timing and payment of the first day which is extrapolated to a month for calculation.',
      'Medico Legal Case',
      'FACILITY PROVIDED',
      'Food',
      'Accomodation',
      'Timing',
      'Add Days',
      'CLEAR',
      'PUBLISH JOB',
      'Total Duty Hours : 0 hrs',
      'Total Payable Amount : 0 INR',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const placeholder of ['Job Name', 'Hospital Name', 'Location']) {
      expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(100);
    }
    expect(screen.getAllByText(PLACEHOLDER)).toHaveLength(2);
    expect(screen.queryByTestId('postjob.day.0.remove')).toBeNull();

    expect(screen.getByText('Warning')).toBeTruthy();
    expect(screen.getByText('Read all terms & conditions before accepting or publishing any jobs')).toBeTruthy();
    expect(screen.getByText('Read terms & conditions')).toBeTruthy();

    const [meta] = http.requests();
    expect(meta).toMatchObject({ method: 'GET', url: api('job-meta'), headers: { Authorization: 'Bearer test-token' } });
    expect(http.requests()).toHaveLength(1);

    // Another tab and back: no second warning, no second request, the typed values kept.
    answerOtherScreens();
    fireEvent.press(screen.getByTestId('tnc-alert.close'));
    type(app, { job_name: 'Relieving duty' });
    fireEvent(screen.getByTestId('postjob.food'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('tab.home'));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    fireEvent.press(screen.getByTestId('tab.postjob'));
    await waitFor(() => expect(app.currentRoute()).toBe('PostJob'));
    await settle();
    expect(screen.queryByTestId('tnc-alert')).toBeNull();
    expect(valueOf(app, 'postjob.job_name')).toBe('Relieving duty');
    expect(valueOf(app, 'postjob.food')).toBe(true);
    expect(http.requestsTo('job-meta')).toHaveLength(1);
  });

  test('the warning link opens the terms in the profile tab', async () => {
    const app = await openForm(jobMetaAnswer(), { keepWarning: true });
    answerOtherScreens();
    // The link closes the warning before it navigates. The form stays alive behind the profile
    // tab, so a warning left open would still be there on return.
    fireEvent.press(app.screen.getByText('Read terms & conditions'));
    await waitFor(() => expect(app.currentRoute()).toBe('TermsAndConditions'));
    fireEvent.press(app.screen.getByTestId('tab.postjob'));
    await waitFor(() => expect(app.currentRoute()).toBe('PostJob'));
    expect(app.screen.queryByTestId('tnc-alert')).toBeNull();
  });

  test('the back control switches to Home', async () => {
    const app = await openForm();
    answerOtherScreens();
    fireEvent.press(app.screen.getByTestId('postjob.header.back'));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
  });
});

describe('the schedule on screen', () => {
  test('the picker opens on the current moment and offers nothing earlier', async () => {
    const app = await openForm();
    // The opening moment comes from the real clock, so it is bracketed by two readings instead of
    // compared with a fixed one.
    const before = Date.now();
    fireEvent.press(app.screen.getByTestId('postjob.day.0.to'));
    const after = Date.now();
    const opensOn = Date.parse(app.screen.getByTestId('datetime-picker.opens-on').props.children);
    expect(opensOn).toBeGreaterThanOrEqual(before);
    expect(opensOn).toBeLessThanOrEqual(after);
    expect(app.screen.getByTestId('datetime-picker.minimum').props.children).toBe(new Date(opensOn).toISOString());
    fireEvent.press(app.screen.getByLabelText('Cancel'));
    expect(app.screen.queryByTestId('datetime-picker')).toBeNull();
    expect(app.screen.getAllByText(PLACEHOLDER)).toHaveLength(2);
  });

  test('the day fields show the placeholder and the picked date-times character for character', async () => {
    const app = await openForm();
    // No folding of white space: a look-alike blank would pass the default matcher.
    const exactly = { normalizer: (text: string) => text };
    expect(app.screen.getAllByText(PLACEHOLDER, exactly)).toHaveLength(2);
    day(app, 0, ahead(14, 9, 0), ahead(14, 17, 30));
    expect(app.screen.getByText(shownTime(ahead(14, 9, 0)), exactly)).toBeTruthy();
    expect(app.screen.getByText(shownTime(ahead(14, 17, 30)), exactly)).toBeTruthy();
  });

  test('17 hours at 50 show 850 INR; an emptied rate keeps 850 while the hours follow the days', async () => {
    const app = await openForm();
    type(app, { payment: '50' });
    // 8 hours 30 minutes are shown as 9, and 9 at 50 gives 450.
    day(app, 0, ahead(14, 9, 0), ahead(14, 17, 30));
    expect(app.screen.getByText(shownTime(ahead(14, 9, 0)))).toBeTruthy();
    expect(app.screen.getByText(shownTime(ahead(14, 17, 30)))).toBeTruthy();
    expect(app.screen.getByText('Total Duty Hours : 9 hrs')).toBeTruthy();
    fireEvent.press(app.screen.getByTestId('postjob.add_day'));
    expect(app.screen.getAllByText(PLACEHOLDER)).toHaveLength(2);
    expect(app.screen.getByText('Total Payable Amount : 450 INR')).toBeTruthy();
    // A second day of the same length brings 17 hours exactly. The sum is rounded, not each day:
    // two days rounded first would give 18 hours and 900 INR.
    day(app, 1, ahead(15, 9, 0), ahead(15, 17, 30));
    expect(app.screen.getByText('Total Duty Hours : 17 hrs')).toBeTruthy();
    expect(app.screen.getByText('Total Payable Amount : 850 INR')).toBeTruthy();

    // Without a rate there is nothing to multiply by: removing the day takes the hours back from
    // 17 to 9, while the amount stays at the last one worked out. The next rate prices the 9
    // hours, 9 times 100 being 900.
    type(app, { payment: '' });
    fireEvent.press(app.screen.getByTestId('postjob.day.1.remove'));
    expect(app.screen.queryByTestId('postjob.day.1')).toBeNull();
    expect(app.screen.getByText('Total Duty Hours : 9 hrs')).toBeTruthy();
    expect(app.screen.getByText('Total Payable Amount : 850 INR')).toBeTruthy();
    type(app, { payment: '100' });
    expect(app.screen.getByText('Total Payable Amount : 900 INR')).toBeTruthy();
  });

  test('refusals show their toast and leave the row as it was', async () => {
    const app = await openForm();
    const start = ahead(14, 9, 0, 12, 345);
    pick(app, 'from', 0, start);
    // A separate Date object with the same instant, so the comparison has to go by time and not by
    // identity. An end equal to the start is refused, and the refusal closes the picker.
    pick(app, 'to', 0, new Date(start.getTime()));
    expect(lastToast(app)).toBe('To DateTime should be greater than From DateTime');
    expect(app.screen.queryByTestId('datetime-picker')).toBeNull();
    // A start may be replaced while the end is unset. Picking 09:01 once more is refused as a
    // duplicate, and with the end at 10:00 a start at 10:00 is refused as well, because a row has
    // to last longer than nothing. The row still shows 09:01.
    pick(app, 'from', 0, plusMinutes(start, 1));
    expect(app.screen.getByText(shownTime(ahead(14, 9, 1)))).toBeTruthy();
    pick(app, 'from', 0, plusMinutes(start, 1));
    expect(lastToast(app)).toBe('Selected DateTime was already added');
    pick(app, 'to', 0, plusMinutes(start, 60));
    pick(app, 'from', 0, plusMinutes(start, 60));
    expect(lastToast(app)).toBe('From DateTime should be lesser than To DateTime');
    expect(app.screen.getByText(shownTime(ahead(14, 9, 1)))).toBeTruthy();
    expect(app.doubles.toast.shown).toHaveLength(3);
  });

  test('up to ten rows; only the last row after the first can be removed', async () => {
    const app = await openForm();
    // Nine presses on top of the first row make ten, numbered 0 to 9; the tenth press adds nothing
    // and shows the limit.
    for (let i = 0; i < 9; i += 1) fireEvent.press(app.screen.getByTestId('postjob.add_day'));
    expect(app.screen.getByTestId('postjob.day.9')).toBeTruthy();
    expect(app.doubles.toast.shown).toEqual([]);
    fireEvent.press(app.screen.getByTestId('postjob.add_day'));
    expect(app.doubles.toast.shown).toEqual(['Maximum 10 days are allowed']);
    expect(app.screen.queryByTestId('postjob.day.10')).toBeNull();
    expect(app.screen.getAllByLabelText(/^Remove day/)).toHaveLength(1);
    expect(app.screen.getByTestId('postjob.day.9.remove')).toBeTruthy();
  });
});

describe('publishing', () => {
  test.each([
    ['numbers', { hourly_rate: 300, total_rate: 900 }],
    ['numeric texts', { hourly_rate: '300', total_rate: '900' }],
  ])('the checks run in order and stop at the first failure (minimums as %s)', async (_, minimums) => {
    const app = await openForm(jobMetaAnswer(minimums));
    // The changes add up: each step starts from the form the steps before it left, and the toast
    // moves on only once the field before it is valid. Lengths are counted without the outer
    // blanks: ' Ward ' has 4 letters, and 'Pune ' is 5 characters long but still too short for a
    // minimum of 5. A rate that is no number counts as too low.
    const steps: [() => void, string][] = [
      [() => undefined, 'Please provide the Job Title'],
      [() => type(app, { job_name: '    ' }), 'Please provide the Job Title'],
      [() => type(app, { job_name: ' Ward ' }), 'Job Title requires minimum 5 characters'],
      [() => type(app, { job_name: '  Night duty  ' }), 'Please provide the Hospital Name'],
      [() => type(app, { hospital: ' AB ' }), 'Hospital Name requires minimum 3 characters'],
      [() => type(app, { hospital: 'City Care' }), 'Please provide the Location'],
      [() => type(app, { location: 'Pune ' }), 'Location requires minimum 5 characters'],
      [() => type(app, { location: 'Kochi' }), 'Please provide the Patient Count'],
      [() => type(app, { patients: '12', payment: '  ' }), 'Please provide the Hourly Payment'],
      [() => type(app, { payment: '250' }), 'Hourly payment is too low'],
      [() => type(app, { payment: 'abc' }), 'Hourly payment is too low'],
      [() => type(app, { payment: '300' }), 'Please add atleast 1 day'],
      [() => day(app, 0, ahead(14, 9, 0), ahead(14, 9, 20)), 'Please add atleast 1 day'],
      [() => pick(app, 'to', 0, ahead(14, 11, 0)), 'Total payment is too low'],
    ];
    // In the last steps, 09:00 to 09:20 rounds to 0 hours and so counts as no day. Moving the end
    // to 11:00 gives 2 hours, and 600 is below the minimum total of 900.
    for (const [change, toast] of steps) {
      change();
      // Counted after the change and before the press, so the slice holds just what publishing
      // showed: one toast, as the checks stop at the first failure.
      const shown = app.doubles.toast.shown.length;
      await publish(app);
      expect(app.doubles.toast.shown.slice(shown)).toEqual([toast]);
    }
    expect(http.requestsTo('job/post-job')).toEqual([]);

    // 3 hours at 300 is exactly the minimum total.
    http.mock.onPost(api('job/post-job')).reply(201, { success: true });
    pick(app, 'to', 0, ahead(14, 12, 0));
    await publish(app);
    expect(http.requestsTo('job/post-job')).toHaveLength(1);
  });

  test('without job metadata the rates are asked for again and publishing is refused', async () => {
    const app = await openForm({ success: false, message: 'Something went wrong' });
    // A 200 without "data" holds no metadata.
    fillValidJob(app);
    // The refused publish asks for the metadata a second time. This answer fails too, and a 500
    // leaves the member signed in on the form.
    http.mock.onGet(api('job-meta')).replyOnce(500, { message: 'down' });
    await publish(app);
    expect(lastToast(app)).toBe('Could not load the minimum rates. Please try again.');
    expect(http.requestsTo('job-meta')).toHaveLength(2);
    expect(app.currentRoute()).toBe('PostJob');

    http.mock.onGet(api('job-meta')).replyOnce(200, jobMetaAnswer({ hourly_rate: 400, total_rate: 900 }));
    // Still refused, although this request brings the rates: the check ran before they arrived.
    // The next press has them, finds 300 below the minimum of 400 and sends no fourth request.
    await publish(app);
    expect(http.requestsTo('job-meta')).toHaveLength(3);
    await publish(app);
    expect(lastToast(app)).toBe('Hourly payment is too low');
    expect(http.requestsTo('job/post-job')).toEqual([]);
  });

  test('the body of a full schedule: texts as typed, day lists per side, flags and whole totals', async () => {
    const app = await openForm();
    http.mock.onPost(api('job/post-job')).reply(201, { success: true });
    type(app, { job_name: '  Night duty  ', hospital: 'City Care ', location: ' Kochi', patients: '12', payment: '300.4' });
    // Chosen for the edges of the 12-hour clock: 00:05 is sent as 12:05 AM and noon as 12:00 PM.
    // The second day runs past midnight, so its end carries the next date.
    day(app, 0, ahead(5, 0, 5), ahead(5, 12, 0));
    fireEvent.press(app.screen.getByTestId('postjob.add_day'));
    day(app, 1, ahead(6, 21, 30), ahead(7, 7, 45));
    fireEvent(app.screen.getByTestId('postjob.mlc'), 'valueChange', true);
    fireEvent(app.screen.getByTestId('postjob.accomodation'), 'valueChange', true);
    await publish(app);

    const [sent] = http.requestsTo('job/post-job');
    expect(sent).toMatchObject({ method: 'POST', headers: { Authorization: 'Bearer test-token' } });
    expect(Object.keys(sent.body as object)).toEqual(BODY_KEYS);
    // Texts keep their outer blanks and the rate its fraction; only the totals use rounded
    // figures. Hours and rate are rounded before they are multiplied: 22 times 300 is 6600, where
    // 22:10 at 300.4 would come to about 6659.
    expect(sent.body).toEqual({
      title: '  Night duty  ',
      hospital: 'City Care ',
      location: ' Kochi',
      no_patients: '12',
      hourly_payment: '300.4',
      from_date: [shownDate(ahead(5)), shownDate(ahead(6))],
      from_time: ['12:05', '09:30'],
      from_time_format: ['AM', 'PM'],
      to_date: [shownDate(ahead(5)), shownDate(ahead(7))],
      to_time: ['12:00', '07:45'],
      to_time_format: ['PM', 'AM'],
      accomodation: 'yes',
      food: 'no',
      mlc: 'yes',
      // 11:55 + 10:15 = 22:10 rounds to 22; 300.4 rounds to 300.
      total_hours: 22,
      total_payment: 6600,
    });
  });

  test('an empty first row and an end-only last row are sent per side', async () => {
    const app = await openForm();
    http.mock.onPost(api('job/post-job')).reply(201, { success: true });
    type(app, { job_name: 'Night duty', hospital: 'City Care', location: 'Kochi', patients: '12', payment: '300' });
    fireEvent.press(app.screen.getByTestId('postjob.add_day'));
    fireEvent.press(app.screen.getByTestId('postjob.add_day'));
    day(app, 1, ahead(6, 9, 0), ahead(6, 17, 0));
    pick(app, 'to', 2, ahead(7, 17, 0));
    fireEvent(app.screen.getByTestId('postjob.food'), 'valueChange', true);
    await publish(app);

    // Each side's lists reach as far as its last picked row. The empty first row holds its place
    // with an empty date and null times, so the second entry still belongs to the second row; the
    // third row appears on the `to` side alone. Only the complete row counts for the totals: 8
    // hours at 300 are 2400.
    expect(http.requestsTo('job/post-job')[0].body).toMatchObject({
      from_date: ['', shownDate(ahead(6))],
      from_time: [null, '09:00'],
      from_time_format: [null, 'AM'],
      to_date: ['', shownDate(ahead(6)), shownDate(ahead(7))],
      to_time: [null, '05:00', '05:00'],
      to_time_format: [null, 'PM', 'PM'],
      accomodation: 'no',
      food: 'yes',
      mlc: 'no',
      total_hours: 8,
      total_payment: 2400,
    });
  });

  test('success shows the alert over the emptied form; its cross stays, OK opens My Jobs with a reload request', async () => {
    const app = await openForm();
    answerOtherScreens();
    // Gets the resolver of the pending request, so the test decides when the server answers and
    // can look at the form before that.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onPost(api('job/post-job')).reply(() => new Promise((resolve) => (answer = resolve)));
    fillValidJob(app);
    fireEvent(app.screen.getByTestId('postjob.mlc'), 'valueChange', true);
    fireEvent.press(app.screen.getByTestId('postjob.add_day'));

    // Two presses without waiting in between, then a third while the request is pending. One
    // request in all shows that the form ignores a press until the answer is there.
    fireEvent.press(app.screen.getByTestId('postjob.publish'));
    fireEvent.press(app.screen.getByTestId('postjob.publish'));
    await settle();
    expect(app.screen.getByTestId('postjob.publish.busy')).toBeTruthy();
    expect(app.screen.queryByText('PUBLISH JOB')).toBeNull();
    await publish(app);
    expect(http.requestsTo('job/post-job')).toHaveLength(1);

    await act(async () => answer([201, { success: true, message: 'Job posted successfully' }]));
    await settle();
    expect(app.screen.getByText('Success')).toBeTruthy();
    expect(app.screen.getByText('You job was posted successfully')).toBeTruthy();
    for (const field of ['job_name', 'hospital', 'location', 'patients', 'payment'])
      expect(valueOf(app, `postjob.${field}`)).toBe('');
    for (const flag of ['mlc', 'food', 'accomodation']) expect(valueOf(app, `postjob.${flag}`)).toBe(false);
    expect(app.screen.queryByTestId('postjob.day.1')).toBeNull();
    expect(app.screen.getAllByText(PLACEHOLDER)).toHaveLength(2);
    expect(app.screen.getByText('Total Duty Hours : 0 hrs')).toBeTruthy();
    expect(app.screen.getByText('Total Payable Amount : 0 INR')).toBeTruthy();
    expect(app.screen.getByText('PUBLISH JOB')).toBeTruthy();
    expect(app.doubles.toast.shown).toEqual([]);

    fireEvent.press(app.screen.getByTestId('postjob-success-alert.close'));
    expect(app.screen.queryByTestId('postjob-success-alert')).toBeNull();
    expect(app.currentRoute()).toBe('PostJob');

    // A second job, this time left through "OK".
    http.mock.onPost(api('job/post-job')).reply(201, { success: true });
    fillValidJob(app);
    await publish(app);
    fireEvent.press(app.screen.getByText('OK'));
    await waitFor(() => expect(app.currentRoute()).toBe('MyJobs'));
    const params = app.currentParams();
    expect(params?.reloadData).toBe(true);
    expect(Number.isNaN(Date.parse(String(params?.time)))).toBe(false);
    expect(app.screen.queryByTestId('postjob-success-alert')).toBeNull();
  });

  test('an answer that arrives while another tab is open: the success alert shows on return to Post Job', async () => {
    const app = await openForm();
    answerOtherScreens();
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onPost(api('job/post-job')).reply(() => new Promise((resolve) => (answer = resolve)));
    fillValidJob(app);
    await publish(app);
    fireEvent.press(app.screen.getByTestId('tab.home'));
    await waitFor(() => expect(app.currentRoute()).toBe('Home'));
    await act(async () => answer([201, { success: true }]));
    await settle();
    // Hidden elements are searched too: the alert has to be absent, not just covered, or a modal
    // would lie over Home. The next line shows that the form itself is still mounted, so the alert
    // isn't missing merely because its screen is gone.
    expect(app.screen.queryAllByTestId('postjob-success-alert', { includeHiddenElements: true }).length).toBe(0);
    expect(app.screen.queryByTestId('postjob', { includeHiddenElements: true })).not.toBeNull();

    fireEvent.press(app.screen.getByTestId('tab.postjob'));
    await waitFor(() => expect(app.currentRoute()).toBe('PostJob'));
    expect(app.screen.getByTestId('postjob-success-alert')).toBeVisible();
    expect(app.screen.getByText('Total Duty Hours : 0 hrs')).toBeTruthy();
  });

  test('a publish answer while the picker is open: its result does not bring the published schedule back', async () => {
    const app = await openForm();
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onPost(api('job/post-job')).reply(() => new Promise((resolve) => (answer = resolve)));
    fillValidJob(app);
    type(app, { payment: '300' });
    fireEvent.press(app.screen.getByTestId('postjob.publish'));
    await settle();
    // A native picker keeps the handler it was opened with.
    fireEvent.press(app.screen.getByTestId('postjob.day.0.from'));
    // Holds on to the handler from before the answer. It reads the schedule from the ref when it
    // is called, so it meets the emptied form; working on the schedule of its own render, it would
    // put the row ending at 17:00 back with a start at 08:00.
    const confirmOfOpening = app.screen.getByTestId('datetime-picker').props.onConfirm as (date: Date) => void;
    await act(async () => answer([201, { success: true }]));
    await settle();
    act(() => confirmOfOpening(ahead(14, 8, 0)));

    expect(app.screen.getAllByText(PLACEHOLDER)).toHaveLength(2);
    expect(app.screen.queryByText(shownTime(ahead(14, 17, 0)))).toBeNull();
    expect(app.screen.queryByText(shownTime(ahead(14, 8, 0)))).toBeNull();
    expect(app.screen.getByText('Total Duty Hours : 0 hrs')).toBeTruthy();
    expect(app.screen.getByText('Total Payable Amount : 0 INR')).toBeTruthy();
    expect(app.screen.queryByTestId('datetime-picker')).toBeNull();
    expect(app.doubles.toast.shown).toEqual([]);
  });

  test('each "OK" makes a living My Jobs load its first page afresh', async () => {
    const app = await openForm();
    answerOtherScreens();
    http.mock.onPost(api('job/post-job')).reply(201, { success: true });
    const myJobsPageOne = () => http.requestsTo('job/my-posted-jobs?page=1').length;
    // The first round opens My Jobs; in the second it is already there, which is the case that
    // needs the fresh `time` in the params.
    for (let round = 1; round <= 2; round += 1) {
      if (round > 1) {
        fireEvent.press(app.screen.getByTestId('tab.postjob'));
        await waitFor(() => expect(app.currentRoute()).toBe('PostJob'));
      }
      fillValidJob(app);
      await publish(app);
      // Compared with the count before the press, and as greater rather than equal, so the test
      // doesn't depend on how many times page one is asked for.
      const before = myJobsPageOne();
      fireEvent.press(app.screen.getByText('OK'));
      await waitFor(() => expect(app.currentRoute()).toBe('MyJobs'));
      await settle();
      expect(myJobsPageOne()).toBeGreaterThan(before);
    }
  });

  test('a 401 answer signs the member out', async () => {
    const app = await openForm();
    http.mock.onPost(api('job/post-job')).reply(401, { message: 'Unauthenticated.' });
    fillValidJob(app);
    await publish(app);
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
    expect(store.getString('user_access_token')).toBeNull();
  });

  test('a 401 answer to the job metadata signs the member out', async () => {
    // Set up without openForm, which waits for the form and presses its warning away; here the
    // sign-out replaces the form.
    http.mock.onGet(api('job-meta')).replyOnce(401, { message: 'Unauthenticated.' });
    const app = await renderApp({ stored: signedIn(), initialURL: 'zivovozadizu://postjob' });
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
  });

  test('without network the busy indicator clears, nothing is shown and the form stays for another try', async () => {
    const app = await openForm();
    http.mock.onPost(api('job/post-job')).networkErrorOnce();
    fillValidJob(app);
    await publish(app);
    expect(app.screen.getByText('PUBLISH JOB')).toBeTruthy();
    expect(app.screen.queryByTestId('postjob.publish.busy')).toBeNull();
    expect(app.doubles.toast.shown).toEqual([]);
    expect(app.screen.queryByTestId('postjob-success-alert')).toBeNull();
    expect(valueOf(app, 'postjob.job_name')).toBe('Night duty');
    expect(app.screen.getByText(shownTime(ahead(14, 9, 0)))).toBeTruthy();
    expect(app.screen.getByText('Total Payable Amount : 2400 INR')).toBeTruthy();

    http.mock.onPost(api('job/post-job')).reply(201, { success: true });
    await publish(app);
    expect(http.requestsTo('job/post-job')).toHaveLength(2);
    // The same body twice: the failure changed nothing in the form, and the totals weren't added
    // up again on top of the first.
    expect(http.requestsTo('job/post-job')[1].body).toEqual(http.requestsTo('job/post-job')[0].body);
    expect(app.screen.getByText('Success')).toBeTruthy();
  });

  test('CLEAR empties the form but keeps the metadata', async () => {
    const app = await openForm();
    fillValidJob(app);
    fireEvent(app.screen.getByTestId('postjob.food'), 'valueChange', true);
    fireEvent.press(app.screen.getByTestId('postjob.add_day'));
    fireEvent.press(app.screen.getByTestId('postjob.clear'));
    expect(valueOf(app, 'postjob.job_name')).toBe('');
    expect(valueOf(app, 'postjob.food')).toBe(false);
    expect(app.screen.queryByTestId('postjob.day.1')).toBeNull();
    expect(app.screen.getByText('Total Duty Hours : 0 hrs')).toBeTruthy();
    http.mock.onPost(api('job/post-job')).reply(201, { success: true });
    fillValidJob(app);
    await publish(app);
    // Publishing after CLEAR passes its checks without a new request, so the rates from the first
    // one are still in use.
    expect(http.requestsTo('job-meta')).toHaveLength(1);
    expect(http.requestsTo('job/post-job')).toHaveLength(1);
  });
});

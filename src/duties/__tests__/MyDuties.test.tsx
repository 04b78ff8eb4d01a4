/*
 * Runs the whole app against stubbed HTTP replies and doubles of the phone's services, and checks
 * what is shown, stored and written to the calendar. Tests of the duties screen set their replies
 * first and then call openDuties, which seeds a signed-in member and a stored book, opens the
 * screen by its link and waits for it to settle. A network error as the reply leaves the seeded
 * book in place, which is how the calendar tests get known rows. Slots are set relative to today,
 * so they stay ahead or past whenever the tests run.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { DOUBLE_TAP_MS } from '../../core/pressOnce';
import { acceptedJob, fromToday, shownDate, shownTime, slotBetween, storedBook } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob, pressTab } from '../../test/jobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { readBook } from '../book';

/**
 * Repeats the replacement the screen makes, since a text with ordinary spaces and bare hyphens
 * would not equal the one shown.
 */
const whole = (text: string) => text.replace(/ /g, '\u00A0').replace(/-/g, '-\u2060');

/** The clock moves past a double tap: the next press is a press of its own. */
function afterADoubleTap() {
  // A second call reads the clock already moved and adds the interval again, so each call puts the
  // next press clear of the one before.
  const at = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(at + DOUBLE_TAP_MS);
}

const UPGRADE_TEXT = 'You are using a free member plan. Upgrade to paid membership plan to access all features';
const PAGE_1 = 'job/my-interested-jobs?page=1';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
// Takes the stub away after each test, so that no reply set in one is left for the next.
afterEach(() => http.restore());

// Tomorrow evening into the next morning; a short day tomorrow and a later one; a day that has ended.
const overnight = slotBetween(fromToday(1, 20), fromToday(2, 8));
const morning = slotBetween(fromToday(1, 9), fromToday(1, 13));
const later = slotBetween(fromToday(3, 9, 30), fromToday(3, 17));
/**
 * Placed first among the slots of duty 2. It has to stay off the list, yet it still takes up
 * position 0 in the duty's calendar ids.
 */
const ended = slotBetween(fromToday(-2, 8), fromToday(-2, 20));
/**
 * A function, so each test stores records of its own. Duty 3 has a slot tomorrow but is closed,
 * which makes its status the only reason to leave it out.
 */
const book = () => [
  acceptedJob(1, [overnight], { hospital: 'Lakeshore Hospital', location: 'Kochi' }),
  acceptedJob(2, [ended, morning, later], { hospital: 'Amrita Hospital', location: 'Edappally', total_payment: 4500 }),
  acceptedJob(3, [slotBetween(fromToday(1, 10), fromToday(1, 11))], { current_status: 'closed' }),
];
const REFRESHED = new Date(2026, 11, 20, 14, 5).getTime();

/**
 * An absent refreshedAt means REFRESHED, while null is passed on as it is; a ?? here would turn
 * null into the default as well.
 */
async function openDuties(options: { plan?: string; jobs?: ReturnType<typeof book>; refreshedAt?: number | null } = {}) {
  const stored = signedIn({
    membership_plan: options.plan ?? 'Gold',
    ...storedBook(options.jobs ?? book(), options.refreshedAt === undefined ? REFRESHED : options.refreshedAt),
  });
  const app = await renderApp({ stored, initialURL: 'zivovozadizu://duties' });
  await settle();
  return app;
}

/**
 * The children of a text node may be one string or several pieces, so they are flattened and
 * joined before the comparison.
 */
const texts = (app: AppHarness, testID: string) =>
  within(app.screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => [node.props.children].flat().join(''));

/**
 * Reads the stored entry itself, not the screen, so it also shows duties that are kept but not
 * listed. With no entry, readBook is given null.
 */
const storedJobIds = (app: AppHarness) =>
  readBook(JSON.parse(app.doubles.storage.data.get('duty_book') ?? 'null')).jobs.map((job) => job.id);

describe('My Duties', () => {
  test('without network: the stored book by date and time, with its last update, calls and the way back', async () => {
    http.mock.onGet(api(PAGE_1)).networkError();
    const app = await openDuties();
    expect(app.currentRoute()).toBe('MyDuties');
    expect(app.screen.getByText('MY DUTIES')).toBeTruthy();
    expect(app.screen.getByTestId('duties.last_updated').props.children).toBe('Last updated 20-12-2026 02:05 PM');

    // Grouped by the date each day starts, in time order; the ended day and the closed job are left out.
    const tomorrow = shownDate(fromToday(1, 0));
    const third = shownDate(fromToday(3, 0));
    // The screen's own title is a header too, so it comes before the dates. Tomorrow appears once
    // although two duties start on it.
    expect(app.screen.getAllByRole('header').map((node) => node.props.children)).toEqual(['MY DUTIES', tomorrow, third]);
    // Rows follow the start time and not the duty: duty 2 at 9:00 tomorrow, duty 1 at 20:00
    // tomorrow, then duty 2 again two days later.
    expect(texts(app, 'duties.day.0')).toEqual([
      'DUTY 2',
      // Each date-time is kept whole on one line: no break before its "PM".
      `${whole(shownTime(fromToday(1, 9)))} to ${whole(shownTime(fromToday(1, 13)))}`,
      'Amrita Hospital, Edappally',
      'Publisher 2',
      'Call Now',
      // Its first day is over: the duty's timesheet can be signed.
      'Timesheet',
      'Add to calendar',
    ]);
    // The only slot of duty 1 is still to come, so there is no day to sign for.
    expect(app.screen.queryByTestId('duties.day.1.timesheet')).toBeNull();
    expect(texts(app, 'duties.day.1')[1]).toBe(`${whole(shownTime(fromToday(1, 20)))} to ${whole(shownTime(fromToday(2, 8)))}`);
    expect(texts(app, 'duties.day.2')[1]).toBe(`${whole(shownTime(fromToday(3, 9, 30)))} to ${whole(shownTime(fromToday(3, 17)))}`);
    expect(app.screen.queryByTestId('duties.day.3')).toBeNull();
    expect(app.screen.queryByText('DUTY 3')).toBeNull();

    fireEvent.press(within(app.screen.getByTestId('duties.day.1')).getByRole('button', { name: 'Call Now' }));
    expect(app.doubles.urls.opened).toEqual(['tel:9800000001']);
    // The closed duty 3 is hidden from the list but remains in the stored book.
    expect(storedJobIds(app)).toEqual([1, 2, 3]);

    // Opened by the link, the profile is beneath it.
    fireEvent.press(app.screen.getByTestId('duties.header.back'));
    await settle();
    expect(app.currentRoute()).toBe('Profile');
  });

  // The last case answers 200 and still counts as a failed refresh. Taken as a full answer, its
  // empty data would wipe the three stored duties.
  test.each([
    ['a forbidden answer', (reply: HttpStub['mock']) => reply.onGet(api(PAGE_1)).reply(403, { message: 'Upgrade' })],
    ['a server failure', (reply: HttpStub['mock']) => reply.onGet(api(PAGE_1)).reply(500, {})],
    ['a page without links', (reply: HttpStub['mock']) => reply.onGet(api(PAGE_1)).reply(200, { data: [] })],
  ])('a refresh that fails with %s keeps the book and shows its last update', async (_case, stub) => {
    stub(http.mock);
    const app = await openDuties();
    expect(app.screen.getByTestId('duties.last_updated')).toBeTruthy();
    expect(storedJobIds(app)).toEqual([1, 2, 3]);
    expect(app.screen.getByText('DUTY 1')).toBeTruthy();
  });

  test('a refresh walks every page and replaces the book with what the list holds now', async () => {
    const kept = acceptedJob(2, [morning], { title: 'Duty 2 moved' });
    http.mock.onGet(api(PAGE_1)).reply(200, jobPage([makeJob({ id: 8, my_status: 'interested' }), kept]));
    http.mock
      .onGet(api('job/my-interested-jobs?page=2'))
      .reply(200, jobPage([acceptedJob(9, [later]), makeJob({ id: 1, my_status: 'rejected' })], false));
    const app = await openDuties();
    // The first page says that another follows and the second that none does, so exactly two
    // requests are expected, in that order.
    expect(http.requests().map((request) => request.url)).toEqual([api(PAGE_1), api('job/my-interested-jobs?page=2')]);
    // Duty 8 is only interested and duty 1 is now rejected, while duty 3 is on neither page. That
    // leaves duty 2 from the first page and duty 9 from the second.
    expect(storedJobIds(app)).toEqual([2, 9]);
    // The last update is shown when a refresh fails; after one that succeeds the line is gone.
    expect(app.screen.queryByTestId('duties.last_updated')).toBeNull();
    expect(app.screen.getByText('DUTY 2 MOVED')).toBeTruthy();
    expect(app.screen.queryByText('DUTY 1')).toBeNull();
  });

  test('a 401 on the refresh signs the member out', async () => {
    http.mock.onGet(api(PAGE_1)).reply(401, { message: 'Unauthenticated.' });
    const app = await openDuties();
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.toast.shown).toEqual(['Session expired']);
    // Signing out removes the member's duties from the phone as well as the session.
    expect(app.doubles.storage.data.has('duty_book')).toBe(false);
  });

  test('nothing to come: "No upcoming duties" and no calendar control', async () => {
    // Both duties are accepted, but one has only an ended day and the other is closed, so neither
    // gives a row.
    http.mock
      .onGet(api(PAGE_1))
      .reply(200, jobPage([acceptedJob(2, [ended]), acceptedJob(3, [morning], { current_status: 'closed' })], false));
    const app = await openDuties();
    expect(app.screen.getByText('No upcoming duties')).toBeTruthy();
    expect(app.screen.queryByText('Add all to calendar')).toBeNull();
  });
});

describe('Add to calendar', () => {
  test('refused permission: the toast, and nothing written', async () => {
    http.mock.onGet(api(PAGE_1)).networkError();
    const app = await openDuties();
    // Set after the screen has opened and before the press, which is when permission is asked for.
    app.doubles.calendar.permissionAnswer = false;
    fireEvent.press(app.screen.getByTestId('duties.day.0.add'));
    await settle();
    expect(app.doubles.toast.shown).toEqual(['Calendar permission not granted']);
    expect(app.doubles.calendar.events.size).toBe(0);
    expect(app.doubles.storage.data.has('duty_calendar_events')).toBe(false);
  });

  test('one event per upcoming day of the duty; pressing again updates them instead of adding copies', async () => {
    http.mock.onGet(api(PAGE_1)).networkError();
    const app = await openDuties();
    // Row 2 is the later day of duty 2, yet the press must also write the day shown in row 0.
    fireEvent.press(app.screen.getByTestId('duties.day.2.add'));
    await settle();
    expect(app.doubles.toast.shown).toEqual(['Added to calendar']);
    const events = [...app.doubles.calendar.events.values()];
    // The number before the @ is the slot's position in the duty. The ended slot is 0, so the two
    // upcoming days become duty-2-1 and duty-2-2.
    expect(events).toEqual([
      {
        uid: 'duty-2-1@locuvo-rediza',
        title: 'Duty: Duty 2',
        start: fromToday(1, 9),
        end: fromToday(1, 13),
        location: 'Amrita Hospital, Edappally',
        notes: 'Publisher: Publisher 2, 9800000002\nPayment: 4,500 INR',
        alarmMinutesBefore: 120,
      },
      expect.objectContaining({ uid: 'duty-2-2@locuvo-rediza', start: fromToday(3, 9, 30), end: fromToday(3, 17) }),
    ]);
    const ids = [...app.doubles.calendar.events.keys()];

    afterADoubleTap();
    // Presses the duty's other row: the same two days are passed, so the calendar keys must be
    // unchanged.
    fireEvent.press(app.screen.getByTestId('duties.day.0.add'));
    await settle();
    expect([...app.doubles.calendar.events.keys()]).toEqual(ids);

    afterADoubleTap();
    fireEvent.press(app.screen.getByTestId('duties.add_all'));
    await settle();
    // Adding all updates the two days of duty 2 and creates one for duty 1, three events in total.
    // Permission was asked for once over the three presses.
    expect(app.doubles.calendar.events.size).toBe(3);
    expect(app.doubles.calendar.asked).toBe(1);
    // The stored map leads from a day's id to the key of its calendar event, which is how a later
    // press finds the event to update.
    expect(JSON.parse(app.doubles.storage.data.get('duty_calendar_events') ?? '{}')).toEqual({
      'duty-2-1@locuvo-rediza': ids[0],
      'duty-2-2@locuvo-rediza': ids[1],
      'duty-1-0@locuvo-rediza': expect.any(String),
    });
  });

  test('while a save is under way the controls are busy and a second press writes nothing', async () => {
    http.mock.onGet(api(PAGE_1)).networkError();
    const app = await openDuties();
    // Keeps the save open, so the busy state can be seen and pressed against until release is
    // called.
    app.doubles.calendar.hold = true;
    fireEvent.press(app.screen.getByTestId('duties.add_all'));
    await settle();
    expect(app.screen.getByTestId('duties.day.0.add').props.accessibilityState).toEqual({ busy: true, disabled: true });
    fireEvent.press(app.screen.getByTestId('duties.day.0.add'));
    // The release ends the save and changes the component's state, so it runs inside act.
    await act(async () => app.doubles.calendar.release());
    await settle();
    expect(app.doubles.calendar.events.size).toBe(3);
    // A second save would have written the same events again without changing their number; the
    // single toast is what shows that it never ran.
    expect(app.doubles.toast.shown).toEqual(['Added to calendar']);
    expect(app.screen.getByTestId('duties.day.0.add').props.accessibilityState).toEqual({ busy: false, disabled: false });
  });

  test('a failing calendar tells the member and keeps no ids', async () => {
    http.mock.onGet(api(PAGE_1)).networkError();
    const app = await openDuties();
    app.doubles.calendar.failure = new Error('calendar gone');
    fireEvent.press(app.screen.getByTestId('duties.add_all'));
    await settle();
    expect(app.doubles.toast.shown).toEqual(['Could not add to calendar']);
    // Nothing may be stored for events that were not made, or a later press would look for events
    // that do not exist.
    expect(app.doubles.storage.data.has('duty_calendar_events')).toBe(false);
  });
});

describe('the Profile row', () => {
  // The case of the plan matters: 'free' opens the duties, whereas 'Free' without a kept record
  // stays on the profile and raises the upgrade alert.
  test.each([
    ['Gold', false, 'MyDuties', false],
    ['free', false, 'MyDuties', false],
    ['Free', false, 'Profile', true],
    // A lapsed plan counts as free; the record the phone keeps stays readable.
    ['Free', true, 'MyDuties', false],
  ])('plan %s, kept record %s: a press shows %s, upgrade alert %s', async (plan, kept, route, alert) => {
    http.mock.onGet(api(PAGE_1)).networkError();
    const app = await renderApp({
      stored: signedIn({
        membership_plan: plan,
        user_data: JSON.stringify({ name: 'Asha' }),
        ...(kept ? storedBook([acceptedJob(2, [slotBetween(fromToday(1, 9), fromToday(1, 13))])], REFRESHED) : {}),
      }),
      initialURL: 'zivovozadizu://profile',
    });
    await settle();
    const labels = app.screen.getAllByRole('button').map((node) => node.props.accessibilityLabel);
    // The row must come directly before Terms & Conditions in the order of the buttons.
    expect(labels.indexOf('My Duties')).toBe(labels.indexOf('Terms & Conditions') - 1);
    fireEvent.press(app.screen.getByRole('button', { name: 'My Duties' }));
    await settle();
    expect(app.currentRoute()).toBe(route);
    expect(app.screen.queryByText(UPGRADE_TEXT) !== null).toBe(alert);
  });
});

describe('the book kept from Interested Jobs', () => {
  test('each page received adds its accepted duties and drops a job whose standing changed', async () => {
    // Refreshed an hour ago: the start walks nothing, the pages below are those of Interested Jobs.
    const refreshed = Date.now() - 60 * 60 * 1000;
    // Each page is answered once, so the expected result rests on one request for each.
    http.mock
      .onGet(api(PAGE_1))
      .replyOnce(
        200,
        jobPage([
          acceptedJob(5, [morning]),
          makeJob({ id: 6, my_status: 'interested' }),
          makeJob({ id: 1, my_status: 'rejected' }),
        ]),
      )
      .onGet(api('job/my-interested-jobs?page=2'))
      .replyOnce(200, jobPage([acceptedJob(7, [later])], false));
    // The lists of all jobs and of posted jobs answer with empty pages, so the duties stored can
    // only come from the interested ones.
    http.mock.onGet(/job\/all/).reply(200, jobPage([], false));
    http.mock.onGet(/job\/my-posted-jobs/).reply(200, jobPage([], false));
    const app = await renderApp({
      stored: signedIn({
        membership_plan: 'Gold',
        ...storedBook([acceptedJob(1, [overnight]), acceptedJob(2, [morning])], refreshed),
      }),
      initialURL: 'zivovozadizu://jobs',
    });
    await settle();
    await pressTab(app, 'interested');
    // Page 1 adds duty 5, drops duty 1 as rejected and passes over duty 6, which is only
    // interested. Duty 2 is not on the page but stays: a single page cannot show that a duty has
    // left the list, unlike a full refresh.
    expect(storedJobIds(app)).toEqual([2, 5]);
    // Reaching the end of the list loads page 2, whose duty 7 joins those already kept.
    fireEvent(app.screen.getByTestId('jobs.interested.list'), 'endReached');
    await settle();
    expect(storedJobIds(app)).toEqual([2, 5, 7]);
    // Only a full walk changes the time of the last refresh.
    expect(JSON.parse(app.doubles.storage.data.get('duty_book') ?? '{}').refreshed_at).toBe(refreshed);
  });
});

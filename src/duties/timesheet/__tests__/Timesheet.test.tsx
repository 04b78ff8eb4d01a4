/*
 * Drives the timesheet through the running app: from a stored duty book to My Duties, into the
 * form, and on to the saved file and the kept record. The helpers build on one another: openDuties
 * renders the app, openTimesheet presses a card's button, readyToSign fills in the authoriser and
 * draws a stroke, and signOffOnce presses the button and waits for the way back. Results are read
 * from the app's doubles for storage, downloads, alerts and toasts, as well as from the screen.
 * The tests render their own app, so a failure set on its doubles must come after that render, or
 * through prepare when it has to be there from the start. The network is stubbed afresh before
 * each test and restored after it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { logout } from '../../../core/session';
import { acceptedJob, fromToday, shownDate, shownTime, slotBetween, storedBook } from '../../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../../test/http';
import { pdfHoldsPath } from '../../../test/pdfPaths';
import { installTestPdfRenderer } from '../../../test/pdfRenderer';
import { pdfLines, pdfTableRows } from '../../../test/pdfText';
import { navigationRef, renderApp, settle, signedIn, type AppHarness, type RenderAppOptions } from '../../../test/render';
import { userRecord } from '../../../test/userFixtures';
import { readTimesheets, type SignedTimesheet } from '../record';
import { TIMESHEETS_KEY } from '../timesheetStore';

/**
 * Assigned in beforeEach, so it must not be read while the describe block is being set up.
 */
let http: HttpStub;
beforeEach(() => {
  http = installHttp();
  // The screens' refresh finds no network: the kept book is what they show.
  http.mock.onGet(api('job/my-interested-jobs?page=1')).networkError();
});
afterEach(() => http.restore());

// Job 2: a day worked yesterday and one the day after tomorrow, so it is upcoming with its first day
// behind it whatever the hour. Job 3 lies ahead. Job 4 is closed: completed.
const worked = { start: fromToday(-1, 9), end: fromToday(-1, 17) };
/**
 * Overnight, 20:00 to 08:00, which is 12 hours. With the 8 hours of the worked day the plan comes
 * to 20 hours, the figure the totals below start from.
 */
const later = { start: fromToday(2, 20), end: fromToday(3, 8) };
/**
 * Job 2 lists its later slot first on purpose: the form has to put the days in time order, so day
 * 0 is yesterday's.
 */
const jobs = () => [
  acceptedJob(2, [slotBetween(later.start, later.end), slotBetween(worked.start, worked.end)], {
    title: 'Night Cover',
    hospital: 'Lakeshore Hospital',
    location: 'Kochi',
  }),
  acceptedJob(3, [slotBetween(fromToday(4, 9), fromToday(4, 13))], { title: 'Ahead' }),
  acceptedJob(4, [slotBetween(fromToday(-10, 9), fromToday(-10, 15))], { title: 'Ward Round', current_status: 'closed' }),
];

/**
 * extra is spread last, so it can replace any stored value, the book included. prepare reaches the
 * doubles before the app is rendered, for settings that must hold from the start.
 */
async function openDuties(extra: Record<string, string> = {}, prepare?: RenderAppOptions['prepare']) {
  const app = await renderApp({
    stored: signedIn({
      membership_plan: 'Gold',
      user_data: JSON.stringify(userRecord()),
      ...storedBook(jobs(), Date.now()),
      ...extra,
    }),
    initialURL: 'zivovozadizu://duties',
    prepare,
  });
  await settle();
  return app;
}

/** The card of the upcoming list that shows a day of the job. */
function upcomingCard(app: AppHarness, title: string) {
  // The pattern is anchored at both ends so that it takes the cards alone and not elements inside
  // them, whose ids go on after the number.
  const cards = app.screen.getAllByTestId(/^duties\.day\.\d+$/);
  // The card shows its title in capitals, while the names of its buttons keep the title as
  // written.
  const card = cards.find((node) => within(node).queryByText(title.toUpperCase()) !== null);
  if (!card) throw new Error(`no card of ${title}`);
  return within(card);
}

async function openTimesheet(app: AppHarness, title = 'Night Cover') {
  // Looked up by its accessible name, so a card without the button fails here and not later in the
  // form.
  fireEvent.press(upcomingCard(app, title).getByRole('button', { name: `Timesheet of ${title}` }));
  await settle();
  expect(app.currentRoute()).toBe('Timesheet');
}

/**
 * Presses the field first, because that sets which day and side the confirmed date goes to.
 */
async function pick(app: AppHarness, field: string, date: Date) {
  fireEvent.press(app.screen.getByTestId(field));
  fireEvent(app.screen.getByTestId('datetime-picker'), 'confirm', date);
  await settle();
}

/** The authoriser signs: the pad is laid out, then one stroke drawn across it. */
function sign(
  app: AppHarness,
  points: [number, number][] = [
    [20, 60],
    [80, 30],
    [140, 90],
  ],
) {
  // The pad's size comes from this layout event and is stored with the strokes; the kept signature
  // below has the same 300 by 120.
  fireEvent(app.screen.getByTestId('timesheet.signature.frame'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 120 } },
  });
  const pad = app.screen.getByTestId('timesheet.signature');
  const at = ([locationX, locationY]: [number, number]) => ({ nativeEvent: { locationX, locationY } });
  fireEvent(pad, 'responderGrant', at(points[0]));
  // The first point went in with the grant, so the moves start from the second. The release
  // repeats the last point, yet the kept stroke holds three points, not four.
  for (const point of points.slice(1)) fireEvent(pad, 'responderMove', at(point));
  fireEvent(pad, 'responderRelease', at(points[points.length - 1]));
}

/**
 * The defaults satisfy the limit of 2 to 60 characters, so a test that spoils one field sees the
 * message for that field alone.
 */
function fillAuthoriser(app: AppHarness, name = 'Dr. Meera Nair', role = 'Casualty Medical Officer') {
  fireEvent.changeText(app.screen.getByTestId('timesheet.authoriser_name'), name);
  fireEvent.changeText(app.screen.getByTestId('timesheet.authoriser_role'), role);
}

const signOffButton = (app: AppHarness) => app.screen.getByTestId('timesheet.sign_off');

/** Opens Night Cover's timesheet with the authoriser filled in and signed, ready to sign off. */
async function readyToSign(app: AppHarness) {
  await openTimesheet(app);
  fillAuthoriser(app);
  sign(app);
}

/** Signs off Night Cover's timesheet as it stands and waits for the way back to My Duties. */
async function signOffOnce(app: AppHarness) {
  await readyToSign(app);
  fireEvent.press(signOffButton(app));
  await waitFor(() => expect(app.currentRoute()).toBe('MyDuties'));
}
/**
 * Reads what a screen reader is told; a missing state counts as enabled.
 */
const isDisabled = (app: AppHarness) => signOffButton(app).props.accessibilityState?.disabled === true;
/**
 * Goes through the app's own reader, so an entry that does not read is absent here. With nothing
 * stored, the text 'null' parses to null and the reader gives an empty record.
 */
const kept = (app: AppHarness): Record<number, SignedTimesheet> =>
  readTimesheets(JSON.parse(app.doubles.storage.data.get(TIMESHEETS_KEY) ?? 'null'));
/**
 * JSX with values inside a sentence yields an array of pieces, plain text a single one; both end
 * up as one string. The element must hold text directly, not nested elements.
 */
const textOf = (app: AppHarness, testID: string) => [app.screen.getByTestId(testID).props.children].flat().join('');

describe('Timesheet', () => {
  // Follows one sign-off from end to end, so the steps depend on each other: the times picked
  // early on are what the kept record, the PDF rows and the shared file are compared with at the
  // end.
  test('a started duty is signed off: amended times, a break, the authoriser and the signature make the file and the kept timesheet', async () => {
    const app = await openDuties();
    // Only the duty whose first day has started offers it among the upcoming ones.
    expect(upcomingCard(app, 'Ahead').queryByRole('button', { name: 'Timesheet of Ahead' })).toBeNull();
    await openTimesheet(app);
    expect(app.screen.getByText('TIMESHEET')).toBeTruthy();

    // The days in time order, prefilled with the plan.
    expect(textOf(app, 'timesheet.day.0.planned')).toBe(`Planned ${shownTime(worked.start)} to ${shownTime(worked.end)}`);
    expect(textOf(app, 'timesheet.day.1.planned')).toBe(`Planned ${shownTime(later.start)} to ${shownTime(later.end)}`);
    expect(within(app.screen.getByTestId('timesheet.day.0.start')).getByText(shownTime(worked.start))).toBeTruthy();
    expect(app.screen.getByTestId('timesheet.day.0.break').props.value).toBe('0');
    expect(app.screen.queryByText('Amended')).toBeNull();
    // 8 hours yesterday and 12 hours overnight; worked equals planned until a time or a break is
    // changed.
    expect(textOf(app, 'timesheet.totals.planned')).toBe('20 h 00 min');
    expect(textOf(app, 'timesheet.totals.worked')).toBe('20 h 00 min');

    // The start picker opens on the worked start and offers a day before the plan; the finish one starts a minute after the start.
    fireEvent.press(app.screen.getByTestId('timesheet.day.0.start'));
    expect(textOf(app, 'datetime-picker.opens-on')).toBe(worked.start.toISOString());
    // 86,400,000 milliseconds is one day, so a start planned for 09:00 may be set back to 09:00
    // the day before.
    expect(textOf(app, 'datetime-picker.minimum')).toBe(new Date(worked.start.getTime() - 86_400_000).toISOString());
    fireEvent(app.screen.getByTestId('datetime-picker'), 'confirm', fromToday(-1, 9, 15));
    await settle();
    fireEvent.press(app.screen.getByTestId('timesheet.day.0.end'));
    // The limit follows the start just picked, 09:15, and not the planned 09:00: one minute later
    // is 09:16.
    expect(textOf(app, 'datetime-picker.minimum')).toBe(new Date(fromToday(-1, 9, 16).getTime()).toISOString());
    fireEvent(app.screen.getByTestId('datetime-picker'), 'confirm', fromToday(-1, 18, 5));
    await settle();
    fireEvent.changeText(app.screen.getByTestId('timesheet.day.0.break'), '40');

    expect(app.screen.getByTestId('timesheet.day.0.start.amended')).toBeTruthy();
    expect(app.screen.getByTestId('timesheet.day.0.end.amended')).toBeTruthy();
    expect(app.screen.queryByTestId('timesheet.day.1.start.amended')).toBeNull();
    // 09:15 to 18:05 less 40 minutes.
    expect(within(app.screen.getByTestId('timesheet.day.0.hours')).getByText('Worked 8 h 10 min')).toBeTruthy();
    // 8 h 10 min for the first day and the untouched 12 h of the second.
    expect(textOf(app, 'timesheet.totals.worked')).toBe('20 h 10 min');

    // Sign off waits for both fields and a stroke.
    expect(isDisabled(app)).toBe(true);
    // One reason is shown at a time. The name comes first; once both fields are filled, the
    // missing signature is next.
    expect(textOf(app, 'timesheet.blocker')).toBe("Enter the authoriser's name");
    fillAuthoriser(app);
    expect(isDisabled(app)).toBe(true);
    expect(textOf(app, 'timesheet.blocker')).toBe('The authoriser signs in the box');
    sign(app);
    expect(isDisabled(app)).toBe(false);
    expect(app.screen.getByTestId('timesheet.signature').props.accessibilityValue).toEqual({ text: 'Signed' });

    fireEvent.press(signOffButton(app));
    await waitFor(() => expect(app.currentRoute()).toBe('MyDuties'));

    // Saved as the statement is, then offered to share.
    expect(app.doubles.downloader.saved.map(({ fileName, mime }) => [fileName, mime])).toEqual([
      ['LocuvoVelmora-timesheet-2.pdf', 'application/pdf'],
    ]);
    // Only the first five bytes are compared: a PDF file starts with this marker, whatever its
    // content.
    expect(app.doubles.downloader.saved[0].bytes.subarray(0, 5)).toEqual(new TextEncoder().encode('%PDF-'));
    expect(app.doubles.alert.last?.title).toBe('Timesheet saved to /storage/emulated/0/Download/LocuvoVelmora-timesheet-2.pdf');
    app.doubles.alert.press(app.doubles.alert.last!.title, 'Share');
    await settle();
    expect(app.doubles.downloader.shared.map((file) => file.fileName)).toEqual(['LocuvoVelmora-timesheet-2.pdf']);
    // Sharing hands over the very bytes that were saved, so the two copies cannot differ.
    expect(app.doubles.downloader.shared[0].bytes).toEqual(app.doubles.downloader.saved[0].bytes);

    // Kept with the book.
    const sheet = kept(app)[2];
    expect(sheet.authoriser).toEqual({ name: 'Dr. Meera Nair', role: 'Casualty Medical Officer' });
    expect(sheet.member).toEqual({ name: 'Dr. Asha Menon', membership_id: '1017', mobile: '9876543210' });
    expect(sheet.job).toEqual({
      title: 'Night Cover',
      hospital: 'Lakeshore Hospital',
      location: 'Kochi',
      publisher: 'Publisher 2',
    });
    // Times are kept as epoch milliseconds and the break, typed as text, as a number. The second
    // day was not touched, so it holds its plan and a break of 0.
    expect(sheet.days.map((day) => [day.start, day.end, day.break_minutes])).toEqual([
      [fromToday(-1, 9, 15).getTime(), fromToday(-1, 18, 5).getTime(), 40],
      [later.start.getTime(), later.end.getTime(), 0],
    ]);
    // A stroke is one flat list of x and y in turn: three points make six numbers.
    expect(sheet.signature).toEqual({ width: 300, height: 120, strokes: [[20, 60, 80, 30, 140, 90]] });

    // The file holds what was signed: the authoriser, the amended start, the totals and the stroke drawn.
    const pdf = app.doubles.downloader.saved[0].bytes;
    const lines = pdfLines(pdf);
    expect(lines).toContain('Name: Dr. Meera Nair');
    expect(lines).toContain('Role: Casualty Medical Officer');
    // Keeps the rows whose first cell is a day number or 'Total', which drops the heading and
    // other text of the page.
    const rows = pdfTableRows(pdf, (first) => /^(\d+|Total)$/.test(first));
    // The first two cells, the day and its plan, are left out, so the comparison begins with
    // Started.
    expect(rows[0].slice(2)).toEqual([
      `${shownTime(fromToday(-1, 9, 15))} (Amended)`,
      `${shownTime(fromToday(-1, 18, 5))} (Amended)`,
      '40',
      '8 h 00 min',
      '8 h 10 min',
    ]);
    // The break total is 40 because the second day has none. The footer's empty cells do not
    // appear among the text read back.
    expect(rows[rows.length - 1]).toEqual(['Total', '40', '20 h 00 min', '20 h 10 min']);
    // 300 × 120 drawn into 240 × 96: every point scaled by 0.8.
    expect(pdfHoldsPath(pdf, 'M 16 48 L 64 24 L 112 72')).toBe(true);

    // My Duties says so, and shares the same timesheet again.
    const card = upcomingCard(app, 'Night Cover');
    expect(card.getByText(`Signed on ${shownDate(new Date(sheet.signed_at))}`)).toBeTruthy();
    fireEvent.press(card.getByRole('button', { name: 'Share timesheet of Night Cover' }));
    await waitFor(() => expect(app.doubles.downloader.shared).toHaveLength(2));
    expect(app.doubles.downloader.shared[1].fileName).toBe('LocuvoVelmora-timesheet-2.pdf');
    // A share that goes well is silent; a toast here would mean that one of the steps above
    // failed.
    expect(app.doubles.toast.shown).toEqual([]);
  });

  // A closed job is reached through the completed segment and not the upcoming cards, so its
  // button is found by another route.
  test('a completed duty has it too, and the back arrow returns to My Duties', async () => {
    const app = await openDuties();
    fireEvent.press(app.screen.getByTestId('duties.segment.completed'));
    // The month within the id depends on the day the test runs, so a pattern matches it; only the
    // job number is fixed.
    const row = app.screen.getByTestId(/^duties\.completed\.month\.[\d-]+\.duty\.4$/);
    fireEvent.press(within(row).getByRole('button', { name: 'Timesheet of Ward Round' }));
    await settle();
    expect(app.currentRoute()).toBe('Timesheet');
    expect(textOf(app, 'timesheet.day.0.planned')).toBe(
      `Planned ${shownTime(fromToday(-10, 9))} to ${shownTime(fromToday(-10, 15))}`,
    );
    expect(app.screen.queryByTestId('timesheet.day.1')).toBeNull();
    fireEvent.press(app.screen.getByTestId('timesheet.header.back'));
    await settle();
    expect(app.currentRoute()).toBe('MyDuties');
  });

  // Each case spoils one thing in a form that is ready. The first day runs 09:00 to 17:00, 480
  // minutes, so a break of 480 leaves nothing worked and is refused. A start of 17:30 falls after
  // that finish. A first finish at 21:00 passes the second day's 20:00 start, and the message
  // appears on the second day, not on the one changed.
  test.each([
    [
      'a break that is not whole minutes',
      (app: AppHarness) => fireEvent.changeText(app.screen.getByTestId('timesheet.day.0.break'), '7.5'),
      'timesheet.day.0.break_problem',
      'Break must be whole minutes',
    ],
    [
      'a break as long as the day',
      (app: AppHarness) => fireEvent.changeText(app.screen.getByTestId('timesheet.day.0.break'), '480'),
      'timesheet.day.0.break_problem',
      "Break must be less than the day's length",
    ],
    [
      'a start after the finish',
      (app: AppHarness) => pick(app, 'timesheet.day.0.start', fromToday(-1, 17, 30)),
      'timesheet.day.0.time_problem',
      'Finished must be after Started',
    ],
    [
      'a second day starting before the first finished',
      (app: AppHarness) => pick(app, 'timesheet.day.0.end', fromToday(2, 21)),
      'timesheet.day.1.time_problem',
      "Started must not be before the previous day's Finished",
    ],
    [
      'a one-letter name',
      (app: AppHarness) => fireEvent.changeText(app.screen.getByTestId('timesheet.authoriser_name'), 'M'),
      'timesheet.authoriser_name.problem',
      'Use 2 to 60 characters',
    ],
    [
      'a role of 61 characters',
      (app: AppHarness) => fireEvent.changeText(app.screen.getByTestId('timesheet.authoriser_role'), 'ര'.repeat(61)),
      'timesheet.authoriser_role.problem',
      'Use 2 to 60 characters',
    ],
  ])('%s is said on screen and keeps Sign off disabled', async (_case, spoil, problemID, problem) => {
    const app = await openDuties();
    await readyToSign(app);
    // Shows that the form could be signed before the spoiling, so the disabled state afterwards
    // comes from that one change.
    expect(isDisabled(app)).toBe(false);
    await spoil(app);
    expect(textOf(app, problemID)).toBe(problem);
    expect(isDisabled(app)).toBe(true);
    // Pressed although disabled, to show that no file results and not merely that the button looks
    // inactive.
    fireEvent.press(signOffButton(app));
    await settle();
    expect(app.doubles.downloader.saved).toEqual([]);
  });

  test('a break longer than the day shows no worked hours for it, and the total keeps the other day whole', async () => {
    const app = await openDuties();
    await openTimesheet(app);
    // 600 minutes against a day of 480 would give minus 2 hours. The day counts as 0 instead, so
    // the total stays at the other day's 12 hours and is not reduced to 10.
    fireEvent.changeText(app.screen.getByTestId('timesheet.day.0.break'), '600');
    await settle();
    expect(within(app.screen.getByTestId('timesheet.day.0.hours')).getByText('Worked 0 h 00 min')).toBeTruthy();
    expect(within(app.screen.getByTestId('timesheet.day.1.hours')).getByText('Worked 12 h 00 min')).toBeTruthy();
    expect(textOf(app, 'timesheet.totals.worked')).toBe('12 h 00 min');
    expect(textOf(app, 'timesheet.day.0.break_problem')).toBe("Break must be less than the day's length");
  });

  test('Clear empties the pad and Sign off waits for a new stroke', async () => {
    const app = await openDuties();
    await readyToSign(app);
    fireEvent.press(app.screen.getByTestId('timesheet.signature.clear'));
    expect(isDisabled(app)).toBe(true);
    expect(app.screen.getByTestId('timesheet.signature').props.accessibilityValue).toEqual({ text: 'Not signed' });
    // A short stroke of two points is enough; the size of the signature is not judged.
    sign(app, [
      [5, 5],
      [9, 9],
    ]);
    expect(isDisabled(app)).toBe(false);
  });

  // The three failures strike at different stages, making the file, asking for permission and
  // saving, yet end alike. Each spoil runs after the form is filled, so it meets the sign-off
  // itself.
  test.each([
    ['the PDF cannot be made', () => (installTestPdfRenderer().failNext = new Error('the printer failed'))],
    ['the file cannot be saved', (app: AppHarness) => (app.doubles.downloader.saveFailure = new Error('disk full'))],
    [
      'the storage permission request fails',
      (app: AppHarness) => {
        // The permission request belongs to older Android, so the API level is lowered to reach
        // it. An Error as the permission makes the request fail, unlike false, which is a refusal.
        app.doubles.downloader.androidApiLevel = 28;
        app.doubles.downloader.permission = new Error('no activity');
      },
    ],
  ])('when %s: "The timesheet could not be made", nothing kept, the screen stays', async (_case, spoil) => {
    const app = await openDuties();
    await readyToSign(app);
    spoil(app);
    fireEvent.press(signOffButton(app));
    await waitFor(() => expect(app.doubles.toast.shown).toEqual(['The timesheet could not be made']));
    // The record is written only once the file has been saved, so no duty is shown as signed
    // without its file.
    expect(app.doubles.storage.data.has(TIMESHEETS_KEY)).toBe(false);
    expect(app.currentRoute()).toBe('Timesheet');
    // The fields and the stroke survive the failure, and the button works again for another try.
    expect(isDisabled(app)).toBe(false);
  });

  test('a refused storage permission on an older Android keeps nothing', async () => {
    const app = await openDuties();
    await readyToSign(app);
    app.doubles.downloader.androidApiLevel = 28;
    app.doubles.downloader.permission = false;
    fireEvent.press(signOffButton(app));
    // A refusal is the user's answer and not a fault, so it brings an alert with its own message
    // in place of the failure toast.
    await waitFor(() => expect(app.doubles.alert.last?.message).toBe('Storage Permission Not Granted'));
    expect(app.doubles.downloader.saved).toEqual([]);
    expect(app.doubles.storage.data.has(TIMESHEETS_KEY)).toBe(false);
    expect(app.currentRoute()).toBe('Timesheet');
  });

  test('a double tap makes one file', async () => {
    const app = await openDuties();
    await readyToSign(app);
    // Holds the save open, so the second and third presses fall while the first sign-off is still
    // running.
    app.doubles.downloader.holdSaves = true;
    fireEvent.press(signOffButton(app));
    fireEvent.press(signOffButton(app));
    await waitFor(() => expect(app.doubles.downloader.saved).toHaveLength(1));
    await settle();
    // The form is complete, so being disabled here comes from the running save alone.
    expect(signOffButton(app).props.accessibilityState).toEqual({ disabled: true, busy: true });
    fireEvent.press(signOffButton(app));
    // Wrapped in act because finishing the save updates state and navigates.
    await act(async () => app.doubles.downloader.finishSaves());
    await waitFor(() => expect(app.currentRoute()).toBe('MyDuties'));
    expect(app.doubles.downloader.saved).toHaveLength(1);
    expect(Object.keys(kept(app))).toEqual(['2']);
  });

  test('signing again asks first and then replaces the kept timesheet', async () => {
    const app = await openDuties();
    await readyToSign(app);
    // A break of 30 turns 8 h into 7 h 30 min, so with the other 12 h the reopened form must show
    // 19 h 30 min. A form prefilled from the plan would show 20 h.
    fireEvent.changeText(app.screen.getByTestId('timesheet.day.0.break'), '30');
    fireEvent.press(signOffButton(app));
    await waitFor(() => expect(app.currentRoute()).toBe('MyDuties'));
    const first = kept(app)[2];

    await openTimesheet(app);
    // What was signed comes back to be corrected, the worked days with it (the plan is unchanged); the pad is empty.
    expect(textOf(app, 'timesheet.kept')).toBe(`Signed on ${shownDate(new Date(first.signed_at))}. Signing again replaces it.`);
    expect(app.screen.getByTestId('timesheet.authoriser_name').props.value).toBe('Dr. Meera Nair');
    expect([0, 1].map((day) => app.screen.getByTestId(`timesheet.day.${day}.break`).props.value)).toEqual(['30', '0']);
    expect(textOf(app, 'timesheet.totals.worked')).toBe('19 h 30 min');
    // The name and role are back, so the empty pad is what keeps the button disabled: an old
    // signature is not carried over to a new timesheet.
    expect(isDisabled(app)).toBe(true);
    fireEvent.changeText(app.screen.getByTestId('timesheet.authoriser_role'), 'Medical Superintendent');
    sign(app);

    // The second press comes while the question is still up and must not raise another.
    fireEvent.press(signOffButton(app));
    fireEvent.press(signOffButton(app));
    const questions = app.doubles.alert.shown.filter((alert) => alert.title === 'Replace the signed timesheet?');
    expect(questions).toHaveLength(1);
    expect(questions[0].cancelable).toBe(false);
    expect(questions[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Replace']);
    app.doubles.alert.press('Replace the signed timesheet?', 'Cancel');
    await settle();
    // Still the one file from the first sign-off: cancelling makes no PDF and leaves the record as
    // it was.
    expect(app.doubles.downloader.saved).toHaveLength(1);
    expect(kept(app)[2]).toEqual(first);

    // The question can be asked again after Cancel, which works only if cancelling released the
    // lock.
    fireEvent.press(signOffButton(app));
    app.doubles.alert.press('Replace the signed timesheet?', 'Replace');
    await waitFor(() => expect(app.currentRoute()).toBe('MyDuties'));
    expect(app.doubles.downloader.saved).toHaveLength(2);
    expect(kept(app)[2].authoriser).toEqual({ name: 'Dr. Meera Nair', role: 'Medical Superintendent' });
    // The days come back through the form unchanged, so signing again with a new role leaves times
    // and breaks as first signed.
    expect(kept(app)[2].days).toEqual(first.days);
  });

  // The saved-to alert with its Share button belongs to Android. The web names the downloaded file
  // in a toast, and iOS shows neither.
  test.each([
    ['web', ['Downloaded LocuvoVelmora-timesheet-2.pdf'], 0],
    ['ios', [], 0],
  ] as const)('on %s no saved-to alert follows', async (os, toasts, alerts) => {
    // Set through prepare so that the platform is already in place when the app first renders.
    const app = await openDuties({}, (doubles) => (doubles.downloader.os = os));
    await signOffOnce(app);
    expect(app.doubles.toast.shown).toEqual(toasts);
    expect(app.doubles.alert.shown).toHaveLength(alerts);
    expect(Object.keys(kept(app))).toEqual(['2']);
  });

  test('a share that fails says so', async () => {
    const app = await openDuties();
    await signOffOnce(app);
    // Set after the sign-off, so the failure meets only the share from My Duties; the timesheet
    // itself is already kept.
    app.doubles.downloader.shareFailure = new Error('no app to share with');
    fireEvent.press(upcomingCard(app, 'Night Cover').getByRole('button', { name: 'Share timesheet of Night Cover' }));
    await waitFor(() => expect(app.doubles.toast.shown).toEqual(['The timesheet could not be shared']));
  });

  test('logout removes the kept timesheet with the book, and one made while signing out is not kept', async () => {
    const app = await openDuties();
    await signOffOnce(app);
    expect(app.doubles.storage.data.has(TIMESHEETS_KEY)).toBe(true);

    await openTimesheet(app);
    // The name and role are prefilled from the kept timesheet, so one stroke makes the form ready.
    sign(app);
    app.doubles.downloader.holdSaves = true;
    fireEvent.press(signOffButton(app));
    app.doubles.alert.press('Replace the signed timesheet?', 'Replace');
    // The double counts a file as soon as its save begins, so two here means that the second save
    // is under way but held.
    await waitFor(() => expect(app.doubles.downloader.saved).toHaveLength(2));
    // Signing out in the middle of the save is the point of this test: storage is cleared while
    // the sign-off is still waiting.
    await act(async () => logout(navigationRef as never, 'Session expired'));
    await waitFor(() => expect(app.currentRoute()).toBe('Login'));
    expect(app.doubles.storage.data.has(TIMESHEETS_KEY)).toBe(false);
    expect(app.doubles.storage.data.has('duty_book')).toBe(false);
    // Now the held save succeeds. Writing the record at this point would leave one member's
    // timesheet on the phone after logout, so the key has to stay absent.
    await act(async () => app.doubles.downloader.finishSaves());
    await settle();
    expect(app.doubles.storage.data.has(TIMESHEETS_KEY)).toBe(false);
  });

  // An id that is no number gets the same message as an unknown job, while a known duty that lies
  // ahead gets its own.
  test.each([
    ['a job that is not in the book', 'zivovozadizu://timesheet/99', 'timesheet.missing', 'This duty is not in your duty book'],
    ['a job id that is no number', 'zivovozadizu://timesheet/abc', 'timesheet.missing', 'This duty is not in your duty book'],
    [
      'a duty still ahead',
      'zivovozadizu://timesheet/3',
      'timesheet.not_started',
      "The timesheet opens once the duty's first day has started",
    ],
  ])('a link to %s says so, and back goes to My Duties', async (_case, initialURL, testID, text) => {
    const app = await renderApp({
      stored: signedIn({ membership_plan: 'Gold', ...storedBook(jobs(), Date.now()) }),
      initialURL,
    });
    await settle();
    expect(app.currentRoute()).toBe('Timesheet');
    expect(textOf(app, testID)).toBe(text);
    // The app was opened on this screen, with no visit to My Duties first, yet back must still
    // lead there.
    fireEvent.press(app.screen.getByTestId('timesheet.header.back'));
    await settle();
    expect(app.currentRoute()).toBe('MyDuties');
  });

  // Job 2 is offered because its first day has begun, even though its second is still to come.
  test('a link opens the timesheet of a kept duty', async () => {
    const app = await renderApp({
      stored: signedIn({ membership_plan: 'Gold', ...storedBook(jobs(), Date.now()) }),
      initialURL: 'zivovozadizu://timesheet/2',
    });
    await settle();
    expect(textOf(app, 'timesheet.day.0.planned')).toBe(`Planned ${shownTime(worked.start)} to ${shownTime(worked.end)}`);
  });
});

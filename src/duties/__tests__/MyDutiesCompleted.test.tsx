/*
 * Renders the whole app at the duties link and checks the "upcoming" and "completed" segments from
 * the outside, through test ids, visible text, the requests sent and the files saved. What the job
 * list answers and what book lies in storage must be set up before openDuties runs, because the
 * refresh starts as the screen opens. RECORDS feeds both routes, as a server page or as a stored
 * book built with bookFromRecords, so the same monthly totals are expected from either.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import { installPdfRenderer } from '../../core/pdf';
import { listDayFromToday } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob, makeSlot } from '../../test/jobFixtures';
import { installTestPdfRenderer } from '../../test/pdfRenderer';
import { pdfLines } from '../../test/pdfText';
import { renderApp, settle, signedIn } from '../../test/render';
import { RUNNING_RENEWAL, userRecord } from '../../test/userFixtures';
import { bookFromRecords } from '../book';

let http: HttpStub;
// The stub is installed anew for each test, before the app renders, so that the exact request
// counts below cover one opening of the screen.
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

/**
 * A duty of one calendar day; the clock times are left to makeSlot, so tests here depend on dates
 * alone.
 */
const day = (date: string) => makeSlot({ from_date: date, to_date: date });

// Closed jobs are completed whatever the clock says; the upcoming one lies far ahead.
const RECORDS = [
  makeJob({ id: 1, title: 'Night Cover', my_status: 'accepted', current_status: 'closed', total_payment: 4800, time_slots: [day('2025-12-05')] }),
  makeJob({ id: 2, title: 'OPD Relief', my_status: 'accepted', current_status: 'closed', total_payment: 3200, time_slots: [day('2025-12-20')] }),
  makeJob({ id: 3, title: 'Ward Round', my_status: 'accepted', current_status: 'closed', total_payment: 1500, time_slots: [day('2025-11-02')] }),
  makeJob({ id: 4, title: 'Future Duty', my_status: 'accepted', current_status: 'accepted', total_payment: 9000, time_slots: [day(listDayFromToday(200))] }),
  makeJob({ id: 5, title: 'Not Mine', my_status: 'interested', current_status: 'closed', total_payment: 7000, time_slots: [day('2025-12-06')] }),
];
/**
 * Month 0 is January. The moment is built in local time, so the "14-01-2026 06:30 AM" line
 * expected below holds in whatever zone the suite runs.
 */
const REFRESHED = new Date(2026, 0, 14, 6, 30).getTime();
const UPGRADE_TEXT = 'You are using a free member plan. Upgrade to paid membership plan to access all features';

/**
 * Starts a signed-in Gold member on the duties link. The caller's entries are spread last, so they
 * add a duty_book or replace the plan and the user data, as the lapsed member's tests do.
 */
async function openDuties(stored: Record<string, string> = {}) {
  const app = await renderApp({
    stored: signedIn({
      membership_plan: 'Gold',
      user_data: JSON.stringify(userRecord({ id: 1017, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL })),
      ...stored,
    }),
    initialURL: 'zivovozadizu://duties',
  });
  await settle();
  return app;
}

/**
 * Looks inside one month's total, so a matching amount elsewhere on the screen cannot satisfy the
 * check.
 */
const monthTotal = (app: Awaited<ReturnType<typeof openDuties>>, key: string) =>
  within(app.screen.getByTestId(`duties.completed.month.${key}.total`));

test('opening the screen refreshes the book; "Completed" shows the worked duties by month with totals', async () => {
  http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(200, jobPage(RECORDS, false));
  const app = await openDuties();
  await waitFor(() => expect(http.requestsTo('job/my-interested-jobs?page=1')).toHaveLength(1));
  await settle();

  // Upcoming first: the duty ahead, nothing of the completed ones.
  expect(app.screen.getByTestId('duties.segment.upcoming').props.accessibilityState).toEqual({ selected: true });
  expect(app.screen.getByText('FUTURE DUTY')).toBeTruthy();
  expect(app.screen.queryByText('Night Cover')).toBeNull();

  fireEvent.press(app.screen.getByTestId('duties.segment.completed'));
  expect(app.screen.getByTestId('duties.segment.completed').props.accessibilityState).toEqual({ selected: true });
  expect(app.screen.queryByText('FUTURE DUTY')).toBeNull();
  // December adds records 1 and 2: 4,800 + 3,200 = 8,000, at 12 hours each. Record 5 also lies in
  // December, but its member is merely interested; counting it would give 15,000.
  expect(monthTotal(app, '2025-12').getByText('8,000 INR · 24 hrs')).toBeTruthy();
  expect(monthTotal(app, '2025-11').getByText('1,500 INR · 12 hrs')).toBeTruthy();
  expect(app.screen.getByTestId('duties.completed.month.2025-12.duty.2')).toBeTruthy();
  expect(app.screen.queryByText('Not Mine')).toBeNull();
  // The "Last updated" line belongs to a kept record that could not be refreshed; after a refresh
  // that succeeded it must be absent.
  expect(app.screen.queryByTestId('duties.last_updated')).toBeNull();

  fireEvent.press(app.screen.getByTestId('duties.segment.upcoming'));
  expect(app.screen.getByText('FUTURE DUTY')).toBeTruthy();
});

test('without network the kept record shows under "Completed" with its "Last updated" line', async () => {
  http.mock.onGet(api('job/my-interested-jobs?page=1')).networkError();
  const app = await openDuties({ duty_book: JSON.stringify(bookFromRecords(RECORDS, REFRESHED)) });
  // The line appears once the failed request has been handled, so waiting for it ensures that the
  // totals below come from storage.
  await waitFor(() => expect(app.screen.getByTestId('duties.last_updated')).toBeTruthy());

  fireEvent.press(app.screen.getByTestId('duties.segment.completed'));
  expect(app.screen.getByTestId('duties.last_updated').props.children).toBe('Last updated 14-01-2026 06:30 AM');
  expect(monthTotal(app, '2025-12').getByText('8,000 INR · 24 hrs')).toBeTruthy();
});

test('a member without completed duties reads "No completed duties yet"', async () => {
  // RECORDS[3] is the duty 200 days ahead: the book is not empty, yet nothing in it is completed,
  // so there is no statement to download either.
  http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(200, jobPage([RECORDS[3]], false));
  const app = await openDuties();
  await waitFor(() => expect(http.requestsTo('job/my-interested-jobs?page=1')).toHaveLength(1));
  await settle();
  fireEvent.press(app.screen.getByTestId('duties.segment.completed'));
  expect(app.screen.getByText('No completed duties yet')).toBeTruthy();
  expect(app.screen.queryByTestId('duties.completed.download')).toBeNull();
});

describe('a member whose plan lapsed', () => {
  // The stored user data still names Gold, but with a renewal date in 2020, next to a stored plan
  // of Free.
  const lapsed = {
    membership_plan: 'Free',
    user_data: JSON.stringify(userRecord({ id: 1017, current_plan: 'Gold', next_renewal_date: '2020-01-01' })),
  };

  test('reads the kept record without a refresh, and makes a statement of it', async () => {
    // The 403 answer stands ready, but the request list at the end must be empty: the lapsed
    // member's screen may not even ask.
    http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(403, { message: 'Upgrade' });
    const app = await openDuties({ ...lapsed, duty_book: JSON.stringify(bookFromRecords(RECORDS, REFRESHED)) });
    expect(app.screen.getByTestId('duties.last_updated').props.children).toBe('Last updated 14-01-2026 06:30 AM');
    expect(app.screen.getByText('FUTURE DUTY')).toBeTruthy();
    fireEvent.press(app.screen.getByTestId('duties.segment.completed'));
    expect(app.screen.getByTestId('duties.last_updated')).toBeTruthy();
    expect(monthTotal(app, '2025-12').getByText('8,000 INR · 24 hrs')).toBeTruthy();

    // The year 2025-26 runs from April 2025 to March 2026, so it takes in the three completed
    // duties, of 2 November, 5 December and 20 December.
    fireEvent.press(app.screen.getByTestId('duties.completed.statement_year.2025-26'));
    fireEvent.press(app.screen.getByTestId('duties.completed.download'));
    await waitFor(() => expect(app.doubles.downloader.saved).toHaveLength(1));
    // Duty rows are told from headings and totals by their leading date and bar; the second column
    // is the title. The statement runs oldest first, hence Ward Round of November at the top.
    const rows = pdfLines(app.doubles.downloader.saved[0].bytes).filter((line) => /^\d{2}-\d{2}-\d{4} \|/.test(line));
    expect(rows.map((row) => row.split(' | ')[1])).toEqual(['Ward Round', 'Night Cover', 'OPD Relief']);
    expect(http.requestsTo('job/my-interested-jobs?page=1')).toEqual([]);
    expect(app.screen.queryByText(UPGRADE_TEXT)).toBeNull();
  });

  test('with no kept record, the link meets the upgrade alert, and nothing is asked', async () => {
    const app = await openDuties(lapsed);
    expect(app.screen.getByText(UPGRADE_TEXT)).toBeTruthy();
    expect(http.requestsTo('job/my-interested-jobs?page=1')).toEqual([]);
  });
});

test('a refresh stopped at its bound says so on both segments', async () => {
  http.mock.onGet(api('job/my-interested-jobs?page=1')).networkError();
  // The failing request leaves the stored count of pages in place, so the text must come from the
  // kept book.
  const book = { ...bookFromRecords(RECORDS, REFRESHED), partial_pages: 100 };
  const app = await openDuties({ duty_book: JSON.stringify(book) });
  expect(app.screen.getByTestId('duties.partial').props.children).toBe('Showing the duties of your first 100 pages');
  fireEvent.press(app.screen.getByTestId('duties.segment.completed'));
  expect(app.screen.getByTestId('duties.partial').props.children).toBe('Showing the duties of your first 100 pages');
});

test('a double tap on "Download statement" makes one file, even one made quicker than the tap', async () => {
  // A file made at once, as the web build makes it once its fonts are fetched.
  installPdfRenderer(() => Promise.resolve(new TextEncoder().encode('%PDF-1.7')));
  http.mock.onGet(api('job/my-interested-jobs?page=1')).networkError();
  const app = await openDuties({ duty_book: JSON.stringify(bookFromRecords(RECORDS, REFRESHED)) });
  fireEvent.press(app.screen.getByTestId('duties.segment.completed'));
  fireEvent.press(app.screen.getByTestId('duties.completed.download'));
  await waitFor(() => expect(app.doubles.downloader.saved).toHaveLength(1));
  await settle();
  // The second press comes after the first file is already saved. A guard that lasted just as long
  // as the making of the file would be lifted by now and let a second one through.
  fireEvent.press(app.screen.getByTestId('duties.completed.download'));
  await settle();
  expect(app.doubles.downloader.saved).toHaveLength(1);
  // The renderer is installed for the whole module, so the usual test one is put back for whatever
  // runs next.
  installTestPdfRenderer();
});

/*
 * Renders the completed duties from books built in memory and checks the month list, the financial
 * year totals and the statement that is saved. The show helper mounts the component with a fixed
 * present moment and hands back the harness, whose doubles record saves, alerts, toasts and
 * permission requests. The tests press the download button, wait for the flow to reach a known
 * point, and then compare those records with the figures of the book.
 */
import { fireEvent, waitFor, within } from '@testing-library/react-native';

import type { TimeSlot } from '../../core/jobTypes';
import { pdfLines } from '../../test/pdfText';
import { renderInStack, settle, signedIn } from '../../test/render';
import { RUNNING_RENEWAL, userRecord } from '../../test/userFixtures';
import { bookFromRecords, type DutyBook } from '../book';
import { CompletedDuties, NO_COMPLETED } from '../CompletedDuties';
import { STATEMENT_FAILED, STATEMENT_RATIONALE } from '../downloadStatement';

/**
 * Months count from zero, so this is 23 December 2026, in the financial year that runs from April
 * 2026 to March 2027. In BOOK, the duty of 20 December has ended and that of 28 December is still
 * ahead.
 */
const NOW = new Date(2026, 11, 23, 14, 0);
const REFRESHED = new Date(2026, 11, 22, 9, 5).getTime();

/**
 * Splits a time such as "09:00 AM" into "09:00" and "AM", because a slot keeps the two in separate
 * fields. The end date defaults to the start date, so only an overnight slot has to name it.
 */
function slot(date: string, from = '09:00 AM', to = '05:00 PM', toDate = date): TimeSlot {
  const [fromTime, fromHalf] = from.split(' ');
  const [toTime, toHalf] = to.split(' ');
  return { from_date: date, from_time: fromTime, from_time_format: fromHalf, to_date: toDate, to_time: toTime, to_time_format: toHalf };
}

/**
 * The extra fields are spread last, so they replace the defaults. A record without them is closed
 * and accepted, pays 1000 and counts 8 hours.
 */
function record(id: number, slots: TimeSlot[], extra: Record<string, unknown> = {}) {
  return {
    id,
    title: `Duty ${id}`,
    hospital: 'City General Hospital',
    location: 'Kochi',
    total_payment: 1000,
    total_hours: 8,
    current_status: 'closed',
    my_status: 'accepted',
    publisher: { name: 'Dr. Sara Thomas', mobile: '9876543216' },
    time_slots: slots,
    ...extra,
  };
}

/**
 * Payments and hours come both as strings and as numbers, to show that the totals add them as
 * amounts: '3200' and 1800.5 must make 5,000.50. Duties 4 and 5 fall on either side of a new year
 * but within the same financial year, April 2025 to March 2026.
 */
const BOOK: DutyBook = bookFromRecords(
  [
    record(1, [slot('2026-12-05')], { total_payment: '3200', total_hours: '8', title: 'OPD Relief' }),
    record(2, [slot('2026-12-20')], { total_payment: 1800.5, total_hours: 6 }),
    // Overnight from the last day of November: filed under November.
    record(3, [slot('2026-11-30', '08:00 PM', '08:00 AM', '2026-12-01')], { total_payment: 2500, total_hours: 12 }),
    record(4, [slot('2026-03-15')], { total_payment: 4000 }),
    record(5, [slot('2025-04-02')], { total_payment: 700 }),
    // Still ahead and not closed: upcoming, not an earning.
    record(6, [slot('2026-12-28')], { current_status: 'accepted', total_payment: 99999 }),
  ],
  REFRESHED,
);

async function show(book: DutyBook, prepare?: (d: Awaited<ReturnType<typeof renderInStack>>['doubles']) => void) {
  const Screen = () => <CompletedDuties book={book} now={NOW.getTime()} />;
  const harness = await renderInStack(Screen, {
    stored: signedIn({ user_data: JSON.stringify(userRecord({ id: 1017, current_plan: 'Gold', next_renewal_date: RUNNING_RENEWAL })) }),
  });
  // Runs once the screen is mounted, so the doubles are changed before the first press but after
  // the first render.
  prepare?.(harness.doubles);
  return harness;
}

test('months newest first with their duties and totals; the current and previous financial year on top', async () => {
  const { screen } = await show(BOOK);
  const months = screen.getAllByRole('header').map((node) => within(node).getByText(/\d{4}$/).props.children);
  expect(months).toEqual(['December 2026', 'November 2026', 'March 2026']);

  // December holds duties 1 and 2: 3,200 + 1,800.50 is 5,000.50, and 8 + 6 hours is 14.
  expect(within(screen.getByTestId('duties.completed.month.2026-12.total')).getByText('5,000.50 INR · 14 hrs')).toBeTruthy();
  expect(within(screen.getByTestId('duties.completed.month.2026-11.total')).getByText('2,500 INR · 12 hrs')).toBeTruthy();
  expect(within(screen.getByTestId('duties.completed.month.2026-12.duty.1')).getByText('OPD Relief')).toBeTruthy();
  expect(within(screen.getByTestId('duties.completed.month.2026-12.duty.1')).getByText('05-12-2026')).toBeTruthy();
  expect(within(screen.getByTestId('duties.completed.month.2026-12.duty.2')).getByText('1,800.50 INR')).toBeTruthy();
  // Duty 6 is dated December as well, so its payment of 99,999 would show up in this month's total
  // if it were counted.
  expect(screen.queryByTestId('duties.completed.month.2026-12.duty.6')).toBeNull();

  // The current year adds duties 1, 2 and 3: 3,200 + 1,800.50 + 2,500. The previous one adds
  // duties 4 and 5: 4,000 + 700.
  expect(screen.getByTestId('duties.completed.year.current').props.accessibilityLabel).toBe(
    'This financial year 2026-27: 7,500.50 INR, 3 duties',
  );
  expect(screen.getByTestId('duties.completed.year.previous').props.accessibilityLabel).toBe(
    'Previous financial year 2025-26: 4,700 INR, 2 duties',
  );
});

test('the statement of the chosen year is saved under its name and reads back with its rows and totals', async () => {
  const { screen, doubles } = await show(BOOK);
  // The year has to be picked before the download, as the newest year with a duty, here 2026-27,
  // is chosen otherwise.
  fireEvent.press(screen.getByTestId('duties.completed.statement_year.2025-26'));
  fireEvent.press(screen.getByTestId('duties.completed.download'));
  await waitFor(() => expect(screen.getByText('Download statement')).toBeTruthy());

  const [saved] = doubles.downloader.saved;
  expect([saved.fileName, saved.mime]).toEqual(['LocuvoVelmora-statement-2025-26.pdf', 'application/pdf']);
  const lines = pdfLines(saved.bytes);
  // Checks that these lines are present, not their order or that there are no others. Both duties
  // use the default 8 hours, hence 16 in the total.
  expect(lines).toEqual(
    expect.arrayContaining([
      'Dr. Asha Menon',
      'Membership ID: 1017',
      'Financial year 2025-26: 01-04-2025 to 31-03-2026',
      '02-04-2025 | Duty 5 | City General Hospital | Kochi | 8 | 700',
      '15-03-2026 | Duty 4 | City General Hospital | Kochi | 8 | 4,000',
      'Total | 2 duties | 16 | 4,700',
    ]),
  );
  expect(lines.some((line) => line.includes('Duty 1 '))).toBe(false);
  expect(doubles.alert.last?.title).toBe('Statement saved to /storage/emulated/0/Download/LocuvoVelmora-statement-2025-26.pdf');
  expect(doubles.downloader.permissionRequests).toEqual([]);
});

test('a record cut short at its bound makes a statement that says so; duties without hours are told apart', async () => {
  // Hours of 'as agreed' cannot be added up, so duty 7 counts towards the payment but not the
  // hours: 2 × 1,000 INR, yet 8 hrs. The page bound is added by hand, on top of what
  // bookFromRecords returns.
  const cut: DutyBook = {
    ...bookFromRecords([record(7, [slot('2026-12-05')], { total_hours: 'as agreed' }), record(8, [slot('2026-12-06')])], REFRESHED),
    partial_pages: 100,
  };
  const { screen, doubles } = await show(cut);
  expect(within(screen.getByTestId('duties.completed.month.2026-12.total')).getByText('2,000 INR · 8 hrs')).toBeTruthy();
  expect(screen.getByTestId('duties.completed.month.2026-12.uncounted.hours').props.children).toBe('1 duty without hours');
  fireEvent.press(screen.getByTestId('duties.completed.download'));
  await waitFor(() => expect(doubles.downloader.saved).toHaveLength(1));
  const lines = pdfLines(doubles.downloader.saved[0].bytes);
  // The position matters here: the notice must be the second line, ahead of the figures it limits.
  expect(lines[1]).toBe('Covers the duties of the first 100 pages of your record; later duties are not included');
  expect(lines).toContain('1 duty without hours');
});

test('before a pick, the statement is of the newest year with a duty', async () => {
  // The present moment lies in 2026-27, which has no duty in this book. The choice therefore falls
  // on 2025-26, the newer of the two years that have one, while the current year still shows
  // zeros.
  const { screen, doubles } = await show(bookFromRecords([record(4, [slot('2026-03-15')]), record(7, [slot('2024-06-01')])], REFRESHED));
  expect(screen.getByTestId('duties.completed.statement_year.2025-26').props.accessibilityState).toEqual({ selected: true, checked: true });
  fireEvent.press(screen.getByTestId('duties.completed.download'));
  await waitFor(() => expect(screen.getByText('Download statement')).toBeTruthy());
  expect(doubles.downloader.saved.map((s) => s.fileName)).toEqual(['LocuvoVelmora-statement-2025-26.pdf']);
  expect(screen.getByTestId('duties.completed.year.current').props.accessibilityLabel).toBe(
    'This financial year 2026-27: 0 INR, 0 duties',
  );
});

describe('where the statement goes, by platform', () => {
  // Each row gives the system, its API level, the permission answer, whether a file is saved, and
  // the expected alert title and toast. Undefined stands for no alert or no toast.
  test.each([
    ['Android 9, permission granted', 'android', 28, true, 'saved', 'Statement saved to /storage/emulated/0/Download/LocuvoVelmora-statement-2026-27.pdf', undefined],
    ['Android 9, permission refused', 'android', 28, false, 'none', 'Error', undefined],
    ['iOS: the share sheet, nothing after it', 'ios', 0, true, 'saved', undefined, undefined],
    ['web: a browser download', 'web', 0, true, 'saved', undefined, 'Downloaded LocuvoVelmora-statement-2026-27.pdf'],
  ] as const)('%s', async (_name, os, apiLevel, permission, outcome, alertTitle, toast) => {
    const { screen, doubles } = await show(BOOK, (d) => {
      d.downloader.os = os;
      d.downloader.androidApiLevel = apiLevel;
      d.downloader.permission = permission;
    });
    fireEvent.press(screen.getByTestId('duties.completed.download'));
    // Looked up right after the press with no wait between, so the title must change before the
    // flow first pauses.
    expect(screen.getByText('Making statement…')).toBeTruthy();
    // The flow has ended when the button is back.
    await waitFor(() => expect(screen.getByText('Download statement')).toBeTruthy());
    // Only the API level 28 rows expect a request; the iOS and web rows carry 0 and must save
    // without asking.
    expect(doubles.downloader.permissionRequests).toEqual(apiLevel === 28 ? [STATEMENT_RATIONALE] : []);
    expect(doubles.downloader.saved.map((s) => s.fileName)).toEqual(outcome === 'saved' ? ['LocuvoVelmora-statement-2026-27.pdf'] : []);
    expect(doubles.alert.last?.title).toBe(alertTitle);
    if (alertTitle === 'Error') expect(doubles.alert.last?.message).toBe('Storage Permission Not Granted');
    expect(doubles.toast.last).toBe(toast);
  });
});

test('one statement at a time: the button waits for the save, and a failed save says so', async () => {
  const { screen, doubles } = await show(BOOK);
  // The save is held open and given its failure before the press, so the test decides when it
  // ends. The error surfaces only after finishSaves.
  doubles.downloader.holdSaves = true;
  doubles.downloader.saveFailure = new Error('disk full');
  fireEvent.press(screen.getByTestId('duties.completed.download'));
  // The double lists a save as soon as it is asked for, so one entry here means started, not
  // finished.
  await waitFor(() => expect(doubles.downloader.saved).toHaveLength(1));
  expect(screen.getByText('Making statement…')).toBeTruthy();
  fireEvent.press(screen.getByTestId('duties.completed.download'));
  // Gives a second save time to appear before the count is checked again.
  await settle();
  expect(doubles.downloader.saved).toHaveLength(1);

  doubles.downloader.finishSaves();
  await waitFor(() => expect(screen.getByText('Download statement')).toBeTruthy());
  expect(doubles.toast.last).toBe(STATEMENT_FAILED);
  expect(doubles.alert.shown).toEqual([]);
});

// The second book has a record, but its duty is still ahead, so what matters is completed duties
// and not whether the book is empty.
test.each([
  ['an empty book', bookFromRecords([], REFRESHED)],
  ['only upcoming duties', bookFromRecords([record(6, [slot('2026-12-28')], { current_status: 'accepted' })], REFRESHED)],
])('%s shows the empty message and no statement control', async (_name, book) => {
  const { screen } = await show(book);
  expect(screen.getByText(NO_COMPLETED)).toBeTruthy();
  expect(screen.queryByTestId('duties.completed.download')).toBeNull();
});

// Signing again starts from the kept timesheet: a day keeps what was worked only while its plan is
// the one that was signed for.
import { acceptedJob, fromToday, slotBetween } from '../../../test/dutyFixtures';
import { toBookJob, type BookJob } from '../../book';
import type { TimesheetDay } from '../rules';
import { signedTimesheet, startingDays } from '../sheet';

import { FACTS } from './fixtures';

const first = { start: fromToday(-2, 20), end: fromToday(-1, 8) };
const second = { start: fromToday(-1, 20), end: fromToday(0, 8) };
const minutes = (date: Date, by: number) => new Date(date.getTime() + by * 60_000);

const dutyOf = (days: { start: Date; end: Date }[]): BookJob =>
  toBookJob(acceptedJob(5, days.map((day) => slotBetween(day.start, day.end)))) as BookJob;

// Signed for the plan [first, second]: the first day started 15 minutes late with a 30-minute
// break, the second ended an hour late with a 45-minute one.
const WORKED = [
  { start: minutes(first.start, 15), end: first.end, breakText: '30' },
  { start: second.start, end: minutes(second.end, 60), breakText: '45' },
];
const kept = () => {
  const days: TimesheetDay[] = startingDays(dutyOf([first, second]), null).map((day, at) => ({ ...day, ...WORKED[at] }));
  return signedTimesheet({ ...FACTS, jobId: 5, days });
};

/** What the screen starts from, day by day: the times worked, or the plan with no break. */
const worked = (days: TimesheetDay[]) => days.map(({ start, end, breakText }) => ({ start, end, breakText }));
const asPlanned = (day: { start: Date; end: Date }) => ({ start: day.start, end: day.end, breakText: '0' });

test.each<[string, { start: Date; end: Date }[], 'kept' | 'plan', 'kept' | 'plan']>([
  ['the plan unchanged: both days as worked', [first, second], 'kept', 'kept'],
  ["the first day's start moved: that day from its new plan", [{ ...first, start: minutes(first.start, -30) }, second], 'plan', 'kept'],
  ["the second day's finish moved: that day from its new plan", [first, { ...second, end: minutes(second.end, 120) }], 'kept', 'plan'],
  ['both days moved a day on: both from the plan', [first, second].map((d) => ({ start: minutes(d.start, 1440), end: minutes(d.end, 1440) })), 'plan', 'plan'],
])('%s', (_, plan, day1, day2) => {
  const days = startingDays(dutyOf(plan), kept());
  const expected = [day1, day2].map((from, at) => (from === 'kept' ? WORKED[at] : asPlanned(plan[at])));
  expect(worked(days)).toEqual(expected);
  // The plan shown is always the duty's own.
  expect(days.map((day) => [day.plannedStart, day.plannedEnd])).toEqual(plan.map((day) => [day.start, day.end]));
});

test('without a kept timesheet every day starts from its plan', () => {
  expect(worked(startingDays(dutyOf([first, second]), null))).toEqual([first, second].map(asPlanned));
});

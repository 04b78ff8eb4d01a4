/*
 * Checks the rules that turn a duty book and a given "now" into reminders: which ones a duty day
 * gets, at what moments, under which ids and with what text. The rules are called directly, with
 * no store, notifications or mocked clock. Books are built through `readBook`, so the jobs reach
 * the rules in the form that reading gives them. Expected moments are compared as milliseconds,
 * the evening one worked out by calendar day and the other by elapsed time.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { TimeSlot } from '../../core/jobTypes';
import { acceptedJob, slotBetween } from '../../test/dutyFixtures';
import { readBook, type DutyBook } from '../book';
import { BEFORE_MS, beforeText, dutyReminders, eveningText, REMINDER_URL } from '../reminders';

// Every moment is local time, written with the local Date constructor: the rules follow the phone's
// zone, and this file runs in UTC, in Asia/Kolkata and in a zone with summer time (scripts/test.sh).
const at = (year: number, month: number, day: number, hour: number, minute = 0) => new Date(year, month - 1, day, hour, minute);
/**
 * One hour in milliseconds.
 */
const HOURS = 60 * 60 * 1000;

function bookOf(...jobs: ReturnType<typeof acceptedJob>[]): DutyBook {
  return readBook({ refreshed_at: 0, jobs });
}
/**
 * One job with id 1 and a single slot; `overrides` replaces job fields such as the title.
 */
const oneDay = (start: Date, end: Date, overrides = {}) => bookOf(acceptedJob(1, [slotBetween(start, end)], overrides));

/** The plan as [kind, local moment] pairs, to compare with the table. */
const plan = (book: DutyBook, now: Date) => dutyReminders(book, now.getTime()).map((r) => [r.kind, r.at.getTime()]);

// A fixed clock: the rules take "now" as an argument, so these moments are never in the past by accident.
describe('which reminders a duty day gets', () => {
  // 10:00 on 4 January 2027 for the whole table. An evening reminder whose moment has passed is
  // dropped, while a two-hour one stays, with its past moment, until the duty starts. A start at
  // 11:30 thus still yields 09:30, but a start at 10:00 yields nothing.
  const now = at(2027, 1, 4, 10);
  test.each([
    [
      'tomorrow morning: the evening before and 2 hours ahead',
      at(2027, 1, 5, 9),
      at(2027, 1, 5, 13),
      [
        ['evening', at(2027, 1, 4, 20)],
        ['before', at(2027, 1, 5, 7)],
      ],
    ],
    [
      'later today: the evening has passed, 2 hours ahead only',
      at(2027, 1, 4, 18),
      at(2027, 1, 4, 23),
      [['before', at(2027, 1, 4, 16)]],
    ],
    [
      'just after midnight: both on the evening before',
      at(2027, 1, 5, 0, 30),
      at(2027, 1, 5, 8),
      [
        ['evening', at(2027, 1, 4, 20)],
        ['before', at(2027, 1, 4, 22, 30)],
      ],
    ],
    [
      'overnight from tonight: 2 hours ahead of its start',
      at(2027, 1, 4, 20),
      at(2027, 1, 5, 8),
      [['before', at(2027, 1, 4, 18)]],
    ],
    [
      'starting in 90 minutes: only the second, due now',
      at(2027, 1, 4, 11, 30),
      at(2027, 1, 4, 15),
      [['before', at(2027, 1, 4, 9, 30)]],
    ],
    [
      'starting in exactly 2 hours: only the second, due now',
      at(2027, 1, 4, 12),
      at(2027, 1, 4, 15),
      [['before', at(2027, 1, 4, 10)]],
    ],
    ['started: none', at(2027, 1, 4, 9), at(2027, 1, 4, 17), []],
    ['starting now: none', at(2027, 1, 4, 10), at(2027, 1, 4, 17), []],
    ['ended: none', at(2027, 1, 3, 9), at(2027, 1, 3, 17), []],
    [
      'in a week: both, a week on',
      at(2027, 1, 11, 7),
      at(2027, 1, 11, 19),
      [
        ['evening', at(2027, 1, 10, 20)],
        ['before', at(2027, 1, 11, 5)],
      ],
    ],
  ] as const)('%s', (_name, start, end, expected) => {
    expect(plan(oneDay(start, end), now)).toEqual(expected.map(([kind, moment]) => [kind, moment.getTime()]));
  });

  // Each row gives now, the start and the expected evening. A start on 1 March 2028 at 09:00 has
  // its evening on 29 February. In the last row the start is 00:15 on 2 May, so the two-hour
  // moment is 22:15 on 1 May, still after the evening one at 20:00.
  test.each([
    ['a month end', at(2027, 1, 31, 10), at(2027, 2, 1, 7), at(2027, 1, 31, 20)],
    ['a year end', at(2027, 12, 30, 10), at(2028, 1, 1, 8), at(2027, 12, 31, 20)],
    ['29 February of a leap year', at(2028, 2, 28, 10), at(2028, 3, 1, 9), at(2028, 2, 29, 20)],
    ['28 February of a common year', at(2027, 2, 27, 10), at(2027, 3, 1, 9), at(2027, 2, 28, 20)],
    ['the evening before the first of a month, before midnight', at(2027, 4, 30, 23), at(2027, 5, 2, 0, 15), at(2027, 5, 1, 20)],
  ])('across %s: the evening before is on the previous calendar day', (_name, now, start, evening) => {
    const reminders = dutyReminders(oneDay(start, new Date(start.getTime() + 8 * HOURS)), now.getTime());
    expect(reminders.map((r) => [r.kind, r.at.getTime()])).toEqual([
      ['evening', evening.getTime()],
      ['before', start.getTime() - BEFORE_MS],
    ]);
  });

  // The limit is strict: the evening reminder is kept at 19:59 and gone at 20:00 exactly. The
  // two-hour reminder differs, as it is kept when its moment is now.
  test.each([
    ['a minute before 20:00: the evening one is still ahead', at(2027, 1, 4, 19, 59), ['evening', 'before']],
    ['at 20:00 itself: it is no longer ahead', at(2027, 1, 4, 20), ['before']],
  ])('%s', (_name, now, kinds) => {
    expect(dutyReminders(oneDay(at(2027, 1, 5, 9), at(2027, 1, 5, 13)), now.getTime()).map((r) => r.kind)).toEqual(kinds);
  });

  test('2 hours before is 2 hours of real time, also across a change of the clocks', () => {
    // Every start of a year, hourly: where the zone moves its clocks, the wall clock shows 1 or 3 hours.
    const now = at(2027, 1, 1, 0);
    // Day numbers past 31 roll over into later months: index 30 is 32 January, that is 1 February,
    // at 06:00. The hour moves on by one each day, so the starts cover all hours of the day in the
    // course of the year.
    const jobs = Array.from({ length: 365 }, (_, day) =>
      acceptedJob(day + 1, [slotBetween(at(2027, 1, 2 + day, day % 24), at(2027, 1, 2 + day, day % 24, 30))]),
    );
    const before = dutyReminders(bookOf(...jobs), now.getTime()).filter((r) => r.kind === 'before');
    expect(before).toHaveLength(365);
    for (const reminder of before) {
      // Job ids were given as index plus one, so this gets back the index and with it the expected
      // start.
      const day = reminder.jobId - 1;
      // Measured in milliseconds, not by the hour shown: across a clock change, subtracting two
      // from the local hour could miss by an hour.
      expect(at(2027, 1, 2 + day, day % 24).getTime() - reminder.at.getTime()).toBe(BEFORE_MS);
    }
  });
});

describe('the book as a whole', () => {
  const now = at(2027, 1, 4, 10);
  const day = (d: number, hour: number) => slotBetween(at(2027, 1, d, hour), at(2027, 1, d, hour + 4));

  test('a closed job and a cancelled duty get none', () => {
    const closed = acceptedJob(1, [day(6, 9)], { current_status: 'closed' });
    const open = acceptedJob(2, [day(7, 9)]);
    // Job 2 appears twice, once for its evening reminder and once for the two-hour one; the closed
    // job adds none.
    expect(dutyReminders(bookOf(closed, open), now.getTime()).map((r) => r.jobId)).toEqual([2, 2]);
    // A cancelled duty leaves the book, and its reminders with it.
    expect(dutyReminders(bookOf(closed), now.getTime())).toEqual([]);
  });

  test('a moved duty day keeps its ids and takes its new moments', () => {
    const before = dutyReminders(bookOf(acceptedJob(4, [day(6, 9)])), now.getTime());
    const after = dutyReminders(bookOf(acceptedJob(4, [day(8, 14)])), now.getTime());
    // Ids are made of the job id, the slot's position and the kind, not of the date. A moved day
    // can therefore replace its old reminders instead of adding a second pair.
    expect(after.map((r) => r.id)).toEqual(before.map((r) => r.id));
    expect(after.map((r) => r.at.getTime())).toEqual([at(2027, 1, 7, 20).getTime(), at(2027, 1, 8, 12).getTime()]);
  });

  test('days of several jobs in time order; one id per duty day and moment; two days starting together are one duty', () => {
    // Slots 0 and 1 start together and give one pair under position 0. Slot 2 keeps its own
    // position, so its ids read 5-2 and not 5-1. Job 6 is listed last but starts a day earlier, so
    // it comes first.
    const twice: TimeSlot[] = [day(6, 9), day(6, 9), day(7, 9)];
    const reminders = dutyReminders(bookOf(acceptedJob(5, twice), acceptedJob(6, [day(5, 8)])), now.getTime());
    expect(reminders.map((r) => r.id)).toEqual([
      'duty-reminder-6-0-evening',
      'duty-reminder-6-0-before',
      'duty-reminder-5-0-evening',
      'duty-reminder-5-0-before',
      'duty-reminder-5-2-evening',
      'duty-reminder-5-2-before',
    ]);
    expect(new Set(reminders.map((r) => r.id)).size).toBe(reminders.length);
    expect(reminders.every((r) => r.url === REMINDER_URL)).toBe(true);
  });
});

const NAMES = readFileSync(path.join(__dirname, '../../test/names.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

describe('the texts', () => {
  // Covers the turns of the 12-hour clock: 00:05 is written 12:05 AM and 12:30 is 12:30 PM. For
  // 00:05 the two-hour reminder falls at 22:05 on the day before, so its text gives the time alone
  // and no day.
  test.each([
    [
      at(2027, 1, 5, 9),
      'Duty tomorrow: Casualty, Lakeshore Hospital, 09:00 AM',
      'Duty at 09:00 AM: Casualty, Lakeshore Hospital',
    ],
    [
      at(2027, 1, 5, 0, 5),
      'Duty tomorrow: Casualty, Lakeshore Hospital, 12:05 AM',
      'Duty at 12:05 AM: Casualty, Lakeshore Hospital',
    ],
    [
      at(2027, 1, 5, 12, 30),
      'Duty tomorrow: Casualty, Lakeshore Hospital, 12:30 PM',
      'Duty at 12:30 PM: Casualty, Lakeshore Hospital',
    ],
    [
      at(2027, 1, 5, 21, 45),
      'Duty tomorrow: Casualty, Lakeshore Hospital, 09:45 PM',
      'Duty at 09:45 PM: Casualty, Lakeshore Hospital',
    ],
  ])('a start at %s', (start, evening, before) => {
    const reminders = dutyReminders(
      oneDay(start, new Date(start.getTime() + HOURS), { title: 'Casualty', hospital: 'Lakeshore Hospital' }),
      at(2027, 1, 4, 10).getTime(),
    );
    expect(reminders.map((r) => r.body)).toEqual([evening, before]);
    expect(reminders.map((r) => r.title)).toEqual(['Duty reminder', 'Duty reminder']);
  });

  // The title and hospital pass through `readBook` first, so a change made while reading the book
  // would show here as well as one made in the text.
  test('every name of the list is written as it was typed', () => {
    const start = at(2027, 1, 5, 9);
    for (const name of NAMES) {
      const job = readBook({
        refreshed_at: 0,
        jobs: [acceptedJob(1, [slotBetween(start, at(2027, 1, 5, 10))], { title: name, hospital: `${name} ആശുപത്രി` })],
      }).jobs[0];
      expect(eveningText({ job, start })).toBe(`Duty tomorrow: ${name}, ${name} ആശുപത്രി, 09:00 AM`);
      expect(beforeText({ job, start })).toBe(`Duty at 09:00 AM: ${name}, ${name} ആശുപത്രി`);
    }
  });

  // The evening text has a comma on each side of the hospital, the other text only one before it;
  // both forms must close up.
  test('an empty hospital leaves no stray comma', () => {
    const start = at(2027, 1, 5, 9);
    const job = readBook({
      refreshed_at: 0,
      jobs: [acceptedJob(1, [slotBetween(start, at(2027, 1, 5, 10))], { title: 'Casualty', hospital: '' })],
    }).jobs[0];
    expect([eveningText({ job, start }), beforeText({ job, start })]).toEqual([
      'Duty tomorrow: Casualty, 09:00 AM',
      'Duty at 09:00 AM: Casualty',
    ]);
  });
});

/*
 * Checks the schedule functions without rendering anything. State goes from call to call: each
 * step returns a schedule, with a toast when a change is refused, and the next call must start
 * from that returned schedule. Tests reuse earlier schedules after further calls, so they also
 * rely on the inputs staying unchanged. A fixed moment stands in for the clock, both as the
 * picker's opening value and as its minimum.
 */
import { localAt, plusMinutes } from '../../test/postJobFixtures';
import {
  addDay,
  calculateTotalHours,
  dayLists,
  deleteDay,
  formatDateTime,
  handleConfirm,
  initialSchedule,
  openDateTimePickerModal,
  padValue,
  resetSchedule,
  type Schedule,
} from '../schedule';

/**
 * Dates picked in these tests lie after this moment, except where the minimum itself is being
 * tested; an earlier one would be stored as this moment instead.
 */
const NOW = localAt(2031, 1, 1, 8, 0);

/** Opens the picker on a side of a row and confirms the date, as the screen does. */
function pick(schedule: Schedule, side: 'from' | 'to', row: number, date: Date, rate = '') {
  // The empty default rate leaves the payment as it was, so tests about dates or hours need not
  // supply one.
  return handleConfirm(openDateTimePickerModal(schedule, side, row, NOW), date, rate);
}

function withDays(count: number): Schedule {
  let schedule = initialSchedule(NOW);
  // The initial schedule already has one row, so the loop adds count - 1. Toasts are discarded
  // here, which means a count above ten would silently stay at ten.
  for (let i = 1; i < count; i += 1) schedule = addDay(schedule).schedule;
  return schedule;
}

describe('formatDateTime and padValue', () => {
  test.each([
    [0, 5, '09-03-2031 12:05 AM'],
    [9, 30, '09-03-2031 09:30 AM'],
    [12, 0, '09-03-2031 12:00 PM'],
    [13, 7, '09-03-2031 01:07 PM'],
    [23, 59, '09-03-2031 11:59 PM'],
  ])('%i:%i on the 9th of March', (hour, minute, text) => {
    // The 42 seconds and 999 milliseconds must be cut off, not rounded: 23:59 stays 11:59 PM.
    expect(formatDateTime(localAt(2031, 3, 9, hour, minute, 42, 999))).toBe(text);
  });

  test('two-digit day and month, seconds dropped', () => {
    expect(formatDateTime(localAt(2031, 11, 25, 18, 45, 59))).toBe('25-11-2031 06:45 PM');
  });

  test.each([
    [0, '00'],
    [5, '05'],
    [9, '09'],
    [10, 10],
    [12, 12],
    [59, 59],
  ])('padValue(%i)', (n, expected) => {
    // Below 10 the result is a padded string, from 10 on it is the number itself; toBe tells the
    // two types apart.
    expect(padValue(n)).toBe(expected);
  });
});

describe('totals', () => {
  const start = localAt(2031, 2, 3, 9, 0);

  // Days are given as start and end, with lengths in minutes. Twice 510 is 1020, exactly 17 hours,
  // where rounding per day would give 18. 270 + 700 + 260 = 1230 minutes is exactly 20.5 hours and
  // rounds up to 21; adding hours already divided per day may fall just under the half. Halves
  // round up, so 30 minutes count as 1 hour and 20 minutes as 0.
  test.each([
    ['8.5 hours', [[start, plusMinutes(start, 510)]], 9],
    [
      'two days of 8.5 hours (rounded over the sum)',
      [
        [start, plusMinutes(start, 510)],
        [localAt(2031, 2, 4, 9, 0), plusMinutes(localAt(2031, 2, 4, 9, 0), 510)],
      ],
      17,
    ],
    [
      'three days adding up to exactly 20.5 hours (4:30 + 11:40 + 4:20)',
      [
        [start, plusMinutes(start, 270)],
        [localAt(2031, 2, 4, 9, 0), plusMinutes(localAt(2031, 2, 4, 9, 0), 700)],
        [localAt(2031, 2, 5, 9, 0), plusMinutes(localAt(2031, 2, 5, 9, 0), 260)],
      ],
      21,
    ],
    ['20 minutes', [[start, plusMinutes(start, 20)]], 0],
    ['30 minutes', [[start, plusMinutes(start, 30)]], 1],
  ])('%s give the hours', (_, days, hours) => {
    let schedule = withDays(days.length);
    days.forEach(([from, to], row) => {
      schedule = pick(schedule, 'from', row, from).schedule;
      schedule = pick(schedule, 'to', row, to).schedule;
    });
    expect(schedule.totalHours).toBe(hours);
  });

  test('the payment is the rounded hours times the rounded rate; an empty rate keeps the last payment', () => {
    let schedule = withDays(2);
    schedule = pick(schedule, 'from', 0, start).schedule;
    schedule = pick(schedule, 'to', 0, plusMinutes(start, 510)).schedule;
    schedule = pick(schedule, 'from', 1, localAt(2031, 2, 4, 9, 0)).schedule;
    schedule = pick(schedule, 'to', 1, localAt(2031, 2, 4, 17, 30), '50').schedule;
    expect([schedule.totalHours, schedule.totalPayment]).toEqual([17, 850]);

    // The rate is rounded before multiplying: 49.5 becomes 50 and gives 850, whereas 17 x 49.5
    // would be 841.5.
    expect(calculateTotalHours(schedule, '49.5').totalPayment).toBe(850);
    const emptied = calculateTotalHours(schedule, '');
    expect(emptied.totalPayment).toBe(850);
    // Deleting with an empty rate updates the hours but not the payment, so the two no longer
    // match until a rate is given again.
    const shorter = deleteDay(emptied, 1, '');
    expect([shorter.totalHours, shorter.totalPayment]).toEqual([9, 850]);
    expect(calculateTotalHours(shorter, '10').totalPayment).toBe(90);
    // Text that is not a number counts as a rate of 0, unlike an empty rate, which keeps the last
    // payment.
    expect(calculateTotalHours(shorter, 'abc').totalPayment).toBe(0);
  });

  // Nine hours of duty; the rate as typed: blanks around it, a single digit, decimals rounded once, halves up.
  test.each([
    ['50', 450],
    ['50 ', 450],
    [' 50', 450],
    ['5', 45],
    ['50.75', 459],
    ['50.5', 459],
    ['50.49', 450],
    ['.5', 9],
    ['7.', 63],
    ['-50', 450],
    ['abc', 0],
    ['5 0', 0],
  ])('the rate %j gives the payment %i', (rate, payment) => {
    // 540 minutes keep the hours at a whole 9, so any difference comes from the rate: 50.49 rounds
    // to 50 and gives 450, 50.5 rounds to 51 and gives 459, and .5 rounds to 1 and gives 9.
    let schedule = pick(initialSchedule(NOW), 'from', 0, start).schedule;
    schedule = pick(schedule, 'to', 0, plusMinutes(start, 540), rate).schedule;
    expect([schedule.totalHours, schedule.totalPayment]).toEqual([9, payment]);
    // Without hours the payment is 0 whatever the rate.
    expect(calculateTotalHours(initialSchedule(NOW), rate).totalPayment).toBe(0);
  });

  test('a row with one end only adds nothing', () => {
    let schedule = withDays(2);
    schedule = pick(schedule, 'from', 0, start).schedule;
    // Row 0 has just a start and row 1 just an end. Pairing them across rows would give 10 hours
    // and 1000.
    schedule = pick(schedule, 'to', 1, plusMinutes(start, 600), '100').schedule;
    expect([schedule.totalHours, schedule.totalPayment]).toEqual([0, 0]);
  });
});

describe('picker results', () => {
  // The seconds and milliseconds make the instant differ from its text, which stops at the minute.
  const start = localAt(2031, 5, 6, 10, 15, 20, 500);

  test('an end equal to the start to the millisecond is refused; one millisecond later is taken', () => {
    const withStart = pick(initialSchedule(NOW), 'from', 0, start).schedule;
    const refused = pick(withStart, 'to', 0, new Date(start.getTime()));
    expect(refused.toast).toBe('To DateTime should be greater than From DateTime');
    expect(refused.schedule.toTexts).toEqual(['']);
    expect(refused.schedule.pickerShown).toBe(false);

    // Taken although both sides now read the same minute, because the order is judged by instants
    // and not by texts.
    const taken = pick(withStart, 'to', 0, new Date(start.getTime() + 1));
    expect(taken.toast).toBeUndefined();
    expect(taken.schedule.toTexts).toEqual([formatDateTime(start)]);
  });

  test('a start earlier than the end already set is taken, and the day counts', () => {
    const withEnd = pick(initialSchedule(NOW), 'to', 0, localAt(2031, 5, 6, 18, 0), '100').schedule;
    // The end was set first; once the start arrives the row is complete, and 8 x 100 gives 800.
    const step = pick(withEnd, 'from', 0, localAt(2031, 5, 6, 10, 0), '100');
    expect(step.toast).toBeUndefined();
    expect(step.schedule).toMatchObject({
      fromTexts: ['06-05-2031 10:00 AM'],
      fromInstants: [localAt(2031, 5, 6, 10, 0)],
      toTexts: ['06-05-2031 06:00 PM'],
      totalHours: 8,
      totalPayment: 800,
      pickerShown: false,
    });
    // One millisecond before the end is still earlier.
    const justBefore = pick(withEnd, 'from', 0, new Date(localAt(2031, 5, 6, 18, 0).getTime() - 1));
    expect(justBefore.toast).toBeUndefined();
    expect(justBefore.schedule.fromTexts).toEqual(['06-05-2031 05:59 PM']);
  });

  test('a start equal to or later than the end is refused before the duplicate test', () => {
    let schedule = pick(initialSchedule(NOW), 'from', 0, localAt(2031, 5, 6, 8, 0)).schedule;
    schedule = pick(schedule, 'to', 0, start).schedule;
    schedule = addDay(schedule).schedule;
    schedule = pick(schedule, 'from', 1, localAt(2031, 5, 7, 8, 0)).schedule;
    const equal = pick(schedule, 'from', 0, start);
    expect(equal.toast).toBe('From DateTime should be lesser than To DateTime');
    // The text of row 1's start, and later than row 0's end: the order message wins.
    const both = pick(schedule, 'from', 0, localAt(2031, 5, 7, 8, 0, 30));
    // This pick breaks both rules, and one message has to win. The row also keeps its old start.
    expect(both.toast).toBe('From DateTime should be lesser than To DateTime');
    expect(both.schedule.fromTexts).toEqual(schedule.fromTexts);
  });

  test('the duplicate test compares one side, by text to the minute', () => {
    let schedule = withDays(2);
    schedule = pick(schedule, 'from', 0, localAt(2031, 5, 6, 8, 0)).schedule;
    schedule = pick(schedule, 'to', 0, localAt(2031, 5, 6, 16, 0)).schedule;
    // The next day may start at the minute the previous one ends.
    const sameMinuteOtherSide = pick(schedule, 'from', 1, localAt(2031, 5, 6, 16, 0));
    expect(sameMinuteOtherSide.toast).toBeUndefined();
    expect(sameMinuteOtherSide.schedule.fromTexts).toEqual(['06-05-2031 08:00 AM', '06-05-2031 04:00 PM']);

    // 45 seconds later is another instant but the same text, so it is refused, and neither list
    // grows.
    const sameMinute = pick(schedule, 'from', 1, localAt(2031, 5, 6, 8, 0, 45));
    expect(sameMinute.toast).toBe('Selected DateTime was already added');
    expect(sameMinute.schedule.fromTexts).toEqual(['06-05-2031 08:00 AM']);
    expect(sameMinute.schedule.fromInstants).toEqual([localAt(2031, 5, 6, 8, 0)]);

    // The row being edited is not exempt: picking its own minute again is refused, and the stored
    // instant does not take over the 10 seconds.
    const ownRow = pick(schedule, 'to', 0, localAt(2031, 5, 6, 16, 0, 10));
    expect(ownRow.toast).toBe('Selected DateTime was already added');
    expect(ownRow.schedule.toInstants).toEqual([localAt(2031, 5, 6, 16, 0)]);
  });

  // [side, picked, stored]: nothing before the picker's minimum (NOW) is stored; Android's time step lets an earlier time through.
  test.each([
    ['from', plusMinutes(NOW, -60), NOW],
    ['from', new Date(NOW.getTime() - 1), NOW],
    ['from', NOW, NOW],
    ['from', plusMinutes(NOW, 1), plusMinutes(NOW, 1)],
    ['to', plusMinutes(NOW, -90), NOW],
    ['to', plusMinutes(NOW, 2), plusMinutes(NOW, 2)],
  ] as const)('a %s picked at %p is stored as %p', (side, picked, stored) => {
    // An early pick is raised to the minimum without a toast: one hour before NOW is stored as
    // NOW. The instant and the text must both come from the raised value.
    const step = pick(initialSchedule(NOW), side, 0, picked);
    expect(step.toast).toBeUndefined();
    const [instants, texts] = side === 'from' ? (['fromInstants', 'fromTexts'] as const) : (['toInstants', 'toTexts'] as const);
    expect(step.schedule[instants]).toEqual([stored]);
    expect(step.schedule[texts]).toEqual([formatDateTime(stored)]);
  });

  test('no date confirmed closes the picker and stores nothing', () => {
    const opened = openDateTimePickerModal(initialSchedule(NOW), 'to', 0, NOW);
    // An undefined date still has to clear the side and the day the picker was opened for, or a
    // later result could refer to them.
    const step = handleConfirm(opened, undefined, '');
    expect(step.schedule).toMatchObject({ pickerShown: false, pickerSide: '', pickerDay: null, toTexts: [''] });
  });

  test('storing past the end lengthens the lists with empty positions', () => {
    let schedule = withDays(3);
    schedule = pick(schedule, 'to', 2, start).schedule;
    // Storing on row 2 fills positions 0 and 1 with an empty text and a null instant, so a
    // position keeps matching its row. The start list is not lengthened along with it.
    expect(schedule.toTexts).toEqual(['', '', formatDateTime(start)]);
    expect(schedule.toInstants).toEqual([null, null, start]);
    expect(schedule.fromTexts).toEqual(['']);
  });
});

describe('rows', () => {
  test('ten rows at most', () => {
    const ten = withDays(10);
    expect(ten.dayCount).toBe(10);
    const step = addDay(ten);
    // The refusal returns a usable schedule next to the toast, still with ten rows.
    expect(step.toast).toBe('Maximum 10 days are allowed');
    expect(step.schedule.dayCount).toBe(10);
  });

  test('adding a row leaves the lists and totals', () => {
    let schedule = pick(initialSchedule(NOW), 'from', 0, localAt(2031, 1, 2, 8, 0)).schedule;
    schedule = pick(schedule, 'to', 0, localAt(2031, 1, 2, 12, 0), '100').schedule;
    const added = addDay(schedule).schedule;
    // Comparing the whole schedule shows that dayCount alone changes; the lists get no position
    // for the new row yet.
    expect(added).toEqual({ ...schedule, dayCount: 2 });
  });

  test('deleting the last row removes its values; the first row and other rows are never removed', () => {
    let schedule = withDays(3);
    schedule = pick(schedule, 'from', 0, localAt(2031, 1, 2, 8, 0)).schedule;
    schedule = pick(schedule, 'to', 0, localAt(2031, 1, 2, 12, 0)).schedule;
    schedule = pick(schedule, 'from', 2, localAt(2031, 1, 4, 8, 0)).schedule;
    schedule = pick(schedule, 'to', 2, localAt(2031, 1, 4, 18, 0), '100').schedule;
    // Row 1 is left empty, so the total is 4 + 10 = 14 hours, at 100.
    expect([schedule.totalHours, schedule.totalPayment]).toEqual([14, 1400]);

    // A refused deletion returns the very same object, which toBe checks; row 1 is not the last
    // row.
    expect(deleteDay(schedule, 1, '100')).toBe(schedule);
    // The empty position of row 1, needed while row 2 had values, disappears too, so the lists end
    // at the last filled row.
    const two = deleteDay(schedule, 2, '100');
    expect(two).toMatchObject({
      dayCount: 2,
      fromTexts: ['02-01-2031 08:00 AM'],
      toTexts: ['02-01-2031 12:00 PM'],
      fromInstants: [localAt(2031, 1, 2, 8, 0)],
      totalHours: 4,
      totalPayment: 400,
    });
    // Row 1 holds no values, so nothing but the count changes. The remaining row 0 is then both
    // first and last, and stays.
    const one = deleteDay(two, 1, '100');
    expect(one).toEqual({ ...two, dayCount: 1 });
    expect(deleteDay(one, 0, '100')).toBe(one);
  });

  test('a reset empties the schedule but keeps the picker value', () => {
    let schedule = withDays(2);
    schedule = pick(schedule, 'from', 1, localAt(2031, 1, 2, 8, 0)).schedule;
    // The picker value is carried over from the old schedule, since a reset is given no new moment
    // to use.
    expect(resetSchedule(schedule)).toEqual({ ...initialSchedule(NOW), pickerValue: NOW });
  });
});

describe('dayLists', () => {
  test('an empty position gives the empty date and null time and suffix', () => {
    // The three lists run in parallel, one position per row, so a gap must fill its place in each
    // of them.
    expect(dayLists(['', '02-01-2031 08:00 AM', '', '03-01-2031 01:05 PM'])).toEqual([
      ['', '02-01-2031', '', '03-01-2031'],
      [null, '08:00', null, '01:05'],
      [null, 'AM', null, 'PM'],
    ]);
  });
});

// Local-time rules: the suite also runs these under TZ=Asia/Kolkata (scripts/test.sh), where a rule
// that slipped into UTC would file an early-morning duty under the day or month before.
import type { TimeSlot } from '../../core/jobTypes';
import { bookFromRecords, mergePage } from '../book';
import {
  completedDuties as completedOfBook,
  dutyDateText,
  recordStage,
  financialYear,
  financialYearOf,
  groupByMonth,
  inFinancialYear,
  monthLabel,
  periodText,
  rupeesText,
  statementYears,
  uncountedText,
  withoutHoursText,
  totalsOf,
} from '../earnings';

/** A record of "job/my-interested-jobs", as far as the earnings read it. */
interface Listed {
  id: number;
  title: string;
  hospital: string;
  location: string;
  total_payment: unknown;
  total_hours: unknown;
  current_status: string;
  my_status?: string | null;
  publisher: { name: string; mobile: string | null };
  time_slots: TimeSlot[];
}

/** The completed duties of a book filled from these records. */
function completedDuties(records: readonly Listed[], now: Date) {
  // Records go through the real book, so dropping those not accepted and tidying the fields happen
  // before the earnings see them. The refresh time of 0 plays no part in the result.
  return completedOfBook(bookFromRecords(records, 0).jobs, now);
}

/**
 * The three parts are passed on as written, so a test can hand over a half of day such as "XM"
 * that cannot be read.
 */
function slot(from: string, to: string): TimeSlot {
  // "2026-12-01 09:30 AM"
  const [fromDate, fromTime, fromHalf] = from.split(' ');
  const [toDate, toTime, toHalf] = to.split(' ');
  return {
    from_date: fromDate,
    from_time: fromTime,
    from_time_format: fromHalf,
    to_date: toDate,
    to_time: toTime,
    to_time_format: toHalf,
  };
}

/**
 * Gives each record an id of its own, because the book recognises a duty by its id. Tests that
 * compare ids set them explicitly.
 */
let nextId = 1;
/**
 * Left as it is, this is an accepted duty of 8 hours whose one day ended on 20 December 2026,
 * before NOW, so it counts as completed. Overrides win even when undefined, which is how the case
 * without a standing field is made.
 */
function job(overrides: Partial<Listed> = {}): Listed {
  return {
    id: nextId++,
    title: 'Relieving Duty - OPD',
    hospital: 'City General Hospital',
    location: 'Kochi',
    total_payment: 3200,
    total_hours: 8,
    current_status: 'accepted',
    time_slots: [slot('2026-12-20 09:30 AM', '2026-12-20 05:30 PM')],
    my_status: 'accepted',
    publisher: { name: 'Dr. Sara Thomas', mobile: '9876543216' },
    ...overrides,
  };
}

const NOW = new Date(2026, 11, 23, 14, 0); // 23 December 2026, 2 PM local

describe('completed or upcoming', () => {
  const future = [slot('2026-12-28 09:30 AM', '2026-12-28 05:30 PM')];
  const past = [slot('2026-12-10 09:30 AM', '2026-12-10 05:30 PM')];
  // The standing is judged first: anything but accepted gives null, even on a closed job. Then
  // closed means completed, whatever the days say. Otherwise the last end decides, and an end
  // equal to NOW already counts as over. Without a readable day there is no end to judge by, so a
  // job that is not closed stays upcoming.
  const cases: [string, Partial<Listed>, ReturnType<typeof recordStage>][] = [
    ['closed by the server, days still ahead', { current_status: 'closed', time_slots: future }, 'completed'],
    ['closed, days over', { current_status: 'closed', time_slots: past }, 'completed'],
    ['closed without any readable day', { current_status: 'closed', time_slots: [] }, 'completed'],
    ['ended by time while the job still reads accepted', { current_status: 'accepted', time_slots: past }, 'completed'],
    ['accepted, ahead', { current_status: 'accepted', time_slots: future }, 'upcoming'],
    [
      'last day not over yet (first day over)',
      { time_slots: [...past, slot('2026-12-23 08:00 AM', '2026-12-23 08:00 PM')] },
      'upcoming',
    ],
    ['ends exactly now', { time_slots: [slot('2026-12-23 06:00 AM', '2026-12-23 02:00 PM')] }, 'completed'],
    [
      'overnight duty still running into tomorrow',
      { time_slots: [slot('2026-12-23 08:00 PM', '2026-12-24 08:00 AM')] },
      'upcoming',
    ],
    ['accepted later, on an opened job whose day is over', { current_status: 'opened', time_slots: past }, 'completed'],
    [
      'accepted, no readable day and not closed',
      { time_slots: [slot('2026-12-10 09:30 XM', '2026-12-10 05:30 PM')] },
      'upcoming',
    ],
    ['rejected on a closed job', { my_status: 'rejected', current_status: 'closed', time_slots: past }, null],
    ['interested on a closed job', { my_status: 'interested', current_status: 'closed', time_slots: past }, null],
    ['interested, passed over', { my_status: 'interested', current_status: 'ongoing', time_slots: past }, null],
    ['no standing at all', { my_status: null, current_status: 'closed', time_slots: past }, null],
    ['no standing field', { my_status: undefined, current_status: 'closed', time_slots: past }, null],
    ['lower-case "pm", over', { time_slots: [slot('2026-12-10 09:30 am', '2026-12-10 05:30 pm')] }, 'completed'],
  ];
  test.each(cases)('%s', (_name, overrides, expected) => {
    // recordStage is given the raw list record here, not a job taken from the book, so it has to
    // check my_status itself.
    expect(recordStage(job(overrides), NOW)).toBe(expected);
  });

  // The job stays closed with its day in the past throughout; my_status alone changes. Each merge
  // works on the book the previous one returned: interested adds nothing, accepted adds duty 70,
  // rejected removes it.
  test('a duty accepted after its day was over joins the earnings; one withdrawn leaves them', () => {
    const first = job({ id: 70, my_status: 'interested', current_status: 'closed', time_slots: past });
    let book = mergePage(bookFromRecords([], 0), [first]);
    expect(completedOfBook(book.jobs, NOW)).toEqual([]);
    book = mergePage(book, [{ ...first, my_status: 'accepted' }]);
    expect(completedOfBook(book.jobs, NOW).map((d) => d.id)).toEqual([70]);
    book = mergePage(book, [{ ...first, my_status: 'rejected' }]);
    expect(completedOfBook(book.jobs, NOW)).toEqual([]);
  });

  test('only completed accepted duties with a readable day are listed, newest first', () => {
    // Record 11 is still ahead, 12 is rejected and null is skipped. Record 13 is closed and so
    // completed, but its day ends as it starts, which leaves it no date to be filed under. That
    // leaves 14, of 10 December, before 10, of 2 November.
    const records = [
      job({ id: 10, time_slots: [slot('2026-11-02 09:00 AM', '2026-11-02 05:00 PM')] }),
      job({ id: 11, time_slots: future }),
      job({ id: 12, my_status: 'rejected', current_status: 'closed', time_slots: past }),
      job({ id: 13, current_status: 'closed', time_slots: [slot('2026-12-01 09:00 AM', '2026-12-01 09:00 AM')] }),
      job({ id: 14, current_status: 'closed', time_slots: past }),
      null as unknown as Listed,
    ];
    expect(completedDuties(records, NOW).map((d) => d.id)).toEqual([14, 10]);
    // A completed duty that is missing from the earnings must leave a trace, so its id is logged.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('left out'), 13);
  });
});

describe('months', () => {
  // The start alone decides the month: a night from 30 November into 1 December is a November duty
  // with its whole payment, and nothing is split between the two months.
  test.each([
    // Early morning of the 1st: in a zone east of UTC this is still the last day of the month in UTC.
    ['the first minute of a month', '2026-12-01 12:00 AM', '2026-12-01 08:00 AM', 'December 2026'],
    ['the last evening of a month, overnight into the next', '2026-11-30 08:00 PM', '2026-12-01 08:00 AM', 'November 2026'],
    ['new year’s eve night duty', '2025-12-31 09:00 PM', '2026-01-01 07:00 AM', 'December 2025'],
    ['new year’s morning', '2026-01-01 01:00 AM', '2026-01-01 09:00 AM', 'January 2026'],
    ['noon on the last day', '2026-02-28 12:00 PM', '2026-02-28 06:00 PM', 'February 2026'],
  ])('%s', (_name, from, to, label) => {
    const [group] = groupByMonth(completedDuties([job({ time_slots: [slot(from, to)] })], NOW));
    expect(group.label).toBe(label);
  });

  test('groups keep the newest-first order, each with its own total', () => {
    const duties = completedDuties(
      [
        job({ total_payment: 1000, time_slots: [slot('2026-11-30 08:00 PM', '2026-12-01 08:00 AM')] }),
        job({ total_payment: '2500', time_slots: [slot('2026-12-01 12:30 AM', '2026-12-01 06:30 AM')] }),
        job({ total_payment: 700, time_slots: [slot('2026-12-15 09:00 AM', '2026-12-15 01:00 PM')] }),
        job({ total_payment: 4000, time_slots: [slot('2025-12-15 09:00 AM', '2025-12-15 05:00 PM')] }),
      ],
      NOW,
    );
    // December 2026 adds the text "2500" and the number 700 to 3,200. December 2025 is a group of
    // its own, so the key must hold the year as well as the month.
    expect(groupByMonth(duties).map((g) => [g.label, g.duties.length, rupeesText(g.totals.paise)])).toEqual([
      ['December 2026', 2, '3,200 INR'],
      ['November 2026', 1, '1,000 INR'],
      ['December 2025', 1, '4,000 INR'],
    ]);
  });

  // The slots are given out of order, with 1 December first. The month must come from the earliest
  // day, 29 November, not from the first entry, and the range runs to the last day.
  test('a multi-day duty is filed under its first day and shows its range of days', () => {
    const [duty] = completedDuties(
      [
        job({
          time_slots: [
            slot('2026-12-01 09:00 AM', '2026-12-01 05:00 PM'),
            slot('2026-11-29 09:00 AM', '2026-11-29 05:00 PM'),
            slot('2026-11-30 09:00 AM', '2026-11-30 05:00 PM'),
          ],
        }),
      ],
      NOW,
    );
    expect(groupByMonth([duty])[0].label).toBe('November 2026');
    expect(dutyDateText(duty)).toBe('29-11-2026 to 01-12-2026');
  });
});

describe('financial years', () => {
  // The year starts on 1 April, so January to March belong to the year begun before: 15 January
  // 2100 falls in 2099. The label's second part is the next year's last two digits, padded, which
  // gives "2099-00".
  test.each([
    ['1 April, midnight', new Date(2026, 3, 1, 0, 0), 2026, '2026-27'],
    ['31 March, last minute', new Date(2027, 2, 31, 23, 59), 2026, '2026-27'],
    ['31 March of the year before', new Date(2026, 2, 31, 23, 59), 2025, '2025-26'],
    ['1 January', new Date(2027, 0, 1, 0, 0), 2026, '2026-27'],
    ['31 December', new Date(2026, 11, 31, 23, 59), 2026, '2026-27'],
    ['a century turn', new Date(2100, 0, 15), 2099, '2099-00'],
  ])('%s', (_name, at, startYear, label) => {
    const year = financialYearOf(at);
    expect([year.startYear, year.label]).toEqual([startYear, label]);
    // The start belongs to the year and the end does not, so neighbouring years can meet without
    // sharing a moment.
    expect(at.getTime()).toBeGreaterThanOrEqual(year.start.getTime());
    expect(at.getTime()).toBeLessThan(year.end.getTime());
  });

  test('bounds and period text', () => {
    const year = financialYear(2025);
    expect(periodText(year)).toBe('01-04-2025 to 31-03-2026');
    // Months count from 0, so 3 is April; hour 0 shows that the bound is local midnight.
    expect([year.start.getDate(), year.start.getMonth(), year.start.getHours()]).toEqual([1, 3, 0]);
  });

  test('a duty belongs to the year of its first day, at both edges', () => {
    // The clock is set to June 2027 because duty 3 would still be ahead at NOW. Duty 1 starts on
    // 31 March 2026 and ends in the next year, but stays in 2025-26. Duties 3 and 2 share 2026-27
    // and keep their newest-first order.
    const duties = completedDuties(
      [
        job({ id: 1, time_slots: [slot('2026-03-31 08:00 PM', '2026-04-01 08:00 AM')] }),
        job({ id: 2, time_slots: [slot('2026-04-01 12:00 AM', '2026-04-01 06:00 AM')] }),
        job({ id: 3, time_slots: [slot('2027-03-31 11:00 PM', '2027-04-01 03:00 AM')] }),
      ],
      new Date(2027, 5, 1),
    );
    const ids = (startYear: number) => duties.filter((d) => inFinancialYear(d, financialYear(startYear))).map((d) => d.id);
    expect([ids(2025), ids(2026)]).toEqual([[1], [3, 2]]);
  });

  test('years with duties long ago come newest first too, whatever order the duties come in', () => {
    // Two separate calls are joined because a single call would already sort the duties newest
    // first, and the order of the years would then prove nothing.
    const duties = [
      ...completedDuties([job({ id: 1, time_slots: [slot('2021-06-01 09:00 AM', '2021-06-01 05:00 PM')] })], NOW),
      ...completedDuties([job({ id: 2, time_slots: [slot('2023-06-01 09:00 AM', '2023-06-01 05:00 PM')] })], NOW),
    ];
    expect(statementYears(duties, NOW).map((y) => y.label)).toEqual(['2026-27', '2025-26', '2023-24', '2021-22']);
  });

  test('years to choose from: current, previous and any year with a duty, newest first', () => {
    const duties = completedDuties([job({ time_slots: [slot('2023-06-01 09:00 AM', '2023-06-01 05:00 PM')] })], NOW);
    // The current and the previous year are offered even without a duty in them; 2024-25 has none
    // and is neither of the two, so it is skipped.
    expect(statementYears(duties, NOW).map((y) => y.label)).toEqual(['2026-27', '2025-26', '2023-24']);
  });

  // Run on every day the suite runs (and at the year's turn by the calendar sweep): the member's local
  // calendar day, read here from Intl rather than the app's own rule, decides the year.
  test("today's financial year leads the years, turning at local midnight on 1 April", () => {
    const today = new Date();
    // The en-CA locale writes the date as year-month-day, and its months count from 1, so April is
    // 4 here and not 3 as in a Date. A run in January 2027 gives a start of 2026 and expects
    // "2026-27" and then "2025-26".
    const [year, month] = today.toLocaleDateString('en-CA').split('-').map(Number);
    const start = month >= 4 ? year : year - 1;
    expect(statementYears([], today).map((y) => y.label)).toEqual([
      `${start}-${String((start + 1) % 100).padStart(2, '0')}`,
      `${start - 1}-${String(start % 100).padStart(2, '0')}`,
    ]);
  });
});

describe('amounts and totals', () => {
  test('numbers and texts add up exactly; an unreadable payment, and unreadable hours, are counted apart', () => {
    const duties = completedDuties(
      [
        job({ total_payment: 0.1, total_hours: 8 }),
        job({ total_payment: '0.2', total_hours: '8.5' }),
        job({ total_payment: 1234567, total_hours: 12 }),
        job({ total_payment: 'to be agreed', total_hours: 'x' }),
      ],
      NOW,
    );
    const totals = totalsOf(duties);
    // Sums are kept in whole hundredths, where 0.1 + 0.2 is exactly 10 + 20 paise; with
    // 123,456,700 that makes 123,456,730. The hours are 800 + 850 + 1,200 = 2,850. The fourth duty
    // still counts as a duty, though it adds neither money nor hours.
    expect(totals).toEqual({ count: 4, paise: 123456730, hoursHundredths: 2850, uncounted: 1, withoutHours: 1 });
    expect(withoutHoursText(totals.withoutHours)).toBe('1 duty without hours');
    expect(withoutHoursText(2)).toBe('2 duties without hours');
    expect([uncountedText(1), uncountedText(3)]).toEqual(['1 payment not counted', '3 payments not counted']);
    expect(rupeesText(totals.paise)).toBe('12,34,567.30 INR');
    // A payment that cannot be read has null as its amount but keeps its text, so it can still be
    // shown.
    expect(duties.find((d) => d.payment.hundredths === null)?.payment.text).toBe('to be agreed');
  });

  test.each([
    ['a number', 0],
    ['a text', '0'],
  ])('a payment of 0 INR as %s counts as 0, not as a payment not counted', (_, payment) => {
    const duties = completedDuties([job({ total_payment: payment, total_hours: 0 }), job({ total_payment: '10,00,000' })], NOW);
    // Zero is a real value for hours as well as for money, so the check has to be for null and not
    // for falsiness. The text "10,00,000" is read with its commas, and the 800 comes from that
    // second duty's default 8 hours.
    expect(totalsOf(duties)).toEqual({ count: 2, paise: 100000000, hoursHundredths: 800, uncounted: 0, withoutHours: 0 });
    expect(rupeesText(totalsOf(duties).paise)).toBe('10,00,000 INR');
  });

  // Digits group by three at the right and by two after that, as in 12,34,56,789. Paise appear
  // with two digits when there are some, so 5 paise reads ".05", and a whole amount has no decimal
  // part.
  test.each([
    [0, '0 INR'],
    [99900, '999 INR'],
    [100000, '1,000 INR'],
    [10000000, '1,00,000 INR'],
    [12345678905, '12,34,56,789.05 INR'],
  ])('%p paise reads %p', (paise, text) => {
    expect(rupeesText(paise)).toBe(text);
  });
});

test.each([
  [0, 'January'],
  [1, 'February'],
  [2, 'March'],
  [3, 'April'],
  [4, 'May'],
  [5, 'June'],
  [6, 'July'],
  [7, 'August'],
  [8, 'September'],
  [9, 'October'],
  [10, 'November'],
  [11, 'December'],
])('month %i of 2026 is headed "%s 2026"', (month, name) => {
  // The 15th keeps the date well away from either end of the month, so this checks the names and
  // not the turn of a month.
  expect(monthLabel(new Date(2026, month, 15))).toBe(`${name} 2026`);
});

/*
 * Checks the timesheet rules with plain local dates, table by table, without a screen or a store.
 * Two routes lead to the rules: a day is either built directly, which lets a test set times no
 * duty would plan, or it goes through a job in the lists' text form, so that the parsing and
 * ordering of the duty book are part of what is tested. Expected messages appear partly as the
 * exported constants and partly as literal text; the literal ones fail when the wording a member
 * reads changes. No state is shared between tests beyond constant sample values.
 */
import { toBookJob } from '../../book';
import {
  BREAK_NOT_WHOLE,
  BREAK_TOO_LONG,
  FINISH_NOT_AFTER_START,
  LENGTH_OUT_OF_RANGE,
  STARTS_IN_PREVIOUS_DAY,
  authoriserProblem,
  NOT_PRINTABLE,
  cleanText,
  dayProblems,
  durationText,
  isAmended,
  padPoint,
  plannedDays,
  readBreak,
  signOffBlocker,
  signaturePaths,
  strokePath,
  timesheetOpen,
  totalsOf,
  workedMinutes,
  type Signature,
  type TimesheetDay,
} from '../rules';

/**
 * Pads to two digits, since the list form writes 9 as "09" in both dates and clocks.
 */
const two = (n: number) => String(n).padStart(2, '0');
const listDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * The hour is on a 12-hour clock, where 0 and 12 both read as 12: 20:00 gives "08:00" and 00:15
 * gives "12:15". The text is ambiguous without the AM or PM from `half`.
 */
const listClock = (d: Date) => `${two(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12)}:${two(d.getMinutes())}`;
const half = (d: Date) => (d.getHours() < 12 ? 'AM' : 'PM');
/** A duty day as the lists send it. */
function slotBetween(start: Date, end: Date) {
  // Start and end each carry their own date, so a duty across midnight or a month's end needs no
  // special case: 31 January 20:00 to 1 February 08:00 has two different dates.
  return {
    from_date: listDate(start),
    from_time: listClock(start),
    from_time_format: half(start),
    to_date: listDate(end),
    to_time: listClock(end),
    to_time_format: half(end),
  };
}

/** A local moment: year, month (1-12), day, hour, minute, second. */
const at = (y: number, mo: number, d: number, h: number, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

/**
 * Without `planned` the plan equals the worked times, so a day with a reversed start and end also
 * gets a reversed plan. Pass `planned` when the planned minutes matter. The slot is 0 for every
 * day built here, which is fine because the rules given these days don't read it.
 */
function day(start: Date, end: Date, breakText = '0', planned: [Date, Date] = [start, end]): TimesheetDay {
  return { slot: 0, plannedStart: planned[0], plannedEnd: planned[1], start, end, breakText };
}

/**
 * A slot's position in the array becomes the day's `slot` number, so the order in which a test
 * lists the slots matters. The `!` states that these fields are enough for `toBookJob` to give a
 * job.
 */
function job(slots: ReturnType<typeof slotBetween>[]) {
  return toBookJob({ id: 5, my_status: 'accepted', title: 'Night', time_slots: slots })!;
}

describe('worked hours', () => {
  // Minutes are the worked length less the break: 20:00 to 08:00 is 720, less 30 leaves 690, or 11
  // h 30 min. In the row with seconds, 09:00:59 to 17:00:01 is less than 480 minutes of real time,
  // but each end is cut to its minute before subtracting, so it counts as exactly 480.
  test.each([
    ['across midnight into a new month', at(2026, 1, 31, 20), at(2026, 2, 1, 8), '30', 690, '11 h 30 min'],
    ['over the end of February, not a leap year', at(2027, 2, 28, 22), at(2027, 3, 1, 6), '0', 480, '8 h 00 min'],
    ['into the 29th of February of a leap year', at(2028, 2, 28, 22), at(2028, 2, 29, 6), '0', 480, '8 h 00 min'],
    ['from the 29th of February into March', at(2028, 2, 29, 22), at(2028, 3, 1, 7, 15), '15', 540, '9 h 00 min'],
    ['over the new year', at(2026, 12, 31, 21), at(2027, 1, 1, 9), '45', 675, '11 h 15 min'],
    ['across midnight at the end of April', at(2026, 4, 30, 23, 30), at(2026, 5, 1, 0, 15), '', 45, '0 h 45 min'],
    ['seconds left out at both ends', at(2026, 6, 1, 9, 0, 59), at(2026, 6, 1, 17, 0, 1), '0', 480, '8 h 00 min'],
    ['a day of more than 24 hours', at(2026, 6, 1, 8), at(2026, 6, 2, 20), '60', 2100, '35 h 00 min'],
  ])('%s', (_case, start, end, breakText, minutes, text) => {
    const worked = workedMinutes(day(start, end, breakText));
    expect(worked).toBe(minutes);
    expect(durationText(worked)).toBe(text);
  });

  // The day is 480 minutes long, so an equal break already leaves nothing. "99999" has five
  // digits, the longest `readBreak` accepts, so it is refused for its length against the day and
  // not as unreadable text.
  test.each([
    ['a break as long as the day', '480'],
    ['a break longer than the day', '600'],
    ['a break of days', '99999'],
  ])('%s: no worked minutes, never fewer than none', (_case, breakText) => {
    const worked = workedMinutes(day(at(2026, 3, 1, 9), at(2026, 3, 1, 17), breakText));
    expect(worked).toBe(0);
    expect(durationText(worked)).toBe('0 h 00 min');
  });

  test('a day that does not read adds nothing to the worked total, its plan still counts', () => {
    const good = day(at(2026, 3, 1, 9), at(2026, 3, 1, 17), '30');
    // The plan is given separately because the default would copy the reversed times and take 480
    // minutes off the planned total.
    const backwards = day(at(2026, 3, 2, 17), at(2026, 3, 2, 9), '0', [at(2026, 3, 2, 9), at(2026, 3, 2, 17)]);
    const badBreak = day(at(2026, 3, 3, 9), at(2026, 3, 3, 13), 'x');
    const longBreak = day(at(2026, 3, 4, 9), at(2026, 3, 4, 13), '300');
    // Each total follows its own rule. Worked time comes from the good day alone, 480 - 30 = 450.
    // The break of 300 still counts in the break total although its day of 240 minutes adds no
    // worked time, while "x" does not read and adds 0.
    expect(totalsOf([good, backwards, badBreak, longBreak])).toEqual({
      plannedMinutes: 480 + 480 + 240 + 240,
      workedMinutes: 450,
      breakMinutes: 30 + 300,
    });
  });
});

describe('breaks', () => {
  // The text is trimmed and must then be one to five ASCII digits. The pattern is what refuses
  // "1e2", which `Number` alone would read as 100, and six digits are too many. A leading zero is
  // harmless: "045" is 45.
  test.each([
    ['', 0],
    ['0', 0],
    [' 30 ', 30],
    ['045', 45],
    ['30.5', null],
    ['-5', null],
    ['1e2', null],
    ['30 min', null],
    ['٣٠', null],
    ['123456', null],
  ])('"%s" reads as %p', (text, minutes) => {
    expect(readBreak(text)).toBe(minutes);
  });

  // The limit is strict: on a day of 480 minutes, 479 passes and 480 does not.
  test.each([
    ['a break one minute short of the day', '479', null],
    ['a break as long as the day', '480', BREAK_TOO_LONG],
    ['a break longer than the day', '600', BREAK_TOO_LONG],
    ['a break that is not whole minutes', '7.5', BREAK_NOT_WHOLE],
    ['no break', '', null],
  ])('%s', (_case, breakText, problem) => {
    expect(dayProblems([day(at(2026, 3, 1, 9), at(2026, 3, 1, 17), breakText)])[0].break).toBe(problem);
  });
});

// As the member reads them under each field, not as the constants say.
test.each([
  [
    'finish before start',
    [day(at(2026, 3, 1, 17), at(2026, 3, 1, 9), '0')],
    { time: 'Finished must be after Started', break: null },
  ],
  [
    'finish at the start',
    [day(at(2026, 3, 1, 9), at(2026, 3, 1, 9), '0')],
    { time: 'Finished must be after Started', break: null },
  ],
  [
    'a break not whole',
    [day(at(2026, 3, 1, 9), at(2026, 3, 1, 17), '7.5')],
    { time: null, break: 'Break must be whole minutes' },
  ],
  [
    'a break as long as the day',
    [day(at(2026, 3, 1, 9), at(2026, 3, 1, 17), '480')],
    { time: null, break: "Break must be less than the day's length" },
  ],
  [
    "a start inside the day before's",
    [day(at(2026, 3, 1, 9), at(2026, 3, 1, 17)), day(at(2026, 3, 1, 16), at(2026, 3, 1, 20))],
    { time: "Started must not be before the previous day's Finished", break: null },
  ],
])('the problem of %s reads', (_case, days, problem) => {
  // The last day is the one compared, because in the overlap case the problem belongs to the
  // second day and the first has none.
  expect(dayProblems(days).at(-1)).toEqual(problem);
});

// Length is checked before content. The first name is a single letter and fails on length; the
// second is long enough but holds no letter.
test.each([
  ['അ', 'Use 2 to 60 characters'],
  ['1017 / 42', 'Use letters, digits and punctuation only'],
])('an authoriser name "%s" reads "%s"', (name, problem) => {
  expect(authoriserProblem(name, 'name')).toBe(problem);
});

describe('start and finish', () => {
  const first = day(at(2026, 3, 1, 20), at(2026, 3, 2, 8));
  // Problems come back one per day, in order. Seconds are dropped first, so 09:00:05 to 09:00:50
  // has length 0 and counts as no finish after the start. Against a previous finish of 08:00, a
  // start at 07:59 overlaps, while 08:00 is allowed.
  test.each([
    ['a finish at the start', [day(at(2026, 3, 1, 9), at(2026, 3, 1, 9))], [FINISH_NOT_AFTER_START]],
    ['a finish before the start', [day(at(2026, 3, 1, 17), at(2026, 3, 1, 9))], [FINISH_NOT_AFTER_START]],
    [
      'a finish in the same minute as the start',
      [day(at(2026, 3, 1, 9, 0, 5), at(2026, 3, 1, 9, 0, 50))],
      [FINISH_NOT_AFTER_START],
    ],
    [
      'a day starting before the last one finished',
      [first, day(at(2026, 3, 2, 7, 59), at(2026, 3, 2, 12))],
      [null, STARTS_IN_PREVIOUS_DAY],
    ],
    ['a day starting as the last one finished', [first, day(at(2026, 3, 2, 8), at(2026, 3, 2, 12))], [null, null]],
  ])('%s', (_case, days, problems) => {
    expect(dayProblems(days).map((problem) => problem.time)).toEqual(problems);
  });
});

describe('amended marks', () => {
  const planned = at(2026, 3, 1, 9);
  // Whole moments are compared after dropping seconds, not clock readings, so 09:00:42 matches a
  // plan of 09:00 but 09:00 on the next day does not.
  test.each([
    ['the planned time', at(2026, 3, 1, 9), false],
    ['the planned minute with other seconds', at(2026, 3, 1, 9, 0, 42), false],
    ['a minute later', at(2026, 3, 1, 9, 1), true],
    ['a minute earlier', at(2026, 3, 1, 8, 59), true],
    ['the same clock on the next day', at(2026, 3, 2, 9), true],
  ])('%s', (_case, worked, amended) => {
    expect(isAmended(planned, worked)).toBe(amended);
  });
});

describe('the days of a duty', () => {
  test('in time order, as planned, with no break', () => {
    const second = slotBetween(at(2026, 3, 2, 20), at(2026, 3, 3, 8));
    const firstDay = slotBetween(at(2026, 3, 1, 20), at(2026, 3, 2, 8));
    // The later day is listed first, so it holds slot 0. Sorting by start puts slot 1 in front,
    // and each day keeps its slot number as the link back to the job.
    const days = plannedDays(job([second, firstDay]));
    expect(days.map((d) => [d.slot, d.start.getTime(), d.end.getTime(), d.breakText])).toEqual([
      [1, at(2026, 3, 1, 20).getTime(), at(2026, 3, 2, 8).getTime(), '0'],
      [0, at(2026, 3, 2, 20).getTime(), at(2026, 3, 3, 8).getTime(), '0'],
    ]);
    // The worked times are the very same Date objects as the plan, not equal copies. A change must
    // therefore put in a new Date; altering one in place would move the plan along with it.
    expect(days.every((d) => d.plannedStart === d.start && d.plannedEnd === d.end)).toBe(true);
  });

  test.each([
    ['before the first day starts', at(2026, 3, 1, 19, 59).getTime(), false],
    ['as the first day starts', at(2026, 3, 1, 20).getTime(), true],
    ['during a later day', at(2026, 3, 2, 21).getTime(), true],
    ['after the last day', at(2026, 4, 1, 0).getTime(), true],
  ])('the timesheet opens %s: %p', (_case, now, open) => {
    // Listed out of order on purpose: the opening time is the earliest start, 1 March 20:00, and
    // not that of the first slot. The comparison includes that moment, and there is no closing
    // time.
    const duty = job([slotBetween(at(2026, 3, 2, 20), at(2026, 3, 3, 8)), slotBetween(at(2026, 3, 1, 20), at(2026, 3, 2, 8))]);
    expect(timesheetOpen(duty, now)).toBe(open);
  });

  test('a duty without a readable day never opens', () => {
    expect(timesheetOpen(job([{ ...slotBetween(at(2026, 3, 1, 9), at(2026, 3, 1, 17)), from_date: 'soon' }]), Date.now())).toBe(
      false,
    );
  });
});

describe('the authoriser', () => {
  // Checks run in order: empty after cleaning, then length in code points, then whether the text
  // prints and has a letter. "Al" with 58 emoji is exactly 60 code points though it takes 118
  // UTF-16 units, so it passes.
  test.each([
    ['', "Enter the authoriser's name"],
    ['   ', "Enter the authoriser's name"],
    ['A', LENGTH_OUT_OF_RANGE],
    [' A ', LENGTH_OUT_OF_RANGE],
    ['Al', null],
    ['a'.repeat(60), null],
    ['a'.repeat(61), LENGTH_OUT_OF_RANGE],
    // Two code points but one UTF-16 unit each would not tell; these take two units each.
    ['😀', LENGTH_OUT_OF_RANGE],
    [`Al${'😀'.repeat(58)}`, null],
    ['😀'.repeat(61), LENGTH_OUT_OF_RANGE],
    // What the PDF cannot print, and a name without a single letter, are refused.
    ['👨‍⚕️', NOT_PRINTABLE],
    ['😀😀', NOT_PRINTABLE],
    ['12345', NOT_PRINTABLE],
    ['王小明', NOT_PRINTABLE],
    ['Dr. Rao \u{10FFFD}', NOT_PRINTABLE],
    ['👨‍⚕️ Dr. Rao', null],
    ['Ward 7 – ICU 🏥', null],
    ['ಶ್ರೀನಿವಾಸ್', null],
    ['శ్రీనివాస్', null],
    ['ഡോ', null],
    ['കൊച്ചി', null],
    // Spaces inside count once: 30 letters, 29 blanks after cleaning.
    [Array(30).fill('a').join('     '), null],
  ])('"%s"', (text, problem) => {
    expect(authoriserProblem(text, 'name')).toBe(problem);
  });

  test('the role has its own message', () => {
    expect(authoriserProblem(' ', 'role')).toBe("Enter the authoriser's role");
  });

  test('names are kept on one line without outer blanks', () => {
    // Tabs and line breaks count as white space, so the blank, line break and two blanks before
    // "Nair" become a single blank.
    expect(cleanText('  Dr.\tMeera \n  Nair ')).toBe('Dr. Meera Nair');
  });
});

describe('sign-off', () => {
  const signed: Signature = { width: 300, height: 120, strokes: [[10, 10, 40, 30]] };
  const good = {
    days: [day(at(2026, 3, 1, 9), at(2026, 3, 1, 17))],
    authoriserName: 'Dr. Meera Nair',
    authoriserRole: 'Duty doctor',
    signature: signed,
  };
  // Each row replaces one field of an input that passes, so the result comes from that field. A
  // role of 61 characters gives the general request for a role, because `signOffBlocker` does not
  // pass on the detailed message. A tap is one x, y pair and is enough to sign.
  test.each([
    ['everything in order', {}, null],
    ['no days', { days: [] }, 'The duty has no days to sign off'],
    ['a day to correct', { days: [day(at(2026, 3, 1, 17), at(2026, 3, 1, 9))] }, 'Correct the days above'],
    ['a break to correct', { days: [day(at(2026, 3, 1, 9), at(2026, 3, 1, 17), '480')] }, 'Correct the days above'],
    ['no name', { authoriserName: ' ' }, "Enter the authoriser's name"],
    ['a role too long', { authoriserRole: 'r'.repeat(61) }, "Enter the authoriser's role"],
    ['an empty pad', { signature: { ...signed, strokes: [] } }, 'The authoriser signs in the box'],
    ['a single tap is a stroke', { signature: { ...signed, strokes: [[5, 5]] } }, null],
    ['a stroke without a point', { signature: { ...signed, strokes: [[]] } }, 'The authoriser signs in the box'],
    [
      'one good day and one to correct',
      { days: [day(at(2026, 3, 1, 9), at(2026, 3, 1, 17)), day(at(2026, 3, 2, 17), at(2026, 3, 2, 9))] },
      'Correct the days above',
    ],
  ])('%s', (_case, change, blocker) => {
    expect(signOffBlocker({ ...good, ...change })).toBe(blocker);
  });
});

describe('signature paths', () => {
  // Points are scaled, then moved, then rounded to a tenth: x = 10 at scale 0.5 moved by 3 gives
  // 8. A single point gets a short relative line so that there is something to draw.
  test.each([
    ['a line', [10, 20, 30, 40, 50, 45], 1, 0, 0, 'M 10 20 L 30 40 L 50 45'],
    ['a tap is a dot', [12.5, 7], 1, 0, 0, 'M 12.5 7 l 0.1 0'],
    ['scaled and moved', [10, 20, 30, 40], 0.5, 3, 4, 'M 8 14 L 18 24'],
    ['to a tenth', [1 / 3, 2 / 3, 10.26, 0.04], 1, 0, 0, 'M 0.3 0.7 L 10.3 0'],
    ['no points', [], 1, 0, 0, ''],
  ])('%s', (_case, stroke, scale, dx, dy, path) => {
    expect(strokePath(stroke, scale, dx, dy)).toBe(path);
  });

  test('fitted into the box in proportion and centred', () => {
    const signature: Signature = {
      width: 500,
      height: 200,
      strokes: [
        [0, 0, 500, 200],
        [250, 100],
      ],
    };
    // 240 / 500 = 0.48 wide, 120 / 200 = 0.6 high: the smaller, and 12 points above and below.
    expect(signaturePaths(signature, 240, 120)).toEqual(['M 0 12 L 240 108', 'M 120 60 l 0.1 0']);
    // A pad without width yields no paths, checked before the scale is worked out by division.
    expect(signaturePaths({ ...signature, width: 0 }, 240, 120)).toEqual([]);
  });

  // On a pad of 300 by 120, values are held within the edges and then rounded to a tenth. NaN has
  // to be turned into 0 first, since `Math.min` and `Math.max` would pass it on.
  test.each([
    [
      [-4, 10],
      [0, 10],
    ],
    [
      [310, 130],
      [300, 120],
    ],
    [
      [12.34, 56.78],
      [12.3, 56.8],
    ],
    [
      [Number.NaN, 5],
      [0, 5],
    ],
  ])('pad point %p is kept as %p', ([x, y], expected) => {
    expect(padPoint(x, y, 300, 120)).toEqual(expected);
  });
});

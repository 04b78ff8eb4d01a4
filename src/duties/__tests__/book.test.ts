/*
 * Follows the duty book from raw list records to the clash line shown on a job. Date texts become
 * local moments, accepted records become book jobs, pages are merged or walked into a book, and
 * the book's slots become days that are compared with another job's slots. The tests feed
 * server-like records through the same functions rather than writing books by hand, so a change in
 * what toBookJob keeps shows up in the later groups too. Clocks and page loaders are passed in,
 * which keeps the results independent of the time of the run.
 */
import { makeJob, makeSlot } from '../../test/jobFixtures';
import {
  bookFromRecords,
  clashDays,
  clashText,
  dutyDays,
  EMPTY_BOOK,
  findClash,
  hasKeptRecord,
  mergePage,
  parseDutyTime,
  readBook,
  refreshBook,
  toBookJob,
  upcomingDays,
  type DutyBook,
  type PageLoader,
} from '../book';

/**
 * A record needs my_status "accepted" to enter the book; current_status is the job's own state and
 * is set separately. Overrides come last, so a test can close the job or replace its slots.
 */
const accepted = (id: number, overrides: Parameters<typeof makeJob>[0] = {}) =>
  makeJob({ id, my_status: 'accepted', current_status: 'accepted', ...overrides });

/**
 * Splits on single spaces into date, clock and half of day without checking them, so an unreadable
 * clock such as "bad" reaches the code under test unchanged.
 */
const slot = (from: string, to: string) => {
  // "2026-12-24 08:00 PM" style shorthand
  const [fd, ft, ff] = from.split(' ');
  const [td, tt, tf] = to.split(' ');
  return makeSlot({ from_date: fd, from_time: ft, from_time_format: ff, to_date: td, to_time: tt, to_time_format: tf });
};

describe('parseDutyTime', () => {
  // The twelve o'clock hours are the odd ones: 12:05 AM is 00:05 and 12:00 PM stays 12, while
  // 01:07 PM becomes 13:07. Single digits, lower case and spaces around a part are accepted.
  it.each([
    ['2026-12-24', '12:05', 'AM', new Date(2026, 11, 24, 0, 5)],
    ['2026-12-24', '09:30', 'AM', new Date(2026, 11, 24, 9, 30)],
    ['2026-12-24', '12:00', 'PM', new Date(2026, 11, 24, 12, 0)],
    ['2026-12-24', '01:07', 'PM', new Date(2026, 11, 24, 13, 7)],
    ['2026-12-24', '11:59', 'PM', new Date(2026, 11, 24, 23, 59)],
    ['2026-3-9', '9:05', 'am', new Date(2026, 2, 9, 9, 5)],
    ['2028-02-29', '09:00', 'AM', new Date(2028, 1, 29, 9, 0)],
    ['2026-04-30', '09:00', 'AM', new Date(2026, 3, 30, 9, 0)],
    ['2026-12-31', '11:00', 'PM', new Date(2026, 11, 31, 23, 0)],
    [' 2026-12-24 ', ' 09:30 ', ' PM ', new Date(2026, 11, 24, 21, 30)],
  ])('%s %s %s is a local time', (date, time, half, expected) => {
    expect(parseDutyTime(date, time, half)?.getTime()).toBe(expected.getTime());
  });

  // The clock is a twelve-hour one, so hours 00 and 13 are refused. Year 0099 must be caught as
  // well: the Date constructor takes years 0 to 99 as 1900 to 1999, so 99 would quietly become
  // 1999.
  it.each([
    // Days that are not in the calendar, never carried into the next month or year.
    ['2026-02-30', '09:00', 'AM'],
    ['2026-02-29', '09:00', 'AM'],
    ['2026-04-31', '09:00', 'AM'],
    ['2026-12-32', '09:00', 'AM'],
    ['2026-12-00', '09:00', 'AM'],
    ['2026-13-01', '09:00', 'AM'],
    ['2026-00-10', '09:00', 'AM'],
    ['0099-12-24', '09:00', 'AM'],
    ['24-12-2026', '09:00', 'AM'],
    ['2026-12-24', '13:00', 'PM'],
    ['2026-12-24', '00:30', 'AM'],
    ['2026-12-24', '09:60', 'AM'],
    ['2026-12-24', '09:00', ''],
    ['2026-12-24', '', 'AM'],
    // Only the whole text counts: a date or clock with more around it is not read in part.
    ['x2026-12-24', '09:00', 'AM'],
    ['2026-12-24x', '09:00', 'AM'],
    ['2026-12-24', '109:00', 'AM'],
    ['2026-12-24', '09:001', 'AM'],
  ])('%s %s %s is no moment', (date, time, half) => {
    expect(parseDutyTime(date, time, half)).toBeNull();
  });
});

describe('the book from list records', () => {
  // Records 2 and 3 fall out by standing; null and the id "x" fall out because they cannot be
  // read, without stopping the rest. Record 4 stays although its job is closed, since the
  // completed duties are drawn from the same book.
  it('keeps only accepted records, closed ones included, with the fields the views need', () => {
    const book = bookFromRecords(
      [
        accepted(1, { publisher: { name: 'Sara', mobile: '98' }, total_payment: 4500 }),
        makeJob({ id: 2, my_status: 'interested' }),
        makeJob({ id: 3, my_status: 'rejected' }),
        accepted(4, { current_status: 'closed' }),
        null,
        { id: 'x', my_status: 'accepted' },
      ],
      1000,
    );
    expect(book.refreshed_at).toBe(1000);
    expect(book.jobs.map((job) => job.id)).toEqual([1, 4]);
    // toEqual also fails on an extra field that has a value, so a field newly kept in the book has
    // to be added here.
    expect(book.jobs[0]).toEqual({
      id: 1,
      title: 'Relieving Duty 1',
      hospital: 'City General Hospital',
      location: 'Kochi, Ernakulam',
      total_payment: 4500,
      total_hours: 12,
      current_status: 'accepted',
      publisher: { name: 'Sara', mobile: '98' },
      time_slots: [makeSlot()],
    });
  });

  describe('a page merged into the book', () => {
    // One book serves the three tests below, so mergePage must leave its input untouched: if the
    // first test's duty 9 were pushed into it, the next test would find four duties.
    const before: DutyBook = bookFromRecords([accepted(1), accepted(2), accepted(3)], 500);
    const ids = (book: DutyBook) => book.jobs.map((job) => [job.id, job.title]);

    it('adds a new accepted duty at the end', () => {
      expect(ids(mergePage(before, [accepted(9)]))).toEqual([
        [1, 'Relieving Duty 1'],
        [2, 'Relieving Duty 2'],
        [3, 'Relieving Duty 3'],
        [9, 'Relieving Duty 9'],
      ]);
    });

    it('replaces a changed duty in place, as a new book (so that it is saved and redrawn)', () => {
      const after = mergePage(before, [accepted(2, { title: 'Moved' })]);
      expect(after).not.toBe(before);
      expect(ids(after)).toEqual([
        [1, 'Relieving Duty 1'],
        [2, 'Moved'],
        [3, 'Relieving Duty 3'],
      ]);
    });

    // A page can also remove: record 3 is in the book and comes back rejected. The refresh time
    // stays 500 because a single merged page is not a full refresh.
    it('drops a duty no longer accepted, and keeps the time of the last refresh', () => {
      const after = mergePage(before, [makeJob({ id: 3, my_status: 'rejected' })]);
      expect(ids(after)).toEqual([
        [1, 'Relieving Duty 1'],
        [2, 'Relieving Duty 2'],
      ]);
      expect(after.refreshed_at).toBe(500);
    });
  });

  // The loose conversions would let several of these through: parseInt reads "12a" as 12, while
  // Number reads " 12" as 12 and an empty text as 0. 2 ** 53 is the first whole number past the
  // safe range, where neighbouring ids can no longer be told apart.
  it.each([
    ['a number', 12, 12],
    ['digits', '12', 12],
    ['letters after digits', '12a', null],
    ['a space before', ' 12', null],
    ['a line break after', '12\n', null],
    ['a decimal', '1.5', null],
    ['a negative', -3, null],
    ['an unsafe number', 2 ** 53, null],
    ['nothing', '', null],
  ])('a record id given as %s reads as %p', (_name, id, expected) => {
    expect(toBookJob({ ...accepted(1), id })?.id ?? null).toBe(expected);
  });

  // Record 1 arrives as a new object with the same content, so sameness has to be judged by value.
  // Record 5 is neither accepted nor in the book, so it changes nothing.
  it('a page that changes nothing gives back the same book, so nothing redraws', () => {
    const before = bookFromRecords([accepted(1)], 500);
    expect(mergePage(before, [accepted(1), makeJob({ id: 5 })])).toBe(before);
  });

  // Storage holds JSON, so the round trip is part of the check. A damaged book is saved in parts:
  // the time "soon" becomes null, the job with id "no" is dropped, and job 3 survives with an
  // empty list of slots. No my_status is asked for here, as book jobs do not carry one.
  it('a stored book is read back; anything else is the empty book', () => {
    const book = bookFromRecords([accepted(1)], 42);
    expect(readBook(JSON.parse(JSON.stringify(book)))).toEqual(book);
    expect(readBook(null)).toBe(EMPTY_BOOK);
    expect(readBook('text')).toBe(EMPTY_BOOK);
    expect(readBook({ refreshed_at: 'soon', jobs: [{ id: 'no' }, { id: 3 }] })).toEqual({
      refreshed_at: null,
      jobs: [expect.objectContaining({ id: 3, time_slots: [] })],
    });
  });

  // A count of pages has to be a whole number above zero. A bad count is dropped by itself; the
  // jobs next to it are still read.
  it.each([
    [3, 3],
    [0, undefined],
    [-2, undefined],
    [2.5, undefined],
    ['3', undefined],
  ])('a stored book read only in part keeps its count of pages read: %j reads as %p', (pages, kept) => {
    const book = { ...bookFromRecords([accepted(1)], 42), partial_pages: pages };
    const back = readBook(JSON.parse(JSON.stringify(book)));
    expect(back.partial_pages).toBe(kept);
    expect(back.jobs.map((job) => job.id)).toEqual([1]);
  });

  it('a book keeps a record once it holds a duty', () => {
    expect(hasKeptRecord(EMPTY_BOOK)).toBe(false);
    expect(hasKeptRecord(bookFromRecords([accepted(1)], 42))).toBe(true);
  });

  // Each unusable field falls back to an empty value of its own kind, so later code can read
  // publisher.name and loop over time_slots without a check.
  it('a record with no publisher or strange fields does not break the book', () => {
    expect(toBookJob({ id: 7, my_status: 'accepted', publisher: null, time_slots: 'none', total_payment: {} })).toEqual(
      expect.objectContaining({ id: 7, publisher: { name: '', mobile: null }, time_slots: [], total_payment: '' }),
    );
  });
});

describe('refreshBook', () => {
  // Serves the given sets as pages numbered from 1 and notes which were asked for. The last set
  // reports no next page, and a page beyond it rejects, so a walk that goes too far fails the
  // test.
  const pages = (...sets: unknown[][]): { load: PageLoader; asked: number[] } => {
    const asked: number[] = [];
    return {
      asked,
      load: (page) => {
        asked.push(page);
        const data = sets[page - 1];
        return data ? Promise.resolve({ data, hasNext: page < sets.length }) : Promise.reject(new Error('no page'));
      },
    };
  };

  // Jobs 2 and 4 are not accepted and are left out, and page 3 is still read although page 2 added
  // a duty. Job 8 of the old book disappears because the walk reached the end of the list.
  it('walks from page 1 until there is no next page and replaces the jobs', async () => {
    const { load, asked } = pages([accepted(1), makeJob({ id: 2 })], [accepted(3)], [makeJob({ id: 4 })]);
    const old = bookFromRecords([accepted(8)], 1);
    const book = await refreshBook(load, old, () => 77);
    expect(asked).toEqual([1, 2, 3]);
    expect(book).toEqual({ refreshed_at: 77, jobs: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 3 })] });
  });

  it('reads 25 pages of ten accepted duties each to the end: all 250 are in the book', async () => {
    // The ids run from 1 (page 0, place 0) to 24 * 10 + 9 + 1 = 250 without a repeat, so a lost
    // page would show in the count.
    const sets = Array.from({ length: 25 }, (_, page) => Array.from({ length: 10 }, (_, at) => accepted(page * 10 + at + 1)));
    const { load, asked } = pages(...sets);
    const book = await refreshBook(load, EMPTY_BOOK, () => 5);
    expect(asked).toHaveLength(25);
    expect(book.jobs).toHaveLength(250);
    expect(book.partial_pages).toBeUndefined();
  });

  // The walk stops early once it has read at least 100 pages and at least 1,000 interests, or
  // 1,000 pages whatever they hold. Pages of five reach 1,000 interests at page 200; pages of
  // fifty reach them at page 20 but must go on to page 100. In each row the list is longer than
  // the bound, so hasNext is still true at the stop.
  it.each([
    // pages of the list, interests on each, the pages read before the bound stops the walk
    ['100 pages of ten reach both bounds together', 120, 10, 100],
    ['pages of five: 1,000 interests only after 200 pages', 250, 5, 200],
    ['pages of fifty pass 1,000 interests at page 20 and still read on to page 100', 150, 50, 100],
    ['empty pages that never end stop at the hard bound', 1200, 0, 1000],
  ])('%s', async (_name, pageCount, perPage, readPages) => {
    const asked: number[] = [];
    const load: PageLoader = (page) => {
      asked.push(page);
      // At most fifty records share a page, so page * 100 + at never gives one id twice, and it
      // stays far below the 5,000,000 of the old duty.
      return Promise.resolve({
        data: Array.from({ length: perPage }, (_, at) => accepted(page * 100 + at)),
        hasNext: page < pageCount,
      });
    };
    const old = bookFromRecords([accepted(5_000_000)], 1);
    const book = await refreshBook(load, old, () => 5);
    expect(asked).toHaveLength(readPages);
    expect(book.partial_pages).toBe(readPages);
    // What was kept for the pages not reached stays.
    expect(book.jobs[0].id).toBe(5_000_000);
    // The old duty plus what was read: pages of fifty give 1 + 100 * 50 = 5,001, and the empty
    // pages leave the old duty alone.
    expect(book.jobs).toHaveLength(1 + readPages * perPage);
  });

  it('a null or unreadable record is skipped: the rest of its page and the pages after it are read', async () => {
    const { load, asked } = pages([accepted(1), null, accepted(2)], [undefined, 'job', { id: 'x' }, accepted(3)], [accepted(4)]);
    const book = await refreshBook(load, EMPTY_BOOK, () => 9);
    expect(asked).toEqual([1, 2, 3]);
    expect(book.jobs.map((job) => job.id)).toEqual([1, 2, 3, 4]);
  });

  // A refresh is all or nothing here: the caller gets the loader's own error object, no book
  // holding page 1 alone, and page 2 is asked for once, without a retry.
  it('a failing page rejects, whatever the pages before it brought', async () => {
    const failure = { message: 'down', status: 500 };
    let calls = 0;
    const load: PageLoader = (page) => {
      calls += 1;
      return page === 1 ? Promise.resolve({ data: [accepted(1)], hasNext: true }) : Promise.reject(failure);
    };
    await expect(refreshBook(load, EMPTY_BOOK, () => 1)).rejects.toBe(failure);
    expect(calls).toBe(2);
  });
});

describe('duty days', () => {
  // Three of the five slots go: one ends as it starts, one ends before it starts, and one has a
  // clock that cannot be read. The slot number is the place in the job's own list, so the last day
  // keeps 4 instead of becoming 1.
  it('reads each slot in local time and drops, with a log line, a day whose end is not after its start', () => {
    const warn = jest.spyOn(console, 'warn');
    const job = toBookJob(
      accepted(1, {
        time_slots: [
          slot('2026-12-24 08:00 PM', '2026-12-25 08:00 AM'),
          slot('2026-12-26 09:00 AM', '2026-12-26 09:00 AM'),
          slot('2026-12-27 10:00 AM', '2026-12-27 09:00 AM'),
          slot('2026-12-28 bad AM', '2026-12-28 09:00 PM'),
          slot('2026-12-29 09:00 AM', '2026-12-29 05:00 PM'),
        ],
      }),
    )!;
    const days = dutyDays(job);
    expect(days.map((day) => [day.slot, day.start.getTime(), day.end.getTime()])).toEqual([
      [0, new Date(2026, 11, 24, 20).getTime(), new Date(2026, 11, 25, 8).getTime()],
      [4, new Date(2026, 11, 29, 9).getTime(), new Date(2026, 11, 29, 17).getTime()],
    ]);
    // Filters by label so that other warnings do not count; one line is expected for each dropped
    // day.
    expect(warn.mock.calls.filter(([label]) => String(label).startsWith('duty day dropped'))).toHaveLength(3);
  });

  it('upcoming days are those not yet ended, of jobs that are not closed, in time order', () => {
    const book = bookFromRecords(
      [
        accepted(1, {
          time_slots: [slot('2026-12-28 09:00 AM', '2026-12-28 05:00 PM'), slot('2026-12-20 09:00 AM', '2026-12-20 05:00 PM')],
        }),
        accepted(2, { current_status: 'closed', time_slots: [slot('2026-12-27 09:00 AM', '2026-12-27 05:00 PM')] }),
        accepted(3, { time_slots: [slot('2026-12-23 08:00 PM', '2026-12-24 08:00 AM')] }),
      ],
      1,
    );
    // At 07:00 on the 24th job 3 still has an hour to run, so it counts. Job 1 loses the 20th,
    // which is over, and job 2 is closed. Job 3 then leads by time, although job 1 comes first in
    // the book.
    const now = new Date(2026, 11, 24, 7).getTime(); // during job 3's night
    expect(upcomingDays(book, now).map((day) => [day.job.id, day.slot])).toEqual([
      [3, 0],
      [1, 0],
    ]);
  });
});

describe('clash with a duty of the book', () => {
  const book = bookFromRecords(
    [
      accepted(10, {
        time_slots: [slot('2026-12-24 08:00 PM', '2026-12-25 08:00 AM'), slot('2026-12-28 09:00 AM', '2026-12-30 09:00 AM')],
      }),
      accepted(11, { current_status: 'closed', time_slots: [slot('2026-12-26 09:00 AM', '2026-12-26 05:00 PM')] }),
    ],
    1,
  );
  const days = clashDays(book);

  // Two days clash when each starts before the other ends, so days that merely touch at 08:00 PM
  // or 08:00 AM are free. The date named is the day the kept duty starts: a job on the morning of
  // the 25th clashes with the duty of 24-12-2026.
  it.each([
    ['overnight duty reaches into the next morning', [slot('2026-12-25 07:00 AM', '2026-12-25 11:00 AM')], '24-12-2026'],
    ['a day that ends when the duty starts', [slot('2026-12-24 02:00 PM', '2026-12-24 08:00 PM')], null],
    ['a day that starts when the duty ends', [slot('2026-12-25 08:00 AM', '2026-12-25 02:00 PM')], null],
    ['inside a multi-day duty', [slot('2026-12-29 10:00 PM', '2026-12-29 11:00 PM')], '28-12-2026'],
    ['a different day', [slot('2026-12-27 09:00 AM', '2026-12-27 05:00 PM')], null],
    ['only a closed duty overlaps', [slot('2026-12-26 10:00 AM', '2026-12-26 11:00 AM')], null],
    [
      'several clashes name the first duty day',
      [slot('2026-12-29 09:00 AM', '2026-12-29 10:00 AM'), slot('2026-12-24 09:00 PM', '2026-12-24 10:00 PM')],
      '24-12-2026',
    ],
    ['a job with no readable day', [slot('2026-12-25 13:00 PM', '2026-12-25 02:00 PM')], null],
  ])('%s', (_, time_slots, date) => {
    // The member is 7, while the job has another owner, 99, and an id that is not in the book, so
    // the exemptions tested further down do not apply.
    const text = clashText(makeJob({ id: 50, user_id: 99, time_slots }), days, 7);
    expect(text).toBe(date === null ? null : `Clashes with your duty on ${date}`);
  });

  it('the first clash named is the earliest duty day, whatever order the book keeps', () => {
    const later = bookFromRecords(
      [
        accepted(20, { time_slots: [slot('2027-01-10 09:00 AM', '2027-01-10 05:00 PM')] }),
        accepted(21, { time_slots: [slot('2027-01-05 09:00 AM', '2027-01-05 05:00 PM')] }),
      ],
      1,
    );
    // The job overlaps both duties, and the book lists the one of 10 January first, so taking the
    // first match in book order would name the wrong day.
    const wide = [slot('2027-01-05 08:00 AM', '2027-01-05 10:00 AM'), slot('2027-01-10 08:00 AM', '2027-01-10 10:00 AM')];
    expect(clashText(makeJob({ id: 50, user_id: 99, time_slots: wide }), clashDays(later), 7)).toBe(
      'Clashes with your duty on 05-01-2027',
    );
  });

  it.each([
    ['interested', { my_status: 'interested' }],
    ['accepted on it', { my_status: 'accepted' }],
    ['taken by another member (ongoing)', { current_status: 'ongoing' }],
    ['accepted for another member', { current_status: 'accepted' }],
    ['closed', { current_status: 'closed' }],
  ])('a job the member cannot take now has no clash line: %s', (_name, standing) => {
    // These are the hours that clash with duty 10 in the table above, so a null here can come from
    // the standing alone.
    const overlapping = [slot('2026-12-25 07:00 AM', '2026-12-25 11:00 AM')];
    expect(clashText(makeJob({ id: 64, user_id: 99, time_slots: overlapping, ...standing } as never), days, 7)).toBeNull();
  });

  it('a null or strange element of a page has no clash and does not throw', () => {
    // With no duty days a null answer would prove nothing, so the list is checked first.
    expect(days.length).toBeGreaterThan(0);
    for (const job of [null, undefined, 'job', 5]) expect(clashText(job as never, days, 7)).toBeNull();
  });

  it("the member's own jobs, and the duty itself, never clash", () => {
    const overlapping = [slot('2026-12-25 07:00 AM', '2026-12-25 11:00 AM')];
    expect(findClash(makeJob({ id: 50, user_id: 7, time_slots: overlapping }), days, 7)).toBeNull();
    expect(findClash(makeJob({ id: 10, user_id: 99, time_slots: overlapping }), days, 7)).toBeNull();
    // The control: the same hours on another owner's job, under an id not in the book, do clash
    // with duty 10.
    expect(findClash(makeJob({ id: 50, user_id: 99, time_slots: overlapping }), days, 7)?.job.id).toBe(10);
  });
});

import { makeJob, makeSlot } from '../../test/jobFixtures';
import {
  bookFromRecords,
  clashDays,
  clashText,
  dutyDays,
  EMPTY_BOOK,
  findClash,
  mergePage,
  parseDutyTime,
  readBook,
  refreshBook,
  toBookJob,
  upcomingDays,
  type DutyBook,
  type PageLoader,
} from '../book';

const accepted = (id: number, overrides: Parameters<typeof makeJob>[0] = {}) =>
  makeJob({ id, my_status: 'accepted', current_status: 'accepted', ...overrides });

const slot = (from: string, to: string) => {
  // "2026-12-24 08:00 PM" style shorthand
  const [fd, ft, ff] = from.split(' ');
  const [td, tt, tf] = to.split(' ');
  return makeSlot({ from_date: fd, from_time: ft, from_time_format: ff, to_date: td, to_time: tt, to_time_format: tf });
};

describe('parseDutyTime', () => {
  it.each([
    ['2026-12-24', '12:05', 'AM', new Date(2026, 11, 24, 0, 5)],
    ['2026-12-24', '09:30', 'AM', new Date(2026, 11, 24, 9, 30)],
    ['2026-12-24', '12:00', 'PM', new Date(2026, 11, 24, 12, 0)],
    ['2026-12-24', '01:07', 'PM', new Date(2026, 11, 24, 13, 7)],
    ['2026-12-24', '11:59', 'PM', new Date(2026, 11, 24, 23, 59)],
    ['2026-3-9', '9:05', 'am', new Date(2026, 2, 9, 9, 5)],
  ])('%s %s %s is a local time', (date, time, half, expected) => {
    expect(parseDutyTime(date, time, half)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2026-02-30', '09:00', 'AM'],
    ['24-12-2026', '09:00', 'AM'],
    ['2026-12-24', '13:00', 'PM'],
    ['2026-12-24', '00:30', 'AM'],
    ['2026-12-24', '09:60', 'AM'],
    ['2026-12-24', '09:00', ''],
    ['2026-12-24', '', 'AM'],
  ])('%s %s %s is no moment', (date, time, half) => {
    expect(parseDutyTime(date, time, half)).toBeNull();
  });
});

describe('the book from list records', () => {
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

  it('a page adds new duties, replaces changed ones in place, drops those no longer accepted, keeps the rest', () => {
    const before: DutyBook = bookFromRecords([accepted(1), accepted(2), accepted(3)], 500);
    const after = mergePage(before, [accepted(2, { title: 'Moved' }), makeJob({ id: 3, my_status: 'rejected' }), accepted(9)]);
    expect(after.jobs.map((job) => [job.id, job.title])).toEqual([
      [1, 'Relieving Duty 1'],
      [2, 'Moved'],
      [9, 'Relieving Duty 9'],
    ]);
    expect(after.refreshed_at).toBe(500);
  });

  it('a page that changes nothing gives back the same book, so nothing redraws', () => {
    const before = bookFromRecords([accepted(1)], 500);
    expect(mergePage(before, [accepted(1), makeJob({ id: 5 })])).toBe(before);
  });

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

  it('a record with no publisher or strange fields does not break the book', () => {
    expect(toBookJob({ id: 7, my_status: 'accepted', publisher: null, time_slots: 'none', total_payment: {} })).toEqual(
      expect.objectContaining({ id: 7, publisher: { name: '', mobile: null }, time_slots: [], total_payment: '' }),
    );
  });
});

describe('refreshBook', () => {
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

  it('walks from page 1 until there is no next page and replaces the jobs', async () => {
    const { load, asked } = pages([accepted(1), makeJob({ id: 2 })], [accepted(3)], [makeJob({ id: 4 })]);
    const old = bookFromRecords([accepted(8)], 1);
    const outcome = await refreshBook(load, old, () => 77);
    expect(asked).toEqual([1, 2, 3]);
    expect(outcome).toEqual({ book: expect.objectContaining({ refreshed_at: 77 }), truncated: false });
    expect(outcome.book.jobs.map((job) => job.id)).toEqual([1, 3]);
  });

  it('stops at the page bound and then merges, keeping duties it could not see', async () => {
    const sets = Array.from({ length: 25 }, (_, at) => [accepted(at + 1)]);
    const { load, asked } = pages(...sets);
    const old = bookFromRecords([accepted(24)], 1);
    const outcome = await refreshBook(load, old, () => 5);
    expect(asked).toHaveLength(20);
    expect(outcome.truncated).toBe(true);
    expect(outcome.book.jobs.map((job) => job.id)).toEqual([24, ...Array.from({ length: 20 }, (_, at) => at + 1)]);
  });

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
    const text = clashText(makeJob({ id: 50, user_id: 99, time_slots }), days, 7);
    expect(text).toBe(date === null ? null : `Clashes with your duty on ${date}`);
  });

  it("the member's own jobs, and the duty itself, never clash", () => {
    const overlapping = [slot('2026-12-25 07:00 AM', '2026-12-25 11:00 AM')];
    expect(findClash(makeJob({ id: 50, user_id: 7, time_slots: overlapping }), days, 7)).toBeNull();
    expect(findClash(makeJob({ id: 10, user_id: 99, time_slots: overlapping }), days, 7)).toBeNull();
    expect(findClash(makeJob({ id: 50, user_id: 99, time_slots: overlapping }), days, 7)?.job.id).toBe(10);
  });
});

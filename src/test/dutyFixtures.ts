import type { Job, TimeSlot } from '../core/jobTypes';

import { makeJob } from './jobFixtures';

const two = (n: number) => String(n).padStart(2, '0');

/** A local moment `days` days from today at the given hour and minute. */
export function fromToday(days: number, hour: number, minute = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
}

/** The date as the lists send it (year-month-day). */
const listDate = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/** The local day `days` from today as the lists send dates (year-month-day). */
export const listDayFromToday = (days: number) => listDate(fromToday(days, 0));
/** The 12-hour clock as the lists send it. */
const listClock = (d: Date) => two(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12) + ':' + two(d.getMinutes());
const half = (d: Date) => (d.getHours() < 12 ? 'AM' : 'PM');

/** A duty day from one local moment to another, in the lists' text form. */
export function slotBetween(start: Date, end: Date): TimeSlot {
  return {
    from_date: listDate(start),
    from_time: listClock(start),
    from_time_format: half(start),
    to_date: listDate(end),
    to_time: listClock(end),
    to_time_format: half(end),
  };
}

/** The app's day-month-year form of a local date. */
export const shownDate = (d: Date) => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;
/** The app's day-month-year, hh:mm AM/PM form of a local moment. */
export const shownTime = (d: Date) => `${shownDate(d)} ${listClock(d)} ${half(d)}`;

/** A job on which the member is accepted, with the given duty days. */
export function acceptedJob(id: number, slots: TimeSlot[], overrides: Partial<Job> = {}): Job {
  return makeJob({
    id,
    title: `Duty ${id}`,
    my_status: 'accepted',
    current_status: 'accepted',
    user_id: 99,
    publisher: { name: `Publisher ${id}`, mobile: `98000000${two(id)}` },
    time_slots: slots,
    ...overrides,
  });
}

/** The stored form of a book holding the jobs, refreshed at the given time. */
export function storedBook(jobs: Job[], refreshedAt: number | null): Record<string, string> {
  const kept = jobs.map(
    ({ id, title, hospital, location, total_payment, total_hours, current_status, publisher, time_slots }) => ({
      id,
      title,
      hospital,
      location,
      total_payment,
      total_hours,
      current_status,
      publisher,
      time_slots,
    }),
  );
  return { duty_book: JSON.stringify({ refreshed_at: refreshedAt, jobs: kept }) };
}

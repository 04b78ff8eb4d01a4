// The duty book: the member's accepted duties, kept in the store so they show without network.
// Pure rules only; the screen and the store holder live beside this file.

import { formatDay } from '../core/dates';
import type { TimeSlot } from '../core/jobTypes';
import type { PageAnswer } from '../core/paging/PagedList';
import { displayText } from '../core/text';

/** Store key of the book. */
export const DUTY_BOOK_KEY = 'duty_book';

/**
 * A refresh walks "job/my-interested-jobs" from page 1 to its end. For safety against an answer that
 * never ends, it stops once it has read at least this many pages and this many interests (of any
 * standing), or at the hard bound whatever the pages held.
 */
export const MAX_REFRESH_PAGES = 100;
export const MAX_REFRESH_INTERESTS = 1000;
export const HARD_REFRESH_PAGES = 1000;

/** One accepted job, as kept in the book. Closed and ended ones are kept too. */
export interface BookJob {
  id: number;
  title: string;
  hospital: string;
  location: string;
  /** As received: a number, or a text of digits. */
  total_payment: number | string;
  total_hours: number | string;
  current_status: string;
  publisher: { name: string; mobile: string | null };
  /** As received; read into local time ranges by `dutyDays`. */
  time_slots: TimeSlot[];
}

export interface DutyBook {
  /** Milliseconds since the epoch of the last successful refresh; null before the first one. */
  refreshed_at: number | null;
  jobs: BookJob[];
  /** Set when that refresh stopped at a bound: the pages it read (duties beyond them are as kept before). */
  partial_pages?: number;
}

export const EMPTY_BOOK: DutyBook = Object.freeze({ refreshed_at: null, jobs: [] }) as DutyBook;

/** One duty day of a book job, read in the phone's local time. */
export interface DutyDay {
  job: BookJob;
  /** Position of the slot in "time_slots" as received: with the job id it names the day. */
  slot: number;
  start: Date;
  end: Date;
}

function wholeId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function amount(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function slotList(value: unknown): TimeSlot[] {
  if (!Array.isArray(value)) return [];
  return value.map((slot) => {
    const s = (typeof slot === 'object' && slot !== null ? slot : {}) as Record<string, unknown>;
    return {
      from_date: displayText(s.from_date),
      from_time: displayText(s.from_time),
      from_time_format: displayText(s.from_time_format),
      to_date: displayText(s.to_date),
      to_time: displayText(s.to_time),
      to_time_format: displayText(s.to_time_format),
    };
  });
}

/** The id of a list record, or null when it has none usable. */
export function recordId(record: unknown): number | null {
  if (typeof record !== 'object' || record === null) return null;
  return wholeId((record as { id?: unknown }).id);
}

/** The book's form of a record of "job/my-interested-jobs", or null unless the member is accepted on it. */
export function toBookJob(record: unknown): BookJob | null {
  const id = recordId(record);
  if (id === null) return null;
  const r = record as Record<string, unknown>;
  if (r.my_status !== 'accepted') return null;
  const publisher = (typeof r.publisher === 'object' && r.publisher !== null ? r.publisher : {}) as Record<string, unknown>;
  return {
    id,
    title: displayText(r.title),
    hospital: displayText(r.hospital),
    location: displayText(r.location),
    total_payment: amount(r.total_payment),
    total_hours: amount(r.total_hours),
    current_status: displayText(r.current_status),
    publisher: {
      name: displayText(publisher.name),
      mobile: typeof publisher.mobile === 'string' && publisher.mobile !== '' ? publisher.mobile : null,
    },
    time_slots: slotList(r.time_slots),
  };
}

/**
 * Merges one page of "job/my-interested-jobs" into the book: an accepted record is added or
 * replaces its earlier form in place; a record seen with any other standing leaves the book.
 * Jobs the page does not mention stay (they may sit on other pages). The refresh time is kept.
 */
export function mergePage(book: DutyBook, records: readonly unknown[]): DutyBook {
  const jobs = [...book.jobs];
  let changed = false;
  for (const record of records) {
    const id = recordId(record);
    if (id === null) continue;
    const at = jobs.findIndex((job) => job.id === id);
    const next = toBookJob(record);
    if (next && at >= 0) {
      if (JSON.stringify(jobs[at]) !== JSON.stringify(next)) {
        jobs[at] = next;
        changed = true;
      }
    } else if (next) {
      jobs.push(next);
      changed = true;
    } else if (at >= 0) {
      jobs.splice(at, 1);
      changed = true;
    }
  }
  return changed ? { ...book, jobs } : book;
}

/** The book made from a complete walk of the list: exactly its accepted records, first seen first. */
export function bookFromRecords(records: readonly unknown[], refreshedAt: number): DutyBook {
  return { jobs: mergePage(EMPTY_BOOK, records).jobs, refreshed_at: refreshedAt };
}

export type PageLoader = (page: number) => Promise<PageAnswer<unknown>>;

export interface WalkBounds {
  pages: number;
  interests: number;
  hardPages: number;
}

const BOUNDS: WalkBounds = { pages: MAX_REFRESH_PAGES, interests: MAX_REFRESH_INTERESTS, hardPages: HARD_REFRESH_PAGES };

/**
 * Walks the list from page 1 until "links"."next" is absent, or a bound (above) stops it.
 * Rejects with the first failure: the caller then keeps the book as it was.
 * A complete walk replaces the jobs; a walk stopped at a bound merges what it read into the book,
 * since the jobs beyond it were not seen, and says how many pages it read.
 */
export async function refreshBook(load: PageLoader, current: DutyBook, now: () => number, bounds: WalkBounds = BOUNDS): Promise<DutyBook> {
  const records: unknown[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await load(page);
    records.push(...answer.data);
    if (!answer.hasNext) return bookFromRecords(records, now());
    if ((page >= bounds.pages && records.length >= bounds.interests) || page >= bounds.hardPages) {
      return { ...mergePage(current, records), refreshed_at: now(), partial_pages: page };
    }
  }
}

/** Reads a stored book; anything else gives the empty book. */
export function readBook(value: unknown): DutyBook {
  if (typeof value !== 'object' || value === null) return EMPTY_BOOK;
  const v = value as { refreshed_at?: unknown; jobs?: unknown };
  const refreshedAt = typeof v.refreshed_at === 'number' && Number.isFinite(v.refreshed_at) ? v.refreshed_at : null;
  const jobs = Array.isArray(v.jobs)
    ? v.jobs.map((job) => toBookJob({ ...(job as object), my_status: 'accepted' })).filter((job) => job !== null)
    : [];
  const pages = (value as { partial_pages?: unknown }).partial_pages;
  return typeof pages === 'number' && Number.isSafeInteger(pages) && pages > 0
    ? { refreshed_at: refreshedAt, jobs, partial_pages: pages }
    : { refreshed_at: refreshedAt, jobs };
}

/** Whether the phone keeps a record of duties to show. */
export function hasKeptRecord(book: DutyBook): boolean {
  return book.jobs.length > 0;
}

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const CLOCK = /^(\d{1,2}):(\d{2})$/;

/**
 * A duty time as the lists send it (year-month-day, hh:mm, "AM"/"PM") as a local Date;
 * null unless it names a real moment.
 */
export function parseDutyTime(date: string, time: string, half: string): Date | null {
  const d = DATE.exec(displayText(date).trim());
  const t = CLOCK.exec(displayText(time).trim());
  const suffix = displayText(half).trim().toUpperCase();
  if (!d || !t || (suffix !== 'AM' && suffix !== 'PM')) return null;
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [hour12, minute] = [Number(t[1]), Number(t[2])];
  if (hour12 < 1 || hour12 > 12 || minute > 59) return null;
  // Date would roll a day past the month's end into the next month ("2026-02-30" as 2 March) and
  // read a year below 100 as 19xx: such dates are refused before it sees them.
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const hour = (hour12 % 12) + (suffix === 'PM' ? 12 : 0);
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

/** Days of a month (1 to 12) of a year from 1000 on: day 0 of the next month is its last. */
function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** A slot's local time range; null unless both ends read and the end is after the start. */
function slotRange(slot: TimeSlot): { start: Date; end: Date } | null {
  const start = parseDutyTime(slot.from_date, slot.from_time, slot.from_time_format);
  const end = parseDutyTime(slot.to_date, slot.to_time, slot.to_time_format);
  return start && end && end.getTime() > start.getTime() ? { start, end } : null;
}

// Each dropped day is logged once, not on every drawing.
const loggedDrops = new Set<string>();

/** The job's duty days as local time ranges; a day whose end is not after its start is dropped and logged. */
export function dutyDays(job: BookJob): DutyDay[] {
  const days: DutyDay[] = [];
  job.time_slots.forEach((slot, at) => {
    const range = slotRange(slot);
    if (!range) {
      const key = JSON.stringify([job.id, at, slot]);
      if (!loggedDrops.has(key)) {
        loggedDrops.add(key);
        console.warn('duty day dropped: its end is not after its start', { job: job.id, slot: at, ...slot });
      }
      return;
    }
    days.push({ job, slot: at, ...range });
  });
  return days;
}

const byTime = (a: DutyDay, b: DutyDay) =>
  a.start.getTime() - b.start.getTime() || a.end.getTime() - b.end.getTime() || a.job.id - b.job.id || a.slot - b.slot;

/** The days still to come or under way, of jobs that are not closed, in time order. */
export function upcomingDays(book: DutyBook, now: number): DutyDay[] {
  return book.jobs
    .filter((job) => job.current_status !== 'closed')
    .flatMap(dutyDays)
    .filter((day) => day.end.getTime() > now)
    .sort(byTime);
}

/** Whether two time ranges share a moment; one ending exactly when the other starts does not. */
export function overlaps(a: { start: Date; end: Date }, b: { start: Date; end: Date }): boolean {
  return a.start.getTime() < b.end.getTime() && b.start.getTime() < a.end.getTime();
}

/** The duty days that a card is checked against: every day of the book's jobs that are not closed. */
export function clashDays(book: DutyBook): DutyDay[] {
  return book.jobs
    .filter((job) => job.current_status !== 'closed')
    .flatMap(dutyDays)
    .sort(byTime);
}

interface ListedJob {
  id?: unknown;
  user_id?: unknown;
  time_slots?: unknown;
  my_status?: unknown;
  current_status?: unknown;
}

// A job in one of these states is taken (by another member, or closed): nobody can take it now.
const TAKEN = new Set(['ongoing', 'accepted', 'closed']);

/**
 * The first duty day (in time order) that a listed job overlaps, or null. Only a job the member can
 * still take is checked: not their own, not one they already stand on, not one the answer shows taken;
 * and the same job when it is itself in the book never clashes.
 */
export function findClash(job: ListedJob, days: readonly DutyDay[], userId: number): DutyDay | null {
  if (days.length === 0 || typeof job !== 'object' || job === null) return null;
  if (wholeId(job.user_id) === userId) return null;
  if (displayText(job.my_status) !== '' || TAKEN.has(displayText(job.current_status))) return null;
  const id = wholeId(job.id);
  const own = slotList(job.time_slots)
    .map(slotRange)
    .filter((range) => range !== null);
  if (own.length === 0) return null;
  return days.find((day) => day.job.id !== id && own.some((range) => overlaps(range, day))) ?? null;
}

export { formatDay };

/** The clash line of a job card, or null when it clashes with nothing. */
export function clashText(job: ListedJob, days: readonly DutyDay[], userId: number): string | null {
  const day = findClash(job, days, userId);
  return day ? `Clashes with your duty on ${formatDay(day.start)}` : null;
}

// The rules of Find Jobs as plain functions: matching, filters, sorts, new-since-visit and the
// alert's count. Records come from the server and may lack fields or carry odd types.

import { amountValue } from '../core/amount';
import { displayText } from '../core/text';

import { readWithinKm } from './near/withinKm';

export type SortKey = 'soonest' | 'newest' | 'pay' | 'hourly' | 'nearest';

export const SORT_KEYS: readonly SortKey[] = ['soonest', 'newest', 'pay', 'hourly', 'nearest'];

export interface Filters {
  /** Local dates as year-month-day with two-digit month and day, or null. */
  from: string | null;
  to: string | null;
  /** In INR, on "total_payment"; null for none. */
  minPayment: number | null;
  food: boolean;
  accommodation: boolean;
  noMlc: boolean;
  noClash: boolean;
  /** "Within N km" of the member's place (applied by the near rules); null for none. */
  withinKm: number | null;
  /** Leaves out jobs whose "current_status" is "closed" and jobs whose every duty day has ended. */
  hideClosed: boolean;
}

export interface Search {
  query: string;
  filters: Filters;
  sort: SortKey;
}

export const NO_FILTERS: Filters = Object.freeze({
  from: null,
  to: null,
  minPayment: null,
  food: false,
  accommodation: false,
  noMlc: false,
  noClash: false,
  withinKm: null,
  hideClosed: false,
});

/** The filters a search starts with (and "Clear" returns to). */
export const DEFAULT_FILTERS: Filters = Object.freeze({ ...NO_FILTERS, hideClosed: true });

export const EMPTY_SEARCH: Search = Object.freeze({ query: '', filters: DEFAULT_FILTERS, sort: 'newest' });

/** What the rules read of a listed job. */
export interface ListedJob {
  id?: unknown;
  title?: unknown;
  hospital?: unknown;
  location?: unknown;
  total_payment?: unknown;
  total_hours?: unknown;
  food?: unknown;
  accomodation?: unknown;
  mlc?: unknown;
  time_slots?: unknown;
  current_status?: unknown;
}

// Malayalam chillu letters written the older way (consonant, virama, zero-width joiner) read as
// the atomic letters; other joiners only steer the drawing.
const CHILLU: [RegExp, string][] = [
  [/\u0D23\u0D4D\u200D/g, '\u0D7A'],
  [/\u0D28\u0D4D\u200D/g, '\u0D7B'],
  [/\u0D30\u0D4D\u200D/g, '\u0D7C'],
  [/\u0D32\u0D4D\u200D/g, '\u0D7D'],
  [/\u0D33\u0D4D\u200D/g, '\u0D7E'],
  [/\u0D15\u0D4D\u200D/g, '\u0D7F'],
  [/\u0D2E\u0D4D\u200D/g, '\u0D54'],
  [/\u0D2F\u0D4D\u200D/g, '\u0D55'],
  [/\u0D34\u0D4D\u200D/g, '\u0D56'],
];

// "nta" is written na-virama-rra, chillu n-virama-rra or chillu n-rra (the last also from the old
// chillu above): all read as the first.
const NTA = /\u0D7B\u0D4D?\u0D31/g;

/**
 * Text as the search compares it: compatibility forms folded, Latin accents dropped, lower case,
 * runs of spaces as one. Vowel signs of Indian scripts are letters, not accents: they stay.
 */
export function foldText(value: unknown): string {
  // Curly and modifier apostrophes and curly quotes read as the straight ones members type.
  let text = displayText(value)
    .replace(/[\u2018\u2019\u02BC]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .normalize('NFKD');
  for (const [pattern, letter] of CHILLU) text = text.replace(pattern, letter);
  return text
    .replace(NTA, '\u0D28\u0D4D\u0D31')
    .replace(/[\u0300-\u036f\u200c\u200d]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a query, folded; an empty query has none and matches every job. */
export function queryWords(query: string): string[] {
  const folded = foldText(query);
  return folded === '' ? [] : folded.split(' ');
}

/** The folded text the query is matched against: title, hospital and place. */
export function searchText(job: ListedJob): string {
  return foldText(`${displayText(job.title)} ${displayText(job.hospital)} ${displayText(job.location)}`);
}

/** Every word must occur in the text (anywhere, also inside a longer word). */
export function matchesWords(text: string, words: readonly string[]): boolean {
  for (const word of words) if (!text.includes(word)) return false;
  return true;
}

/** "total_payment" per "total_hours"; null without positive hours or a payment. */
export function hourlyRate(job: ListedJob): number | null {
  const pay = amountValue(job.total_payment);
  const hours = amountValue(job.total_hours);
  return pay === null || hours === null || hours <= 0 ? null : pay / hours;
}

const DATE = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/;
const CLOCK = /^\s*(\d{1,2}):(\d{2})\s*$/;
const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** A year-month-day text as a comparable day key "YYYY-MM-DD", or null unless it names a real day. */
export function dayKey(value: unknown): string | null {
  const d = DATE.exec(displayText(value));
  if (!d) return null;
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${d[1]}-${pad(month)}-${pad(day)}`;
}

/** A local date as its day key. */
export function dayKeyOf(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day key as day-month-year, as the app shows dates. */
export function showDay(key: string): string {
  const [year, month, day] = key.split('-');
  return `${day}-${month}-${year}`;
}

/** Minutes of the day of "hh:mm" with "AM"/"PM", or null. */
function minuteOfDay(time: unknown, half: unknown): number | null {
  const t = CLOCK.exec(displayText(time));
  const suffix = displayText(half).trim().toUpperCase();
  if (!t || (suffix !== 'AM' && suffix !== 'PM')) return null;
  const [hour12, minute] = [Number(t[1]), Number(t[2])];
  if (hour12 < 1 || hour12 > 12 || minute > 59) return null;
  return ((hour12 % 12) + (suffix === 'PM' ? 12 : 0)) * 60 + minute;
}

export interface DutySpan {
  /** First and last day, as day keys. */
  fromDay: string;
  toDay: string;
  /** Sort key of the start: the day key with the minute of the day ("2026-12-24 0480"). */
  start: string;
  /** The same for the end; a day without a readable end time ends at midnight. */
  end: string;
}

function slotsOf(job: ListedJob): Record<string, unknown>[] {
  if (!Array.isArray(job.time_slots)) return [];
  return job.time_slots.map((slot) => (typeof slot === 'object' && slot !== null ? slot : {}) as Record<string, unknown>);
}

/** The job's duty days that name real days; a day whose end day is before its start day counts as one day. */
export function dutySpans(job: ListedJob): DutySpan[] {
  const spans: DutySpan[] = [];
  for (const slot of slotsOf(job)) {
    const fromDay = dayKey(slot.from_date);
    if (fromDay === null) continue;
    const endDay = dayKey(slot.to_date);
    const toDay = endDay !== null && endDay >= fromDay ? endDay : fromDay;
    const minute = minuteOfDay(slot.from_time, slot.from_time_format);
    const endMinute = minuteOfDay(slot.to_time, slot.to_time_format);
    spans.push({
      fromDay,
      toDay,
      start: `${fromDay} ${String(minute ?? 0).padStart(4, '0')}`,
      end: `${toDay} ${String(endMinute ?? 1440).padStart(4, '0')}`,
    });
  }
  return spans;
}

/** The start of the first duty day, as a sort key; null without a readable day. */
export function firstDutyStart(job: ListedJob): string | null {
  let first: string | null = null;
  for (const span of dutySpans(job)) if (first === null || span.start < first) first = span.start;
  return first;
}

/** A moment as the spans' sort keys write it ("2027-01-04 0615"). */
export function momentKey(date: Date): string {
  return `${dayKeyOf(date)} ${String(date.getHours() * 60 + date.getMinutes()).padStart(4, '0')}`;
}

/** One of the duty days falls in the range: it shares a day with [from, to] (either end open). A From after To holds no day. */
export function inDateRange(spans: readonly DutySpan[], from: string | null, to: string | null): boolean {
  if (from === null && to === null) return true;
  if (from !== null && to !== null && from > to) return false;
  return spans.some((span) => (from === null || span.toDay >= from) && (to === null || span.fromDay <= to));
}

/** A listed job prepared once per list, so that each keystroke only compares. */
export interface IndexedJob<J extends ListedJob = ListedJob> {
  job: J;
  /** Position as the service sent it (the "Newest" order). */
  order: number;
  text: string;
  spans: DutySpan[];
  /** The start of the first duty day that has not ended; null when none has a readable day left. */
  start: string | null;
  /** Every duty day has ended. */
  finished: boolean;
  /** "current_status" is "closed". */
  closed: boolean;
  pay: number | null;
  hourly: number | null;
  food: boolean;
  accommodation: boolean;
  mlc: boolean;
  /** Overlaps one of the member's accepted duties. */
  clashes: boolean;
}

type JobFacts = Omit<IndexedJob, 'job' | 'order' | 'clashes' | 'start' | 'finished'>;

// Records never change once received: what is read of one is kept with it, so that each page
// that comes in prepares only its own jobs.
const factsOf = new WeakMap<object, JobFacts>();

function readFacts(job: ListedJob): JobFacts {
  return {
    text: searchText(job),
    spans: dutySpans(job),
    closed: job.current_status === 'closed',
    pay: amountValue(job.total_payment),
    hourly: hourlyRate(job),
    food: job.food === 'yes',
    accommodation: job.accomodation === 'yes',
    mlc: job.mlc === 'yes',
  };
}

/** Prepares a job for searching; `now` (a `momentKey`) decides which duty days have ended. */
export function indexJob<J extends ListedJob>(job: J, order: number, clashes: boolean, now = momentKey(new Date())): IndexedJob<J> {
  let facts = factsOf.get(job);
  if (!facts) {
    facts = readFacts(job);
    factsOf.set(job, facts);
  }
  let start: string | null = null;
  for (const span of facts.spans) if (span.end > now && (start === null || span.start < start)) start = span.start;
  const finished = facts.spans.length > 0 && start === null;
  return { job, order, clashes, start, finished, ...facts };
}

/** Whether the prepared job passes every filter that is set. */
export function passesFilters(item: IndexedJob, filters: Filters): boolean {
  if (filters.food && !item.food) return false;
  if (filters.accommodation && !item.accommodation) return false;
  if (filters.noMlc && item.mlc) return false;
  if (filters.noClash && item.clashes) return false;
  if (filters.hideClosed && (item.closed || item.finished)) return false;
  if (filters.minPayment !== null && (item.pay === null || item.pay < filters.minPayment)) return false;
  return inDateRange(item.spans, filters.from, filters.to);
}

// Finished jobs go last under every sort, then jobs without the sorted value; ties keep the service's order.
function compareBy(value: (item: IndexedJob) => number | string | null, descending: boolean) {
  return (a: IndexedJob, b: IndexedJob): number => {
    if (a.finished !== b.finished) return a.finished ? 1 : -1;
    const x = value(a);
    const y = value(b);
    if (x === null || y === null) return x === y ? a.order - b.order : x === null ? 1 : -1;
    if (x === y) return a.order - b.order;
    return (x < y ? -1 : 1) * (descending ? -1 : 1);
  };
}

const COMPARE: Record<SortKey, (a: IndexedJob, b: IndexedJob) => number> = {
  soonest: compareBy((item) => item.start, false),
  newest: compareBy(() => 0, false),
  pay: compareBy((item) => item.pay, true),
  hourly: compareBy((item) => item.hourly, true),
  // Ordered by distance after the search (the near rules); before it, as the service sent them.
  nearest: compareBy(() => 0, false),
};

/** The prepared jobs in the order of the sort. */
export function sortJobs<T extends IndexedJob>(items: readonly T[], sort: SortKey): T[] {
  return [...items].sort(COMPARE[sort]);
}

const NO_FILTERS_KEY = JSON.stringify(NO_FILTERS);

/** Whether every word of `before` is part of a word of `after`: then whatever matches `after` matched `before`. */
function narrows(before: readonly string[], after: readonly string[]): boolean {
  return before.every((word) => after.some((next) => next.includes(word)));
}

/**
 * The listed jobs prepared for searching, made once when the list changes: the folded texts,
 * every sort order and, per set of filters, which jobs pass. A keystroke then only compares the
 * query's words, and only within the last matches when the query grew.
 */
export class SearchIndex<T extends IndexedJob = IndexedJob> {
  private readonly orders: Record<SortKey, Int32Array>;
  /** Positions in the service's order. */
  private readonly byOrder: Int32Array;
  /** The items by their position in the list. */
  private readonly slots: (T | undefined)[];
  private filtersKey: string | null = null;
  private passing = new Uint8Array(0);
  private lastWords: string[] = [];
  private lastMatches: Int32Array;
  private readonly stamp: Int32Array;
  private generation = 0;

  constructor(readonly items: readonly T[]) {
    const positions = (sorted: readonly T[]) => Int32Array.from(sorted, (item) => item.order);
    const byOrder = [...items].sort((a, b) => a.order - b.order);
    this.byOrder = positions(byOrder);
    this.orders = Object.fromEntries(SORT_KEYS.map((key) => [key, positions(sortJobs(byOrder, key))])) as Record<SortKey, Int32Array>;
    // Positions are the items' own "order"; a gap (a record left out) simply never matches.
    const size = items.reduce((max, item) => Math.max(max, item.order + 1), 0);
    this.slots = new Array<T | undefined>(size);
    for (const item of items) this.slots[item.order] = item;
    this.lastMatches = this.byOrder;
    this.stamp = new Int32Array(size);
  }

  private pass(filters: Filters): Uint8Array {
    const key = JSON.stringify(filters);
    if (key !== this.filtersKey) {
      this.filtersKey = key;
      this.passing = new Uint8Array(this.slots.length);
      // No filter set (the usual case): every job passes, without asking each.
      if (key === NO_FILTERS_KEY) this.passing.fill(1);
      else for (const item of this.items) this.passing[item.order] = passesFilters(item, filters) ? 1 : 0;
    }
    return this.passing;
  }

  private match(words: string[]): Int32Array {
    const from = narrows(this.lastWords, words) ? this.lastMatches : this.byOrder;
    const out = new Int32Array(from.length);
    let count = 0;
    for (let at = 0; at < from.length; at += 1) {
      const position = from[at];
      if (matchesWords((this.slots[position] as T).text, words)) out[count++] = position;
    }
    this.lastWords = words;
    this.lastMatches = out.subarray(0, count);
    return this.lastMatches;
  }

  /** The jobs that match the search, in its order. */
  find(search: Search): T[] {
    const words = queryWords(search.query);
    const passing = this.pass(search.filters);
    const matches = this.match(words);
    this.generation += 1;
    const mark = this.generation;
    for (let at = 0; at < matches.length; at += 1) this.stamp[matches[at]] = mark;
    const out: T[] = [];
    const order = this.orders[search.sort];
    for (let at = 0; at < order.length; at += 1) {
      const position = order[at];
      if (this.stamp[position] === mark && passing[position] === 1) out.push(this.slots[position] as T);
    }
    return out;
  }
}

/** The jobs that match the search, in its order (one search over a fresh index). */
export function findJobs<T extends IndexedJob>(items: readonly T[], search: Search): T[] {
  return new SearchIndex(items).find(search);
}

/** The match line above the results; past the pages kept, it says how many of the newest jobs were searched. */
export function matchLine(count: number, searched: number | null = null): string {
  if (searched !== null) return `Searched the newest ${searched} jobs`;
  return count === 0 ? 'No jobs match' : `${count} jobs match`;
}

/** The line while a whole read is under way. */
export function readingLine(read: number, total: number | null): string {
  return total === null ? 'Reading jobs…' : `Reading jobs… ${read} of ${total} pages`;
}

/** A whole-number id of a record, or null. */
export function jobId(record: unknown): number | null {
  const value = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * The ids listed now that were not listed at the previous visit. Without a previous visit
 * (`seen` null) nothing is new: the member has not looked before.
 */
export function newSinceVisit(seen: ReadonlySet<number> | null, listed: readonly unknown[]): Set<number> {
  const fresh = new Set<number>();
  if (seen === null) return fresh;
  for (const record of listed) {
    const id = jobId(record);
    if (id !== null && !seen.has(id)) fresh.add(id);
  }
  return fresh;
}

/** Seen ids kept at most: a whole kept board and some. */
export const MAX_SEEN_IDS = 12000;

/**
 * The ids to keep as seen after a visit: exactly those listed when the whole list was read,
 * else those listed before the earlier ones (the rest of the list was not looked at), the
 * newest MAX_SEEN_IDS of them.
 */
export function seenAfterVisit(seen: readonly number[] | null, listed: readonly unknown[], complete: boolean): number[] {
  const ids = new Set<number>();
  for (const record of listed) {
    const id = jobId(record);
    if (id !== null) ids.add(id);
  }
  if (!complete && seen !== null) for (const id of seen) ids.add(id);
  return [...ids].slice(0, MAX_SEEN_IDS);
}

/** The text of the alert's notification. */
export function alertText(count: number): string {
  return `${count} new jobs match your search`;
}

/** How many ids the alert remembers as already told, the newest. */
export const MAX_KNOWN_IDS = 1000;
/** Known jobs in a row that end the alert's walk down the board: a page's worth. */
export const KNOWN_RUN = 10;

/**
 * The alert's count. The board is walked from its newest job down until KNOWN_RUN known jobs in a
 * row: every job met that was not known is learnt, and those that match the kept search are
 * told. `known` and the ids returned are newest first, at most MAX_KNOWN_IDS.
 */
export function alertMatches(
  records: readonly unknown[],
  search: Search,
  known: readonly number[],
  clashes: (record: ListedJob) => boolean,
  now = momentKey(new Date()),
): { fresh: number[]; known: number[] } {
  const words = queryWords(search.query);
  const knownSet = new Set(known);
  const fresh: number[] = [];
  const learnt: number[] = [];
  let run = 0;
  for (let order = 0; order < records.length && run < KNOWN_RUN; order += 1) {
    const record = records[order];
    const id = jobId(record);
    if (id === null) continue;
    if (knownSet.has(id)) {
      run += 1;
      continue;
    }
    run = 0;
    knownSet.add(id);
    learnt.push(id);
    const item = indexJob(record as ListedJob, order, clashes(record as ListedJob), now);
    if (matchesWords(item.text, words) && passesFilters(item, search.filters)) fresh.push(id);
  }
  return { fresh, known: [...learnt, ...known].slice(0, MAX_KNOWN_IDS) };
}

/** The ids of listed jobs to know, newest first, at most MAX_KNOWN_IDS. */
export function knownIds(listed: readonly unknown[]): number[] {
  const ids = new Set<number>();
  for (const record of listed) {
    if (ids.size >= MAX_KNOWN_IDS) break;
    const id = jobId(record);
    if (id !== null) ids.add(id);
  }
  return [...ids];
}

/** A stored search, read back defensively: anything unreadable falls back to no filter. */
export function readSearch(value: unknown): Search {
  if (typeof value !== 'object' || value === null) return EMPTY_SEARCH;
  const v = value as { query?: unknown; filters?: unknown; sort?: unknown };
  const f = (typeof v.filters === 'object' && v.filters !== null ? v.filters : {}) as Record<string, unknown>;
  const day = (x: unknown) => (typeof x === 'string' ? dayKey(x) : null);
  const min = typeof f.minPayment === 'number' && Number.isFinite(f.minPayment) && f.minPayment >= 0 ? f.minPayment : null;
  return {
    query: typeof v.query === 'string' ? v.query : '',
    sort: SORT_KEYS.includes(v.sort as SortKey) ? (v.sort as SortKey) : 'newest',
    filters: {
      from: day(f.from),
      to: day(f.to),
      minPayment: min,
      food: f.food === true,
      accommodation: f.accommodation === true,
      noMlc: f.noMlc === true,
      noClash: f.noClash === true,
      withinKm: readWithinKm(f.withinKm),
      // Searches kept before the filter existed start with it on, as new ones do.
      hideClosed: f.hideClosed !== false,
    },
  };
}

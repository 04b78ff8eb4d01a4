// The job board kept on the phone. The service has no search, so Find Jobs keeps its own copy of
// "job/all" in the store and searches that. A first visit reads every page (a few at a time); a
// later one reads from page 1 only until a page brings nothing new or changed; the whole board
// is read again at most once a day, on pull-to-refresh, and when a saved job is not in the copy.

import { useSyncExternalStore } from 'react';

import type { Job } from '../core/jobTypes';
import { store } from '../core/store';

import type { BoardPage } from './findJobsApi';
import { jobId } from './rules';
import { BOARD_KEY } from './storeKeys';

/** Pages read at most; past them the oldest jobs are not searched. */
export const MAX_BOARD_PAGES = 1000;
/** Requests of one read on their way at once. */
export const IN_FLIGHT = 4;

export interface Reading {
  /** Pages answered so far. */
  read: number;
  /** Pages the read will take, once the service has said. */
  total: number | null;
}

export interface BoardState {
  /** Newest first, each id once. */
  records: readonly Job[];
  /** A whole read under way. */
  reading: Reading | null;
  /** A read from page 1 under way (whole or not). */
  busy: boolean;
  /** The last read stopped at a failure: the records are what was read. */
  failed: boolean;
  /** The board holds more than MAX_BOARD_PAGES pages: the oldest jobs are not kept. */
  truncated: boolean;
  /** When the last whole read ended, or null before one did. */
  readAt: number | null;
}

interface Kept {
  records: Job[];
  readAt: number | null;
  truncated: boolean;
  failed: boolean;
  /** Saved ids that the last whole read did not find. */
  absent: number[];
}

const EMPTY: Kept = Object.freeze({ records: [], readAt: null, truncated: false, failed: false, absent: [] }) as Kept;

const isRecord = (value: unknown): value is Job => typeof value === 'object' && value !== null && jobId(value) !== null;
const idsOf = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];

function readKeptText(text: string | null): Kept {
  if (text === null) return EMPTY;
  try {
    const v = JSON.parse(text) as Partial<Record<keyof Kept, unknown>> | null;
    if (typeof v !== 'object' || v === null) return EMPTY;
    return {
      records: Array.isArray(v.records) ? v.records.filter(isRecord) : [],
      readAt: typeof v.readAt === 'number' && Number.isFinite(v.readAt) ? v.readAt : null,
      truncated: v.truncated === true,
      failed: v.failed === true,
      absent: idsOf(v.absent),
    };
  } catch {
    return EMPTY;
  }
}

// The parsed copy is kept per stored text: a board of thousands of jobs is parsed once per change.
let keptText: string | null | undefined;
let keptValue: Kept = EMPTY;
function kept(): Kept {
  const text = store.getMultiple([BOARD_KEY])[BOARD_KEY] ?? null;
  if (text !== keptText) {
    keptText = text;
    keptValue = readKeptText(text);
  }
  return keptValue;
}

function keep(next: Kept): void {
  void store.setMap(BOARD_KEY, next);
  keptText = store.getMultiple([BOARD_KEY])[BOARD_KEY] ?? null;
  keptValue = next;
}

/** What a read under way shows before it is kept. */
interface Live {
  records: Job[];
  reading: Reading | null;
  truncated: boolean;
}

interface Run {
  id: number;
  /** The store this read belongs to: a new fill (another session's store) ends it. */
  epoch: Promise<void>;
  done: Promise<BoardOutcome>;
  /** The store was cleared (a sign-out) while it ran: it keeps nothing. */
  cleared: boolean;
  /** What it has read so far, newest first. */
  partial: () => Job[];
  /** The member's changes made while it ran: its pages read before them do not know them. */
  changes: { id: number; change: (job: Job) => Job }[];
}

// A change is the service's confirmed state, so laying it again over a page read after it is harmless.
function withChanges(run: Run, records: Job[]): Job[] {
  if (run.changes.length === 0) return records;
  return records.map((job) => run.changes.reduce((record, { id, change }) => (jobId(record) === id ? change(record) : record), job));
}

let runs = 0;
let current: Run | null = null;
let live: Live | null = null;
const listeners = new Set<() => void>();
let snapshot: BoardState | null = null;
let snapshotOf: [Kept, Live | null, Run | null] | null = null;

function notify() {
  listeners.forEach((listener) => listener());
}

const isCurrent = (run: Run) => current === run && store.ready === run.epoch;

/** The board as it stands; the same object until something changes. */
export function getBoard(): BoardState {
  const k = kept();
  const running = current !== null && store.ready === current.epoch ? current : null;
  const shownLive = running ? live : null;
  if (!snapshot || !snapshotOf || snapshotOf[0] !== k || snapshotOf[1] !== shownLive || snapshotOf[2] !== running) {
    snapshotOf = [k, shownLive, running];
    snapshot = {
      records: shownLive?.records ?? k.records,
      reading: shownLive?.reading ?? null,
      busy: running !== null,
      failed: running === null && k.failed,
      truncated: shownLive?.truncated ?? k.truncated,
      readAt: k.readAt,
    };
  }
  return snapshot;
}

export function subscribeBoard(listener: () => void): () => void {
  listeners.add(listener);
  // The store's fill may bring the kept copy after the first drawing.
  void store.ready.then(() => {
    if (listeners.has(listener)) listener();
  });
  return () => {
    listeners.delete(listener);
  };
}

export function useBoard(): BoardState {
  return useSyncExternalStore(subscribeBoard, getBoard, getBoard);
}

export type BoardOutcome =
  /** `pages`: the records of the pages this read brought, newest first. */
  | { status: 'done'; pages: Job[] }
  | { status: 'failed'; error: unknown; pages: Job[] }
  | { status: 'stopped'; pages: Job[] };

export type PageLoader = (page: number) => Promise<BoardPage>;
export type ReadMode = 'visit' | 'whole' | 'newest';

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

// Records compared without what the app adds on its side.
function sameRecord(a: Job, b: Job): boolean {
  const { readMore: _a, ...x } = a;
  const { readMore: _b, ...y } = b;
  return JSON.stringify(x) === JSON.stringify(y);
}

/** Each id once, where it first appears (a list that shifts during a read repeats a job). */
function unique(records: readonly unknown[], into: Job[] = [], seen = new Set<number>()): Job[] {
  for (const record of records) {
    if (!isRecord(record)) continue;
    const id = jobId(record) as number;
    if (seen.has(id)) continue;
    seen.add(id);
    into.push(record);
  }
  return into;
}

/**
 * The jobs read, with the kept jobs that no page read has shown (yet) put back where the service
 * had them: each after the kept job before it that a page showed, those before any such job before
 * the first. Both lists are in the service's order, so with a page missing in the middle the board
 * stays newest first (appended at the end, a failed page's jobs came after all later pages').
 */
function withUnread(read: readonly Job[], keptRecords: readonly unknown[], seen: Set<number>): Job[] {
  const unread = new Map<number | null, Job[]>();
  let anchor: number | null = null;
  let first: number | null = null;
  const placed = new Set<number>();
  for (const record of keptRecords) {
    if (!isRecord(record)) continue;
    const id = jobId(record) as number;
    if (seen.has(id)) {
      first ??= id;
      anchor = id;
      continue;
    }
    if (placed.has(id)) continue;
    placed.add(id);
    const after = unread.get(anchor) ?? [];
    after.push(record);
    unread.set(anchor, after);
  }
  const out: Job[] = [];
  for (const job of read) {
    const id = jobId(job) as number;
    if (id === first) out.push(...(unread.get(null) ?? []));
    out.push(job);
    out.push(...(unread.get(id) ?? []));
  }
  // No kept job among those read: the kept ones come after them, as they were.
  if (first === null) out.push(...(unread.get(null) ?? []));
  return out;
}

/** Whether a visit needs the whole board: none kept today, or a saved job the copy lacks. */
export function needsWholeRead(savedIds: readonly number[], now = Date.now()): boolean {
  const k = kept();
  if (k.readAt === null || k.records.length === 0 || !sameDay(k.readAt, now)) return true;
  const ids = new Set(k.records.map((job) => jobId(job)));
  return savedIds.some((id) => !ids.has(id) && !k.absent.includes(id));
}

export interface ReadOptions {
  /** Abandon a read under way and start again (pull-to-refresh, "Try again"); else join it. */
  restart?: boolean;
  /** Saved ids: a visit reads the whole board when the copy lacks one. */
  savedIds?: readonly number[];
}

/**
 * Reads the board. One read at a time: a restart abandons the one under way (its late pages are
 * dropped), anything else waits for it.
 */
export function readBoard(load: PageLoader, mode: ReadMode, options: ReadOptions = {}): Promise<BoardOutcome> {
  if (current && isCurrent(current) && !options.restart) return current.done;
  const savedIds = options.savedIds ?? [];
  const whole = mode === 'whole' || kept().records.length === 0 || (mode === 'visit' && needsWholeRead(savedIds));
  const run: Run = { id: ++runs, epoch: store.ready, done: Promise.resolve({ status: 'stopped', pages: [] }), cleared: false, partial: () => [], changes: [] };
  current = run;
  live = null;
  // Signing out clears the store: the read ends with it and keeps nothing.
  const unwatch = store.watch((key) => {
    if ((key === null || key === BOARD_KEY) && kept() === EMPTY && isCurrent(run)) {
      run.cleared = true;
      stopBoardRead();
    }
  });
  run.done = (whole ? readWhole(run, load, savedIds) : readNewest(run, load)).finally(() => {
    unwatch();
    if (current === run) {
      current = null;
      live = null;
      notify();
    }
  });
  notify();
  return run.done;
}

/** Ends the read under way; what it read so far is kept, its later pages are dropped. */
export function stopBoardRead(): void {
  const run = current;
  if (run === null) return;
  // What was read is kept at once: a read that starts next builds on it.
  const read = run.cleared || store.ready !== run.epoch ? [] : withChanges(run, run.partial());
  if (read.length > 0) {
    const now = kept();
    keep({ ...now, records: withUnread(read, now.records, new Set(read.map((job) => jobId(job) as number))) });
  }
  current = null;
  live = null;
  notify();
}

function show(run: Run, next: Live) {
  if (!isCurrent(run)) return;
  live = next;
  notify();
}

async function readWhole(run: Run, load: PageLoader, savedIds: readonly number[]): Promise<BoardOutcome> {
  const before = kept();
  const pages = new Map<number, Job[]>();
  let end: number | null = null;
  let truncated = false;
  // Pages that failed: past the end (read before the end was known) they do not count.
  const failures: { page: number; error: unknown }[] = [];
  const failure = () => failures.find((f) => end === null || f.page <= end) ?? null;

  const merged = (withKept: boolean): Job[] => {
    const seen = new Set<number>();
    const out: Job[] = [];
    const numbers = [...pages.keys()].sort((a, b) => a - b);
    for (const n of numbers) if (end === null || n <= end) unique(pages.get(n) as Job[], out, seen);
    return withKept ? withUnread(out, before.records, seen) : out;
  };
  // Each page redraws the results: on a long board only every tenth does, so that the list is not
  // prepared again a thousand times.
  const progress = () => {
    if (pages.size > 10 && pages.size % 10 !== 0) return;
    show(run, { records: withChanges(run, merged(true)), reading: { read: pages.size, total: end }, truncated });
  };

  const take = (n: number, answer: BoardPage) => {
    pages.set(n, answer.data);
    if (!answer.hasNext) end = end === null ? n : Math.min(end, n);
    else if (n === MAX_BOARD_PAGES) truncated = true;
    // The board grew while it was read: its last jobs moved on by a page.
    else if (end !== null && n === end) end += 1;
    if (end !== null && end > MAX_BOARD_PAGES) {
      end = MAX_BOARD_PAGES;
      truncated = true;
    }
  };

  run.partial = () => merged(false);
  show(run, { records: before.records, reading: { read: 0, total: null }, truncated: before.truncated });
  try {
    const first = await load(1);
    if (!isCurrent(run)) return { status: 'stopped', pages: merged(false) };
    if (first.hasNext && first.lastPage !== null) end = Math.min(Math.max(first.lastPage, 2), MAX_BOARD_PAGES);
    if (first.lastPage !== null && first.lastPage > MAX_BOARD_PAGES) truncated = true;
    take(1, first);
    progress();
  } catch (error) {
    failures.push({ page: 1, error });
  }

  let next = 2;
  const worker = async (): Promise<void> => {
    while (failure() === null && isCurrent(run)) {
      const n = next;
      if (n > (end ?? MAX_BOARD_PAGES)) return;
      next += 1;
      let answer: BoardPage;
      try {
        answer = await load(n);
      } catch (error) {
        failures.push({ page: n, error });
        continue;
      }
      if (!isCurrent(run)) return;
      take(n, answer);
      progress();
    }
  };
  if (failure() === null) await Promise.all(Array.from({ length: IN_FLIGHT }, worker));

  // Abandoned by a restart or a closed screen: its later pages are dropped.
  if (!isCurrent(run)) return { status: 'stopped', pages: merged(false) };
  const failed = failure();
  if (failed !== null) {
    keep({ ...before, records: withChanges(run, merged(true)), failed: true });
    return { status: 'failed', error: failed.error, pages: merged(false) };
  }
  const records = withChanges(run, merged(false));
  const ids = new Set(records.map((job) => jobId(job)));
  keep({ records, readAt: Date.now(), truncated, failed: false, absent: savedIds.filter((id) => !ids.has(id)) });
  return { status: 'done', pages: records };
}

async function readNewest(run: Run, load: PageLoader): Promise<BoardOutcome> {
  const before = kept();
  const index = new Map<number, number>();
  before.records.forEach((job, at) => index.set(jobId(job) as number, at));
  const read: Job[] = [];
  const seen = new Set<number>();
  // The furthest kept job a page showed: kept jobs above it that no page showed have been taken off.
  let reached = -1;
  let failure: { error: unknown } | null = null;
  run.partial = () => read;
  for (let n = 1; n <= MAX_BOARD_PAGES; n += 1) {
    let answer: BoardPage;
    try {
      answer = await load(n);
    } catch (error) {
      failure = { error };
      break;
    }
    if (!isCurrent(run)) return { status: 'stopped', pages: read };
    let news = false;
    for (const job of unique(answer.data, [], new Set(seen))) {
      const id = jobId(job) as number;
      const at = index.get(id);
      if (at === undefined || !sameRecord(before.records[at], job)) news = true;
      if (at !== undefined) reached = Math.max(reached, at);
    }
    unique(answer.data, read, seen);
    if (!news || !answer.hasNext) break;
  }
  if (!isCurrent(run)) return { status: 'stopped', pages: read };
  const records = [...read];
  before.records.forEach((job, at) => {
    const id = jobId(job) as number;
    if (!seen.has(id) && at > reached) records.push(job);
  });
  keep({ ...before, records: withChanges(run, records), failed: failure !== null });
  return failure !== null ? { status: 'failed', error: failure.error, pages: read } : { status: 'done', pages: read };
}

/** The kept record of a job, or null. */
export function keptJob(id: number): Job | null {
  return getBoard().records.find((job) => jobId(job) === id) ?? null;
}

/**
 * A job of the board by id: the kept record, else what the newest pages say, else what a whole
 * read finds (at most once a day for a job the board lacks). Null when the board does not list it.
 */
export async function findBoardJob(id: number, load: PageLoader): Promise<Job | null> {
  const found = keptJob(id);
  if (found) return found;
  const newest = await readBoard(load, 'newest');
  if (keptJob(id)) return keptJob(id);
  if (newest.status === 'failed') throw newest.error;
  if (needsWholeRead([id])) {
    const whole = await readBoard(load, 'whole', { savedIds: [id] });
    if (whole.status === 'failed' && !keptJob(id)) throw whole.error;
  }
  return keptJob(id);
}

/** Changes one kept record (the member's own action the service has confirmed). */
export function updateKeptJob(id: number, change: (job: Job) => Job): void {
  if (current && isCurrent(current)) current.changes.push({ id, change });
  const k = kept();
  const at = k.records.findIndex((job) => jobId(job) === id);
  if (at >= 0) {
    const records = [...k.records];
    records[at] = change(records[at]);
    keep({ ...k, records });
  }
  if (live) {
    const shownAt = live.records.findIndex((job) => jobId(job) === id);
    if (shownAt >= 0) {
      const records = [...live.records];
      records[shownAt] = change(records[shownAt]);
      live = { ...live, records };
    }
  }
  notify();
}

// What Find Jobs keeps in the store: saved jobs, the ids seen at the last visit, the alert's search.

import { useSyncExternalStore } from 'react';

import type { Job } from '../core/jobTypes';
import { KEYS, store } from '../core/store';

import { jobId, MAX_KNOWN_IDS, readSearch, type Search } from './rules';
import { JOB_ALERT_KEY, SAVED_JOBS_KEY, SEEN_JOBS_KEY } from './storeKeys';

export { MAX_KNOWN_IDS };

export interface JobAlert {
  search: Search;
  /** Ids that were listed when the alert was set or that it has met since, newest first. */
  known: number[];
  /**
   * The board was read when the alert was set. When it was not (the read failed), the first check
   * only learns what is listed: nothing it finds is news.
   */
  primed: boolean;
}

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // The store's fill may bring saved values after the first drawing.
  void store.ready.then(() => {
    if (listeners.has(listener)) listener();
  });
  return () => {
    listeners.delete(listener);
  };
}

// Parsed values are kept per stored text, so views get the same object until it changes.
function memo<T>(key: string, read: (value: unknown) => T): () => T {
  let lastText: string | null | undefined;
  let last: T;
  return () => {
    const text = store.getMultiple([key])[key] ?? null;
    if (text !== lastText) {
      lastText = text;
      let value: unknown = null;
      try {
        value = text === null ? null : JSON.parse(text);
      } catch {
        value = null;
      }
      last = read(value);
    }
    return last;
  };
}

const readSaved = (value: unknown): Job[] =>
  Array.isArray(value) ? (value.filter((job) => jobId(job) !== null) as Job[]) : [];

const readIds = (value: unknown): number[] | null =>
  Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : null;

const readAlert = (value: unknown): JobAlert | null => {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as { search?: unknown; known?: unknown; primed?: unknown };
  return { search: readSearch(v.search), known: readIds(v.known) ?? [], primed: v.primed !== false };
};

/** The saved jobs, latest saved first, as they were when saved or last seen listed. */
export const savedJobs = memo(SAVED_JOBS_KEY, readSaved);
/** The ids listed at the previous visit; null before the first visit. */
export const seenIds = memo(SEEN_JOBS_KEY, readIds);
export const jobAlert = memo(JOB_ALERT_KEY, readAlert);

const withoutClientFields = (job: Job): Job => {
  const { readMore: _readMore, ...record } = job;
  return record as Job;
};

export function isSaved(saved: readonly Job[], id: number): boolean {
  return saved.some((job) => jobId(job) === id);
}

/** Saves the job, or forgets it when it is saved. */
export function toggleSavedJob(job: Job): void {
  const id = jobId(job);
  if (id === null) return;
  const saved = savedJobs();
  const next = isSaved(saved, id) ? saved.filter((item) => jobId(item) !== id) : [withoutClientFields(job), ...saved];
  void store.setArray(SAVED_JOBS_KEY, next);
  notify();
}

/** Keeps the newer form of saved jobs that a read of the list brought. */
export function refreshSavedJobs(listed: readonly Job[]): void {
  const saved = savedJobs();
  if (saved.length === 0) return;
  const byId = new Map<number, Job>();
  for (const job of listed) {
    const id = jobId(job);
    if (id !== null) byId.set(id, job);
  }
  let changed = false;
  const next = saved.map((job) => {
    const fresh = byId.get(jobId(job) as number);
    if (!fresh) return job;
    const record = withoutClientFields(fresh);
    if (JSON.stringify(record) === JSON.stringify(job)) return job;
    changed = true;
    return record;
  });
  if (!changed) return;
  void store.setArray(SAVED_JOBS_KEY, next);
  notify();
}

export function saveSeenIds(ids: readonly number[]): void {
  // A screen closed by the session's end saves nothing: the store has just been cleared of the member.
  if (store.getString(KEYS.accessToken) === null) return;
  void store.setArray(SEEN_JOBS_KEY, ids);
  notify();
}

export function saveJobAlert(alert: JobAlert | null): void {
  if (alert === null) void store.removeItem(JOB_ALERT_KEY);
  else void store.setMap(JOB_ALERT_KEY, { search: alert.search, known: alert.known.slice(0, MAX_KNOWN_IDS), primed: alert.primed });
  notify();
}

export function useSavedJobs(): Job[] {
  return useSyncExternalStore(subscribe, savedJobs, savedJobs);
}

export function useSeenIds(): number[] | null {
  return useSyncExternalStore(subscribe, seenIds, seenIds);
}

export function useJobAlert(): JobAlert | null {
  return useSyncExternalStore(subscribe, jobAlert, jobAlert);
}

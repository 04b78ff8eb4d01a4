import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { Job } from '../core/jobTypes';
import { handleSessionExpiry, type AnyNavigation } from '../core/session';
import { KEYS, store } from '../core/store';
import { clashDays, clashText , useDutyBook } from '../duties';
import { jobsClient } from '../jobs';

import { readJobPage } from './findJobsApi';
import { refreshSavedJobs, saveSeenIds, seenIds } from './findJobsStore';
import { PageWalk, type WalkState } from './pageWalk';
import { indexJob, newSinceVisit, SearchIndex, seenAfterVisit, type IndexedJob } from './rules';

export interface JobWalk {
  state: WalkState<Job>;
  restart: () => void;
  /** The listed jobs prepared for searching, made once per change of the list or of the duty book. */
  index: SearchIndex<IndexedJob<Job>>;
  /** The clash line of a job, by id. */
  clashes: Map<number, string>;
  /** Ids not listed at the previous visit. */
  fresh: Set<number>;
}

// A strange answer may hold elements that are no record at all; they are left out.
const isRecord = (item: unknown): item is Job => typeof item === 'object' && item !== null;

/** Reads the whole job list for one visit of Find Jobs, and keeps what it saw as the visit's. */
export function useJobWalk(navigation: AnyNavigation, active: boolean): JobWalk {
  const [walk] = useState(() => {
    const client = jobsClient();
    return new PageWalk<Job>((page) => readJobPage(client, page));
  });
  // Failures arrive long after render; they need the latest navigation handle.
  useEffect(() => {
    walk.setFailureHandler((error) => void handleSessionExpiry(navigation, error));
  }, [walk, navigation]);
  const state = useSyncExternalStore(walk.subscribe, walk.getState, walk.getState);
  // What the previous visit saw, read once when the screen is created.
  const [previous] = useState(() => {
    const ids = seenIds();
    return ids === null ? null : new Set(ids);
  });
  const [userId] = useState(() => store.getInt(KEYS.userId));

  useEffect(() => {
    if (!active) return undefined;
    void walk.start();
    return () => walk.stop();
  }, [walk, active]);

  const records = state.records;
  const listed = useMemo(() => records.filter(isRecord), [records]);

  // This visit's view of the list becomes the next visit's "previous".
  useEffect(() => {
    if (listed.length === 0 && !state.complete) return;
    saveSeenIds(seenAfterVisit(previous, listed, state.complete));
    refreshSavedJobs(listed);
  }, [listed, state.complete, previous]);

  const book = useDutyBook();
  const duties = useMemo(() => clashDays(book), [book]);
  const clashes = useMemo(() => {
    const lines = new Map<number, string>();
    for (const job of listed) {
      const line = clashText(job, duties, userId);
      if (line !== null) lines.set(job.id, line);
    }
    return lines;
  }, [listed, duties, userId]);
  const index = useMemo(() => new SearchIndex(listed.map((job, at) => indexJob(job, at, clashes.has(job.id)))), [listed, clashes]);
  const fresh = useMemo(() => newSinceVisit(previous, listed), [previous, listed]);

  return { state, restart: walk.start, index, clashes, fresh };
}

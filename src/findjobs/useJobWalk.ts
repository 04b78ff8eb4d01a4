import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Job } from '../core/jobTypes';
import { handleSessionExpiry, type AnyNavigation } from '../core/session';
import { KEYS, store } from '../core/store';
import { clashDays, clashText, useDutyBook } from '../duties';
import { jobsClient } from '../jobs';

import { readBoard, stopBoardRead, useBoard, type BoardState, type ReadMode } from './board';
import { readJobPage } from './findJobsApi';
import { refreshSavedJobs, saveSeenIds, savedJobs, seenIds } from './findJobsStore';
import { indexJob, jobId, momentKey, newSinceVisit, SearchIndex, seenAfterVisit, type IndexedJob } from './rules';

export interface JobWalk {
  board: BoardState;
  /** Reads the whole board again (pull-to-refresh, "Try again"). */
  restart: () => void;
  /** The listed jobs prepared for searching, made once per change of the list or of the duty book. */
  index: SearchIndex<IndexedJob<Job>>;
  /** The clash line of a job, by id. */
  clashes: Map<number, string>;
  /** Ids not listed at the previous visit. */
  fresh: Set<number>;
}

/** Keeps the board read for one visit of Find Jobs, and keeps what it saw as the visit's. */
export function useJobWalk(navigation: AnyNavigation, active: boolean): JobWalk {
  const board = useBoard();
  const [client] = useState(jobsClient);
  // Failures arrive long after render; they need the latest navigation handle.
  const navigationRef = useRef(navigation);
  useEffect(() => {
    navigationRef.current = navigation;
  }, [navigation]);

  const read = useCallback(
    (mode: ReadMode) => {
      const savedIds = savedJobs()
        .map(jobId)
        .filter((id): id is number => id !== null);
      void readBoard((page) => readJobPage(client, page), mode, { restart: true, savedIds }).then((outcome) => {
        if (outcome.status === 'failed') void handleSessionExpiry(navigationRef.current, outcome.error);
      });
    },
    [client],
  );

  useEffect(() => {
    if (!active) return undefined;
    read('visit');
    // A closed screen reads no further.
    return () => stopBoardRead();
  }, [read, active]);
  const restart = useCallback(() => read('whole'), [read]);

  // What the previous visit saw, read once when the screen is created.
  const [previous] = useState(seenIds);
  const previousSet = useMemo(() => (previous === null ? null : new Set(previous)), [previous]);
  const [userId] = useState(() => store.getInt(KEYS.userId));

  const listed = board.records;
  const whole = !board.busy && !board.failed && board.readAt !== null;

  // This visit's view of the list becomes the next visit's "previous": once a read has ended, and
  // when the screen closes (a read left half-way keeps what the kept board holds).
  const latest = useRef({ listed, whole });
  useEffect(() => {
    latest.current = { listed, whole };
  }, [listed, whole]);
  useEffect(() => {
    if (!active || board.busy || (listed.length === 0 && !whole)) return;
    saveSeenIds(seenAfterVisit(previous, listed, whole));
    refreshSavedJobs(listed);
  }, [active, board.busy, listed, whole, previous]);
  useEffect(() => {
    if (!active) return undefined;
    return () => {
      const last = latest.current;
      if (last.listed.length > 0) saveSeenIds(seenAfterVisit(previous, last.listed, last.whole));
    };
  }, [active, previous]);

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
  const index = useMemo(() => {
    const now = momentKey(new Date());
    return new SearchIndex(listed.map((job, at) => indexJob(job, at, clashes.has(job.id), now)));
  }, [listed, clashes]);
  const fresh = useMemo(() => newSinceVisit(previousSet, listed), [previousSet, listed]);

  return { board, restart, index, clashes, fresh };
}

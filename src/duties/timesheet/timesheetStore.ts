// The signed timesheets as the store holds them, beside the duty book: kept for use without
// network, and gone with the rest of the store at logout.
import { useSyncExternalStore } from 'react';

import { store } from '../../core/store';

import { readTimesheets, type SignedTimesheet } from './record';

/** Store key of the signed timesheets: the kept record by job id. */
export const TIMESHEETS_KEY = 'duty_timesheets';

const cached = (): string | null => store.getMultiple([TIMESHEETS_KEY])[TIMESHEETS_KEY] ?? null;

let lastText: string | null = null;
let lastSheets: Record<number, SignedTimesheet> = {};

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The kept timesheets now; the same object while the stored text is unchanged. */
export function currentTimesheets(): Record<number, SignedTimesheet> {
  const text = cached();
  if (text !== lastText) {
    lastText = text;
    lastSheets = text === null ? {} : readTimesheets(parse(text));
  }
  return lastSheets;
}

export function signedTimesheetOf(jobId: number): SignedTimesheet | null {
  return currentTimesheets()[jobId] ?? null;
}

const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // The store's fill may deliver kept timesheets after the first drawing.
  void store.ready.then(() => {
    if (listeners.has(listener)) listener();
  });
  return () => {
    listeners.delete(listener);
  };
}

/** Keeps a signed timesheet, in place of any earlier one of the same job. */
export function keepTimesheet(sheet: SignedTimesheet): void {
  void store.setMap(TIMESHEETS_KEY, { ...currentTimesheets(), [sheet.job_id]: sheet });
  listeners.forEach((listener) => listener());
}

/** The kept timesheet of a job, redrawn when it changes. */
export function useSignedTimesheet(jobId: number): SignedTimesheet | null {
  const sheets = useSyncExternalStore(subscribe, currentTimesheets, currentTimesheets);
  return sheets[jobId] ?? null;
}

// The duty book as the store holds it, with a way for views to follow its changes.

import { useSyncExternalStore } from 'react';

import { isFreePlan, KEYS, store } from '../core/store';

import { DUTY_BOOK_KEY, EMPTY_BOOK, hasKeptRecord, mergePage, readBook, type DutyBook } from './book';

/** Store key of the calendar events written for duty days: event id by the day's uid. */
export const DUTY_EVENTS_KEY = 'duty_calendar_events';

// Reads go to the cache only (no storage read per drawing); the parsed book is kept per stored text.
const cached = (key: string): string | null => store.getMultiple([key])[key] ?? null;

let lastText: string | null = null;
let lastBook: DutyBook = EMPTY_BOOK;

function parse(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The book in the store now; the same object while the stored text is unchanged. */
export function currentBook(): DutyBook {
  const text = cached(DUTY_BOOK_KEY);
  if (text !== lastText) {
    lastText = text;
    lastBook = text === null ? EMPTY_BOOK : readBook(parse(text));
  }
  return lastBook;
}

const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export function subscribeBook(listener: () => void): () => void {
  listeners.add(listener);
  // The store's fill may deliver a stored book after the first drawing.
  void store.ready.then(() => {
    if (listeners.has(listener)) listener();
  });
  return () => {
    listeners.delete(listener);
  };
}

/** Writes the book when it differs from the stored one. */
export function saveBook(book: DutyBook): void {
  if (book === currentBook()) return;
  void store.setMap(DUTY_BOOK_KEY, book);
  notify();
}

/** Keeps the accepted duties of an interested-jobs page that the app received anyway. */
export function keepInterestedRecords(records: readonly unknown[]): void {
  if (store.getMultiple([KEYS.accessToken])[KEYS.accessToken] == null) return;
  saveBook(mergePage(currentBook(), records));
}

/**
 * My Duties is a paid feature, but a member whose plan is free (a lapsed one too) still reads the
 * record the phone keeps: only a free member with no kept record meets the upgrade alert.
 */
export function dutiesLocked(): boolean {
  return isFreePlan(store.getString(KEYS.membershipPlan)) && !hasKeptRecord(currentBook());
}

/** The book, redrawn when it changes. */
export function useDutyBook(): DutyBook {
  return useSyncExternalStore(subscribeBook, currentBook, currentBook);
}

/** The calendar events written before, by uid. */
export function readEventIds(): Record<string, string> {
  const value = parse(cached(DUTY_EVENTS_KEY));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value).filter((pair): pair is [string, string] => typeof pair[1] === 'string'));
}

export function saveEventIds(ids: Record<string, string>): void {
  void store.setMap(DUTY_EVENTS_KEY, ids);
}

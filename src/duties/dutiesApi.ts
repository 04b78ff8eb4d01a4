import { failureStatus, instance } from '../core/api/client';
import { INTERESTED_JOBS_PREFIX } from '../core/api/jobPages';
import { readPageAnswer } from '../core/paging/pageAnswer';
import { handleSessionExpiry, type AnyNavigation } from '../core/session';
import { isFreePlan, KEYS, store } from '../core/store';

import { refreshBook, type PageLoader } from './book';
import { currentBook, saveBook } from './dutyBookStore';

/** 'refused': the server answered 403, the member's plan no longer includes the list. */
export type RefreshResult = 'done' | 'failed' | 'refused';

/** A kept book younger than this is not walked again at a start; My Duties walks it whenever it opens. */
export const BOOK_FRESH_MS = 24 * 60 * 60 * 1000;

// One walk at a time: My Duties opening while the background fill runs waits for that walk.
let running: Promise<RefreshResult> | null = null;

async function walk(navigation: AnyNavigation, now: () => number): Promise<RefreshResult> {
  // Opened at start-up (a link, a reload), the screen may come before the store's fill.
  await store.ready;
  const token = store.getString(KEYS.accessToken);
  if (token === null) return 'failed';
  const client = instance(token);
  const load: PageLoader = async (page) => readPageAnswer((await client.get(`${INTERESTED_JOBS_PREFIX}${page}`)).data, true);
  try {
    const book = await refreshBook(load, currentBook(), now);
    // A walk that ends after a logout (or another sign-in) must not write the old member's duties back.
    if (store.getMultiple([KEYS.accessToken])[KEYS.accessToken] !== token) return 'failed';
    saveBook(book);
    return 'done';
  } catch (error) {
    if (handleSessionExpiry(navigation, error)) return 'failed';
    console.warn('duty book refresh failed', error);
    return failureStatus(error) === 403 ? 'refused' : 'failed';
  }
}

/**
 * Walks "job/my-interested-jobs" from page 1 and stores the book it gives. Any failure (no
 * network, a refusal, a strange answer) keeps the book as it was; a 401 also signs the member out.
 */
export function refreshDutyBook(navigation: AnyNavigation, now: () => number = Date.now): Promise<RefreshResult> {
  if (!running) {
    running = walk(navigation, now).finally(() => {
      running = null;
    });
  }
  return running;
}

/** Whether the member's plan is free now (a lapsed plan counts as free). */
export function onFreePlan(): boolean {
  return isFreePlan(store.getString(KEYS.membershipPlan));
}

/**
 * Settles with true once the store holds the member's plan (Home stores it from its answer), or with
 * false when the session of this token ends first.
 */
function planKnown(token: string): Promise<boolean> {
  const known = () => store.indexHasKey(KEYS.membershipPlan);
  if (known()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const stop = store.watch(() => {
      if (store.getString(KEYS.accessToken) !== token) {
        stop();
        resolve(false);
      } else if (known()) {
        stop();
        resolve(true);
      }
    });
  });
}

/**
 * Fills the book in the background when the main screens start (after sign-in, or a start with a
 * stored session), so that All Jobs can warn of clashes at once: a walk when there is no book or it
 * is a day old; nothing for a free plan, whose list the server refuses. Right after sign-in the plan
 * is not known yet: the fill waits for it rather than ask for a list a free member is refused.
 */
export async function fillDutyBookInBackground(
  navigation: AnyNavigation,
  now: () => number = Date.now,
): Promise<RefreshResult | 'skipped'> {
  await store.ready;
  const token = store.getString(KEYS.accessToken);
  if (token === null || !(await planKnown(token)) || onFreePlan()) return 'skipped';
  const { refreshed_at: refreshedAt } = currentBook();
  const age = refreshedAt === null ? Infinity : now() - refreshedAt;
  if (age >= 0 && age < BOOK_FRESH_MS) return 'skipped';
  return refreshDutyBook(navigation, now);
}

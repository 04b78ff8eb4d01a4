import { instance } from '../core/api/client';
import { readPageAnswer } from '../core/paging/pageAnswer';
import { handleSessionExpiry, type AnyNavigation } from '../core/session';
import { KEYS, store } from '../core/store';
import { INTERESTED_JOBS_PREFIX } from '../jobs';

import { refreshBook, type PageLoader } from './book';
import { currentBook, saveBook } from './dutyBookStore';

export type RefreshResult = 'done' | 'failed';

/**
 * Walks "job/my-interested-jobs" from page 1 and stores the book it gives. Any failure (no
 * network, a refusal, a strange answer) keeps the book as it was; a 401 also signs the member out.
 */
export async function refreshDutyBook(navigation: AnyNavigation, now: () => number = Date.now): Promise<RefreshResult> {
  // Opened at start-up (a link, a reload), the screen may come before the store's fill.
  await store.ready;
  const token = store.getString(KEYS.accessToken);
  const client = instance(token);
  const load: PageLoader = async (page) => readPageAnswer((await client.get(`${INTERESTED_JOBS_PREFIX}${page}`)).data, true);
  try {
    const { book } = await refreshBook(load, currentBook(), now);
    // A walk that ends after a logout (or another sign-in) must not write the old member's duties back.
    if (store.getMultiple([KEYS.accessToken])[KEYS.accessToken] !== token || token === null) return 'failed';
    saveBook(book);
    return 'done';
  } catch (error) {
    if (!handleSessionExpiry(navigation, error)) console.warn('duty book refresh failed', error);
    return 'failed';
  }
}

import { useEffect, useState, useSyncExternalStore } from 'react';

import { instance } from '../api/client';
import { handleSessionExpiry, type AnyNavigation } from '../session';
import { KEYS, store } from '../store';

import { readPageAnswer } from './pageAnswer';
import { PagedList, type PagedListOptions, type PagedState } from './PagedList';

export interface UsePagedListOptions {
  /** The endpoint before the page number, e.g. "job/all?page=". */
  prefix: string;
  navigation: AnyNavigation;
  refreshStyle: PagedListOptions['refreshStyle'];
  /** An answer without "links" is a failure (job lists) or the last page (updates). */
  requireLinks: boolean;
  /** Load page 1 when the screen is created. */
  loadOnCreate?: boolean;
}

/** What a paged list draws: it changes only when the drawing does. */
export interface PagedView<T> {
  records: T[];
  refreshing: boolean;
  /** Loading with no records yet: no end to signal and no empty view to show. */
  waiting: boolean;
}

/**
 * The view of each state, the same object while what it holds stays: the loading flag of a page
 * after the first, raised and cleared for every page, draws the list again for nothing otherwise.
 */
export function pagedViewOf<T>(): (state: PagedState<T>) => PagedView<T> {
  let last: PagedView<T> | null = null;
  return ({ records, refreshing, loading }) => {
    const waiting = loading && records.length === 0;
    if (last?.records !== records || last.refreshing !== refreshing || last.waiting !== waiting) {
      last = { records, refreshing, waiting };
    }
    return last;
  };
}

export interface PagedListHandle<T> {
  view: PagedView<T>;
  /** The list's state as it is now, and its changes: for parts that follow one flag of it on their own. */
  getState: () => PagedState<T>;
  subscribe: (listener: () => void) => () => void;
  loadNextPage: () => void;
  refresh: () => void;
  updateRecords: (change: (records: T[]) => T[]) => void;
}

/** The list's view, following its changes; a change that leaves the view as it was draws nothing. */
function usePagedView<T>(list: PagedList<T>): PagedView<T> {
  const [viewOf] = useState(pagedViewOf<T>);
  const readView = () => viewOf(list.getState());
  return useSyncExternalStore(list.subscribe, readView, readView);
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A paged list owned by one screen, with the client made from the stored token at creation. */
export function usePagedList<T>({
  prefix,
  navigation,
  refreshStyle,
  requireLinks,
  loadOnCreate = true,
}: UsePagedListOptions): PagedListHandle<T> {
  const [list] = useState(() => {
    const client = instance(store.getString(KEYS.accessToken));
    return new PagedList<T>(
      async (page) => {
        // A later page is asked for while scrolling, in a task that already draws the list: its
        // request (the log line, the fetch) goes out in a task of its own, and its records are
        // drawn in another one than the task that read and logged the answer. A first page (the
        // first load, a reload after an action, a refresh) goes out and is drawn at once.
        if (page > 1) await nextTask();
        const answer = readPageAnswer<T>((await client.get(`${prefix}${page}`)).data, requireLinks);
        if (page > 1) await nextTask();
        return answer;
      },
      { refreshStyle },
    );
  });
  // Failures arrive long after render; they need the latest navigation handle.
  useEffect(() => {
    list.setFailureHandler((error) => void handleSessionExpiry(navigation, error));
  }, [list, navigation]);
  const view = usePagedView(list);

  useEffect(() => {
    list.revive();
    return () => list.dispose();
  }, [list]);

  useEffect(() => {
    if (loadOnCreate) list.loadNextPage();
  }, [list, loadOnCreate]);

  return {
    view,
    getState: list.getState,
    subscribe: list.subscribe,
    loadNextPage: list.loadNextPage,
    refresh: list.refresh,
    updateRecords: list.updateRecords,
  };
}

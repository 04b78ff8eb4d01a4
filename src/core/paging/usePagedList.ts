import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

/** Whether `next` only adds records at the end of `shown`. */
export function isAppend<T>(shown: PagedView<T>, next: PagedView<T>): boolean {
  return (
    shown.records.length > 0 &&
    next.records.length > shown.records.length &&
    next.records[shown.records.length - 1] === shown.records[shown.records.length - 1] &&
    next.records[0] === shown.records[0] &&
    next.refreshing === shown.refreshing &&
    next.waiting === shown.waiting
  );
}

/**
 * The list's view, following its changes. A page appended below records already drawn is drawn
 * as a transition, in slices between which the browser can scroll and paint: drawing the new
 * cells in one go held the main thread for longer than a frame on slow devices. Every other change
 * (a first page, a refresh, a card's read-more flag) is drawn at once.
 */
function usePagedView<T>(list: PagedList<T>): PagedView<T> {
  const [viewOf] = useState(pagedViewOf<T>);
  const [view, setView] = useState(() => viewOf(list.getState()));
  const shown = useRef(view);
  useLayoutEffect(() => {
    const follow = () => {
      const next = viewOf(list.getState());
      if (next === shown.current) return;
      const append = isAppend(shown.current, next);
      shown.current = next;
      if (append) startTransition(() => setView(next));
      else setView(next);
    };
    // A change between the first drawing and this subscription is not missed.
    follow();
    return list.subscribe(follow);
  }, [list, viewOf]);
  return view;
}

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
        // The end is signalled while scrolling, in a task that already draws the list: the request
        // (its log line, the fetch) goes out in a task of its own.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return readPageAnswer<T>((await client.get(`${prefix}${page}`)).data, requireLinks);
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

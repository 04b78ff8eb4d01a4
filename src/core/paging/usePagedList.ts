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

export interface PagedListHandle<T> {
  state: PagedState<T>;
  /** The list's state as it is now, and its changes: for parts that follow one flag of it on their own. */
  getState: () => PagedState<T>;
  subscribe: (listener: () => void) => () => void;
  loadNextPage: () => void;
  refresh: () => void;
  updateRecords: (change: (records: T[]) => T[]) => void;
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
    return new PagedList<T>(async (page) => readPageAnswer<T>((await client.get(`${prefix}${page}`)).data, requireLinks), {
      refreshStyle,
    });
  });
  // Failures arrive long after render; they need the latest navigation handle.
  useEffect(() => {
    list.setFailureHandler((error) => void handleSessionExpiry(navigation, error));
  }, [list, navigation]);
  const state = useSyncExternalStore(list.subscribe, list.getState, list.getState);

  useEffect(() => {
    list.revive();
    return () => list.dispose();
  }, [list]);

  useEffect(() => {
    if (loadOnCreate) list.loadNextPage();
  }, [list, loadOnCreate]);

  return {
    state,
    getState: list.getState,
    subscribe: list.subscribe,
    loadNextPage: list.loadNextPage,
    refresh: list.refresh,
    updateRecords: list.updateRecords,
  };
}

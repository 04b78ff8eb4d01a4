// The paging engine shared by the job lists and the updates feed: plain state with its rules,
// kept apart from the views so the rules can be tested as functions.

export interface PageAnswer<T> {
  data: T[];
  hasNext: boolean;
}

/** Resolves with the page, rejects with the failure (the call site decides what a failure means). */
export type PageFetcher<T> = (page: number) => Promise<PageAnswer<T>>;

export interface PagedState<T> {
  records: T[];
  /** The number of the next page to ask for. */
  page: number;
  end: boolean;
  /** Set from the start, so the empty view does not show before the first answer. */
  loading: boolean;
  refreshing: boolean;
}

export interface PagedListOptions {
  /**
   * "restart": refresh resets the counter and the end flag, then loads page 1 (the job lists).
   * "replace": refresh asks for page 1 whatever the end flag; the counter and end flag change
   * only when the answer comes (the updates feed).
   */
  refreshStyle: 'restart' | 'replace';
  onFailure?: (error: unknown) => void;
}

export function initialPagedState<T>(): PagedState<T> {
  return { records: [], page: 1, end: false, loading: true, refreshing: false };
}

/** The state after page `page` answered. Page 1 replaces the records, later pages append. */
export function applyPage<T>(state: PagedState<T>, page: number, answer: PageAnswer<T>): PagedState<T> {
  return {
    ...state,
    records: page === 1 ? answer.data : [...state.records, ...answer.data],
    // A page answer only ever sets the end flag; only a refresh clears it.
    end: state.end || !answer.hasNext,
    page: answer.hasNext ? page + 1 : page,
    loading: false,
  };
}

/** The state after a refresh's page 1 answered in "replace" style. */
export function applyRefresh<T>(state: PagedState<T>, answer: PageAnswer<T>): PagedState<T> {
  return { ...state, records: answer.data, end: !answer.hasNext, page: answer.hasNext ? 2 : state.page, loading: false };
}

type Listener = () => void;

export class PagedList<T> {
  private state: PagedState<T> = initialPagedState<T>();
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(
    private readonly fetchPage: PageFetcher<T>,
    private readonly options: PagedListOptions,
  ) {}

  getState = (): PagedState<T> => this.state;

  setFailureHandler(onFailure: (error: unknown) => void) {
    this.options.onFailure = onFailure;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** After this, answers that still arrive change nothing. */
  dispose() {
    this.disposed = true;
  }

  /** Undoes dispose, for a screen whose effects run again on the same list. */
  revive() {
    this.disposed = false;
  }

  private set(next: PagedState<T>) {
    if (this.disposed) return;
    this.state = next;
    this.listeners.forEach((listener) => listener());
  }

  private fail(error: unknown) {
    if (this.disposed) return;
    this.set({ ...this.state, loading: false });
    this.options.onFailure?.(error);
  }

  /** Asks for the page the counter names; nothing once the end flag is set. */
  loadNextPage = (): void => {
    if (this.disposed || this.state.end) return;
    const page = this.state.page;
    this.set({ ...this.state, loading: true });
    this.fetchPage(page).then(
      (answer) => {
        if (!this.disposed) this.set(applyPage(this.state, page, answer));
      },
      (error: unknown) => this.fail(error),
    );
  };

  refresh = (): void => {
    if (this.disposed) return;
    // The pull-to-refresh indicator is raised and lowered in one step: it is not held while loading.
    if (this.options.refreshStyle === 'restart') {
      this.set({ ...this.state, page: 1, end: false, refreshing: false });
      this.loadNextPage();
      return;
    }
    this.set({ ...this.state, refreshing: false, loading: true });
    this.fetchPage(1).then(
      (answer) => {
        if (!this.disposed) this.set(applyRefresh(this.state, answer));
      },
      (error: unknown) => this.fail(error),
    );
  };

  /** Changes records on the client only (the read-more flag, for instance). */
  updateRecords = (change: (records: T[]) => T[]): void => {
    this.set({ ...this.state, records: change(this.state.records) });
  };
}

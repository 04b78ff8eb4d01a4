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
  // Answers are applied in the order they arrive, so each request remembers what it was sent for:
  // the list it belongs to changes with every refresh, and a page is applied at most once.
  private generation = 0;
  /** The highest page applied to the records of this generation (0: none yet). */
  private applied = 0;
  /** "replace" style: the latest refresh's page 1 is on its way, so a page of the old list no longer fits. */
  private refreshPending = false;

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

  /** A new list begins: answers to requests sent before now no longer fit. */
  private restartGeneration(applied: number) {
    this.generation += 1;
    this.applied = applied;
  }

  /** Whether an answer for `page`, asked in `generation`, still fits the records. */
  private fits(page: number, generation: number): boolean {
    return generation === this.generation && !this.refreshPending && page === this.state.page && page > this.applied;
  }

  /**
   * A failure of a request that still fits clears the loading flag; one that no longer fits leaves
   * the state to the requests sent since. Either may end the session (a 401).
   */
  private fail(error: unknown, fits: boolean) {
    if (this.disposed) return;
    if (fits) this.set({ ...this.state, loading: false });
    this.options.onFailure?.(error);
  }

  /** Asks for the page the counter names; nothing once the end flag is set. */
  loadNextPage = (): void => {
    if (this.disposed || this.state.end) return;
    const page = this.state.page;
    const generation = this.generation;
    this.set({ ...this.state, loading: true });
    this.fetchPage(page).then(
      (answer) => {
        // A page already applied (a second end signal before the first answer), or one of the list
        // as it was before a refresh, would duplicate or mix records: it is dropped.
        if (this.disposed || !this.fits(page, generation)) return;
        this.applied = page;
        this.set(applyPage(this.state, page, answer));
      },
      (error: unknown) => this.fail(error, this.fits(page, generation)),
    );
  };

  refresh = (): void => {
    if (this.disposed) return;
    // The pull-to-refresh indicator is raised and lowered in one step: it is not held while loading.
    if (this.options.refreshStyle === 'restart') {
      this.restartGeneration(0);
      this.refreshPending = false;
      this.set({ ...this.state, page: 1, end: false, refreshing: false });
      this.loadNextPage();
      return;
    }
    this.restartGeneration(this.applied);
    const generation = this.generation;
    this.refreshPending = true;
    this.set({ ...this.state, refreshing: false, loading: true });
    this.fetchPage(1).then(
      (answer) => {
        if (this.disposed || generation !== this.generation) return;
        this.refreshPending = false;
        // The records are replaced now: pages asked for while the refresh was on its way belong to the old list.
        this.restartGeneration(1);
        this.set(applyRefresh(this.state, answer));
      },
      (error: unknown) => {
        const latest = generation === this.generation;
        // The list stays as it was, so pages of it may be asked for and applied again.
        if (latest) this.refreshPending = false;
        this.fail(error, latest);
      },
    );
  };

  /** Changes records on the client only (the read-more flag, for instance). */
  updateRecords = (change: (records: T[]) => T[]): void => {
    this.set({ ...this.state, records: change(this.state.records) });
  };
}

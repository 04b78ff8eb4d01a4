// Reads "job/all" from page 1 until its last page, at most MAX_PAGES, one page after the other.

import type { PageAnswer } from '../core/paging/PagedList';

export const MAX_PAGES = 50;

export interface WalkState<T> {
  records: T[];
  /** A page is on its way. */
  loading: boolean;
  /** The last page has been read: the records are the whole list. */
  complete: boolean;
  /** The walk stopped at MAX_PAGES while the list went on. */
  truncated: boolean;
  /** The last walk stopped at a failure. */
  failed: boolean;
}

export const initialWalk = <T>(): WalkState<T> => ({ records: [], loading: true, complete: false, truncated: false, failed: false });

/**
 * One walk at a time: a restart abandons the walk under way (its late answers are dropped) and
 * keeps the records shown until the new page 1 replaces them.
 */
export class PageWalk<T> {
  private state: WalkState<T> = initialWalk<T>();
  private run = 0;
  private listeners = new Set<() => void>();

  private onFailure: (error: unknown) => void = () => undefined;

  constructor(
    private readonly load: (page: number) => Promise<PageAnswer<T>>,
    private readonly maxPages = MAX_PAGES,
  ) {}

  /** What a failed page leads to (the session-expiry rule); set by the screen, which has the navigation. */
  setFailureHandler(handler: (error: unknown) => void): void {
    this.onFailure = handler;
  }

  getState = (): WalkState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<WalkState<T>>) {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  }

  /** Starts again from page 1. Resolves when this walk has ended (or was abandoned). */
  start = async (): Promise<void> => {
    const run = ++this.run;
    this.set({ loading: true, failed: false });
    for (let page = 1; page <= this.maxPages; page += 1) {
      let answer: PageAnswer<T>;
      try {
        answer = await this.load(page);
      } catch (error) {
        if (run !== this.run) return;
        this.set({ loading: false, failed: true });
        this.onFailure(error);
        return;
      }
      if (run !== this.run) return;
      const records = page === 1 ? answer.data : [...this.state.records, ...answer.data];
      if (!answer.hasNext) {
        this.set({ records, loading: false, complete: true, truncated: false });
        return;
      }
      this.set({ records, complete: false, truncated: page === this.maxPages, loading: page < this.maxPages });
    }
  };

  /** Drops the answers of the walk under way (the screen has gone). */
  stop = (): void => {
    this.run += 1;
  };
}

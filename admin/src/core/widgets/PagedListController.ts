import type { KvPage } from '@kervalo/kit';

import { failureMessage } from '../forms/failureMessage';

/** Fetches one page (usually through the API client's `getPage`); the cursor is absent for the first page. */
export type PageLoader<T> = (cursor: string | undefined) => Promise<KvPage<T>>;

export interface PagedListState<T> {
  readonly records: readonly T[];
  readonly cursor: string | undefined;
  readonly hasMore: boolean;
  readonly loading: boolean;
  readonly error: string | undefined;
}

/** How close to the end of the list (in logical pixels) the next page is requested. */
export const loadAheadDistance = 500;

const initialState: PagedListState<never> = {
  records: [],
  cursor: undefined,
  hasMore: true,
  loading: false,
  error: undefined,
};

/**
 * The records, cursor and loading state behind one `PagedList`. One request runs
 * at a time; a page that arrives after a reload (an older generation) or after
 * the list was disposed is dropped.
 */
export class PagedListController<T> {
  private current: PagedListState<T> = initialState;
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loadPage: PageLoader<T>) {}

  get state(): PagedListState<T> {
    return this.current;
  }

  readonly getState = (): PagedListState<T> => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The list is on screen: fetch the first page. */
  start(): Promise<void> {
    this.disposed = false;
    return this.reload();
  }

  /** Forgets everything and fetches the first page. */
  reload(): Promise<void> {
    this.generation += 1;
    this.update(initialState);
    return this.next();
  }

  /** Fetches and appends the next page, unless one is loading or the last page has arrived. */
  async next(): Promise<void> {
    const { loading, hasMore, cursor } = this.current;
    if (this.disposed || loading || !hasMore) return;
    const generation = this.generation;
    this.update({ ...this.current, loading: true });
    let change: Partial<PagedListState<T>>;
    try {
      const page = await this.loadPage(cursor);
      change = {
        records: [...this.current.records, ...page.items],
        cursor: page.nextCursor,
        hasMore: page.hasMore,
        error: undefined,
      };
    } catch (error) {
      change = { error: failureMessage(error, 'Could not load this list.') };
    }
    if (this.disposed || generation !== this.generation) return;
    this.update({ ...this.current, ...change, loading: false });
  }

  /**
   * Called when the list scrolls or its content or viewport changes size. A
   * scroll fetches the next page when the end is within `loadAheadDistance`; a
   * size change only when the loaded records do not fill the viewport, since
   * the reader could not scroll to ask for more (a virtualized list measures
   * its records a few at a time, so a size change says nothing about how near
   * the reader is to the end). After a failed page, only a scroll by the reader
   * retries, so a failing server is not asked again and again.
   */
  nearEnd(offset: number, contentLength: number, viewportLength: number, byScroll: boolean): void {
    if (byScroll) {
      if (offset > contentLength - viewportLength - loadAheadDistance) void this.next();
    } else if (this.current.error === undefined && contentLength <= viewportLength) {
      void this.next();
    }
  }

  /** The list has left the screen: nothing it receives from now on is applied. */
  dispose(): void {
    this.disposed = true;
  }

  private update(next: PagedListState<T>): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}

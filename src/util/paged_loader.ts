import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type PagedLoad<T> = {
  readonly items: readonly T[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly error: string | undefined;
};

/** One page of a list as the backend answers it. */
export type LoadedPage<T> = { readonly items: readonly T[]; readonly hasMore: boolean };

/**
 * A list loaded page by page as the user scrolls. Its fields are plain fields rather than React
 * state: scroll events and a refresh must see them as they are at that very moment, not as of the
 * last render. Every change is handed to `onChange` while the loader is attached.
 */
export class PagedLoader<T> {
  private items: readonly T[] = [];
  private nextPage = 1;
  private loading = false;
  private hasMore = true;
  private error: string | undefined = undefined;
  private attached = false;
  /** Bumped by every refresh, so a page request that a refresh overtook is known to be stale. */
  private run = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<LoadedPage<T>>,
    private readonly failureText: string,
    private readonly onChange: (load: PagedLoad<T>) => void,
  ) {}

  /** Starts the first page; call when the list is shown. */
  attach(): void {
    this.attached = true;
    void this.loadMore();
  }

  /** Answers that arrive after this are dropped. */
  detach(): void {
    this.attached = false;
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const run = this.run;
    this.loading = true;
    this.error = undefined;
    this.publish();
    try {
      const page = await this.fetchPage(this.nextPage);
      if (!this.attached || run !== this.run) return;
      this.items = [...this.items, ...page.items];
      this.hasMore = page.hasMore;
      this.nextPage += 1;
    } catch {
      if (!this.attached || run !== this.run) return;
      // has-more stays as it was, so the next scroll to the end asks for this page again.
      this.error = this.failureText;
    }
    this.loading = false;
    this.publish();
  }

  /**
   * Starts again from page 1. A page request still running belongs to the list being thrown
   * away: its answer is dropped rather than appended as if it were page 1, and page 1 is asked
   * for at once instead of after that request.
   */
  async refresh(): Promise<void> {
    this.run += 1;
    this.items = [];
    this.nextPage = 1;
    this.hasMore = true;
    this.loading = false;
    await this.loadMore();
  }

  /** Asks for the next page once a scroll comes within `distance` of the end. */
  onScrollNear(distance: number): (event: NativeSyntheticEvent<NativeScrollEvent>) => void {
    return (event) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      if (contentOffset.y > maxExtent - distance) void this.loadMore();
    };
  }

  private publish(): void {
    this.onChange({
      items: this.items,
      loading: this.loading,
      hasMore: this.hasMore,
      error: this.error,
    });
  }
}

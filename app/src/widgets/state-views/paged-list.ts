import { computed, ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import { Loader, type LoaderOptions } from './loader';

/** What a page request names: its number, and the cursor of the page before it (null for the first). */
export interface PageRequest {
  readonly page: number;
  readonly cursor: string | null;
}

/**
 * One page of a list. `next` is the cursor of the page after it (null after the last); a list
 * without it pages by number, and there is more while fewer items are loaded than `total`.
 */
export interface PageAnswer<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page?: number;
  readonly next?: string | null;
}

export interface PagedListOptions<A> extends LoaderOptions {
  /** Also given the first page, for what a screen takes from it alone (a summary). */
  onFirstPage?: (answer: A) => void;
  /** A further page failed (the loaded items stay; scrolling near the end again retries it). */
  onMoreFailed?: (message: string) => void;
}

/**
 * A list loaded page by page: `load` (through `loader`, with its screen-state rule) replaces it
 * with the first page and drops the answer of any page still coming; `loadMore` appends the next
 * page, by cursor when the list has one, leaving out items already shown (matched by `key`).
 */
export class PagedList<T, A extends PageAnswer<T> = PageAnswer<T>> {
  /** In server order. */
  readonly items = shallowRef<readonly T[]>([]);
  readonly total = ref(0);
  /** The number of the last page loaded, as the server numbered it. */
  readonly page = ref(1);
  readonly loadingMore = ref(false);
  readonly loader: Loader<A>;
  readonly hasMore = computed(() => {
    if (this.ended.value) return false;
    const next = this.next.value;
    return next === undefined ? this.items.value.length < this.total.value : next !== null;
  });

  /** The cursor of the next page; undefined while the list pages by number. */
  private readonly next = shallowRef<string | null | undefined>(undefined);
  /** An empty further page ends a list paged by number, whatever its total says. */
  private readonly ended = ref(false);
  /** Bumped by every first page: a further page asked for before it is dropped. */
  private epoch = 0;

  constructor(
    private readonly fetch: (request: PageRequest) => Promise<A>,
    private readonly key: (item: T) => string | number,
    private readonly opts: PagedListOptions<A> = {},
  ) {
    this.loader = new Loader(
      () => {
        this.epoch++;
        this.loadingMore.value = false;
        return this.fetch({ page: 1, cursor: null });
      },
      (answer) => {
        this.items.value = answer.items;
        this.ended.value = false;
        this.take(answer, 1);
        this.opts.onFirstPage?.(answer);
      },
      opts,
    );
  }

  load(): Promise<void> {
    return this.loader.load();
  }

  refresh(): Promise<void> {
    return this.loader.refresh();
  }

  /** The next page, appended; nothing while a first page loads, a page is coming or the list has ended. */
  async loadMore(): Promise<void> {
    if (this.loader.loading.value || this.loadingMore.value || !this.hasMore.value) return;
    const epoch = this.epoch;
    const page = this.page.value + 1;
    this.loadingMore.value = true;
    try {
      const answer = await this.fetch({ page, cursor: this.next.value ?? null });
      if (epoch !== this.epoch) return;
      const shown = new Set(this.items.value.map(this.key));
      this.items.value = [...this.items.value, ...answer.items.filter((item) => !shown.has(this.key(item)))];
      if (answer.items.length === 0) this.ended.value = true;
      this.take(answer, page);
    } catch (e) {
      if (epoch === this.epoch) this.opts.onMoreFailed?.(errorMessage(e));
    } finally {
      if (epoch === this.epoch) this.loadingMore.value = false;
    }
  }

  private take(answer: A, page: number): void {
    this.page.value = answer.page ?? page;
    this.total.value = answer.total;
    this.next.value = answer.next;
  }
}

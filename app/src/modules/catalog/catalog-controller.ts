import { computed, effectScope, ref, shallowRef, watch } from 'vue';
import type { Course } from '@/data/models/course';
import { CATALOG_PAGE_SIZE, type CatalogRepository } from '@/data/repositories/catalog-repository';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';
import { LoadingController } from '@/widgets/state-views/loader';
import { PagedList } from '@/widgets/state-views/paged-list';
import { REFRESH_FAILED } from '@/widgets/state-views/screen-state';

export interface CatalogControllerOptions {
  snackbar?: Snackbar;
}

/** Quiet time after the last keystroke before a search runs. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The catalog tab: every course page by page, a search and an in-memory bookmark filter. */
export class CatalogController extends LoadingController {
  readonly list: PagedList<Course>;
  /** All pages loaded so far, in order. */
  readonly courses: PagedList<Course>['items'];
  readonly query = ref('');
  /** Kept only while the controller lives; never stored or sent. */
  readonly bookmarks = shallowRef<ReadonlySet<number>>(new Set());
  readonly hanyaBookmark = ref(false);
  readonly loadingMore: PagedList<Course>['loadingMore'];
  /** Last page loaded. */
  readonly page: PagedList<Course>['page'];
  readonly total: PagedList<Course>['total'];
  readonly hasMore: PagedList<Course>['hasMore'];

  readonly tampil = computed(() => (this.hanyaBookmark.value ? this.courses.value.filter((c) => this.bookmarks.value.has(c.id)) : this.courses.value));

  private readonly scope = effectScope(true);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly repository: CatalogRepository,
    opts: CatalogControllerOptions = {},
  ) {
    super();
    const snackbar = opts.snackbar ?? showSnackbar;
    // Answers of a superseded search are dropped; a failure over the grid is told over it.
    this.list = new PagedList<Course>(
      (q) => repository.fetchCourses(q.page, this.query.value, CATALOG_PAGE_SIZE),
      (c) => c.id,
      {
        snackbar,
        onMoreFailed: (message) => snackbar(REFRESH_FAILED, message),
      },
    );
    ({ items: this.courses, loadingMore: this.loadingMore, page: this.page, total: this.total, hasMore: this.hasMore } = this.list);
  }

  get loader(): LoadingController['loader'] {
    return this.list.loader;
  }

  onInit(): void {
    this.scope.run(() => {
      watch(
        this.query,
        () => {
          clearTimeout(this.timer);
          this.timer = setTimeout(() => void this.refreshList(), SEARCH_DEBOUNCE_MS);
        },
        { flush: 'sync' },
      );
    });
    void this.refreshList();
  }

  onClose(): void {
    clearTimeout(this.timer);
    this.scope.stop();
  }

  /** Page 1 of the current search, replacing the list; a failure keeps the old list (and says so over it). */
  refreshList(): Promise<void> {
    return this.list.load();
  }

  /** The next page, appended; called when the list is scrolled near its end. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  toggleBookmark(courseId: number): void {
    const next = new Set(this.bookmarks.value);
    if (!next.delete(courseId)) next.add(courseId);
    this.bookmarks.value = next;
  }
}

import { computed, effectScope, ref, shallowRef, watch } from 'vue';
import { errorMessage } from '@/core/api-client';
import type { Course } from '@/data/models/course';
import { CATALOG_PAGE_SIZE, type CatalogRepository } from '@/data/repositories/catalog-repository';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';
import { REFRESH_FAILED } from '@/widgets/state-views/screen-state';

export interface CatalogControllerOptions {
  snackbar?: Snackbar;
}

/** Quiet time after the last keystroke before a search runs. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The catalog tab: every course page by page, a search and an in-memory bookmark filter. */
export class CatalogController {
  /** All pages loaded so far, in order. */
  readonly courses = shallowRef<readonly Course[]>([]);
  readonly query = ref('');
  /** Kept only while the controller lives; never stored or sent. */
  readonly bookmarks = shallowRef<ReadonlySet<number>>(new Set());
  readonly hanyaBookmark = ref(false);
  /** The first page is loading. */
  readonly loading = ref(false);
  /** A first page has arrived once: later searches and refreshes keep the grid until theirs arrives. */
  readonly loaded = ref(false);
  readonly loadingMore = ref(false);
  /** Text of the last failed first-page load. */
  readonly error = ref<string | null>(null);
  /** Last page loaded. */
  readonly page = ref(1);
  readonly total = ref(0);

  readonly hasMore = computed(() => this.courses.value.length < this.total.value);
  readonly tampil = computed(() => (this.hanyaBookmark.value ? this.courses.value.filter((c) => this.bookmarks.value.has(c.id)) : this.courses.value));

  private readonly snackbar: Snackbar;
  private readonly scope = effectScope(true);
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every first-page load: answers of a superseded list are dropped. */
  private generation = 0;

  constructor(
    private readonly repository: CatalogRepository,
    opts: CatalogControllerOptions = {},
  ) {
    this.snackbar = opts.snackbar ?? showSnackbar;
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
  async refreshList(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    this.error.value = null;
    try {
      const answer = await this.repository.fetchCourses(1, this.query.value, CATALOG_PAGE_SIZE);
      if (generation !== this.generation) return;
      this.page.value = 1;
      this.total.value = answer.total;
      this.courses.value = answer.items;
      this.loaded.value = true;
    } catch (e) {
      if (generation === this.generation) {
        this.error.value = errorMessage(e);
        if (this.loaded.value) this.snackbar(REFRESH_FAILED, this.error.value);
      }
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }

  /** The next page, appended; called when the list is scrolled near its end. */
  async loadMore(): Promise<void> {
    if (this.loadingMore.value || this.loading.value || !this.hasMore.value) return;
    const generation = this.generation;
    this.loadingMore.value = true;
    try {
      const answer = await this.repository.fetchCourses(this.page.value + 1, this.query.value, CATALOG_PAGE_SIZE);
      if (generation !== this.generation) return;
      this.page.value = answer.page;
      this.total.value = answer.total;
      this.courses.value = [...this.courses.value, ...answer.items];
    } catch (e) {
      if (generation === this.generation) this.snackbar('Gagal memuat', errorMessage(e));
    } finally {
      this.loadingMore.value = false;
    }
  }

  toggleBookmark(courseId: number): void {
    const next = new Set(this.bookmarks.value);
    if (!next.delete(courseId)) next.add(courseId);
    this.bookmarks.value = next;
  }
}

import { computed, ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import type { RingkasanRiwayat, RiwayatItem, TipeRiwayat } from '@/data/models/riwayat';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';

/** The activity history: the summary of page 1 and the activities loaded so far, 20 a page. */
export class RiwayatController {
  /** In server order (newest first). */
  readonly items = shallowRef<readonly RiwayatItem[]>([]);
  readonly ringkasan = shallowRef<RingkasanRiwayat | null>(null);
  /** Null: every kind. */
  readonly filter = ref<TipeRiwayat | null>(null);
  readonly loading = ref(false);
  readonly loadingMore = ref(false);
  readonly error = ref<string | null>(null);
  /** Last page loaded, as the server numbered it. */
  readonly page = ref(1);
  readonly total = ref(0);

  readonly adaLagi = computed(() => this.items.value.length < this.total.value);

  private readonly snackbar: Snackbar;
  /** Bumped by every page-1 load: a later page or an older filter's answer is dropped. */
  private generation = 0;

  constructor(
    readonly repository: LearningRepository,
    opts: { snackbar?: Snackbar } = {},
  ) {
    this.snackbar = opts.snackbar ?? showSnackbar;
  }

  /** Page 1 of the present filter, replacing the list; a failure keeps what is shown. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    this.error.value = null;
    try {
      const answer = await this.repository.riwayat(this.filter.value, 1);
      if (generation !== this.generation) return;
      this.page.value = 1;
      this.total.value = answer.total;
      this.items.value = answer.items;
      this.ringkasan.value = answer.ringkasan;
    } catch (e) {
      if (generation !== this.generation) return;
      this.error.value = errorMessage(e);
      if (this.ringkasan.value) this.snackbar('Gagal memuat riwayat', this.error.value);
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }

  /** The next page, appended; a failure shows nothing and the next scroll near the end tries again. */
  async loadMore(): Promise<void> {
    if (!this.adaLagi.value || this.loadingMore.value || this.loading.value) return;
    const generation = this.generation;
    this.loadingMore.value = true;
    try {
      const answer = await this.repository.riwayat(this.filter.value, this.page.value + 1);
      if (generation !== this.generation) return;
      this.page.value = answer.page;
      this.total.value = answer.total;
      this.items.value = [...this.items.value, ...answer.items];
    } catch {
      // Silent: scrolling near the end again retries.
    } finally {
      this.loadingMore.value = false;
    }
  }

  /** Another kind reloads page 1; the present one again does nothing. */
  pilihFilter(tipe: TipeRiwayat | null): void {
    if (tipe === this.filter.value) return;
    this.filter.value = tipe;
    void this.load();
  }
}

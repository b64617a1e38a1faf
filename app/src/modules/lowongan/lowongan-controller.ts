import { computed, ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import type { Lowongan, LowonganEksternal, PencarianLowongan } from '@/data/models/lowongan';
import type { LearningRepository } from '@/data/repositories/learning-repository';

/** The job screen: partner vacancies by search and type, 20 at a time; the outside lists once. */
export class LowonganController {
  readonly lowongan = shallowRef<readonly Lowongan[]>([]);
  readonly pencarian = shallowRef<readonly PencarianLowongan[]>([]);
  readonly eksternal = shallowRef<readonly LowonganEksternal[]>([]);
  readonly tipe = ref<string | null>(null);
  readonly loading = ref(false);
  readonly loadingMore = ref(false);
  readonly error = ref<string | null>(null);
  /** A first page has arrived once: later searches keep the search field on screen while they load. */
  readonly dimuat = ref(false);
  /** The search text last submitted, as typed. */
  query = '';
  page = 1;
  readonly total = ref(0);

  readonly hasMore = computed(() => this.lowongan.value.length < this.total.value);

  /** Bumped by every first-page load: answers of a superseded search are dropped. */
  private generation = 0;

  constructor(private readonly repository: LearningRepository) {}

  /** Three requests at once; the outside lists are not fetched again while the screen lives. */
  onInit(): void {
    void this.load();
    void this.repository.pencarianLowongan().then(
      (list) => (this.pencarian.value = list),
      () => undefined,
    );
    void this.repository.lowonganEksternal().then(
      (list) => (this.eksternal.value = list),
      () => undefined,
    );
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loading.value = true;
    this.error.value = null;
    try {
      const { items, total } = await this.repository.lowongan(this.query, this.tipe.value, 1);
      if (generation !== this.generation) return;
      this.page = 1;
      this.total.value = total;
      this.lowongan.value = items;
      this.dimuat.value = true;
    } catch (e) {
      if (generation === this.generation) this.error.value = errorMessage(e);
    } finally {
      if (generation === this.generation) this.loading.value = false;
    }
  }

  async loadMore(): Promise<void> {
    if (this.loadingMore.value || !this.hasMore.value) return;
    const generation = this.generation;
    this.loadingMore.value = true;
    try {
      const { items, total } = await this.repository.lowongan(this.query, this.tipe.value, this.page + 1);
      if (generation !== this.generation) return;
      this.page++;
      this.total.value = total;
      this.lowongan.value = [...this.lowongan.value, ...items];
    } catch {
      // Nothing shown; the next scroll near the end tries the same page again.
    } finally {
      this.loadingMore.value = false;
    }
  }

  pilihTipe(tipe: string | null): Promise<void> {
    this.tipe.value = tipe;
    return this.load();
  }

  cari(teks: string): Promise<void> {
    this.query = teks;
    return this.load();
  }
}

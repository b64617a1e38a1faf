import { ref, shallowRef } from 'vue';
import type { Lowongan, LowonganEksternal, PencarianLowongan } from '@/data/models/lowongan';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { LoadingController, type LoaderOptions } from '@/widgets/state-views/loader';
import { PagedList } from '@/widgets/state-views/paged-list';

/** The job screen: partner vacancies by search and type, 20 at a time; the outside lists once. */
export class LowonganController extends LoadingController {
  readonly list: PagedList<Lowongan>;
  readonly lowongan: PagedList<Lowongan>['items'];
  readonly total: PagedList<Lowongan>['total'];
  readonly hasMore: PagedList<Lowongan>['hasMore'];
  readonly loadingMore: PagedList<Lowongan>['loadingMore'];
  readonly pencarian = shallowRef<readonly PencarianLowongan[]>([]);
  readonly eksternal = shallowRef<readonly LowonganEksternal[]>([]);
  readonly tipe = ref<string | null>(null);
  /** The search text last submitted, as typed. */
  query = '';

  constructor(
    private readonly repository: LearningRepository,
    opts: LoaderOptions = {},
  ) {
    super();
    // Answers of a superseded search are dropped; a vacancy shifted onto the next page comes once.
    this.list = new PagedList(
      (q) => repository.lowongan(this.query, this.tipe.value, q.page),
      (l) => l.id,
      opts,
    );
    ({ items: this.lowongan, total: this.total, hasMore: this.hasMore, loadingMore: this.loadingMore } = this.list);
  }

  get loader(): LoadingController['loader'] {
    return this.list.loader;
  }

  /** The last page loaded. */
  get page(): number {
    return this.list.page.value;
  }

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

  load(): Promise<void> {
    return this.list.load();
  }

  loadMore(): Promise<void> {
    return this.list.loadMore();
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

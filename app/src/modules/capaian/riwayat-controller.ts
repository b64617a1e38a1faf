import { ref, shallowRef } from 'vue';
import type { RingkasanRiwayat, RiwayatItem, RiwayatPage, TipeRiwayat } from '@/data/models/riwayat';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { Snackbar } from '@/widgets/snackbar';
import { LoadingController } from '@/widgets/state-views/loader';
import { PagedList } from '@/widgets/state-views/paged-list';

/** The identity of an activity within the history: its kind, time and what it is about. */
function kunci(i: RiwayatItem): string {
  return `${i.tipe}|${i.waktu.getTime()}|${i.refId ?? ''}|${i.courseId ?? ''}|${i.judul}`;
}

/** The activity history: the summary of page 1 and the activities loaded so far, 20 a page. */
export class RiwayatController extends LoadingController {
  readonly list: PagedList<RiwayatItem, RiwayatPage>;
  /** In server order (newest first). */
  readonly items: PagedList<RiwayatItem>['items'];
  readonly ringkasan = shallowRef<RingkasanRiwayat | null>(null);
  /** Null: every kind. */
  readonly filter = ref<TipeRiwayat | null>(null);
  readonly loadingMore: PagedList<RiwayatItem>['loadingMore'];
  /** Last page loaded, as the server numbered it. */
  readonly page: PagedList<RiwayatItem>['page'];
  readonly total: PagedList<RiwayatItem>['total'];
  readonly adaLagi: PagedList<RiwayatItem>['hasMore'];

  constructor(
    readonly repository: LearningRepository,
    opts: { snackbar?: Snackbar } = {},
  ) {
    super();
    // Each further page after the last activity loaded; a page-1 load drops any page still coming.
    this.list = new PagedList((q) => repository.riwayat(this.filter.value, q.page, q.cursor), kunci, {
      snackbar: opts.snackbar,
      failureTitle: 'Gagal memuat riwayat',
      onFirstPage: (answer) => (this.ringkasan.value = answer.ringkasan),
    });
    ({ items: this.items, loadingMore: this.loadingMore, page: this.page, total: this.total, hasMore: this.adaLagi } = this.list);
  }

  get loader(): LoadingController['loader'] {
    return this.list.loader;
  }

  /** Page 1 of the present filter, replacing the list; a failure keeps what is shown. */
  load(): Promise<void> {
    return this.list.load();
  }

  /** Reloads, or once more after the load that runs now. */
  refresh(): Promise<void> {
    return this.list.refresh();
  }

  /** The next page, appended; a failure shows nothing and the next scroll near the end tries again. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** Another kind reloads page 1; the present one again does nothing. */
  pilihFilter(tipe: TipeRiwayat | null): void {
    if (tipe === this.filter.value) return;
    this.filter.value = tipe;
    void this.load();
  }
}

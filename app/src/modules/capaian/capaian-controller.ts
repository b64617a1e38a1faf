import { shallowRef } from 'vue';
import type { CapaianPl } from '@/data/models/capaian';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { Snackbar } from '@/widgets/snackbar';
import { Loader, LoadingController } from '@/widgets/state-views/loader';

/** The competency tree of the graduate profile; one for the app, shared by the tab and "/capaian". */
export class CapaianController extends LoadingController {
  /** Null when nothing is loaded or the student has no graduate profile. */
  readonly capaian = shallowRef<CapaianPl | null>(null);
  /** A failure keeps the tree on screen and tells it in a snackbar. */
  readonly loader: Loader<CapaianPl | null>;

  constructor(
    readonly repository: LearningRepository,
    opts: { snackbar?: Snackbar } = {},
  ) {
    super();
    this.loader = new Loader(
      () => repository.capaian(),
      (tree) => (this.capaian.value = tree),
      { snackbar: opts.snackbar, failureTitle: 'Gagal memuat capaian' },
    );
  }

  load(): Promise<void> {
    return this.loader.load();
  }

  /** Reloads, or once more after the load that runs now. */
  refresh(): Promise<void> {
    return this.loader.refresh();
  }
}

import { ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import type { CapaianPl } from '@/data/models/capaian';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';

/** The competency tree of the graduate profile; one for the app, shared by the tab and "/capaian". */
export class CapaianController {
  /** Null when nothing is loaded or the student has no graduate profile. */
  readonly capaian = shallowRef<CapaianPl | null>(null);
  readonly loading = ref(false);
  readonly error = ref<string | null>(null);

  private readonly snackbar: Snackbar;

  constructor(
    readonly repository: LearningRepository,
    opts: { snackbar?: Snackbar } = {},
  ) {
    this.snackbar = opts.snackbar ?? showSnackbar;
  }

  /** Loads the tree; a failure keeps the tree on screen and tells it in a snackbar. */
  async load(): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    try {
      this.capaian.value = await this.repository.capaian();
    } catch (e) {
      this.error.value = errorMessage(e);
      if (this.capaian.value) this.snackbar('Gagal memuat capaian', this.error.value);
    } finally {
      this.loading.value = false;
    }
  }
}

import { ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import { submitOnce } from '@/core/submit';
import type { Peringkat } from '@/data/models/peringkat';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { Loader, LoadingController, type LoaderOptions } from '@/widgets/state-views/loader';
import { snackbar as snackbarBawaan, type Snackbar } from '@/widgets/snackbar';

/** The leaderboard of the student's graduate profile and the privacy switch. */
export class PeringkatController extends LoadingController {
  readonly peringkat = shallowRef<Peringkat | null>(null);
  readonly saving = ref(false);
  /** A failed reload keeps the board on screen and tells it in the snackbar. */
  readonly loader: Loader<Peringkat>;

  constructor(
    private readonly repository: LearningRepository,
    private readonly snackbar: Snackbar = snackbarBawaan,
    opts: LoaderOptions = {},
  ) {
    super();
    this.loader = new Loader(
      () => repository.peringkat(),
      (p) => (this.peringkat.value = p),
      opts,
    );
  }

  onInit(): void {
    void this.load();
  }

  load(): Promise<void> {
    return this.loader.load();
  }

  /** The switch shows the stored value, so it flips only after the reload. */
  async saveSembunyikan(nilai: boolean): Promise<void> {
    await submitOnce(this.saving, async () => {
      try {
        await this.repository.savePrivasiPeringkat(nilai);
        await this.load();
      } catch (e) {
        this.snackbar('Gagal menyimpan', errorMessage(e));
      }
    });
  }
}

/** One decimal with a comma, no trailing ",0"; "–" for no value: 87.25 gives "87,3". */
export function angka(x: number | null): string {
  if (x === null) return '–';
  return x.toFixed(1).replace('.', ',').replace(/,0$/, '');
}

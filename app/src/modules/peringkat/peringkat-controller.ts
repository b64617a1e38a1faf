import { ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import { submitOnce } from '@/core/submit';
import type { Peringkat } from '@/data/models/peringkat';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { snackbar as snackbarBawaan, type Snackbar } from '@/widgets/snackbar';

/** The leaderboard of the student's graduate profile and the privacy switch. */
export class PeringkatController {
  readonly peringkat = shallowRef<Peringkat | null>(null);
  readonly loading = ref(false);
  readonly error = ref<string | null>(null);
  readonly saving = ref(false);

  constructor(
    private readonly repository: LearningRepository,
    private readonly snackbar: Snackbar = snackbarBawaan,
  ) {}

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    try {
      this.peringkat.value = await this.repository.peringkat();
    } catch (e) {
      this.error.value = errorMessage(e);
    } finally {
      this.loading.value = false;
    }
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

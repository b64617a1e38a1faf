import { computed, ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import type { Kurikulum, Transkrip, TranskripMk } from '@/data/models/kurikulum';
import type { CatalogRepository } from '@/data/repositories/catalog-repository';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { AuthService } from '@/services/auth-service';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';

/** The curriculum of the student's program with the transcript laid over it. */
export class StudiController {
  readonly kurikulum = shallowRef<Kurikulum | null>(null);
  /** Null also while the student has no transcript yet. */
  readonly transkrip = shallowRef<Transkrip | null>(null);
  readonly loading = ref(false);
  readonly error = ref<string | null>(null);

  /** The signed-in user has a study program. */
  readonly punyaProdi = computed(() => !!this.session.user.value?.prodi);

  private readonly snackbar: Snackbar;

  constructor(
    readonly catalog: CatalogRepository,
    readonly repository: LearningRepository,
    private readonly session: Pick<AuthService, 'user'>,
    opts: { snackbar?: Snackbar } = {},
  ) {
    this.snackbar = opts.snackbar ?? showSnackbar;
  }

  /** Curriculum and transcript together; a failure of either keeps both as they were. */
  async load(): Promise<void> {
    const prodi = this.session.user.value?.prodi;
    if (!prodi) {
      this.kurikulum.value = null;
      this.transkrip.value = null;
      return;
    }
    this.loading.value = true;
    this.error.value = null;
    try {
      const [kurikulum, transkrip] = await Promise.all([this.catalog.fetchKurikulum(prodi.id), this.repository.transkrip()]);
      this.kurikulum.value = kurikulum;
      this.transkrip.value = transkrip;
    } catch (e) {
      this.error.value = errorMessage(e);
      if (this.kurikulum.value) this.snackbar('Gagal memuat studi', this.error.value);
    } finally {
      this.loading.value = false;
    }
  }

  /** The semester's grade point average; null without a transcript, that semester or a value. */
  ips(semester: number): number | null {
    return this.transkrip.value?.semester.find((s) => s.semester === semester)?.ips ?? null;
  }

  /** The course's transcript entry, or null. */
  status(courseId: number): TranskripMk | null {
    return this.transkrip.value?.perMk.get(courseId) ?? null;
  }
}

import { computed, shallowRef } from 'vue';
import type { Kurikulum, Transkrip, TranskripMk } from '@/data/models/kurikulum';
import type { CatalogRepository } from '@/data/repositories/catalog-repository';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { AuthService } from '@/services/auth-service';
import type { Snackbar } from '@/widgets/snackbar';
import { Loader, LoadingController } from '@/widgets/state-views/loader';

/** The curriculum of the student's program with the transcript laid over it. */
export class StudiController extends LoadingController {
  readonly kurikulum = shallowRef<Kurikulum | null>(null);
  /** Null also while the student has no transcript yet. */
  readonly transkrip = shallowRef<Transkrip | null>(null);
  /** A failure of either request keeps both as they were (and tells it over them). */
  readonly loader: Loader<readonly [Kurikulum, Transkrip | null]>;

  /** The signed-in user has a study program. */
  readonly punyaProdi = computed(() => !!this.session.user.value?.prodi);

  constructor(
    readonly catalog: CatalogRepository,
    readonly repository: LearningRepository,
    private readonly session: Pick<AuthService, 'user'>,
    opts: { snackbar?: Snackbar } = {},
  ) {
    super();
    this.loader = new Loader<readonly [Kurikulum, Transkrip | null]>(
      () => Promise.all([this.catalog.fetchKurikulum(this.prodiId), this.repository.transkrip()]),
      ([kurikulum, transkrip]) => {
        this.kurikulum.value = kurikulum;
        this.transkrip.value = transkrip;
      },
      { snackbar: opts.snackbar, failureTitle: 'Gagal memuat studi' },
    );
  }

  /** Curriculum and transcript together; without a program there is nothing to ask for. */
  load(): Promise<void> {
    return this.withProdi(() => this.loader.load());
  }

  /** Reloads, or once more after the load that runs now. */
  refresh(): Promise<void> {
    return this.withProdi(() => this.loader.refresh());
  }

  /** Read only by loads that `withProdi` let through. */
  private get prodiId(): number {
    return this.session.user.value?.prodi?.id ?? Number.NaN;
  }

  private withProdi(run: () => Promise<void>): Promise<void> {
    if (this.session.user.value?.prodi) return run();
    this.kurikulum.value = null;
    this.transkrip.value = null;
    return Promise.resolve();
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

import { computed, ref, shallowRef, watch } from 'vue';
import type { RefresherCustomEvent } from '@ionic/vue';
import { errorMessage } from '@/core/api-client';
import { dismissKept, keptWrites, whenSent } from '@/core/kept-writes';
import { submitOnce } from '@/core/submit';
import { WriteWaiting } from '@/core/write-waiting';
import { CourseStatus } from '@/data/models/course';
import { statusOf, type LearningPath, type PathProgress, type SyaratLearningPath } from '@/data/models/learning-path';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { segarkanRiwayat } from '@/modules/capaian';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';
import { pullRefresh } from '@/widgets/state-views/screen-state';
import { Loader, LoadingController } from '@/widgets/state-views/loader';
import { pathReads, pathReadsAhead } from './path-reads';

const ENROLL_PATH = '/me/enrollments';

export interface PathControllerOptions {
  snackbar?: Snackbar;
}

/** The one holder of the student's learning path: the path, its prerequisite, enrolment and progress. */
export class PathController extends LoadingController {
  readonly path = shallowRef<LearningPath | null>(null);
  /** Null while not enrolled. */
  readonly progress = shallowRef<PathProgress | null>(null);
  readonly enrolled = ref(false);
  /** Null while unknown. */
  readonly syarat = shallowRef<SyaratLearningPath | null>(null);
  readonly punyaSertifikat = ref(false);
  /**
   * `loaded`: a load has completed without failure, so the state above is the student's, not the
   * empty start. The load stores as it goes and tells nothing itself (the pull-to-refresh does).
   */
  readonly loader = new Loader(
    () => this._load(),
    () => undefined,
    { snackbar: null },
  );
  readonly enrolling = ref(false);
  /** The enrolment made without a network: waiting to be sent, or refused by the server (`failed`). */
  readonly enrolTertunda = computed(() => this._kept.value.at(-1) ?? null);
  /** The enrolment waits for the network: the button says so. */
  readonly enrolMenunggu = computed(() => this.enrolTertunda.value?.failed === null);
  private readonly _kept;
  private stops: (() => void)[] = [];

  /** An unknown prerequisite never blocks the student here; the server still decides. */
  readonly dasarTerpenuhi = computed(() => this.syarat.value?.terpenuhi ?? true);

  private readonly snackbar: Snackbar;
  /** The load that runs now, for screens that only need the state to be there. */
  private running: Promise<void> | null = null;

  constructor(
    private readonly repository: LearningRepository,
    opts: PathControllerOptions = {},
  ) {
    super();
    this.snackbar = opts.snackbar ?? showSnackbar;
    this._kept = keptWrites(repository.outbox, ENROLL_PATH);
  }

  onInit(): void {
    void this.load();
    // An enrolment kept offline reached the server: the path shows it as the server has it.
    this.stops.push(whenSent(this.repository.outbox, ENROLL_PATH, () => void this._setelahDaftar(this.path.value?.judul)));
    // Refused once sent: told like a refusal at the tap, then forgotten so the button works again.
    this.stops.push(
      watch(this.enrolTertunda, (kept) => {
        if (kept?.failed == null) return;
        this.snackbar('Gagal mendaftar', kept.failed);
        void dismissKept(this.repository.outbox, kept.id).catch(() => undefined);
      }),
    );
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Loads everything in two rounds: the path, its prerequisite, the certificates and the enrolments at
   * once, then the progress as soon as the path and the enrolments are there (in one round when
   * reloading the path the student is enrolled in). Stored in that order; never fails: a failure of the path, the enrolments or
   * the progress ends in `error`, and what was stored before it stays.
   */
  load(): Promise<void> {
    const run = this.loader.load().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  /**
   * For a screen that needs the path state (a course opened by its address, say): loads it unless
   * it is loaded, joining the load that runs now instead of starting another. Never fails.
   */
  ensureLoaded(): Promise<void> {
    if (this.loaded.value) return Promise.resolve();
    return this.running ?? this.load();
  }

  private async _load(): Promise<void> {
    // The first load of a first visit takes the reads start-up began with the session's restore; a
    // reload reads the progress of the path it shows with the rest.
    const shown = this.path.value;
    const reads = pathReadsAhead.take() ?? pathReads(this.repository, shown && this.enrolled.value ? shown.id : null);
    const path = await reads.path;
    this.path.value = path;
    this.syarat.value = await reads.syarat;
    this.punyaSertifikat.value = await reads.punyaSertifikat;
    if (!path) {
      this.enrolled.value = false;
      this.progress.value = null;
    } else {
      this.enrolled.value = (await reads.enrolments).has(path.id);
      this.progress.value = await reads.progress;
    }
  }

  /** Pull to refresh: reloads, then closes the refresher; a failure over loaded content is a snackbar. */
  tarikSegarkan(ev: RefresherCustomEvent): Promise<void> {
    return pullRefresh(
      ev,
      async () => {
        await this.load();
        return this.loaded.value ? this.error.value : null;
      },
      this.snackbar,
    );
  }

  /** Enrols in the current path and reloads; the outcome is told by a snackbar. */
  async enroll(): Promise<void> {
    const path = this.path.value;
    if (!path || this.enrolMenunggu.value) return;
    await submitOnce(this.enrolling, async () => {
      try {
        await this.repository.enroll(path.id);
      } catch (e) {
        if (e instanceof WriteWaiting) this.snackbar('Menunggu koneksi', 'Pendaftaranmu dikirim begitu kamu online lagi.');
        else this.snackbar('Gagal mendaftar', errorMessage(e));
        return;
      }
      await this._setelahDaftar(path.judul);
    });
  }

  /** `judul`: the title the student enrolled under, told even when the reload renames the path. */
  private async _setelahDaftar(judul: string | undefined): Promise<void> {
    await this.load();
    segarkanRiwayat();
    if (judul !== undefined) this.snackbar('Berhasil', `Kamu terdaftar di ${judul}`);
  }

  statusOf(courseId: number): CourseStatus {
    const progress = this.progress.value;
    return progress ? statusOf(progress, courseId) : CourseStatus.terkunci;
  }
}

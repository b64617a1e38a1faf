import { computed, ref, shallowRef } from 'vue';
import type { RefresherCustomEvent } from '@ionic/vue';
import { errorMessage } from '@/core/api-client';
import { CourseStatus } from '@/data/models/course';
import { statusOf, type LearningPath, type PathProgress, type SyaratLearningPath } from '@/data/models/learning-path';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { segarkanRiwayat } from '@/modules/riwayat/segarkan-riwayat';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';

export interface PathControllerOptions {
  snackbar?: Snackbar;
}

/** The one holder of the student's learning path: the path, its prerequisite, enrolment and progress. */
export class PathController {
  readonly path = shallowRef<LearningPath | null>(null);
  /** Null while not enrolled. */
  readonly progress = shallowRef<PathProgress | null>(null);
  readonly enrolled = ref(false);
  /** Null while unknown. */
  readonly syarat = shallowRef<SyaratLearningPath | null>(null);
  readonly punyaSertifikat = ref(false);
  readonly loading = ref(false);
  readonly enrolling = ref(false);
  readonly error = ref<string | null>(null);

  /** An unknown prerequisite never blocks the student here; the server still decides. */
  readonly dasarTerpenuhi = computed(() => this.syarat.value?.terpenuhi ?? true);

  private readonly snackbar: Snackbar;

  constructor(
    private readonly repository: LearningRepository,
    opts: PathControllerOptions = {},
  ) {
    this.snackbar = opts.snackbar ?? showSnackbar;
  }

  onInit(): void {
    void this.load();
  }

  /**
   * Loads everything one request after the other. Never fails: a failure of the path, the
   * enrolments or the progress ends in `error`, and what was stored before it stays.
   */
  async load(): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    try {
      const path = await this.repository.recommendedPath();
      this.path.value = path;
      this.syarat.value = await this._syarat();
      this.punyaSertifikat.value = await this._adaSertifikat();
      if (!path) {
        this.enrolled.value = false;
        this.progress.value = null;
      } else {
        const enrolled = (await this.repository.enrolledPathIds()).has(path.id);
        this.enrolled.value = enrolled;
        this.progress.value = enrolled ? await this.repository.progress(path.id) : null;
      }
    } catch (e) {
      this.error.value = errorMessage(e);
    } finally {
      this.loading.value = false;
    }
  }

  /** Pull to refresh: reloads, then closes the refresher. */
  async tarikSegarkan(ev: RefresherCustomEvent): Promise<void> {
    await this.load();
    await ev.target.complete();
  }

  /** Enrols in the current path and reloads; the outcome is told by a snackbar. */
  async enroll(): Promise<void> {
    const path = this.path.value;
    if (!path) return;
    this.enrolling.value = true;
    try {
      await this.repository.enroll(path.id);
      await this.load();
      segarkanRiwayat();
      this.snackbar('Berhasil', `Kamu terdaftar di ${path.judul}`);
    } catch (e) {
      this.snackbar('Gagal mendaftar', errorMessage(e));
    } finally {
      this.enrolling.value = false;
    }
  }

  statusOf(courseId: number): CourseStatus {
    const progress = this.progress.value;
    return progress ? statusOf(progress, courseId) : CourseStatus.terkunci;
  }

  private async _syarat(): Promise<SyaratLearningPath | null> {
    try {
      return await this.repository.syaratLearningPath();
    } catch {
      return null;
    }
  }

  private async _adaSertifikat(): Promise<boolean> {
    try {
      return (await this.repository.sertifikat()).length > 0;
    } catch {
      return false;
    }
  }
}

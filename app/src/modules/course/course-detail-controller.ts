import { liveCount, reloadWhenLive } from '@/core/reload-when-live';
import { ref, shallowRef, type ComputedRef } from 'vue';
import { dismissKept, whenSent, type KeptWrite } from '@/core/kept-writes';
import { errorMessage, httpStatus } from '@/core/api-client';
import { CourseStatus, type AksesKelas, type CourseDetail } from '@/data/models/course';
import { cariCourseProgress, type CourseProgress } from '@/data/models/learning-path';
import type { KuisKelas } from '@/data/models/quiz';
import type { SesiKelas } from '@/data/models/sesi';
import type { Tugas } from '@/data/models/tugas';
import type { RingkasanUlasan } from '@/data/models/ulasan';
import type { CapaianKelas } from '@/data/models/capaian-kelas';
import type { CatalogRepository } from '@/data/repositories/catalog-repository';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { PathController } from '@/modules/path';
import { platform } from '@/platform';
import { loadCapaian } from './capaian/capaian';
import { cekTautan, kumpulkan, loadTugas, type PdfBaru, type Skala } from './tugas/tugas';
import { hapusUlasan, kirimUlasan, loadUlasan, ulasanPath, ulasanTertunda } from './ulasan/ulasan';

export const GAGAL_BUKA_MEET = 'Presensi tercatat, tetapi link Google Meet tidak bisa dibuka.';

/**
 * Everything the course screen shows about one course. Registered under the decimal course id
 * while the course route is open; other parts find it by that tag.
 */
export class CourseDetailController {
  readonly detail = shallowRef<CourseDetail | null>(null);
  /** Starts true: the screen shows its loading state from the first frame. */
  readonly loading = ref(true);
  /** User text of a failed course load. */
  readonly error = ref<string | null>(null);
  /** The last load failed because it does not exist (404): the error view offers no retry. */
  readonly notFound = ref(false);
  readonly kuis = shallowRef<readonly KuisKelas[]>([]);
  readonly ulasan = shallowRef<RingkasanUlasan | null>(null);
  readonly savingUlasan = ref(false);
  readonly ulasanTertunda: ComputedRef<KeptWrite | null>;
  private stopSent: (() => void) | null = null;
  readonly tugas = shallowRef<readonly Tugas[]>([]);
  /** An assignment submission or link check is running. */
  readonly submitting = ref(false);
  readonly akses = shallowRef<AksesKelas | null>(null);
  /** The student's achievements in this class; null also when there is nothing to show. */
  readonly capaian = shallowRef<CapaianKelas | null>(null);
  readonly sesi = shallowRef<readonly SesiKelas[]>([]);
  /** The session being joined; null when no join runs. */
  readonly joiningSesi = ref<number | null>(null);

  /** `path` gives the path's controller while one is registered (it follows hand-ins and enrolments). */
  constructor(
    readonly catalog: CatalogRepository,
    readonly repository: LearningRepository,
    readonly id: number,
    private readonly path: () => PathController | undefined = () => undefined,
  ) {
    this.ulasanTertunda = ulasanTertunda(repository, id);
  }

  onInit(): void {
    void this.load();
    // A review kept offline reached the server: the summary shows it as the server has it.
    this.stopSent = whenSent(this.repository.outbox, ulasanPath(this.id), () => void this.loadUlasan());
  }

  onClose(): void {
    this.stopSent?.();
  }

  /**
   * The course first, then its six parts at once; and the path state when none is loaded (a course
   * opened by its address), since the status and the lesson to continue with come from it. Never fails.
   */
  async load(): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    const path = this._path()?.ensureLoaded();
    const since = liveCount();
    try {
      this.detail.value = await this.catalog.fetchCourse(this.id);
      await Promise.all([this._loadBagian(), path]);
      reloadWhenLive(since, () => void this.segarkan());
    } catch (e) {
      this.error.value = errorMessage(e);
      this.notFound.value = httpStatus(e) === 404;
    } finally {
      this.loading.value = false;
    }
  }

  /**
   * Reloads everything (and the path) without a loading state; a failed course fetch keeps the old
   * one. Never fails; resolves to the text of that failure (for a pull-to-refresh to tell), else null.
   */
  async segarkan(): Promise<string | null> {
    let failure: string | null = null;
    // The path needs nothing of the course: it reloads beside it.
    const path = this.path()?.load();
    try {
      this.detail.value = await this.catalog.fetchCourse(this.id);
    } catch (e) {
      failure = errorMessage(e);
    }
    await Promise.all([this._loadBagian(), path]);
    return failure;
  }

  async loadAkses(): Promise<void> {
    try {
      this.akses.value = await this.repository.aksesKelas(this.id);
    } catch {
      this.akses.value = null;
    }
  }

  async loadKuis(): Promise<void> {
    try {
      this.kuis.value = await this.repository.kuisKelas(this.id);
    } catch {
      this.kuis.value = [];
    }
  }

  loadUlasan(): Promise<void> {
    return loadUlasan(this);
  }

  loadTugas(): Promise<void> {
    return loadTugas(this);
  }

  loadCapaian(): Promise<void> {
    return loadCapaian(this);
  }

  async loadSesi(): Promise<void> {
    try {
      this.sesi.value = await this.repository.sesiKelas(this.id);
    } catch {
      this.sesi.value = [];
    }
  }

  /** Records attendance and opens the meeting; null when both worked, else the text to show. */
  async gabung(sesiId: number): Promise<string | null> {
    this.joiningSesi.value = sesiId;
    try {
      const baru = await this.repository.hadirSesi(sesiId);
      const i = this.sesi.value.findIndex((s) => s.id === sesiId);
      if (i >= 0) this.sesi.value = this.sesi.value.with(i, baru);
      // Attendance counts in the final grade: its row must show the meeting just joined.
      void this.loadCapaian();
      const dibuka = await platform().urlLauncher.open(baru.meetUrl ?? '');
      return dibuka ? null : GAGAL_BUKA_MEET;
    } catch (e) {
      return errorMessage(e);
    } finally {
      this.joiningSesi.value = null;
    }
  }

  /** The server's warnings about links in an answer; none when it cannot tell. */
  cekTautan(id: number, teks: string, adaPdf: boolean): Promise<readonly string[]> {
    return cekTautan(this, id, teks, adaPdf);
  }

  /** Hands in an assignment; null on success, else the text to show. */
  kumpulkan(id: number, teks: string, berkas: PdfBaru | null, skala: Skala | null, onProgress?: (fraksi: number) => void): Promise<string | null> {
    return kumpulkan(this, id, teks, berkas, skala, onProgress);
  }

  kirimUlasan(rating: number, isi: string): Promise<string | null> {
    return kirimUlasan(this, rating, isi);
  }

  hapusUlasan(): Promise<string | null> {
    return hapusUlasan(this);
  }

  /** Drops a refused review once the student has seen why. */
  async buangUlasanTertunda(): Promise<void> {
    const kept = this.ulasanTertunda.value;
    if (kept) await dismissKept(this.repository.outbox, kept.id);
  }

  /**
   * The path's status, overruled by the access check: a closed check locks the course, an open
   * one unlocks a course the path keeps locked with the status the check reports.
   */
  get status(): CourseStatus {
    const path = this._path()?.statusOf(this.id) ?? CourseStatus.terkunci;
    const akses = this.akses.value;
    if (!akses) return path;
    if (!akses.terbuka) return CourseStatus.terkunci;
    return path === CourseStatus.terkunci ? akses.status : path;
  }

  get progres(): CourseProgress | null {
    return cariCourseProgress(this._path()?.progress.value, this.id);
  }

  /** The path's next lesson when it is one of this course, else the course's first lesson. */
  get lanjutLessonId(): number | null {
    const lessons = this.detail.value?.lessons ?? [];
    const next = this._path()?.progress.value?.nextLessonId ?? null;
    if (next !== null && lessons.some((l) => l.id === next)) return next;
    return lessons[0]?.id ?? null;
  }

  get alasanTerkunci(): string | null {
    const akses = this.akses.value;
    return akses && !akses.terbuka ? akses.alasan : null;
  }

  private _path(): PathController | undefined {
    return this.path();
  }

  /** The six parts at once; each catches its own failure and writes only its own field. */
  private async _loadBagian(): Promise<void> {
    await Promise.all([this.loadAkses(), this.loadKuis(), this.loadUlasan(), this.loadTugas(), this.loadCapaian(), this.loadSesi()]);
  }
}

import type { HttpClient } from '@/core/http';
import type { Outbox } from '@/core/outbox';
import { plainClient } from '@/core/api-client';
import type { TautanJson } from '@orvana/contract/tautan';
import type { LearningPath, PathProgress, SyaratLearningPath } from '@/data/models/learning-path';
import type { Sertifikat } from '@/data/models/sertifikat';
import type { Jawaban, KuisKelas, Quiz, QuizResult } from '@/data/models/quiz';
import type { SesiKelas } from '@/data/models/sesi';
import type { Tugas } from '@/data/models/tugas';
import type { AksesKelas } from '@/data/models/course';
import type { RingkasanUlasan } from '@/data/models/ulasan';
import type { CapaianKelas } from '@/data/models/capaian-kelas';
import type { Lesson } from '@/data/models/lesson';
import type { CapaianPl } from '@/data/models/capaian';
import type { Transkrip } from '@/data/models/kurikulum';
import type { RiwayatPage, TipeRiwayat } from '@/data/models/riwayat';
import type { Balasan, ForumPage, Topik, TopikDetail } from '@/data/models/forum';
import type { Lowongan, LowonganDetail, LowonganEksternal, PencarianLowongan } from '@/data/models/lowongan';
import type { Peringkat } from '@/data/models/peringkat';
import type { AksesSertifikat } from '@/data/models/akses-sertifikat';
import type { VersiApp } from '@/data/models/versi-app';
import * as paths from './learning/learning-paths';
import * as sertifikat from './learning/sertifikat';
import * as sesi from './learning/sesi';
import * as courses from './learning/courses';
import * as ulasan from './learning/ulasan';
import * as capaianKelas from './learning/capaian-kelas';
import * as tugas from './learning/tugas';
import * as lessons from './learning/lessons';
import * as quizzes from './learning/quizzes';
import * as transkrip from './learning/transkrip';
import * as tautan from './learning/tautan';
import type { KalenderRequests } from './learning/kalender';

// Their requests and records load with the first call, so that the start-up bundle does not carry them.
const onFirstUse = () => import('./learning/on-first-use');

/**
 * The student's learning: path, enrolments, progress, lessons, quizzes, assignments, achievements,
 * community and career. Each API noun's requests live in `learning/<noun>.ts`; this class is the one
 * entry the screens call, handing each request the client.
 */
export class LearningRepository {
  constructor(
    protected readonly http: HttpClient,
    /** Keeps this repository's writes made without a network (completions, forum posts, reviews, enrolments) until sent. */
    readonly outbox: Pick<Outbox, 'pending' | 'logic'> | null = null,
  ) {}

  // Learning paths and certificates

  /** The path of the student's graduate profile; null when the profile has none (404). */
  recommendedPath(): Promise<LearningPath | null> {
    return paths.recommendedPath(this.http);
  }

  /** Ids of the paths the student is enrolled in. */
  enrolledPathIds(): Promise<ReadonlySet<number>> {
    return paths.enrolledPathIds(this.http);
  }

  enroll(pathId: number): Promise<void> {
    return paths.enroll(this.http, pathId);
  }

  progress(pathId: number): Promise<PathProgress> {
    return paths.progress(this.http, pathId);
  }

  syaratLearningPath(): Promise<SyaratLearningPath> {
    return paths.syaratLearningPath(this.http);
  }

  /** Issued certificates, in server order. */
  sertifikat(): Promise<readonly Sertifikat[]> {
    return sertifikat.sertifikat(this.http);
  }

  // A course's sessions, quizzes, assignments, access, reviews and achievements

  sesiKelas(courseId: number): Promise<readonly SesiKelas[]> {
    return sesi.sesiKelas(this.http, courseId);
  }

  kuisKelas(courseId: number): Promise<readonly KuisKelas[]> {
    return quizzes.kuisKelas(this.http, courseId);
  }

  tugasKelas(courseId: number): Promise<readonly Tugas[]> {
    return tugas.tugasKelas(this.http, courseId);
  }

  aksesKelas(courseId: number): Promise<AksesKelas> {
    return courses.aksesKelas(this.http, courseId);
  }

  /** Records the student's attendance; the session afterwards, with the link to open. */
  hadirSesi(sesiId: number): Promise<SesiKelas> {
    return sesi.hadirSesi(this.http, sesiId);
  }

  ulasan(courseId: number): Promise<RingkasanUlasan> {
    return ulasan.ulasan(this.http, courseId);
  }

  /** Creates or changes the student's review; the summary after saving. */
  kirimUlasan(courseId: number, rating: number, isi: string): Promise<RingkasanUlasan> {
    return ulasan.kirimUlasan(this.http, courseId, rating, isi);
  }

  hapusUlasan(courseId: number): Promise<void> {
    return ulasan.hapusUlasan(this.http, courseId);
  }

  capaianKelas(courseId: number): Promise<CapaianKelas> {
    return capaianKelas.capaianKelas(this.http, courseId);
  }

  /** Warnings about links in an answer that the server cannot read; empty when all is well. */
  cekTautan(tugasId: number, jawaban: string, adaPdf: boolean): Promise<readonly string[]> {
    return tugas.cekTautan(this.http, tugasId, jawaban, adaPdf);
  }

  /** Hands in a text answer; `skala` (criterion id → level) only for a questionnaire. The assignment after it. */
  kumpulkanTugas(tugasId: number, jawaban: string, skala?: ReadonlyMap<number, number> | null): Promise<Tugas> {
    return tugas.kumpulkanTugas(this.http, tugasId, jawaban, skala);
  }

  /** Hands in a PDF with a note for the tutor, reporting the upload's progress (0..1). The assignment after it. */
  kumpulkanBerkas(tugasId: number, bytes: Uint8Array, nama: string, jawaban: string, onProgress?: (fraksi: number) => void): Promise<Tugas> {
    return tugas.kumpulkanBerkas(this.http, tugasId, bytes, nama, jawaban, onProgress);
  }

  /** The calendar's requests; they load with the others of `on-first-use.ts`. */
  async kalender(): Promise<KalenderRequests> {
    return new (await onFirstUse()).KalenderRequests(this.http);
  }

  // Lessons and quizzes

  /** `{ keep: true }`: saved for offline reading until removed (needs the network; resolves once stored). */
  lesson(id: number, config?: { keep: true }): Promise<Lesson> {
    return lessons.lesson(this.http, id, config);
  }

  /** How the read cache names a lesson's request. */
  lessonRequest(id: number): string {
    return this.http.uri(`/lessons/${id}`);
  }

  /** Marks the lesson done; harmless for one already done. Without a network: throws `WriteWaiting`, sent later. */
  completeLesson(id: number): Promise<void> {
    return lessons.completeLesson(this.http, id);
  }

  /** The quiz with its questions and a fresh attempt token. */
  quiz(id: number): Promise<Quiz> {
    return quizzes.quiz(this.http, id);
  }

  /** Sends the answers given (question id → option index or text) with the attempt token; the score. */
  submitQuiz(id: number, jawaban: ReadonlyMap<number, Jawaban>, sesi: string): Promise<QuizResult> {
    return quizzes.submitQuiz(this.http, id, jawaban, sesi);
  }

  /** One incident of the quiz proctor, with a JPEG when given; resolves once the server stored it. */
  laporKejadianKuis(quizId: number, jenis: string, detail?: string | null, foto?: Uint8Array | null): Promise<void> {
    return quizzes.laporKejadianKuis(this.http, quizId, jenis, detail, foto);
  }

  // Achievements, studies and history

  /** The competency tree of the graduate profile; null without one (404). */
  async capaian(): Promise<CapaianPl | null> {
    return (await onFirstUse()).capaian(this.http);
  }

  /** The transcript; null while the student has none (404). */
  transkrip(): Promise<Transkrip | null> {
    return transkrip.transkrip(this.http);
  }

  /** One page of the history, of one kind or (null) of all; after `cursor` (a page's `next`) when given. */
  async riwayat(tipe: TipeRiwayat | null, page: number, cursor: string | null = null): Promise<RiwayatPage> {
    return (await onFirstUse()).riwayat(this.http, tipe, page, cursor);
  }

  // Forum, jobs, leaderboard and certificates (lazy)

  /** One page of a course's topics (after `cursor`, a page's `next`, when given) and the number of topics on the server. */
  async forum(courseId: number, page: number, cursor: string | null = null): Promise<ForumPage> {
    return (await onFirstUse()).forum(this.http, courseId, page, cursor);
  }

  async createTopik(courseId: number, judul: string, isi: string): Promise<Topik> {
    return (await onFirstUse()).createTopik(this.http, courseId, judul, isi);
  }

  /** The topic with at most its first 50 replies. */
  async topik(topikId: number): Promise<TopikDetail> {
    return (await onFirstUse()).topik(this.http, topikId);
  }

  async createBalasan(topikId: number, isi: string): Promise<Balasan> {
    return (await onFirstUse()).createBalasan(this.http, topikId, isi);
  }

  async deleteBalasan(balasanId: number): Promise<void> {
    return (await onFirstUse()).deleteBalasan(this.http, balasanId);
  }

  async deleteTopik(topikId: number): Promise<void> {
    return (await onFirstUse()).deleteTopik(this.http, topikId);
  }

  /** Partner vacancies: "q" only when the trimmed text is not empty, "tipe" only when chosen. */
  async lowongan(teks: string, tipe: string | null, page: number): Promise<{ items: readonly Lowongan[]; total: number }> {
    return (await onFirstUse()).lowongan(this.http, teks, tipe, page);
  }

  async lowonganDetail(id: number): Promise<LowonganDetail> {
    return (await onFirstUse()).lowonganDetail(this.http, id);
  }

  async lowonganEksternal(): Promise<readonly LowonganEksternal[]> {
    return (await onFirstUse()).lowonganEksternal(this.http);
  }

  async pencarianLowongan(): Promise<readonly PencarianLowongan[]> {
    return (await onFirstUse()).pencarianLowongan(this.http);
  }

  async peringkat(): Promise<Peringkat> {
    return (await onFirstUse()).peringkat(this.http);
  }

  async savePrivasiPeringkat(sembunyikan: boolean): Promise<void> {
    return (await onFirstUse()).savePrivasiPeringkat(this.http, sembunyikan);
  }

  /** Any failure, a malformed answer included, counts as not locked. */
  async aksesSertifikat(): Promise<AksesSertifikat> {
    return (await onFirstUse()).aksesSertifikat(this.http);
  }

  // Links and app versions

  /** The website and the guide's address (GET /tautan). */
  tautan(): Promise<TautanJson> {
    return tautan.tautan(this.http);
  }

  /** The guide's URL. */
  async urlPanduan(): Promise<string> {
    return (await this.tautan()).panduan;
  }

  /**
   * A strictly newer build than the running one, or null. The version file lives on the website, so
   * it is read on a client of its own: no base URL, no token, 8 s to connect and 8 s to receive.
   */
  async versiBaru(ios: boolean): Promise<VersiApp | null> {
    return tautan.versiBaru(this.versiHttp, (await this.tautan()).website, ios);
  }

  private readonly versiHttp = plainClient({ connectTimeout: 8_000, receiveTimeout: 8_000 });
}

import type { AxiosInstance } from 'axios';
import type { Outbox } from '@/core/outbox';
import { httpStatus, plainClient } from '@/core/api-client';
import { z } from 'zod';
import { EnrollmentJson, type EnrollmentBody } from '@orvana/contract/learning-paths';
import { CekTautanJson, type CekTautanBody, type PengumpulanBody } from '@orvana/contract/tugas';
import type { RiwayatQuery } from '@orvana/contract/riwayat';
import type { UlasanBody } from '@orvana/contract/ulasan';
import {
  parseLearningPath,
  parsePathProgress,
  parseSyaratLearningPath,
  type LearningPath,
  type PathProgress,
  type SyaratLearningPath,
} from '@/data/models/learning-path';
import { SertifikatSchema, type Sertifikat } from '@/data/models/sertifikat';
import { KuisKelasSchema, QuizResultSchema, QuizSchema, type Jawaban, type KuisKelas, type Quiz, type QuizResult } from '@/data/models/quiz';
import { parseSesiKelas, SesiKelasSchema, type SesiKelas } from '@/data/models/sesi';
import { parseTugas, TugasSchema, type Tugas } from '@/data/models/tugas';
import { parseAksesKelas, type AksesKelas } from '@/data/models/course';
import { parseRingkasanUlasan, type RingkasanUlasan } from '@/data/models/ulasan';
import { parseCapaianKelas, type CapaianKelas } from '@/data/models/capaian-kelas';
import { Lesson } from '@/data/models/lesson';
import { parseCapaianPl, type CapaianPl } from '@/data/models/capaian';
import { parseTranskrip, type Transkrip } from '@/data/models/kurikulum';
import { parseRiwayatPage, TipeRiwayat, type RiwayatPage } from '@/data/models/riwayat';
import type { Balasan, ForumPage, Topik, TopikDetail } from '@/data/models/forum';
import type { Lowongan, LowonganDetail, LowonganEksternal, PencarianLowongan } from '@/data/models/lowongan';
import type { Peringkat } from '@/data/models/peringkat';
import type { AksesSertifikat } from '@/data/models/akses-sertifikat';
import { AppVersiFileSchema, VersiAppSchema, type VersiApp } from '@/data/models/versi-app';
import { AppConfig } from '@/core/config';
import { TautanJson } from '@orvana/contract/tautan';
import type { KalenderRequests } from './kalender';

const community = () => import('./community');

// Only the ids are read, so only they are checked.
const enrollmentsSchema = z.array(EnrollmentJson.pick({ learning_path_id: true }));
const sertifikatListSchema = z.array(SertifikatSchema);
const sesiListSchema = z.array(SesiKelasSchema);
const kuisListSchema = z.array(KuisKelasSchema);
const tugasListSchema = z.array(TugasSchema);

/** The history always pages by twenty. */
export const RIWAYAT_PAGE_SIZE = 20;

/** The student's learning: path, enrolments, progress, lessons, quizzes, assignments, achievements. */
export class LearningRepository {
  constructor(
    protected readonly http: AxiosInstance,
    /** Keeps this repository's writes made without a network (completions, forum posts, reviews, enrolments) until sent. */
    readonly outbox: Pick<Outbox, 'pending' | 'logic'> | null = null,
  ) {}

  /** The path of the student's graduate profile; null when the profile has none (404). */
  async recommendedPath(): Promise<LearningPath | null> {
    try {
      const res = await this.http.get<unknown>('/me/recommended-path');
      return parseLearningPath(res.data);
    } catch (e) {
      if (httpStatus(e) === 404) return null;
      throw e;
    }
  }

  /** Ids of the paths the student is enrolled in. */
  async enrolledPathIds(): Promise<ReadonlySet<number>> {
    const res = await this.http.get<unknown>('/me/enrollments');
    return new Set(enrollmentsSchema.parse(res.data).map((e) => e.learning_path_id));
  }

  async enroll(pathId: number): Promise<void> {
    await this.http.post('/me/enrollments', { learning_path_id: pathId } satisfies EnrollmentBody, { idempotent: true, outbox: true });
  }

  async progress(pathId: number): Promise<PathProgress> {
    const res = await this.http.get<unknown>(`/me/learning-paths/${pathId}/progress`);
    return parsePathProgress(res.data);
  }

  async syaratLearningPath(): Promise<SyaratLearningPath> {
    const res = await this.http.get<unknown>('/me/syarat-learning-path');
    return parseSyaratLearningPath(res.data);
  }

  /** Issued certificates, in server order. */
  async sertifikat(): Promise<readonly Sertifikat[]> {
    const res = await this.http.get<unknown>('/me/sertifikat');
    return sertifikatListSchema.parse(res.data);
  }

  /** The course's live sessions, in server order. */
  async sesiKelas(courseId: number): Promise<readonly SesiKelas[]> {
    const res = await this.http.get<unknown>(`/courses/${courseId}/sesi`);
    return sesiListSchema.parse(res.data);
  }

  /** The course's quizzes with the student's attempts, in server order. */
  async kuisKelas(courseId: number): Promise<readonly KuisKelas[]> {
    const res = await this.http.get<unknown>(`/courses/${courseId}/kuis`);
    return kuisListSchema.parse(res.data);
  }

  /** The course's assignments with the student's submissions, in server order. */
  async tugasKelas(courseId: number): Promise<readonly Tugas[]> {
    const res = await this.http.get<unknown>(`/courses/${courseId}/tugas`);
    return tugasListSchema.parse(res.data);
  }

  async aksesKelas(courseId: number): Promise<AksesKelas> {
    const res = await this.http.get<unknown>(`/courses/${courseId}/akses`);
    return parseAksesKelas(res.data);
  }

  /** Records the student's attendance; the session afterwards, with the link to open. */
  async hadirSesi(sesiId: number): Promise<SesiKelas> {
    // An empty JSON object rather than no body: axios labels a body-less POST as a form, which the server refuses (415).
    const res = await this.http.post<unknown>(`/sesi/${sesiId}/hadir`, {});
    return parseSesiKelas(res.data);
  }

  /** The course's review summary for the signed-in student. */
  async ulasan(courseId: number): Promise<RingkasanUlasan> {
    const res = await this.http.get<unknown>(`/courses/${courseId}/ulasan`);
    return parseRingkasanUlasan(res.data);
  }

  /** Creates or changes the student's review; the summary after saving. */
  async kirimUlasan(courseId: number, rating: number, isi: string): Promise<RingkasanUlasan> {
    const res = await this.http.put<unknown>(`/courses/${courseId}/ulasan`, { rating, isi } satisfies UlasanBody, { idempotent: true, outbox: true });
    return parseRingkasanUlasan(res.data);
  }

  async hapusUlasan(courseId: number): Promise<void> {
    await this.http.delete(`/courses/${courseId}/ulasan`);
  }

  /** The student's achievements and final grade in one class. */
  async capaianKelas(courseId: number): Promise<CapaianKelas> {
    const res = await this.http.get<unknown>(`/me/courses/${courseId}/capaian`);
    return parseCapaianKelas(res.data);
  }

  /** Warnings about links in an answer that the server cannot read; empty when all is well. */
  async cekTautan(tugasId: number, jawaban: string, adaPdf: boolean): Promise<readonly string[]> {
    const res = await this.http.post<unknown>(`/tugas/${tugasId}/cek-tautan`, { jawaban: jawaban.trim(), ada_pdf: adaPdf } satisfies CekTautanBody);
    return CekTautanJson.parse(res.data).peringatan;
  }

  /** Hands in a text answer; `skala` (criterion id → level) only for a questionnaire. The assignment after it. */
  async kumpulkanTugas(tugasId: number, jawaban: string, skala?: ReadonlyMap<number, number> | null): Promise<Tugas> {
    const body: PengumpulanBody = { jawaban: jawaban.trim() };
    if (skala) body.skala = Object.fromEntries([...skala].map(([id, level]) => [String(id), level]));
    const res = await this.http.post<unknown>(`/tugas/${tugasId}/pengumpulan`, body, { idempotent: true });
    return parseTugas(res.data);
  }

  /** Hands in a PDF with a note for the tutor, reporting the upload's progress (0..1). The assignment after it. */
  async kumpulkanBerkas(tugasId: number, bytes: Uint8Array, nama: string, jawaban: string, onProgress?: (fraksi: number) => void): Promise<Tugas> {
    const form = new FormData();
    form.append('jawaban', jawaban.trim());
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), nama);
    const res = await this.http.post<unknown>(`/tugas/${tugasId}/pengumpulan/berkas`, form, {
      idempotent: true,
      onUploadProgress: (e) => {
        if (e.total) onProgress?.(Math.min(1, e.loaded / e.total));
      },
    });
    return parseTugas(res.data);
  }

  // Calendar

  /** The calendar's requests; they load with the community's, on first use. */
  async kalender(): Promise<KalenderRequests> {
    return new (await community()).KalenderRequests(this.http);
  }

  // Lessons

  /** `{ keep: true }`: saved for offline reading until removed (needs the network; resolves once stored). */
  async lesson(id: number, config?: { keep: true }): Promise<Lesson> {
    const res = await this.http.get<unknown>(`/lessons/${id}`, config);
    return Lesson.fromJson(res.data);
  }

  /** How the read cache names a lesson's request. */
  lessonRequest(id: number): string {
    return this.http.getUri({ url: `/lessons/${id}` });
  }

  /** Marks the lesson done; harmless for one already done. Without a network: throws `WriteWaiting`, sent later. */
  async completeLesson(id: number): Promise<void> {
    // No body at all: without a body axios still labels the request a form, which the server refuses.
    await this.http.post(`/lessons/${id}/complete`, undefined, { headers: { 'Content-Type': null }, idempotent: true, outbox: true });
  }

  // Quizzes

  /** The quiz with its questions and a fresh attempt token. */
  async quiz(id: number): Promise<Quiz> {
    const res = await this.http.get<unknown>(`/quizzes/${id}`);
    return QuizSchema.parse(res.data);
  }

  /** Sends the answers given (question id → option index or text) with the attempt token; the score. */
  async submitQuiz(id: number, jawaban: ReadonlyMap<number, Jawaban>, sesi: string): Promise<QuizResult> {
    const body = { jawaban: Object.fromEntries([...jawaban].map(([q, a]) => [String(q), a])), sesi };
    const res = await this.http.post<unknown>(`/quizzes/${id}/attempts`, body, { idempotent: true });
    return QuizResultSchema.parse(res.data);
  }

  /** One incident of the quiz proctor, with a JPEG when given; resolves once the server stored it. */
  async laporKejadianKuis(quizId: number, jenis: string, detail?: string | null, foto?: Uint8Array | null): Promise<void> {
    const form = new FormData();
    form.append('jenis', jenis);
    if (detail != null) form.append('detail', detail);
    if (foto) form.append('foto', new Blob([foto as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), 'bukti.jpg');
    await this.http.post(`/quizzes/${quizId}/kejadian`, form);
  }

  // Achievements, studies and history

  /** The competency tree of the graduate profile; null without one (404). */
  async capaian(): Promise<CapaianPl | null> {
    try {
      const res = await this.http.get<unknown>('/me/capaian');
      return parseCapaianPl(res.data);
    } catch (e) {
      if (httpStatus(e) === 404) return null;
      throw e;
    }
  }

  /** The transcript; null while the student has none (404). */
  async transkrip(): Promise<Transkrip | null> {
    try {
      const res = await this.http.get<unknown>('/me/transkrip');
      return parseTranskrip(res.data);
    } catch (e) {
      if (httpStatus(e) === 404) return null;
      throw e;
    }
  }

  /** One page of the history, of one kind or (null) of all; after `cursor` (a page's `next`) when given. */
  async riwayat(tipe: TipeRiwayat | null, page: number, cursor: string | null = null): Promise<RiwayatPage> {
    const params = {
      page: String(page),
      size: String(RIWAYAT_PAGE_SIZE),
      ...(tipe !== null && { tipe: TipeRiwayat[tipe] }),
      ...(cursor !== null && { cursor }),
    } satisfies RiwayatQuery;
    const res = await this.http.get<unknown>('/me/riwayat', { params });
    return parseRiwayatPage(res.data);
  }

  // Forum, jobs, leaderboard and certificates
  // Their requests and records load with the first call, so that the start-up bundle does not carry them.

  /** One page of a course's topics (after `cursor`, a page's `next`, when given) and the number of topics on the server. */
  async forum(courseId: number, page: number, cursor: string | null = null): Promise<ForumPage> {
    return (await community()).forum(this.http, courseId, page, cursor);
  }

  async createTopik(courseId: number, judul: string, isi: string): Promise<Topik> {
    return (await community()).createTopik(this.http, courseId, judul, isi);
  }

  /** The topic with at most its first 50 replies. */
  async topik(topikId: number): Promise<TopikDetail> {
    return (await community()).topik(this.http, topikId);
  }

  async createBalasan(topikId: number, isi: string): Promise<Balasan> {
    return (await community()).createBalasan(this.http, topikId, isi);
  }

  async deleteBalasan(balasanId: number): Promise<void> {
    return (await community()).deleteBalasan(this.http, balasanId);
  }

  async deleteTopik(topikId: number): Promise<void> {
    return (await community()).deleteTopik(this.http, topikId);
  }

  /** Partner vacancies: "q" only when the trimmed text is not empty, "tipe" only when chosen. */
  async lowongan(teks: string, tipe: string | null, page: number): Promise<{ items: readonly Lowongan[]; total: number }> {
    return (await community()).lowongan(this.http, teks, tipe, page);
  }

  async lowonganDetail(id: number): Promise<LowonganDetail> {
    return (await community()).lowonganDetail(this.http, id);
  }

  async lowonganEksternal(): Promise<readonly LowonganEksternal[]> {
    return (await community()).lowonganEksternal(this.http);
  }

  async pencarianLowongan(): Promise<readonly PencarianLowongan[]> {
    return (await community()).pencarianLowongan(this.http);
  }

  async peringkat(): Promise<Peringkat> {
    return (await community()).peringkat(this.http);
  }

  async savePrivasiPeringkat(sembunyikan: boolean): Promise<void> {
    return (await community()).savePrivasiPeringkat(this.http, sembunyikan);
  }

  /** Any failure, a malformed answer included, counts as not locked. */
  async aksesSertifikat(): Promise<AksesSertifikat> {
    return (await community()).aksesSertifikat(this.http);
  }

  // Notifications and profile

  /** The website and the guide's address (GET /tautan). */
  async tautan(): Promise<TautanJson> {
    const res = await this.http.get<unknown>('/tautan');
    return TautanJson.parse(res.data);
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
    const { website } = await this.tautan();
    const res = await this.versiHttp.get<unknown>(`${website.replace(/\/+$/, '')}/app-versi`);
    const file = AppVersiFileSchema.parse(res.data);
    const entry = ios ? file.ios : file.android;
    if (entry === undefined || entry === null) return null;
    const versi = VersiAppSchema.parse(entry);
    return AppConfig.build < 1 || AppConfig.build >= versi.build ? null : versi;
  }

  private readonly versiHttp = plainClient({ connectTimeout: 8_000, receiveTimeout: 8_000 });
}

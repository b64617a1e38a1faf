// JSON builders for course records in tests: only the keys a test cares about need to be given.
import { parseCourseDetail, type CourseDetail } from '@/data/models/course';
import { parseLessonSummary, type LessonSummary } from '@/data/models/lesson';
import { parseKuisKelas, type KuisKelas } from '@/data/models/quiz';
import { parseSesiKelas, type SesiKelas } from '@/data/models/sesi';
import { parseTugas, type Tugas } from '@/data/models/tugas';

/**
 * Values are unknown, so a test can override a key with null or an odd value and leave the verdict
 * to the parser rather than the compiler.
 */
type Json = Record<string, unknown>;

/**
 * `extra` is spread last and wins over the defaults: lessonJson(3, { urutan: 9 }) keeps the title
 * "Materi 3" but gets position 9.
 */
export const lessonJson = (id: number, extra: Json = {}): Json => ({ id, judul: `Materi ${id}`, tipe: 'video', urutan: id, ...extra });
export const lesson = (id: number, extra: Json = {}): LessonSummary => parseLessonSummary(lessonJson(id, extra));

export const kuisJson = (id: number, extra: Json = {}): Json => ({ id, judul: `Kuis ${id}`, jumlah_soal: 10, nilai_lulus: 70, ...extra });
export const kuis = (id: number, extra: Json = {}): KuisKelas => parseKuisKelas(kuisJson(id, extra));

/**
 * The default is a rubric assignment without a hand-in or a deadline; a test for a questionnaire
 * passes instrumen 'skala_persepsi', and one for a hand-in passes pengumpulan.
 */
export const tugasJson = (id: number, extra: Json = {}): Json => ({
  id,
  judul: `Tugas ${id}`,
  deskripsi: 'Kerjakan.',
  teknik: 'observasi',
  instrumen: 'rubrik_analitik',
  bobot_nilai: 10,
  kriteria: [],
  ...extra,
});
export const tugas = (id: number, extra: Json = {}): Tugas => parseTugas(tugasJson(id, extra));

/**
 * The times carry no zone offset, so JavaScript reads them as local time and the tests see 08.00
 * in whatever zone they run.
 */
export const sesiJson = (id: number, extra: Json = {}): Json => ({
  id,
  judul: `Sesi ${id}`,
  mulai_at: '2025-03-03T08:00:00',
  selesai_at: '2025-03-03T09:40:00',
  status: 'berlangsung',
  meet_url: 'https://meet.google.com/abc-defg-hij',
  ...extra,
});
export const sesi = (id: number, extra: Json = {}): SesiKelas => parseSesiKelas(sesiJson(id, extra));

/**
 * A `lessons` key in `extra` replaces the whole list of 101 to 103; nothing is merged.
 */
export const courseJson = (id: number, extra: Json = {}): Json => ({
  id,
  judul: `Kelas ${id}`,
  kategori: 'Pemrograman',
  durasi_menit: 150,
  lessons: [lessonJson(101), lessonJson(102), lessonJson(103)],
  ...extra,
});
export const courseDetail = (id: number, extra: Json = {}): CourseDetail => parseCourseDetail(courseJson(id, extra));

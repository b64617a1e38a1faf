import { z } from 'zod';
import { id, timestamp } from './common.ts';

// The quiz as it is taken (/quizzes/*) and its incidents; the course's quiz list is kuis-kelas.ts.

/** One question of GET /quizzes/{id}: never with its answer key. */
export const QuestionJson = z.object({
  id,
  pertanyaan: z.string(),
  opsi: z.nullish(z.array(z.string())),
  tipe: z.nullish(z.string()),
  sub_cpmk_kode: z.nullish(z.string()),
  sub_cpmk_deskripsi: z.nullish(z.string()),
});
export type QuestionJson = z.input<typeof QuestionJson>;

/** GET /quizzes/{id}: the quiz and a fresh single-use attempt token `sesi`. */
export const QuizJson = z.object({
  id,
  course_id: id,
  judul: z.string(),
  nilai_lulus: z.int(),
  questions: z.array(QuestionJson),
  // Always sent: an attempt needs the token, and clients generated from the document rely on it.
  sesi: z.string(),
  diawasi: z.boolean(),
});
export type QuizJson = z.input<typeof QuizJson>;

export const HasilSubCpmkJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  benar: z.int(),
  total: z.int(),
});
export type HasilSubCpmkJson = z.input<typeof HasilSubCpmkJson>;

/** The answer of POST /quizzes/{id}/attempts. */
export const QuizResultJson = z.object({
  skor: z.int(),
  lulus: z.boolean(),
  benar: z.int(),
  total: z.int(),
  per_sub_cpmk: z.nullish(z.array(HasilSubCpmkJson)),
});
export type QuizResultJson = z.input<typeof QuizResultJson>;

/** The answer of POST /quizzes/{id}/kejadian: the stored report. */
export const KejadianDicatatJson = z.object({ id });
export type KejadianDicatatJson = z.input<typeof KejadianDicatatJson>;

/** GET /tutor/quizzes/{id}/kejadian: a quiz's incidents for the course's tutors. */
export const KejadianJson = z.object({
  id,
  jenis: z.string(),
  detail: z.nullable(z.string()),
  dibuat_at: timestamp,
  mahasiswa: z.object({ id, name: z.string(), email: z.string() }),
  /** Path of the photo under /api, or null when there is none (or it was deleted after 30 days). */
  foto_url: z.nullable(z.string()),
});
export type KejadianJson = z.input<typeof KejadianJson>;

export * from './requests/quizzes.ts';

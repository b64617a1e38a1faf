import { z } from 'zod/mini';
import { KuisKelasJson } from '@orvana/contract/kuis-kelas';
import { HasilSubCpmkJson, QuestionJson, QuizJson, QuizResultJson } from '@orvana/contract/quizzes';

/** A quiz of a course as listed on the course screen. "judul" is type-checked but not kept: the screen titles quizzes by kind. */
export const KuisKelasSchema = z.pipe(KuisKelasJson, z.transform((j) => ({
  id: j.id,
  /** "kuis" (a meeting quiz), "uts" (mid-term), "uas" (final exam). */
  jenis: j.jenis ?? 'kuis',
  pertemuan: j.pertemuan ?? null,
  jumlahSoal: j.jumlah_soal,
  nilaiLulus: j.nilai_lulus,
  lulus: j.lulus ?? false,
  skorTerbaik: j.skor_terbaik ?? null,
  percobaan: j.percobaan ?? 0,
  /** 0 means no limit. */
  batasPercobaan: j.batas_percobaan ?? 0,
  terkunci: j.terkunci ?? false,
  alasanTerkunci: j.alasan_terkunci ?? null,
  /** Lessons to open again before the next attempt. */
  materiIds: (j.materi_ids ?? []) as readonly number[],
})));
export type KuisKelas = Readonly<z.output<typeof KuisKelasSchema>>;

export function parseKuisKelas(json: unknown): KuisKelas {
  return KuisKelasSchema.parse(json);
}

// The quiz as it is taken (GET /quizzes/{id}) and the result of one attempt.

export const QuestionSchema = z.pipe(QuestionJson, z.transform((j) => {
  const tipe = j.tipe ?? 'pilihan_ganda';
  return {
    id: j.id,
    pertanyaan: j.pertanyaan,
    opsi: (j.opsi ?? []) as readonly string[],
    tipe,
    /** A short free-text answer; every other kind is multiple choice. */
    isian: tipe === 'isian',
    subCpmkKode: j.sub_cpmk_kode ?? null,
    subCpmkDeskripsi: j.sub_cpmk_deskripsi ?? null,
  } as const;
}));
export type Question = Readonly<z.output<typeof QuestionSchema>>;

export const QuizSchema = z.pipe(z.extend(QuizJson, { questions: z.array(QuestionSchema), sesi: z.nullish(z.string()), diawasi: z.nullish(z.boolean()) }), z.transform((j) => ({
  id: j.id,
  courseId: j.course_id,
  judul: j.judul,
  nilaiLulus: j.nilai_lulus,
  questions: j.questions as readonly Question[],
  /** Opaque attempt token, sent back with the answers. */
  sesi: j.sesi ?? '',
  diawasi: j.diawasi ?? false,
})));
export type Quiz = Readonly<z.output<typeof QuizSchema>>;

export const HasilSubCpmkSchema = z.pipe(HasilSubCpmkJson, z.transform((j) => ({ kode: j.kode, deskripsi: j.deskripsi, benar: j.benar, total: j.total })));
export type HasilSubCpmk = Readonly<z.output<typeof HasilSubCpmkSchema>>;

export const QuizResultSchema = z.pipe(z.extend(QuizResultJson, { per_sub_cpmk: z.nullish(z.array(HasilSubCpmkSchema)) }), z.transform((j) => ({
  skor: j.skor,
  lulus: j.lulus,
  benar: j.benar,
  total: j.total,
  perSubCpmk: (j.per_sub_cpmk ?? []) as readonly HasilSubCpmk[],
})));
export type QuizResult = Readonly<z.output<typeof QuizResultSchema>>;

/** An answer as kept: an option index (from 0) for multiple choice, a trimmed non-empty text for a short answer. */
export type Jawaban = number | string;

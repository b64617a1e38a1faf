import { z } from 'zod';
import { HasilSubCpmkJson, QuestionJson, QuizJson, QuizResultJson } from '@orvana/contract/quizzes';

/** A quiz of a course as listed on the course screen. */
export interface KuisKelas {
  readonly id: number;
  /** "kuis" (a meeting quiz), "uts" (mid-term), "uas" (final exam). */
  readonly jenis: string;
  readonly pertemuan: number | null;
  readonly jumlahSoal: number;
  readonly nilaiLulus: number;
  readonly lulus: boolean;
  readonly skorTerbaik: number | null;
  readonly percobaan: number;
  /** 0 means no limit. */
  readonly batasPercobaan: number;
  readonly terkunci: boolean;
  readonly alasanTerkunci: string | null;
  /** Lessons to open again before the next attempt. */
  readonly materiIds: readonly number[];
}

export const KuisKelasSchema: z.ZodType<KuisKelas> = z
  .object({
    id: z.int(),
    judul: z.string(), // read, unused: the screen titles quizzes by kind
    jenis: z.string().nullish(),
    pertemuan: z.int().nullish(),
    jumlah_soal: z.int(),
    nilai_lulus: z.int(),
    lulus: z.boolean().nullish(),
    skor_terbaik: z.int().nullish(),
    percobaan: z.int().nullish(),
    batas_percobaan: z.int().nullish(),
    terkunci: z.boolean().nullish(),
    alasan_terkunci: z.string().nullish(),
    materi_ids: z.array(z.int()).nullish(),
  })
  .transform(
    (j): KuisKelas => ({
      id: j.id,
      jenis: j.jenis ?? 'kuis',
      pertemuan: j.pertemuan ?? null,
      jumlahSoal: j.jumlah_soal,
      nilaiLulus: j.nilai_lulus,
      lulus: j.lulus ?? false,
      skorTerbaik: j.skor_terbaik ?? null,
      percobaan: j.percobaan ?? 0,
      batasPercobaan: j.batas_percobaan ?? 0,
      terkunci: j.terkunci ?? false,
      alasanTerkunci: j.alasan_terkunci ?? null,
      materiIds: j.materi_ids ?? [],
    }),
  );

export function parseKuisKelas(json: unknown): KuisKelas {
  return KuisKelasSchema.parse(json);
}

// The quiz as it is taken (GET /quizzes/{id}) and the result of one attempt.

export const QuestionSchema = QuestionJson.transform((j) => {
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
});
export type Question = Readonly<z.output<typeof QuestionSchema>>;

export const QuizSchema = QuizJson.extend({ questions: z.array(QuestionSchema) }).transform((j) => ({
  id: j.id,
  courseId: j.course_id,
  judul: j.judul,
  nilaiLulus: j.nilai_lulus,
  questions: j.questions as readonly Question[],
  /** Opaque attempt token, sent back with the answers. */
  sesi: j.sesi ?? '',
  diawasi: j.diawasi ?? false,
}));
export type Quiz = Readonly<z.output<typeof QuizSchema>>;

export const HasilSubCpmkSchema = HasilSubCpmkJson.transform((j) => ({ kode: j.kode, deskripsi: j.deskripsi, benar: j.benar, total: j.total }));
export type HasilSubCpmk = Readonly<z.output<typeof HasilSubCpmkSchema>>;

export const QuizResultSchema = QuizResultJson.extend({ per_sub_cpmk: z.array(HasilSubCpmkSchema).nullish() }).transform((j) => ({
  skor: j.skor,
  lulus: j.lulus,
  benar: j.benar,
  total: j.total,
  perSubCpmk: (j.per_sub_cpmk ?? []) as readonly HasilSubCpmk[],
}));
export type QuizResult = Readonly<z.output<typeof QuizResultSchema>>;

/** An answer as kept: an option index (from 0) for multiple choice, a trimmed non-empty text for a short answer. */
export type Jawaban = number | string;

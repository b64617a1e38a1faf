import { z } from 'zod';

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

import { z } from 'zod';

/** GET /courses/{id}/kuis: a quiz of a course as listed on the course screen. */
export const KuisKelasJson = z.object({
  id: z.int(),
  judul: z.string(),
  /** "kuis" (a meeting quiz), "uts" (mid-term), "uas" (final exam). */
  jenis: z.string().nullish(),
  pertemuan: z.int().nullish(),
  jumlah_soal: z.int(),
  nilai_lulus: z.int(),
  lulus: z.boolean().nullish(),
  skor_terbaik: z.int().nullish(),
  percobaan: z.int().nullish(),
  /** 0 means no limit. */
  batas_percobaan: z.int().nullish(),
  terkunci: z.boolean().nullish(),
  alasan_terkunci: z.string().nullish(),
  /** Lessons to open again before the next attempt. */
  materi_ids: z.array(z.int()).nullish(),
});
export type KuisKelasJson = z.input<typeof KuisKelasJson>;

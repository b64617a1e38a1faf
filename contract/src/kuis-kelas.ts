import { z } from 'zod';

/** GET /courses/{id}/kuis: a quiz of a course as listed on the course screen. */
export const KuisKelasJson = z.object({
  id: z.int(),
  judul: z.string(),
  /** "kuis" (a meeting quiz), "uts" (mid-term), "uas" (final exam). */
  jenis: z.nullish(z.string()),
  pertemuan: z.nullish(z.int()),
  jumlah_soal: z.int(),
  nilai_lulus: z.int(),
  lulus: z.nullish(z.boolean()),
  skor_terbaik: z.nullish(z.int()),
  percobaan: z.nullish(z.int()),
  /** 0 means no limit. */
  batas_percobaan: z.nullish(z.int()),
  terkunci: z.nullish(z.boolean()),
  alasan_terkunci: z.nullish(z.string()),
  /** Lessons to open again before the next attempt. */
  materi_ids: z.nullish(z.array(z.int())),
});
export type KuisKelasJson = z.input<typeof KuisKelasJson>;

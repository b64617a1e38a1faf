import { z } from 'zod';

/** The longest short answer the app lets a student type. */
export const JAWABAN_SINGKAT_MAX = 200;

/** An answer as kept by the app: an option index for multiple choice, a text for a short answer. */
export const Jawaban = z.union([z.int(), z.string().check(z.maxLength(JAWABAN_SINGKAT_MAX, { error: `Jawaban maksimal ${JAWABAN_SINGKAT_MAX} karakter` }))]);

/** POST /quizzes/{id}/attempts. Keys of `jawaban` are question ids written in digits. */
export const AttemptBody = z.object({
  jawaban: z.record(z.string().check(z.maxLength(20, { error: 'ID soal tidak valid' })), Jawaban),
  sesi: z.string().check(z.maxLength(200, { error: 'Sesi kuis tidak valid' })),
});
export type AttemptBody = z.input<typeof AttemptBody>;

/** The incident kinds the proctor reports (POST /quizzes/{id}/kejadian, field "jenis"). */
export const JENIS_KEJADIAN = [
  'foto_wajah',
  'banyak_wajah',
  'wajah_hilang',
  'kamera_tertutup',
  'keluar_aplikasi',
  'tangkapan_layar',
  'rekam_layar',
  'kamera_ditolak',
  'galat_kamera',
] as const;
export type JenisKejadian = (typeof JENIS_KEJADIAN)[number];

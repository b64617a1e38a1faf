import { z } from 'zod';
import { id, timestamp } from './common.ts';

// The student's activity history (GET /me/riwayat): one page, newest first, and a summary.

/** Kinds of activity, by their wire text (the same list as the query's `tipe`). */
export const TipeRiwayatJson = z.enum(['enroll', 'materi', 'kuis', 'tugas_kumpul', 'tugas_dinilai']);
export type TipeRiwayatJson = z.input<typeof TipeRiwayatJson>;

export const RiwayatItemJson = z.object({
  tipe: TipeRiwayatJson,
  waktu: timestamp,
  judul: z.string(),
  course_id: z.nullish(id),
  course_judul: z.nullish(z.string()),
  /** The lesson id of a completed lesson. */
  ref_id: z.nullish(id),
  nilai: z.nullish(z.number()),
  lulus: z.nullish(z.boolean()),
});
export type RiwayatItemJson = z.input<typeof RiwayatItemJson>;

export const AktivitasHarianJson = z.object({
  /** "YYYY-MM-DD" in the student's time zone. */
  tanggal: z.string(),
  jumlah: z.int(),
});
export type AktivitasHarianJson = z.input<typeof AktivitasHarianJson>;

export const RingkasanRiwayatJson = z.object({
  materi: z.int(),
  kuis: z.int(),
  tugas: z.int(),
  hari_aktif: z.int(),
  /** Days in a row with activity, up to today. */
  beruntun: z.int(),
  aktivitas: z.array(AktivitasHarianJson),
});
export type RingkasanRiwayatJson = z.input<typeof RingkasanRiwayatJson>;

/** GET /me/riwayat. */
export const RiwayatPageJson = z.object({
  items: z.array(RiwayatItemJson),
  page: z.int(),
  /** Activities over all pages, under the present filter. */
  total: z.int(),
  ringkasan: RingkasanRiwayatJson,
  /** The cursor of the next page, null after the last one. */
  next: z.nullish(z.string()),
});
export type RiwayatPageJson = z.input<typeof RiwayatPageJson>;

// Request queries of the same endpoint.
export * from './requests/riwayat.ts';

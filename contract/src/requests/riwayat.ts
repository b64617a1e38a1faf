import { z } from 'zod';
import { cursorQuery, intQuery } from './common.ts';

/** Kinds of activity, by their wire text. */
export const TIPE_RIWAYAT = ['enroll', 'materi', 'kuis', 'tugas_kumpul', 'tugas_dinilai'] as const;

export const RIWAYAT_MAX_SIZE = 50;

/** Where an activity stands in the history's order: its time, its kind's rank, its source row. */
export const RiwayatCursor = z.tuple([z.string().check(z.maxLength(40)), z.int().check(z.gte(1)).check(z.lte(9)), z.int().check(z.positive())]);

/**
 * Query of GET /me/riwayat. With `cursor` (the answer's `next`) the page after it; `page` then only
 * names the page in the answer. Without it, the numbered `page` (offset paging, for older callers).
 */
export const RiwayatQuery = z.object({
  tipe: z.optional(z.enum(TIPE_RIWAYAT, { error: 'Jenis aktivitas tidak dikenal' })),
  page: intQuery(1, 1_000_000, 1, 'Halaman harus berupa angka mulai dari 1'),
  size: intQuery(1, RIWAYAT_MAX_SIZE, 20, `Ukuran halaman harus antara 1 dan ${RIWAYAT_MAX_SIZE}`),
  cursor: cursorQuery(RiwayatCursor),
});
export type RiwayatQuery = z.input<typeof RiwayatQuery>;

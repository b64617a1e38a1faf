import { z } from 'zod';
import { intQuery } from './common.ts';

/** Kinds of activity, by their wire text. */
export const TIPE_RIWAYAT = ['enroll', 'materi', 'kuis', 'tugas_kumpul', 'tugas_dinilai'] as const;

export const RIWAYAT_MAX_SIZE = 50;

/** Query of GET /me/riwayat. */
export const RiwayatQuery = z.object({
  tipe: z.enum(TIPE_RIWAYAT, { error: 'Jenis aktivitas tidak dikenal' }).optional(),
  page: intQuery(1, 1_000_000, 1, 'Halaman harus berupa angka mulai dari 1'),
  size: intQuery(1, RIWAYAT_MAX_SIZE, 20, `Ukuran halaman harus antara 1 dan ${RIWAYAT_MAX_SIZE}`),
});
export type RiwayatQuery = z.input<typeof RiwayatQuery>;

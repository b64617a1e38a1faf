/*
 * Checks the paging, search text and job type that a request for the vacancy list may carry.
 */
import { z } from 'zod';
import { intQuery } from './common.ts';

/**
 * The literal types kept by "as const" let z.enum infer a union of these values; tipe accepts no
 * other text.
 */
export const TIPE_LOWONGAN = ['penuh_waktu', 'paruh_waktu', 'magang', 'kontrak', 'lepas'] as const;

/** GET /lowongan: a page of open partner vacancies, searched and filtered. */
export const LowonganQuery = z.object({
  q: z.optional(
    z
      .string({ error: 'Teks pencarian tidak valid' })
      .check(z.trim())
      .check(z.maxLength(100, { error: 'Teks pencarian terlalu panjang (maks. 100 karakter)' })),
  ),
  tipe: z.optional(z.enum(TIPE_LOWONGAN, { error: 'Tipe lowongan tidak dikenal' })),
  page: intQuery(1, 1_000_000, 1, 'Halaman harus berupa angka mulai dari 1'),
  size: intQuery(1, 50, 20, 'Ukuran halaman harus antara 1 dan 50'),
});
export type LowonganQuery = z.input<typeof LowonganQuery>;

/*
 * Checks the query of a paged course list: page number, page size and an optional search text.
 */
import { z } from 'zod';
import { intQuery } from './common.ts';

export const CATALOG_MAX_PAGE_SIZE = 50;

/**
 * q is not trimmed here, so spaces around it count toward its 100 characters.
 */
export const CoursesQuery = z.object({
  page: intQuery(1, 1_000_000, 1, 'Halaman harus berupa angka mulai dari 1'),
  size: intQuery(1, CATALOG_MAX_PAGE_SIZE, 10, `Ukuran halaman harus antara 1 dan ${CATALOG_MAX_PAGE_SIZE}`),
  q: z.optional(z.string({ error: 'Teks pencarian tidak valid' }).check(z.maxLength(100, { error: 'Teks pencarian terlalu panjang (maks. 100 karakter)' }))),
});
export type CoursesQuery = z.input<typeof CoursesQuery>;

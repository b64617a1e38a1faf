import { z } from 'zod';
import { cursorQuery, intQuery } from './common.ts';

export const FORUM_PAGE_MAX = 50;

function pageQuery(size: number) {
  return z.object({
    page: intQuery(1, 1_000_000, 1, 'Halaman harus berupa angka mulai dari 1'),
    size: intQuery(1, FORUM_PAGE_MAX, size, `Ukuran halaman harus antara 1 dan ${FORUM_PAGE_MAX}`),
  });
}

/** Where a topic stands in the list's order: pinned first, then the latest activity, then the id. */
export const TopikCursor = z.tuple([z.int().check(z.gte(0)).check(z.lte(1)), z.string().check(z.maxLength(40)), z.int().check(z.positive())]);

/**
 * GET /courses/{id}/forum: a page of topics, 20 by default; with `cursor` (the answer's `next`) the
 * page after it, else the numbered `page` (offset paging, kept for older callers).
 */
export const ForumQuery = z.object({ ...pageQuery(20).shape, cursor: cursorQuery(TopikCursor) });
export type ForumQuery = z.input<typeof ForumQuery>;

/** GET /forum/{id}: a page of the topic's replies, 50 by default. */
export const TopikQuery = pageQuery(50);
export type TopikQuery = z.input<typeof TopikQuery>;

// Plain text only; the limits are counted after trimming.
export const JUDUL_MIN = 5;
export const JUDUL_MAX = 200;
export const ISI_MIN = 10;
export const ISI_MAX = 5000;
export const BALASAN_MIN = 2;

/** POST /courses/{id}/forum. */
export const TopikBody = z.object({
  judul: z
    .string({ error: 'Judul wajib diisi' })
    .check(z.trim())
    .check(z.minLength(JUDUL_MIN, { error: `Judul minimal ${JUDUL_MIN} karakter.` }))
    .check(z.maxLength(JUDUL_MAX, { error: `Judul maksimal ${JUDUL_MAX} karakter.` })),
  isi: z
    .string({ error: 'Isi wajib diisi' })
    .check(z.trim())
    .check(z.minLength(ISI_MIN, { error: `Isi minimal ${ISI_MIN} karakter.` }))
    .check(z.maxLength(ISI_MAX, { error: 'Isi maksimal 5.000 karakter.' })),
});
export type TopikBody = z.input<typeof TopikBody>;

/** POST /forum/{id}/balasan. */
export const BalasanBody = z.object({
  isi: z
    .string({ error: 'Tulis balasanmu dulu.' })
    .check(z.trim())
    .check(z.minLength(BALASAN_MIN, { error: 'Tulis balasanmu dulu.' }))
    .check(z.maxLength(ISI_MAX, { error: 'Balasan maksimal 5.000 karakter.' })),
});
export type BalasanBody = z.input<typeof BalasanBody>;

/** The tutor's pin and lock of a topic. */
export const AturTopikBody = z.object({
  disematkan: z.optional(z.boolean({ error: 'disematkan harus boolean' })),
  terkunci: z.optional(z.boolean({ error: 'terkunci harus boolean' })),
});
export type AturTopikBody = z.input<typeof AturTopikBody>;

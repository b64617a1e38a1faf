import { z } from 'zod';
import { id, timestamp } from './common.ts';

/** The author of a topic or reply. */
export const PenulisJson = z.object({
  id,
  nama: z.string(),
  avatar_url: z.string().nullish(),
  /** A tutor of the forum's course. */
  tutor: z.boolean(),
});
export type PenulisJson = z.input<typeof PenulisJson>;

/** A topic as listed. */
export const TopikJson = z.object({
  id,
  course_id: id,
  judul: z.string(),
  isi: z.string(),
  penulis: PenulisJson,
  disematkan: z.boolean(),
  terkunci: z.boolean(),
  jumlah_balasan: z.int(),
  aktivitas_at: timestamp,
  created_at: timestamp,
  milik_saya: z.boolean(),
});
export type TopikJson = z.input<typeof TopikJson>;

export const BalasanJson = z.object({
  id,
  isi: z.string(),
  penulis: PenulisJson,
  created_at: timestamp,
  milik_saya: z.boolean(),
});
export type BalasanJson = z.input<typeof BalasanJson>;

/** A topic with one page of its replies. */
export const TopikDetailJson = TopikJson.extend({
  balasan: z.array(BalasanJson),
  total_balasan: z.int(),
});
export type TopikDetailJson = z.input<typeof TopikDetailJson>;

export const ForumPageJson = z.object({
  items: z.array(TopikJson),
  page: z.int().optional(),
  total: z.int(),
});
export type ForumPageJson = z.input<typeof ForumPageJson>;

// Plain text only; the limits are counted after trimming.
export const JUDUL_MIN = 5;
export const JUDUL_MAX = 200;
export const ISI_MIN = 10;
export const ISI_MAX = 5000;
export const BALASAN_MIN = 2;

export const TopikBody = z.object({
  judul: z
    .string({ error: 'Judul wajib diisi' })
    .trim()
    .min(JUDUL_MIN, { error: `Judul minimal ${JUDUL_MIN} karakter.` })
    .max(JUDUL_MAX, { error: `Judul maksimal ${JUDUL_MAX} karakter.` }),
  isi: z
    .string({ error: 'Isi wajib diisi' })
    .trim()
    .min(ISI_MIN, { error: `Isi minimal ${ISI_MIN} karakter.` })
    .max(ISI_MAX, { error: 'Isi maksimal 5.000 karakter.' }),
});
export type TopikBody = z.input<typeof TopikBody>;

export const BalasanBody = z.object({
  isi: z
    .string({ error: 'Tulis balasanmu dulu.' })
    .trim()
    .min(BALASAN_MIN, { error: 'Tulis balasanmu dulu.' })
    .max(ISI_MAX, { error: 'Balasan maksimal 5.000 karakter.' }),
});
export type BalasanBody = z.input<typeof BalasanBody>;

/** The tutor's pin and lock of a topic. */
export const AturTopikBody = z.object({
  disematkan: z.boolean({ error: 'disematkan harus boolean' }).optional(),
  terkunci: z.boolean({ error: 'terkunci harus boolean' }).optional(),
});
export type AturTopikBody = z.input<typeof AturTopikBody>;

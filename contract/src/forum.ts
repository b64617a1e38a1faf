import { z } from 'zod';
import { id, timestamp } from './common.ts';

/** The author of a topic or reply. */
export const PenulisJson = z.object({
  id,
  nama: z.string(),
  avatar_url: z.nullish(z.string()),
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
export const TopikDetailJson = z.object({ ...TopikJson.shape, balasan: z.array(BalasanJson), total_balasan: z.int() });
export type TopikDetailJson = z.input<typeof TopikDetailJson>;

export const ForumPageJson = z.object({
  items: z.array(TopikJson),
  page: z.optional(z.int()),
  total: z.int(),
  /** The cursor of the next page, null after the last one. */
  next: z.nullish(z.string()),
});
export type ForumPageJson = z.input<typeof ForumPageJson>;

/** PUT /tutor/forum/{id}: the topic after a tutor's pin or lock. */
export const AturTopikJson = z.object({
  id,
  judul: z.string(),
  disematkan: z.boolean(),
  terkunci: z.boolean(),
});
export type AturTopikJson = z.input<typeof AturTopikJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/forum.ts';

import { z } from 'zod';
import { id } from './common.ts';

/** One ranked student as the asker may see them (hidden names are replaced on the server). */
export const PeringkatBarisJson = z.object({
  posisi: z.int(),
  nama: z.string(),
  avatar_url: z.nullish(z.string()),
  skor: z.number(),
  nilai: z.nullish(z.number()),
  cakupan: z.number(),
  cpl_tercapai: z.int(),
  cpl_total: z.int(),
  saya: z.nullish(z.boolean()),
});
export type PeringkatBarisJson = z.input<typeof PeringkatBarisJson>;

export const PeringkatJson = z.object({
  profil_lulusan: z.object({ id, nama: z.string() }),
  dihitung_at: z.nullish(z.string()),
  jumlah_peserta: z.int(),
  top: z.array(PeringkatBarisJson),
  saya: z.nullish(PeringkatBarisJson),
  sembunyikan: z.nullish(z.boolean()),
});
export type PeringkatJson = z.input<typeof PeringkatJson>;

/** PUT /me/peringkat: whether the student's name is hidden on the leaderboard. */
export const PrivasiPeringkatJson = z.object({ sembunyikan: z.boolean() });
export type PrivasiPeringkatJson = z.input<typeof PrivasiPeringkatJson>;

// Request bodies of the same endpoints.
export * from './requests/peringkat.ts';

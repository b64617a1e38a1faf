import { z } from 'zod';
import { CpmkJson } from './capaian-kelas.ts';

// The competency tree of the student's graduate profile (GET /me/capaian): CPL → IK → CPMK, the
// CPMK as the class achievements write them.

/** A score 0–100, null while nothing has been assessed. */
const nilai = z.nullish(z.number());

/** A performance indicator with the student's score and the course outcomes that serve it. */
export const CapaianIkJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  nilai,
  /** Assessed share of its weight, percent. */
  cakupan: z.number(),
  cpmk: z.array(CpmkJson),
});
export type CapaianIkJson = z.input<typeof CapaianIkJson>;

/** A graduate learning outcome (CPL) of the profile. */
export const CapaianCplJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  /** "sikap", "pengetahuan", "keterampilan_umum" or "keterampilan_khusus". */
  ranah: z.string(),
  nilai,
  cakupan: z.number(),
  tercapai: z.boolean(),
  ik: z.array(CapaianIkJson),
});
export type CapaianCplJson = z.input<typeof CapaianCplJson>;

/** GET /me/capaian: the graduate profile's achievement. */
export const CapaianPlJson = z.object({
  /** The profile's name. */
  nama: z.string(),
  nilai,
  cakupan: z.number(),
  /** The profile's threshold in the student's program. */
  ambang: z.int(),
  tercapai: z.boolean(),
  cpl: z.array(CapaianCplJson),
});
export type CapaianPlJson = z.input<typeof CapaianPlJson>;

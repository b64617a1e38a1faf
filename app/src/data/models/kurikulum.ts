import { z } from 'zod';
import { KurikulumJson, MkKurikulumJson, MkRingkasJson, SemesterKurikulumJson } from '@orvana/contract/prodi';
import { ProdiSchema } from './prodi';
import { ProfilLulusanSchema } from './profil-lulusan';

/** A course in short; the base of the curriculum's and the transcript's course entries. */
export const MkRingkasSchema = MkRingkasJson.transform((j) => ({ id: j.id, judul: j.judul, kode: j.kode ?? null }));
export type MkRingkas = Readonly<z.output<typeof MkRingkasSchema>>;

/** A course of the curriculum. "semester", "kategori" and "thumbnail_url" are type-checked but not kept. */
export const MkKurikulumSchema = MkKurikulumJson.extend({ prasyarat: z.array(MkRingkasSchema).nullish() }).transform((j) => ({
  id: j.id,
  judul: j.judul,
  kode: j.kode ?? null,
  sks: j.sks ?? null,
  isCore: j.is_core,
  prasyarat: (j.prasyarat ?? []) as readonly MkRingkas[],
}));
export type MkKurikulum = Readonly<z.output<typeof MkKurikulumSchema>>;

export const SemesterKurikulumSchema = SemesterKurikulumJson.extend({ mk: z.array(MkKurikulumSchema) }).transform((j) => ({
  /** From 1 upward. */
  semester: j.semester,
  sks: j.sks,
  mk: j.mk as readonly MkKurikulum[],
}));
export type SemesterKurikulum = Readonly<z.output<typeof SemesterKurikulumSchema>>;

/** The curriculum of a study program, semester by semester, with its graduate profiles. */
export const KurikulumSchema = KurikulumJson.extend({
  prodi: ProdiSchema,
  semester: z.array(SemesterKurikulumSchema),
  lainnya: z.array(MkKurikulumSchema).nullish(),
  profil_lulusan: z.array(ProfilLulusanSchema).nullish(),
}).transform((j) => ({
  prodi: j.prodi,
  /** Credits needed to graduate. */
  totalSks: j.total_sks,
  semester: j.semester as readonly SemesterKurikulum[],
  /** Courses outside the semester plan (electives). */
  lainnya: (j.lainnya ?? []) as readonly MkKurikulum[],
  profilLulusan: (j.profil_lulusan ?? []) as readonly z.output<typeof ProfilLulusanSchema>[],
}));
export type Kurikulum = Readonly<z.output<typeof KurikulumSchema>>;

export function parseKurikulum(json: unknown): Kurikulum {
  return KurikulumSchema.parse(json);
}

import { z } from 'zod';
import { ProdiSchema, type Prodi } from './prodi';
import { ProfilLulusanSchema, type ProfilLulusan } from './profil-lulusan';

/** A course in short; the base of the curriculum's and the transcript's course entries. */
export interface MkRingkas {
  readonly id: number;
  readonly judul: string;
  readonly kode: string | null;
}

export const mkRingkasShape = {
  id: z.int(),
  judul: z.string(),
  kode: z.string().nullish(),
};

export const MkRingkasSchema = z
  .object(mkRingkasShape)
  .transform((j): MkRingkas => ({ id: j.id, judul: j.judul, kode: j.kode ?? null }));

/** A course of the curriculum. */
export interface MkKurikulum extends MkRingkas {
  readonly sks: number | null;
  readonly isCore: boolean;
  readonly prasyarat: readonly MkRingkas[];
}

// "semester", "kategori" and "thumbnail_url" are type-checked but not kept.
export const MkKurikulumSchema = z
  .object({
    ...mkRingkasShape,
    sks: z.int().nullish(),
    semester: z.int().nullish(),
    is_core: z.boolean(),
    kategori: z.string(),
    thumbnail_url: z.string().nullish(),
    prasyarat: z.array(MkRingkasSchema).nullish(),
  })
  .transform(
    (j): MkKurikulum => ({
      id: j.id,
      judul: j.judul,
      kode: j.kode ?? null,
      sks: j.sks ?? null,
      isCore: j.is_core,
      prasyarat: j.prasyarat ?? [],
    }),
  );

export interface SemesterKurikulum {
  /** From 1 upward. */
  readonly semester: number;
  readonly sks: number;
  readonly mk: readonly MkKurikulum[];
}

export const SemesterKurikulumSchema: z.ZodType<SemesterKurikulum> = z.object({
  semester: z.int(),
  sks: z.int(),
  mk: z.array(MkKurikulumSchema),
});

/** The curriculum of a study program, semester by semester, with its graduate profiles. */
export interface Kurikulum {
  readonly prodi: Prodi;
  /** Credits needed to graduate. */
  readonly totalSks: number;
  readonly semester: readonly SemesterKurikulum[];
  /** Courses outside the semester plan (electives). */
  readonly lainnya: readonly MkKurikulum[];
  readonly profilLulusan: readonly ProfilLulusan[];
}

export const KurikulumSchema = z
  .object({
    prodi: ProdiSchema,
    total_sks: z.int(),
    semester: z.array(SemesterKurikulumSchema),
    lainnya: z.array(MkKurikulumSchema).nullish(),
    profil_lulusan: z.array(ProfilLulusanSchema).nullish(),
  })
  .transform(
    (j): Kurikulum => ({
      prodi: j.prodi,
      totalSks: j.total_sks,
      semester: j.semester,
      lainnya: j.lainnya ?? [],
      profilLulusan: j.profil_lulusan ?? [],
    }),
  );

export function parseKurikulum(json: unknown): Kurikulum {
  return KurikulumSchema.parse(json);
}

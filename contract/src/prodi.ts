import { z } from 'zod';

/** A study program. "nama", "jenjang" and the faculty keys are checked by the app but not kept. */
export const ProdiJson = z.object({
  id: z.int(),
  kode: z.string(),
  nama: z.string(),
  jenjang: z.string(),
  /** The display name, used wherever a program is shown. */
  label: z.string(),
  fakultas: z.nullish(z.string()),
  fakultas_id: z.nullish(z.int()),
});
export type ProdiJson = z.input<typeof ProdiJson>;

/** A graduate profile, shown to the student as "peminatan". */
export const ProfilLulusanJson = z.object({
  id: z.int(),
  nama: z.string(),
  slug: z.string(),
  deskripsi: z.nullish(z.string()),
  kompetensi: z.nullish(z.array(z.string())),
  /** "code", "chart", "design" or "network"; anything else gets the default icon. */
  ikon: z.nullish(z.string()),
});
export type ProfilLulusanJson = z.input<typeof ProfilLulusanJson>;

/** GET /jenjang: a study level; its code is also the query value for faculties and programs. */
export const JenjangJson = z.object({ jenjang: z.string(), nama: z.string(), sks: z.string(), semester: z.int(), jumlah_prodi: z.int() });
export type JenjangJson = z.input<typeof JenjangJson>;

/** GET /fakultas: a faculty with its number of programs (at the level asked for). */
export const FakultasJson = z.object({ id: z.int(), nama: z.string(), jumlah_prodi: z.int() });
export type FakultasJson = z.input<typeof FakultasJson>;

/** A course in short; the base of the curriculum's course entries. */
export const MkRingkasJson = z.object({
  id: z.int(),
  judul: z.string(),
  kode: z.nullish(z.string()),
});
export type MkRingkasJson = z.input<typeof MkRingkasJson>;

/** A course of the curriculum. */
export const MkKurikulumJson = z.object({
  ...MkRingkasJson.shape,
  sks: z.nullish(z.int()),
  semester: z.nullish(z.int()),
  is_core: z.boolean(),
  kategori: z.string(),
  thumbnail_url: z.nullish(z.string()),
  prasyarat: z.nullish(z.array(MkRingkasJson)),
});
export type MkKurikulumJson = z.input<typeof MkKurikulumJson>;

export const SemesterKurikulumJson = z.object({
  semester: z.int(),
  sks: z.int(),
  mk: z.array(MkKurikulumJson),
});
export type SemesterKurikulumJson = z.input<typeof SemesterKurikulumJson>;

/** GET /prodi/{id}/kurikulum: the semester plan, the electives and the program's graduate profiles. */
export const KurikulumJson = z.object({
  prodi: ProdiJson,
  total_sks: z.int(),
  semester: z.array(SemesterKurikulumJson),
  lainnya: z.nullish(z.array(MkKurikulumJson)),
  profil_lulusan: z.nullish(z.array(ProfilLulusanJson)),
});
export type KurikulumJson = z.input<typeof KurikulumJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/prodi.ts';

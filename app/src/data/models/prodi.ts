import { z } from 'zod';

/** A study program. */
export interface Prodi {
  readonly id: number;
  readonly kode: string;
  /** The display name, used wherever a program is shown. */
  readonly label: string;
}

// "nama", "jenjang" and the faculty keys are type-checked but not kept.
export const ProdiSchema = z
  .object({
    id: z.int(),
    kode: z.string(),
    nama: z.string(),
    jenjang: z.string(),
    label: z.string(),
    fakultas: z.string().nullish(),
    fakultas_id: z.int().nullish(),
  })
  .transform((j): Prodi => ({ id: j.id, kode: j.kode, label: j.label }));

export function parseProdi(json: unknown): Prodi {
  return ProdiSchema.parse(json);
}

/** A study level; its code is also the query value for faculties and programs. */
export interface JenjangInfo {
  readonly jenjang: string;
  readonly nama: string;
  /** Credit load as display text. */
  readonly sks: string;
  readonly semester: number;
  /** 0 makes the level unselectable. */
  readonly jumlahProdi: number;
}

export const JenjangInfoSchema = z
  .object({ jenjang: z.string(), nama: z.string(), sks: z.string(), semester: z.int(), jumlah_prodi: z.int() })
  .transform((j): JenjangInfo => ({ jenjang: j.jenjang, nama: j.nama, sks: j.sks, semester: j.semester, jumlahProdi: j.jumlah_prodi }));

/** A faculty. */
export interface FakultasInfo {
  readonly id: number;
  readonly nama: string;
  readonly jumlahProdi: number;
}

export const FakultasInfoSchema = z
  .object({ id: z.int(), nama: z.string(), jumlah_prodi: z.int() })
  .transform((j): FakultasInfo => ({ id: j.id, nama: j.nama, jumlahProdi: j.jumlah_prodi }));

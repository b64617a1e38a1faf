import { z } from 'zod/mini';
import { FakultasJson, JenjangJson, ProdiJson } from '@orvana/contract/prodi';

/** A study program. "nama", "jenjang" and the faculty keys are type-checked but not kept. */
export const ProdiSchema = z.pipe(ProdiJson, z.transform((j) => ({
  id: j.id,
  kode: j.kode,
  /** The display name, used wherever a program is shown. */
  label: j.label,
})));
export type Prodi = Readonly<z.output<typeof ProdiSchema>>;

export function parseProdi(json: unknown): Prodi {
  return ProdiSchema.parse(json);
}

/** A study level; its code is also the query value for faculties and programs. */
export const JenjangInfoSchema = z.pipe(JenjangJson, z.transform((j) => ({
  jenjang: j.jenjang,
  nama: j.nama,
  /** Credit load as display text. */
  sks: j.sks,
  semester: j.semester,
  /** 0 makes the level unselectable. */
  jumlahProdi: j.jumlah_prodi,
})));
export type JenjangInfo = Readonly<z.output<typeof JenjangInfoSchema>>;

/** A faculty. */
export const FakultasInfoSchema = z.pipe(FakultasJson, z.transform((j) => ({ id: j.id, nama: j.nama, jumlahProdi: j.jumlah_prodi })));
export type FakultasInfo = Readonly<z.output<typeof FakultasInfoSchema>>;

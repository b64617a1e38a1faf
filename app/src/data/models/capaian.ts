import { z } from 'zod/mini';
import { CapaianCplJson, CapaianIkJson, CapaianPlJson } from '@orvana/contract/capaian';
import { CpmkJson, SubCpmkJson } from '@orvana/contract/capaian-kelas';

/** A score: a number or null (nothing assessed yet); anything else fails the parse. */
export const nilaiSchema = z.pipe(z.nullish(z
  .number()), z.transform((v) => v ?? null));

/** One sub-outcome of a course learning outcome. "cakupan" is checked (a number, never null), not kept. */
export const CapaianSubCpmkSchema = z.pipe(SubCpmkJson, z.transform((j) => ({
  kode: j.kode,
  deskripsi: j.deskripsi,
  /** 0 to 100; null while nothing is assessed. */
  nilai: j.nilai ?? null,
  /** Assessments that fed the score. */
  jumlahPenilaian: j.jumlah_penilaian,
})));
export type CapaianSubCpmk = Readonly<z.output<typeof CapaianSubCpmkSchema>>;

/** A course learning outcome (CPMK) with the student's score. */
export const CapaianCpmkSchema = z.pipe(z.extend(CpmkJson, { sub_cpmk: z.array(CapaianSubCpmkSchema) }), z.transform((j) => ({
  kode: j.kode,
  deskripsi: j.deskripsi,
  courseId: j.course_id,
  courseJudul: j.course_judul,
  /** Codes of the performance indicators it serves. */
  ikKode: (j.ik_kode ?? []) as readonly string[],
  nilai: j.nilai ?? null,
  /** Assessed share of its weight, percent. */
  cakupan: j.cakupan,
  subCpmk: j.sub_cpmk as readonly CapaianSubCpmk[],
})));
export type CapaianCpmk = Readonly<z.output<typeof CapaianCpmkSchema>>;

export function parseCapaianCpmk(json: unknown): CapaianCpmk {
  return CapaianCpmkSchema.parse(json);
}

// The competency tree of the graduate profile (GET /me/capaian).

export const CapaianIkSchema = z.pipe(z.extend(CapaianIkJson, { cpmk: z.array(CapaianCpmkSchema) }), z.transform((j) => ({
  kode: j.kode,
  deskripsi: j.deskripsi,
  nilai: j.nilai ?? null,
  cakupan: j.cakupan,
  cpmk: j.cpmk as readonly CapaianCpmk[],
})));
export type CapaianIk = Readonly<z.output<typeof CapaianIkSchema>>;

export const CapaianCplSchema = z.pipe(z.extend(CapaianCplJson, { ik: z.array(CapaianIkSchema) }), z.transform((j) => ({
  kode: j.kode,
  deskripsi: j.deskripsi,
  /** "sikap", "pengetahuan", "keterampilan_umum"; anything else is the special-skills domain. */
  ranah: j.ranah,
  nilai: j.nilai ?? null,
  cakupan: j.cakupan,
  tercapai: j.tercapai,
  ik: j.ik as readonly CapaianIk[],
})));
export type CapaianCpl = Readonly<z.output<typeof CapaianCplSchema>>;

// "tercapai" of the profile is type-checked but not kept.
export const CapaianPlSchema = z.pipe(z.extend(CapaianPlJson, { cpl: z.array(CapaianCplSchema) }), z.transform((j) => {
  const cpl = j.cpl as readonly CapaianCpl[];
  return {
    nama: j.nama,
    nilai: j.nilai ?? null,
    cakupan: j.cakupan,
    ambang: j.ambang,
    cpl,
    /** CPL the server judged reached. */
    cplTercapai: cpl.filter((c) => c.tercapai).length,
  };
}));
export type CapaianPl = Readonly<z.output<typeof CapaianPlSchema>>;

export function parseCapaianPl(json: unknown): CapaianPl {
  return CapaianPlSchema.parse(json);
}

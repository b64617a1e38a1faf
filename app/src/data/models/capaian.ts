import { z } from 'zod';
import { CapaianCplJson, CapaianIkJson, CapaianPlJson } from '@orvana/contract/capaian';

/** A score: a number or null (nothing assessed yet); anything else fails the parse. */
export const nilaiSchema = z
  .number()
  .nullish()
  .transform((v) => v ?? null);

/** A required share of assessed weight: a number, never null. */
const cakupanSchema = z.number();

/** One sub-outcome of a course learning outcome. */
export interface CapaianSubCpmk {
  readonly kode: string;
  readonly deskripsi: string;
  /** 0 to 100; null while nothing is assessed. */
  readonly nilai: number | null;
  /** Assessments that fed the score. */
  readonly jumlahPenilaian: number;
}

export const CapaianSubCpmkSchema: z.ZodType<CapaianSubCpmk> = z
  .object({
    kode: z.string(),
    deskripsi: z.string(),
    nilai: nilaiSchema,
    cakupan: cakupanSchema, // checked, not kept
    jumlah_penilaian: z.int(),
  })
  .transform((j): CapaianSubCpmk => ({ kode: j.kode, deskripsi: j.deskripsi, nilai: j.nilai, jumlahPenilaian: j.jumlah_penilaian }));

/** A course learning outcome (CPMK) with the student's score. */
export interface CapaianCpmk {
  readonly kode: string;
  readonly deskripsi: string;
  readonly courseId: number;
  readonly courseJudul: string;
  /** Codes of the performance indicators it serves. */
  readonly ikKode: readonly string[];
  readonly nilai: number | null;
  /** Assessed share of its weight, percent. */
  readonly cakupan: number;
  readonly subCpmk: readonly CapaianSubCpmk[];
}

export const CapaianCpmkSchema: z.ZodType<CapaianCpmk> = z
  .object({
    kode: z.string(),
    deskripsi: z.string(),
    course_id: z.int(),
    course_judul: z.string(),
    ik_kode: z.array(z.string()).nullish(),
    nilai: nilaiSchema,
    cakupan: cakupanSchema,
    sub_cpmk: z.array(CapaianSubCpmkSchema),
  })
  .transform(
    (j): CapaianCpmk => ({
      kode: j.kode,
      deskripsi: j.deskripsi,
      courseId: j.course_id,
      courseJudul: j.course_judul,
      ikKode: j.ik_kode ?? [],
      nilai: j.nilai,
      cakupan: j.cakupan,
      subCpmk: j.sub_cpmk,
    }),
  );

export function parseCapaianCpmk(json: unknown): CapaianCpmk {
  return CapaianCpmkSchema.parse(json);
}

// The competency tree of the graduate profile (GET /me/capaian).

export const CapaianIkSchema = CapaianIkJson.extend({ cpmk: z.array(CapaianCpmkSchema) }).transform((j) => ({
  kode: j.kode,
  deskripsi: j.deskripsi,
  nilai: j.nilai ?? null,
  cakupan: j.cakupan,
  cpmk: j.cpmk as readonly CapaianCpmk[],
}));
export type CapaianIk = Readonly<z.output<typeof CapaianIkSchema>>;

export const CapaianCplSchema = CapaianCplJson.extend({ ik: z.array(CapaianIkSchema) }).transform((j) => ({
  kode: j.kode,
  deskripsi: j.deskripsi,
  /** "sikap", "pengetahuan", "keterampilan_umum"; anything else is the special-skills domain. */
  ranah: j.ranah,
  nilai: j.nilai ?? null,
  cakupan: j.cakupan,
  tercapai: j.tercapai,
  ik: j.ik as readonly CapaianIk[],
}));
export type CapaianCpl = Readonly<z.output<typeof CapaianCplSchema>>;

// "tercapai" of the profile is type-checked but not kept.
export const CapaianPlSchema = CapaianPlJson.extend({ cpl: z.array(CapaianCplSchema) }).transform((j) => {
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
});
export type CapaianPl = Readonly<z.output<typeof CapaianPlSchema>>;

export function parseCapaianPl(json: unknown): CapaianPl {
  return CapaianPlSchema.parse(json);
}

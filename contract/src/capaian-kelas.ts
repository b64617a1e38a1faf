import { z } from 'zod';

/** A score 0–100, or null while nothing is assessed. */
const nilai = z.nullish(z.number());

/** One sub-outcome of a course learning outcome. */
export const SubCpmkJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  nilai,
  /** Share of its weight with a result, percent. */
  cakupan: z.number(),
  /** Assessments that fed the score. */
  jumlah_penilaian: z.int(),
});
export type SubCpmkJson = z.input<typeof SubCpmkJson>;

/** A course learning outcome (CPMK) with the student's score. */
export const CpmkJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  course_id: z.int(),
  course_judul: z.string(),
  /** Codes of the performance indicators it serves. */
  ik_kode: z.nullish(z.array(z.string())),
  nilai,
  cakupan: z.number(),
  sub_cpmk: z.array(SubCpmkJson),
});
export type CpmkJson = z.input<typeof CpmkJson>;

/** A performance indicator in brief, with its graduate learning outcome. */
export const IkJson = z.object({ kode: z.string(), deskripsi: z.string(), cpl_kode: z.string() });
export type IkJson = z.input<typeof IkJson>;

/** One component of the final grade: a meeting's attendance, a quiz, an assignment. */
export const KomponenJson = z.object({
  /** "kehadiran", "kuis", "tugas". */
  tipe: z.string(),
  /** "proyek", "uts" and "uas" take precedence over the type for grouping. */
  jenis: z.nullish(z.string()),
  judul: z.string(),
  /** Weight in the final grade, percent. */
  bobot: z.number(),
  pertemuan: z.nullish(z.int()),
  nilai,
  /** Points it adds to the final grade. */
  kontribusi: nilai,
});
export type KomponenJson = z.input<typeof KomponenJson>;

/** GET /me/courses/{id}/capaian: the student's achievements and final grade in one class. */
export const CapaianKelasJson = z.object({
  nilai,
  cakupan: z.number(),
  /** Pass threshold of the class. */
  ambang: z.int(),
  cpmk: z.array(CpmkJson),
  ik: z.array(IkJson),
  komponen: z.nullish(z.array(KomponenJson)),
  bobot_total: z.nullish(z.number()),
  nilai_akhir: nilai,
});
export type CapaianKelasJson = z.input<typeof CapaianKelasJson>;

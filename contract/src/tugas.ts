import { z } from 'zod';

/** One level of a rubric. */
export const RubrikLevelJson = z.object({
  level: z.int(),
  label: z.string(),
  deskriptor: z.string(),
  nilai: z.int(),
});
export type RubrikLevelJson = z.input<typeof RubrikLevelJson>;

/** One assessment criterion, with what the caller's submission was awarded. */
export const KriteriaJson = z.object({
  id: z.int(),
  /** For a perception scale: the statement. */
  aspek: z.string(),
  indikator: z.string().nullish(),
  /** The sub-competency it measures. */
  sub_cpmk_kode: z.string().nullish(),
  sub_cpmk_deskripsi: z.string().nullish(),
  ik_kode: z.string().nullish(),
  bobot: z.number(),
  rubrik: z.array(RubrikLevelJson),
  level: z.int().nullish(),
  nilai: z.int().nullish(),
  catatan: z.string().nullish(),
});
export type KriteriaJson = z.input<typeof KriteriaJson>;

/** A submitted code repository; status "tidak_terbaca" and "gagal" are failures. */
export const RepoJson = z.object({ url: z.string(), sha: z.string().nullish(), status: z.string(), pesan: z.string().nullish() });
export type RepoJson = z.input<typeof RepoJson>;

/** A submitted PDF; `terbaca` false: its text could not be read. */
export const BerkasJson = z.object({ nama: z.string(), ukuran: z.int(), terbaca: z.boolean().nullish() });
export type BerkasJson = z.input<typeof BerkasJson>;

/** The student's submission. */
export const PengumpulanJson = z.object({
  jawaban: z.string(),
  repo: RepoJson.nullish(),
  berkas: BerkasJson.nullish(),
  dinilai: z.boolean(),
  dikumpulkan_at: z.string().nullish(),
  nilai: z.number().nullish(),
  /** The tutor's feedback. */
  catatan: z.string().nullish(),
  perlu_diperbaiki: z.array(z.string()).nullish(),
  /** Graded automatically against the rubric. */
  dinilai_ai: z.boolean().nullish(),
});
export type PengumpulanJson = z.input<typeof PengumpulanJson>;

/** An assignment; also the mid-term and final exam papers and the final project. */
export const TugasJson = z.object({
  id: z.int(),
  judul: z.string(),
  /** Markdown. */
  deskripsi: z.string(),
  /** "tugas", "uts", "uas" or "proyek". */
  jenis: z.string().nullish(),
  pertemuan: z.int().nullish(),
  /** What is assessed (the learning evidence). */
  bukti_belajar: z.string().nullish(),
  terkunci: z.boolean().nullish(),
  alasan_terkunci: z.string().nullish(),
  teknik: z.string(),
  instrumen: z.string(),
  /** Weight in the final grade, percent. */
  bobot_nilai: z.number(),
  /** Deadline, ISO-8601 date-time; null when the assignment has none. */
  tenggat_at: z.string().nullish(),
  kriteria: z.array(KriteriaJson),
  /** The caller's own submission; null when nothing was handed in. */
  pengumpulan: PengumpulanJson.nullish(),
});
export type TugasJson = z.input<typeof TugasJson>;

/** One warning per link that cannot be read. */
export const CekTautanJson = z.object({ peringatan: z.array(z.string()) });
export type CekTautanJson = z.input<typeof CekTautanJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/tugas.ts';

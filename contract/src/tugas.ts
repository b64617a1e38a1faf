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
  indikator: z.nullish(z.string()),
  /** The sub-competency it measures. */
  sub_cpmk_kode: z.nullish(z.string()),
  sub_cpmk_deskripsi: z.nullish(z.string()),
  ik_kode: z.nullish(z.string()),
  bobot: z.number(),
  rubrik: z.array(RubrikLevelJson),
  level: z.nullish(z.int()),
  nilai: z.nullish(z.int()),
  catatan: z.nullish(z.string()),
});
export type KriteriaJson = z.input<typeof KriteriaJson>;

/** A submitted code repository; status "tidak_terbaca" and "gagal" are failures. */
export const RepoJson = z.object({ url: z.string(), sha: z.nullish(z.string()), status: z.string(), pesan: z.nullish(z.string()) });
export type RepoJson = z.input<typeof RepoJson>;

/** A submitted PDF; `terbaca` false: its text could not be read. */
export const BerkasJson = z.object({ nama: z.string(), ukuran: z.int(), terbaca: z.nullish(z.boolean()) });
export type BerkasJson = z.input<typeof BerkasJson>;

/** The student's submission. */
export const PengumpulanJson = z.object({
  jawaban: z.string(),
  repo: z.nullish(RepoJson),
  berkas: z.nullish(BerkasJson),
  dinilai: z.boolean(),
  dikumpulkan_at: z.nullish(z.string()),
  nilai: z.nullish(z.number()),
  /** The tutor's feedback. */
  catatan: z.nullish(z.string()),
  perlu_diperbaiki: z.nullish(z.array(z.string())),
  /** Graded automatically against the rubric. */
  dinilai_ai: z.nullish(z.boolean()),
});
export type PengumpulanJson = z.input<typeof PengumpulanJson>;

/** An assignment; also the mid-term and final exam papers and the final project. */
export const TugasJson = z.object({
  id: z.int(),
  judul: z.string(),
  /** Markdown. */
  deskripsi: z.string(),
  /** "tugas", "uts", "uas" or "proyek". */
  jenis: z.nullish(z.string()),
  pertemuan: z.nullish(z.int()),
  /** What is assessed (the learning evidence). */
  bukti_belajar: z.nullish(z.string()),
  terkunci: z.nullish(z.boolean()),
  alasan_terkunci: z.nullish(z.string()),
  teknik: z.string(),
  instrumen: z.string(),
  /** Weight in the final grade, percent. */
  bobot_nilai: z.number(),
  /** Deadline, ISO-8601 date-time; null when the assignment has none. */
  tenggat_at: z.nullish(z.string()),
  kriteria: z.array(KriteriaJson),
  /** The caller's own submission; null when nothing was handed in. */
  pengumpulan: z.nullish(PengumpulanJson),
});
export type TugasJson = z.input<typeof TugasJson>;

/** One warning per link that cannot be read. */
export const CekTautanJson = z.object({ peringatan: z.array(z.string()) });
export type CekTautanJson = z.input<typeof CekTautanJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/tugas.ts';

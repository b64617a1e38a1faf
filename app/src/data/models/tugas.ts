import { z } from 'zod/mini';
import { BerkasJson, KriteriaJson, PengumpulanJson, RepoJson, RubrikLevelJson, TugasJson } from '@orvana/contract/tugas';

/** Where an assignment stands: nothing handed in, waiting for a grade, graded. */
export const StatusTugas = {
  belum: 'belum',
  menunggu: 'menunggu',
  dinilai: 'dinilai',
} as const;
export type StatusTugas = (typeof StatusTugas)[keyof typeof StatusTugas];

/** One level of a rubric. */
export const RubrikLevelSchema = RubrikLevelJson;
export type RubrikLevel = Readonly<z.output<typeof RubrikLevelSchema>>;

/** One assessment criterion. "sub_cpmk_deskripsi" and "ik_kode" are type-checked but not kept. */
export const KriteriaTugasSchema = z.pipe(KriteriaJson, z.transform((j) => ({
  id: j.id,
  /** For a perception scale: the statement. */
  aspek: j.aspek,
  indikator: j.indikator ?? null,
  /** The sub-competency it measures. */
  subCpmkKode: j.sub_cpmk_kode ?? null,
  bobot: j.bobot,
  rubrik: j.rubrik as readonly RubrikLevel[],
  /** Level awarded. */
  level: j.level ?? null,
  /** Score awarded. */
  nilai: j.nilai ?? null,
  catatan: j.catatan ?? null,
})));
export type KriteriaTugas = Readonly<z.output<typeof KriteriaTugasSchema>>;

const MIB = 1_048_576;

export function ukuranTeks(ukuran: number): string {
  return ukuran < MIB ? `${Math.ceil(ukuran / 1024)} KB` : `${(ukuran / MIB).toFixed(1)} MB`;
}

/** A submitted PDF. */
export const BerkasTugasSchema = z.pipe(BerkasJson, z.transform((j) => ({
  nama: j.nama,
  /** Bytes. */
  ukuran: j.ukuran,
  /** False: the text could not be read and the tutor grades it by hand. */
  terbaca: j.terbaca ?? true,
  /** "{kb} KB" below 1 MiB (rounded up), else "{mb} MB" with one decimal. */
  ukuranTeks: ukuranTeks(j.ukuran),
})));
export type BerkasTugas = Readonly<z.output<typeof BerkasTugasSchema>>;

/** The hash as shown: whole when shorter than 8, else its first 7 characters. */
export function shaPendek(sha: string | null): string | null {
  if (sha === null) return null;
  return sha.length < 8 ? sha : sha.slice(0, 7);
}

/** A submitted code repository. */
export const RepoTugasSchema = z.pipe(RepoJson, z.transform((j) => ({
  url: j.url,
  /** The commit that was read. */
  sha: j.sha ?? null,
  /** Result of reading it; "tidak_terbaca" and "gagal" are failures. */
  status: j.status,
  pesan: j.pesan ?? null,
  shaPendek: shaPendek(j.sha ?? null),
  gagal: j.status === 'tidak_terbaca' || j.status === 'gagal',
})));
export type RepoTugas = Readonly<z.output<typeof RepoTugasSchema>>;

/** The student's submission; "dikumpulkan_at" is read but never fails the record. */
export const PengumpulanSchema = z.pipe(z.extend(PengumpulanJson, {
  repo: z.nullish(RepoTugasSchema),
  berkas: z.nullish(BerkasTugasSchema),
  dikumpulkan_at: z.optional(z.unknown()),
}), z.transform((j) => ({
  /** May be empty. */
  jawaban: j.jawaban,
  repo: j.repo ?? null,
  berkas: j.berkas ?? null,
  dinilai: j.dinilai,
  nilai: j.nilai ?? null,
  /** The tutor's feedback. */
  catatan: j.catatan ?? null,
  perluDiperbaiki: (j.perlu_diperbaiki ?? []) as readonly string[],
  /** Graded automatically against the rubric. */
  dinilaiAi: j.dinilai_ai ?? false,
})));
export type Pengumpulan = Readonly<z.output<typeof PengumpulanSchema>>;

const NAMA_INSTRUMEN: Readonly<Record<string, string>> = {
  rubrik_analitik: 'Rubrik analitik',
  rubrik_holistik: 'Rubrik holistik',
  pedoman_skor: 'Pedoman skor',
  skala_persepsi: 'Skala persepsi',
  soal_kunci: 'Soal + kunci jawaban',
};

export function namaInstrumen(instrumen: string): string {
  return Object.hasOwn(NAMA_INSTRUMEN, instrumen) ? NAMA_INSTRUMEN[instrumen]! : instrumen;
}

export function statusTugas(pengumpulan: Pengumpulan | null): StatusTugas {
  if (!pengumpulan) return StatusTugas.belum;
  return pengumpulan.dinilai ? StatusTugas.dinilai : StatusTugas.menunggu;
}

/** An assignment; also the mid-term and final exam papers and the final project. "teknik" is type-checked but not kept. */
export const TugasSchema = z.pipe(z.extend(TugasJson, {
  kriteria: z.array(KriteriaTugasSchema),
  pengumpulan: z.nullish(PengumpulanSchema),
}), z.transform((j) => {
  const pengumpulan: Pengumpulan | null = j.pengumpulan ?? null;
  return {
    id: j.id,
    judul: j.judul,
    /** Markdown. */
    deskripsi: j.deskripsi,
    /** "tugas", "uts", "uas" or "proyek". */
    jenis: j.jenis ?? 'tugas',
    pertemuan: j.pertemuan ?? null,
    /** What is assessed (the learning evidence). */
    buktiBelajar: j.bukti_belajar ?? null,
    terkunci: j.terkunci ?? false,
    alasanTerkunci: j.alasan_terkunci ?? null,
    instrumen: j.instrumen,
    /** Weight in the final grade, percent. */
    bobotNilai: j.bobot_nilai,
    kriteria: j.kriteria as readonly KriteriaTugas[],
    /** Null when nothing was handed in. */
    pengumpulan,
    /** From the submission: none → belum, graded → dinilai, else menunggu. */
    status: statusTugas(pengumpulan),
    /** A perception questionnaire, not a graded task. */
    persepsi: j.instrumen === 'skala_persepsi',
    holistik: j.instrumen === 'rubrik_holistik',
    namaInstrumen: namaInstrumen(j.instrumen),
    /** The deadline as the server wrote it (read with `utc` where it is shown); null when there is none. */
    tenggatAt: j.tenggat_at ?? null,
  };
}));
export type Tugas = Readonly<z.output<typeof TugasSchema>>;

export function parseTugas(json: unknown): Tugas {
  return TugasSchema.parse(json);
}

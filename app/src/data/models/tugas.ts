import { z } from 'zod';
import assignmentIcon from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import hourglassIcon from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import taskAltIcon from '@material-symbols/svg-400/rounded/task_alt.svg?raw';
import type { Icon } from '@/widgets/app-icon';

/** Where an assignment stands: nothing handed in, waiting for a grade, graded. */
export const StatusTugas = {
  belum: 'belum',
  menunggu: 'menunggu',
  dinilai: 'dinilai',
} as const;
export type StatusTugas = (typeof StatusTugas)[keyof typeof StatusTugas];

/** One level of a rubric. */
export interface RubrikLevel {
  readonly level: number;
  readonly label: string;
  readonly deskriptor: string;
  readonly nilai: number;
}

export const RubrikLevelSchema: z.ZodType<RubrikLevel> = z.object({
  level: z.int(),
  label: z.string(),
  deskriptor: z.string(),
  nilai: z.int(),
});

/** One assessment criterion. */
export interface KriteriaTugas {
  readonly id: number;
  /** For a perception scale: the statement. */
  readonly aspek: string;
  readonly indikator: string | null;
  /** The sub-competency it measures. */
  readonly subCpmkKode: string | null;
  readonly bobot: number;
  readonly rubrik: readonly RubrikLevel[];
  /** Level awarded. */
  readonly level: number | null;
  /** Score awarded. */
  readonly nilai: number | null;
  readonly catatan: string | null;
}

export const KriteriaTugasSchema: z.ZodType<KriteriaTugas> = z
  .object({
    id: z.int(),
    aspek: z.string(),
    indikator: z.string().nullish(),
    sub_cpmk_kode: z.string().nullish(),
    sub_cpmk_deskripsi: z.string().nullish(), // read, unused
    ik_kode: z.string().nullish(), // read, unused
    bobot: z.number(),
    rubrik: z.array(RubrikLevelSchema),
    level: z.int().nullish(),
    nilai: z.int().nullish(),
    catatan: z.string().nullish(),
  })
  .transform(
    (j): KriteriaTugas => ({
      id: j.id,
      aspek: j.aspek,
      indikator: j.indikator ?? null,
      subCpmkKode: j.sub_cpmk_kode ?? null,
      bobot: j.bobot,
      rubrik: j.rubrik,
      level: j.level ?? null,
      nilai: j.nilai ?? null,
      catatan: j.catatan ?? null,
    }),
  );

/** A submitted PDF. */
export interface BerkasTugas {
  readonly nama: string;
  /** Bytes. */
  readonly ukuran: number;
  /** False: the text could not be read and the tutor grades it by hand. */
  readonly terbaca: boolean;
  /** "{kb} KB" below 1 MiB (rounded up), else "{mb} MB" with one decimal. */
  readonly ukuranTeks: string;
}

const MIB = 1_048_576;

export function ukuranTeks(ukuran: number): string {
  return ukuran < MIB ? `${Math.ceil(ukuran / 1024)} KB` : `${(ukuran / MIB).toFixed(1)} MB`;
}

export const BerkasTugasSchema: z.ZodType<BerkasTugas> = z
  .object({ nama: z.string(), ukuran: z.int(), terbaca: z.boolean().nullish() })
  .transform((j): BerkasTugas => ({ nama: j.nama, ukuran: j.ukuran, terbaca: j.terbaca ?? true, ukuranTeks: ukuranTeks(j.ukuran) }));

/** A submitted code repository. */
export interface RepoTugas {
  readonly url: string;
  /** The commit that was read. */
  readonly sha: string | null;
  /** Result of reading it; "tidak_terbaca" and "gagal" are failures. */
  readonly status: string;
  readonly pesan: string | null;
  /** The hash as shown: whole when shorter than 8, else its first 7 characters. */
  readonly shaPendek: string | null;
  readonly gagal: boolean;
}

export function shaPendek(sha: string | null): string | null {
  if (sha === null) return null;
  return sha.length < 8 ? sha : sha.slice(0, 7);
}

export const RepoTugasSchema: z.ZodType<RepoTugas> = z
  .object({ url: z.string(), sha: z.string().nullish(), status: z.string(), pesan: z.string().nullish() })
  .transform(
    (j): RepoTugas => ({
      url: j.url,
      sha: j.sha ?? null,
      status: j.status,
      pesan: j.pesan ?? null,
      shaPendek: shaPendek(j.sha ?? null),
      gagal: j.status === 'tidak_terbaca' || j.status === 'gagal',
    }),
  );

/** The student's submission. */
export interface Pengumpulan {
  /** May be empty. */
  readonly jawaban: string;
  readonly repo: RepoTugas | null;
  readonly berkas: BerkasTugas | null;
  readonly dinilai: boolean;
  readonly nilai: number | null;
  /** The tutor's feedback. */
  readonly catatan: string | null;
  readonly perluDiperbaiki: readonly string[];
  /** Graded automatically against the rubric. */
  readonly dinilaiAi: boolean;
}

export const PengumpulanSchema: z.ZodType<Pengumpulan> = z
  .object({
    jawaban: z.string(),
    repo: RepoTugasSchema.nullish(),
    berkas: BerkasTugasSchema.nullish(),
    dinilai: z.boolean(),
    dikumpulkan_at: z.unknown().optional(), // read, unused; never fails
    nilai: z.number().nullish(),
    catatan: z.string().nullish(),
    perlu_diperbaiki: z.array(z.string()).nullish(),
    dinilai_ai: z.boolean().nullish(),
  })
  .transform(
    (j): Pengumpulan => ({
      jawaban: j.jawaban,
      repo: j.repo ?? null,
      berkas: j.berkas ?? null,
      dinilai: j.dinilai,
      nilai: j.nilai ?? null,
      catatan: j.catatan ?? null,
      perluDiperbaiki: j.perlu_diperbaiki ?? [],
      dinilaiAi: j.dinilai_ai ?? false,
    }),
  );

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

/** An assignment; also the mid-term and final exam papers and the final project. */
export interface Tugas {
  readonly id: number;
  readonly judul: string;
  /** Markdown. */
  readonly deskripsi: string;
  /** "tugas", "uts", "uas" or "proyek". */
  readonly jenis: string;
  readonly pertemuan: number | null;
  /** What is assessed (the learning evidence). */
  readonly buktiBelajar: string | null;
  readonly terkunci: boolean;
  readonly alasanTerkunci: string | null;
  readonly instrumen: string;
  /** Weight in the final grade, percent. */
  readonly bobotNilai: number;
  readonly kriteria: readonly KriteriaTugas[];
  /** Null when nothing was handed in. */
  readonly pengumpulan: Pengumpulan | null;
  /** From the submission: none → belum, graded → dinilai, else menunggu. */
  readonly status: StatusTugas;
  /** A perception questionnaire, not a graded task. */
  readonly persepsi: boolean;
  readonly holistik: boolean;
  readonly namaInstrumen: string;
}

export function statusTugas(pengumpulan: Pengumpulan | null): StatusTugas {
  if (!pengumpulan) return StatusTugas.belum;
  return pengumpulan.dinilai ? StatusTugas.dinilai : StatusTugas.menunggu;
}

export const TugasSchema: z.ZodType<Tugas> = z
  .object({
    id: z.int(),
    judul: z.string(),
    deskripsi: z.string(),
    jenis: z.string().nullish(),
    pertemuan: z.int().nullish(),
    bukti_belajar: z.string().nullish(),
    terkunci: z.boolean().nullish(),
    alasan_terkunci: z.string().nullish(),
    teknik: z.string(), // read, unused
    instrumen: z.string(),
    bobot_nilai: z.number(),
    kriteria: z.array(KriteriaTugasSchema),
    pengumpulan: PengumpulanSchema.nullish(),
  })
  .transform((j): Tugas => {
    const pengumpulan = j.pengumpulan ?? null;
    return {
      id: j.id,
      judul: j.judul,
      deskripsi: j.deskripsi,
      jenis: j.jenis ?? 'tugas',
      pertemuan: j.pertemuan ?? null,
      buktiBelajar: j.bukti_belajar ?? null,
      terkunci: j.terkunci ?? false,
      alasanTerkunci: j.alasan_terkunci ?? null,
      instrumen: j.instrumen,
      bobotNilai: j.bobot_nilai,
      kriteria: j.kriteria,
      pengumpulan,
      status: statusTugas(pengumpulan),
      persepsi: j.instrumen === 'skala_persepsi',
      holistik: j.instrumen === 'rubrik_holistik',
      namaInstrumen: namaInstrumen(j.instrumen),
    };
  });

export function parseTugas(json: unknown): Tugas {
  return TugasSchema.parse(json);
}

/** The status line of an assignment: text, CSS colour, icon. */
export interface InfoStatusTugas {
  readonly teks: string;
  readonly warna: string;
  readonly ikon: Icon;
}

export const WARNA_STATUS_TUGAS: Readonly<Record<StatusTugas, string>> = {
  belum: '#F26522',
  menunggu: '#2F6FDB',
  dinilai: '#1E9E63',
};

export function infoStatusTugas(tugas: Tugas): InfoStatusTugas {
  switch (tugas.status) {
    case StatusTugas.belum:
      return { teks: tugas.persepsi ? 'Belum diisi' : 'Belum dikumpulkan', warna: WARNA_STATUS_TUGAS.belum, ikon: assignmentIcon };
    case StatusTugas.menunggu:
      return { teks: tugas.persepsi ? 'Terkirim' : 'Menunggu penilaian', warna: WARNA_STATUS_TUGAS.menunggu, ikon: hourglassIcon };
    case StatusTugas.dinilai: {
      const nilai = tugas.pengumpulan?.nilai;
      const teks = tugas.persepsi ? 'Ditanggapi' : `Dinilai · ${nilai == null ? '-' : Math.round(nilai)}`;
      return { teks, warna: WARNA_STATUS_TUGAS.dinilai, ikon: taskAltIcon };
    }
  }
}

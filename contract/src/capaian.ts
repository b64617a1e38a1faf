import { z } from 'zod';
import { id, timestamp } from './common.ts';

// The student's achievements: the competency tree of the graduate profile (GET /me/capaian), the
// transcript laid over the curriculum (GET /me/transkrip) and the activity history (GET /me/riwayat).

// Optional keys are nullish: the server writes null, a reader takes absent the same way.

/** A score 0–100, null while nothing has been assessed. */
const nilai = z.number().nullish();

export const CapaianSubCpmkJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  nilai,
  cakupan: z.number(),
  jumlah_penilaian: z.int(),
});
export type CapaianSubCpmkJson = z.input<typeof CapaianSubCpmkJson>;

export const CapaianCpmkJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  course_id: id,
  course_judul: z.string(),
  ik_kode: z.array(z.string()).nullish(),
  nilai,
  cakupan: z.number(),
  sub_cpmk: z.array(CapaianSubCpmkJson),
});
export type CapaianCpmkJson = z.input<typeof CapaianCpmkJson>;

export const CapaianIkJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  nilai,
  cakupan: z.number(),
  cpmk: z.array(CapaianCpmkJson),
});
export type CapaianIkJson = z.input<typeof CapaianIkJson>;

export const CapaianCplJson = z.object({
  kode: z.string(),
  deskripsi: z.string(),
  ranah: z.string(),
  nilai,
  cakupan: z.number(),
  tercapai: z.boolean(),
  ik: z.array(CapaianIkJson),
});
export type CapaianCplJson = z.input<typeof CapaianCplJson>;

/** GET /me/capaian. */
export const CapaianPlJson = z.object({
  nama: z.string(),
  nilai,
  cakupan: z.number(),
  ambang: z.int(),
  tercapai: z.boolean(),
  cpl: z.array(CapaianCplJson),
});
export type CapaianPlJson = z.input<typeof CapaianPlJson>;

export const StatusMkJson = z.enum(['belum', 'berjalan', 'lulus', 'gagal']);
export type StatusMkJson = z.input<typeof StatusMkJson>;

/** The `prodi` object as every answer writes it. */
export const ProdiJson = z.object({
  id,
  kode: z.string(),
  nama: z.string(),
  jenjang: z.string(),
  label: z.string(),
  fakultas: z.string().nullish(),
  fakultas_id: id.nullish(),
});
export type ProdiJson = z.input<typeof ProdiJson>;

export const TranskripMkJson = z.object({
  id,
  judul: z.string(),
  kode: z.string().nullish(),
  sks: z.int().nullish(),
  semester: z.int().nullish(),
  is_core: z.boolean(),
  status: StatusMkJson,
  percobaan: z.int(),
  nilai_akhir: z.number().nullish(),
  huruf: z.string().nullish(),
  bobot: z.number().nullish(),
  alasan_gagal: z.string().nullish(),
  boleh_ulang_at: timestamp.nullish(),
});
export type TranskripMkJson = z.input<typeof TranskripMkJson>;

export const TranskripSemesterJson = z.object({
  semester: z.int(),
  ips: z.number().nullish(),
  mk: z.array(TranskripMkJson),
});
export type TranskripSemesterJson = z.input<typeof TranskripSemesterJson>;

/** GET /me/transkrip. */
export const TranskripJson = z.object({
  prodi: ProdiJson,
  ipk: z.number().nullish(),
  sks_lulus: z.int(),
  sks_dinilai: z.int(),
  semester: z.array(TranskripSemesterJson),
});
export type TranskripJson = z.input<typeof TranskripJson>;

/** Kinds of activity, by their wire text. */
export const TipeRiwayatJson = z.enum(['enroll', 'materi', 'kuis', 'tugas_kumpul', 'tugas_dinilai']);
export type TipeRiwayatJson = z.input<typeof TipeRiwayatJson>;

export const RiwayatItemJson = z.object({
  tipe: TipeRiwayatJson,
  waktu: timestamp,
  judul: z.string(),
  course_id: id.nullish(),
  course_judul: z.string().nullish(),
  ref_id: id.nullish(),
  nilai: z.number().nullish(),
  lulus: z.boolean().nullish(),
});
export type RiwayatItemJson = z.input<typeof RiwayatItemJson>;

export const AktivitasHarianJson = z.object({
  /** "YYYY-MM-DD" in the student's time zone. */
  tanggal: z.string(),
  jumlah: z.int(),
});
export type AktivitasHarianJson = z.input<typeof AktivitasHarianJson>;

export const RingkasanRiwayatJson = z.object({
  materi: z.int(),
  kuis: z.int(),
  tugas: z.int(),
  hari_aktif: z.int(),
  beruntun: z.int(),
  aktivitas: z.array(AktivitasHarianJson),
});
export type RingkasanRiwayatJson = z.input<typeof RingkasanRiwayatJson>;

/** GET /me/riwayat. */
export const RiwayatPageJson = z.object({
  items: z.array(RiwayatItemJson),
  page: z.int(),
  total: z.int(),
  ringkasan: RingkasanRiwayatJson,
});
export type RiwayatPageJson = z.input<typeof RiwayatPageJson>;

export const RIWAYAT_MAX_SIZE = 50;

function halaman(min: number, max: number, fallback: number, error: string) {
  return z
    .string({ error })
    .regex(/^\d{1,9}$/, { error, abort: true })
    .transform(Number)
    .pipe(z.number().min(min, { error }).max(max, { error }))
    .default(fallback);
}

/** Query of GET /me/riwayat (as text, the way a query string arrives). */
export const RiwayatQuery = z.object({
  tipe: z.enum(['enroll', 'materi', 'kuis', 'tugas_kumpul', 'tugas_dinilai'], { error: 'Jenis aktivitas tidak dikenal' }).optional(),
  page: halaman(1, 1_000_000, 1, 'Halaman harus berupa angka mulai dari 1'),
  size: halaman(1, RIWAYAT_MAX_SIZE, 20, `Ukuran halaman harus antara 1 dan ${RIWAYAT_MAX_SIZE}`),
});
export type RiwayatQuery = z.input<typeof RiwayatQuery>;

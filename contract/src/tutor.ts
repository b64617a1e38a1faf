import { z } from 'zod';
import { emailField, idText } from './common.ts';
import { PRESENSI, StatusSesiJson } from './sesi.ts';
import { PengumpulanJson, RubrikLevelJson } from './tugas.ts';

/** GET /tutor/kelas: a course the caller teaches (admins: every course). */
export const KelasStaffJson = z.object({ id: z.int(), kode: z.string().nullable(), judul: z.string() });
export type KelasStaffJson = z.input<typeof KelasStaffJson>;

/** GET /tutor/sesi: a live session with its attendance count. */
export const SesiStaffJson = z.object({
  id: z.int(),
  course_id: z.int(),
  course_judul: z.string(),
  pertemuan: z.int().nullable(),
  judul: z.string(),
  mulai_at: z.string(),
  selesai_at: z.string(),
  hadir: z.int(),
  status: StatusSesiJson,
});
export type SesiStaffJson = z.input<typeof SesiStaffJson>;

export const KriteriaStaffJson = z.object({
  id: z.int(),
  aspek: z.string(),
  bobot: z.number(),
  sub_cpmk_kode: z.string().nullable(),
  rubrik: z.array(RubrikLevelJson),
  level: z.int().nullable(),
  nilai: z.int().nullable(),
  catatan: z.string().nullable(),
});
export type KriteriaStaffJson = z.input<typeof KriteriaStaffJson>;

/** GET /tutor/pengumpulan(/{id}): a submission with its assignment, course, student and criteria. */
export const PengumpulanStaffJson = PengumpulanJson.extend({
  id: z.int(),
  tugas: z.object({ id: z.int(), judul: z.string(), jenis: z.string(), instrumen: z.string(), bobot_nilai: z.number() }),
  course: z.object({ id: z.int(), judul: z.string() }),
  mahasiswa: z.object({ id: z.int(), nama: z.string(), email: z.string() }),
  kriteria: z.array(KriteriaStaffJson),
});
export type PengumpulanStaffJson = z.input<typeof PengumpulanStaffJson>;

const optionalId = idText('ID tidak valid').optional();

export const PengumpulanStaffQuery = z.object({
  status: z.enum(['menunggu', 'dinilai', 'semua'], { error: 'Status harus menunggu, dinilai, atau semua' }).default('menunggu'),
  course_id: optionalId,
});
export type PengumpulanStaffQuery = z.input<typeof PengumpulanStaffQuery>;

export const SesiStaffQuery = z.object({ course_id: optionalId });
export type SesiStaffQuery = z.input<typeof SesiStaffQuery>;

/** POST /tutor/pengumpulan/{id}/nilai: a level (or, without levels, a score) for every criterion. */
export const NilaiBody = z.object({
  kriteria: z
    .array(
      z.object({
        id: z.number({ error: 'ID kriteria harus berupa angka' }).int().positive(),
        level: z.number({ error: 'Level harus berupa angka' }).int().nullish(),
        nilai: z.number({ error: 'Skor harus berupa angka' }).int({ error: 'Skor harus bilangan bulat' }).min(0).max(100, { error: 'Skor harus 0–100' }).nullish(),
        catatan: z.string().trim().max(2000, { error: 'Catatan kriteria maksimal 2.000 karakter' }).nullish(),
      }),
    )
    .max(50)
    .default([]),
  catatan: z.string().trim().max(5000, { error: 'Umpan balik maksimal 5.000 karakter' }).nullish(),
  perlu_diperbaiki: z.array(z.string().trim().min(1).max(200)).max(10, { error: 'Paling banyak 10 aspek' }).default([]),
});
export type NilaiBody = z.input<typeof NilaiBody>;

/** PUT /tutor/sesi/{id}/presensi. */
export const PresensiBody = z.object({
  email: emailField,
  status: z.enum(PRESENSI, { error: 'Status presensi harus hadir, izin, sakit, atau alpa' }),
});
export type PresensiBody = z.input<typeof PresensiBody>;

export const PresensiStaffJson = z.object({ sesi_id: z.int(), email: z.string(), nama: z.string(), status: z.enum(PRESENSI) });
export type PresensiStaffJson = z.input<typeof PresensiStaffJson>;

import { z } from 'zod';
import { PRESENSI } from '../sesi.ts';
import { emailField, idText } from './common.ts';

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
        nilai: z
          .number({ error: 'Skor harus berupa angka' })
          .int({ error: 'Skor harus bilangan bulat' })
          .min(0)
          .max(100, { error: 'Skor harus 0–100' })
          .nullish(),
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

/** POST /tutor/kelas/{id}/keluarkan: the student to remove, and why. */
export const KeluarkanBody = z.object({
  email: emailField,
  alasan: z.string().trim().max(500, { error: 'Alasan maksimal 500 karakter' }).nullish(),
});
export type KeluarkanBody = z.input<typeof KeluarkanBody>;

/*
 * Checks what tutors send to list submissions and sessions, grade a submission, record attendance
 * and remove a student. Both list queries share one optional course id rule. Grading and removal
 * trim their free text before measuring it, so spaces at the ends do not count toward the limits.
 * These schemas test shape and range only; they do not compare ids with stored data.
 */
import { z } from 'zod';
import { PRESENSI } from '../sesi.ts';
import { emailField, idText } from './common.ts';

const optionalId = z.optional(idText('ID tidak valid'));

/**
 * A missing status becomes menunggu, while an unknown one is an error.
 */
export const PengumpulanStaffQuery = z.object({
  status: z._default(z.enum(['menunggu', 'dinilai', 'semua'], { error: 'Status harus menunggu, dinilai, atau semua' }), 'menunggu'),
  course_id: optionalId,
});
/**
 * z.input is the type before defaults apply, so status is optional here although the parsed value
 * has it set.
 */
export type PengumpulanStaffQuery = z.input<typeof PengumpulanStaffQuery>;

export const SesiStaffQuery = z.object({ course_id: optionalId });
export type SesiStaffQuery = z.input<typeof SesiStaffQuery>;

/** POST /tutor/pengumpulan/{id}/nilai: a level (or, without levels, a score) for every criterion. */
export const NilaiBody = z.object({
  kriteria: z._default(
    z
      .array(
        z.object({
          id: z.number({ error: 'ID kriteria harus berupa angka' }).check(z.int()).check(z.positive()),
          level: z.nullish(z.number({ error: 'Level harus berupa angka' }).check(z.int())),
          nilai: z.nullish(
            z
              .number({ error: 'Skor harus berupa angka' })
              .check(z.int({ error: 'Skor harus bilangan bulat' }))
              .check(z.gte(0))
              .check(z.lte(100, { error: 'Skor harus 0–100' })),
          ),
          catatan: z.nullish(
            z
              .string()
              .check(z.trim())
              .check(z.maxLength(2000, { error: 'Catatan kriteria maksimal 2.000 karakter' })),
          ),
        }),
      )
      .check(z.maxLength(50)),
    [],
  ),
  catatan: z.nullish(
    z
      .string()
      .check(z.trim())
      .check(z.maxLength(5000, { error: 'Umpan balik maksimal 5.000 karakter' })),
  ),
  perlu_diperbaiki: z._default(
    z.array(z.string().check(z.trim()).check(z.minLength(1)).check(z.maxLength(200))).check(z.maxLength(10, { error: 'Paling banyak 10 aspek' })),
    [],
  ),
});
/**
 * kriteria and perlu_diperbaiki may be left out before parsing, which then fills in empty lists.
 * level, nilai and catatan may each be null or absent.
 */
export type NilaiBody = z.input<typeof NilaiBody>;

/** PUT /tutor/sesi/{id}/presensi. */
export const PresensiBody = z.object({
  email: emailField,
  status: z.enum(PRESENSI, { error: 'Status presensi harus hadir, izin, sakit, atau alpa' }),
});
/**
 * PRESENSI also defines PresensiJson, so a value added there is accepted here too; the error text
 * lists the values by hand and must be kept in step.
 */
export type PresensiBody = z.input<typeof PresensiBody>;

/** POST /tutor/kelas/{id}/keluarkan: the student to remove, and why. */
export const KeluarkanBody = z.object({
  email: emailField,
  alasan: z.nullish(
    z
      .string()
      .check(z.trim())
      .check(z.maxLength(500, { error: 'Alasan maksimal 500 karakter' })),
  ),
});
export type KeluarkanBody = z.input<typeof KeluarkanBody>;

import { z } from 'zod';
import { PRESENSI, StatusSesiJson } from './sesi.ts';
import { PengumpulanJson, RubrikLevelJson } from './tugas.ts';

/** GET /tutor/kelas: a course the caller teaches (admins: every course). */
export const KelasStaffJson = z.object({ id: z.int(), kode: z.nullable(z.string()), judul: z.string() });
export type KelasStaffJson = z.input<typeof KelasStaffJson>;

/** GET /tutor/sesi: a live session with its attendance count. */
export const SesiStaffJson = z.object({
  id: z.int(),
  course_id: z.int(),
  course_judul: z.string(),
  pertemuan: z.nullable(z.int()),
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
  sub_cpmk_kode: z.nullable(z.string()),
  rubrik: z.array(RubrikLevelJson),
  level: z.nullable(z.int()),
  nilai: z.nullable(z.int()),
  catatan: z.nullable(z.string()),
});
export type KriteriaStaffJson = z.input<typeof KriteriaStaffJson>;

/** GET /tutor/pengumpulan(/{id}): a submission with its assignment, course, student and criteria. */
export const PengumpulanStaffJson = z.object({
  ...PengumpulanJson.shape,
  id: z.int(),
  tugas: z.object({ id: z.int(), judul: z.string(), jenis: z.string(), instrumen: z.string(), bobot_nilai: z.number() }),
  course: z.object({ id: z.int(), judul: z.string() }),
  mahasiswa: z.object({ id: z.int(), nama: z.string(), email: z.string() }),
  kriteria: z.array(KriteriaStaffJson),
});
export type PengumpulanStaffJson = z.input<typeof PengumpulanStaffJson>;

export const PresensiStaffJson = z.object({ sesi_id: z.int(), email: z.string(), nama: z.string(), status: z.enum(PRESENSI) });
export type PresensiStaffJson = z.input<typeof PresensiStaffJson>;

/** POST /tutor/kelas/{id}/keluarkan: who was removed from which course. */
export const KeluarkanJson = z.object({ course_id: z.int(), email: z.string(), nama: z.string() });
export type KeluarkanJson = z.input<typeof KeluarkanJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/tutor.ts';

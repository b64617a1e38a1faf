import { z } from 'zod';

/** A live class's status from its times. */
export const StatusSesiJson = z.enum(['akan_datang', 'berlangsung', 'selesai']);
export type StatusSesiJson = z.input<typeof StatusSesiJson>;

export const PRESENSI = ['hadir', 'izin', 'sakit', 'alpa'] as const;
export const PresensiJson = z.enum(PRESENSI);
export type PresensiJson = z.input<typeof PresensiJson>;

/** GET /courses/{id}/sesi: a live class session with the caller's own attendance. */
export const SesiJson = z.object({
  id: z.int(),
  pertemuan: z.nullish(z.int()),
  judul: z.string(),
  /** ISO-8601 date-time; without a zone it is local time. */
  mulai_at: z.string(),
  selesai_at: z.string(),
  tutor: z.nullish(z.string()),
  status: StatusSesiJson,
  /** Null while the course is closed to the caller. */
  meet_url: z.nullish(z.string()),
  catatan: z.nullish(z.string()),
  /** "hadir", "izin", "sakit", "alpa"; null when none is recorded. */
  presensi: z.nullish(z.string()),
});
export type SesiJson = z.input<typeof SesiJson>;

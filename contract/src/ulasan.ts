import { z } from 'zod';
import { idText } from './common.ts';

/** The student's own review. */
export const UlasanSayaJson = z.object({
  /** 1 to 5. */
  rating: z.int(),
  isi: z.string(),
  /** "baru" unless given; "unggulan" means featured. */
  status: z.string().nullish(),
});
export type UlasanSayaJson = z.input<typeof UlasanSayaJson>;

/** A review an administrator featured, with the reviewer's first name. */
export const UlasanPublikJson = z.object({
  nama: z.string(),
  prodi: z.string().nullish(),
  rating: z.int(),
  isi: z.string(),
});
export type UlasanPublikJson = z.input<typeof UlasanPublikJson>;

/** GET/PUT /courses/{id}/ulasan: a course's reviews as the signed-in student sees them. */
export const RingkasanUlasanJson = z.object({
  /** Null while the course has no reviews. */
  rata_rata: z.number().nullish(),
  jumlah: z.int(),
  saya: UlasanSayaJson.nullish(),
  /** Decided by the server: the student may write or change a review. */
  boleh_menulis: z.boolean(),
  /** Why the student may not write one. */
  pesan: z.string().nullish(),
  unggulan: z.array(UlasanPublikJson).nullish(),
});
export type RingkasanUlasanJson = z.input<typeof RingkasanUlasanJson>;

const RATING_ERROR = 'Pilih rating 1–5 bintang.';

/** PUT /courses/{id}/ulasan. */
export const UlasanBody = z.object({
  rating: z.number({ error: RATING_ERROR }).int({ error: RATING_ERROR }).min(1, { error: RATING_ERROR }).max(5, { error: RATING_ERROR }),
  isi: z
    .string({ error: 'Tulis minimal 10 karakter.' })
    .trim()
    .min(10, { error: 'Tulis minimal 10 karakter.', abort: true })
    .max(600, { error: 'Ulasan maksimal 600 karakter.' }),
});
export type UlasanBody = z.input<typeof UlasanBody>;

/** GET /admin/ulasan: every review, for choosing the featured ones. */
export const UlasanAdminJson = z.object({
  id: z.int(),
  course_id: z.int(),
  course_judul: z.string(),
  nama: z.string(),
  rating: z.int(),
  isi: z.string(),
  status: z.string(),
  updated_at: z.string(),
});
export type UlasanAdminJson = z.input<typeof UlasanAdminJson>;

export const UlasanAdminQuery = z.object({ course_id: idText('ID kelas tidak valid').optional() });
export type UlasanAdminQuery = z.input<typeof UlasanAdminQuery>;

/** PUT /admin/ulasan/{id}. */
export const UnggulanBody = z.object({ unggulan: z.boolean({ error: 'unggulan harus boolean' }) });
export type UnggulanBody = z.input<typeof UnggulanBody>;

export const UnggulanJson = z.object({ id: z.int(), status: z.enum(['unggulan', 'baru']) });
export type UnggulanJson = z.input<typeof UnggulanJson>;

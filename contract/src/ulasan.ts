import { z } from 'zod';

/** The student's own review. */
export const UlasanSayaJson = z.object({
  /** 1 to 5. */
  rating: z.int(),
  isi: z.string(),
  /** "baru" unless given; "unggulan" means featured. */
  status: z.nullish(z.string()),
});
export type UlasanSayaJson = z.input<typeof UlasanSayaJson>;

/** A review an administrator featured, with the reviewer's first name. */
export const UlasanPublikJson = z.object({
  nama: z.string(),
  prodi: z.nullish(z.string()),
  rating: z.int(),
  isi: z.string(),
});
export type UlasanPublikJson = z.input<typeof UlasanPublikJson>;

/** GET/PUT /courses/{id}/ulasan: a course's reviews as the signed-in student sees them. */
export const RingkasanUlasanJson = z.object({
  /** Null while the course has no reviews. */
  rata_rata: z.nullish(z.number()),
  jumlah: z.int(),
  saya: z.nullish(UlasanSayaJson),
  /** Decided by the server: the student may write or change a review. */
  boleh_menulis: z.boolean(),
  /** Why the student may not write one. */
  pesan: z.nullish(z.string()),
  unggulan: z.nullish(z.array(UlasanPublikJson)),
});
export type RingkasanUlasanJson = z.input<typeof RingkasanUlasanJson>;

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

export const UnggulanJson = z.object({ id: z.int(), status: z.enum(['unggulan', 'baru']) });
export type UnggulanJson = z.input<typeof UnggulanJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/ulasan.ts';

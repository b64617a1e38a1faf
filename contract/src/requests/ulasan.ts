import { z } from 'zod';
import { idText } from './common.ts';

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

export const UlasanAdminQuery = z.object({ course_id: idText('ID kelas tidak valid').optional() });
export type UlasanAdminQuery = z.input<typeof UlasanAdminQuery>;

/** PUT /admin/ulasan/{id}. */
export const UnggulanBody = z.object({ unggulan: z.boolean({ error: 'unggulan harus boolean' }) });
export type UnggulanBody = z.input<typeof UnggulanBody>;

import { z } from 'zod';
import { idText } from './common.ts';
import { visibleLength } from './text.ts';

const RATING_ERROR = 'Pilih rating 1–5 bintang.';

/** PUT /courses/{id}/ulasan. */
export const UlasanBody = z.object({
  rating: z.number({ error: RATING_ERROR }).int({ error: RATING_ERROR }).min(1, { error: RATING_ERROR }).max(5, { error: RATING_ERROR }),
  isi: z
    .string({ error: 'Tulis minimal 10 karakter.' })
    .trim()
    // Counted as a reader sees them: ten zero-width or combining marks are not ten characters.
    .refine((t) => visibleLength(t) >= 10, { error: 'Tulis minimal 10 karakter.', abort: true })
    .refine((t) => visibleLength(t) <= 600 && t.length <= 2400, { error: 'Ulasan maksimal 600 karakter.' }),
});
export type UlasanBody = z.input<typeof UlasanBody>;

export const UlasanAdminQuery = z.object({ course_id: idText('ID kelas tidak valid').optional() });
export type UlasanAdminQuery = z.input<typeof UlasanAdminQuery>;

/** PUT /admin/ulasan/{id}. */
export const UnggulanBody = z.object({ unggulan: z.boolean({ error: 'unggulan harus boolean' }) });
export type UnggulanBody = z.input<typeof UnggulanBody>;

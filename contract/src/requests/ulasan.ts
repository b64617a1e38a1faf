/*
 * Checks a course review's rating and text, an optional course filter, and the unggulan switch.
 */
import { z } from 'zod';
import { idText } from './common.ts';
import { visibleLength } from './text.ts';

/**
 * One message covers a rating that is missing, fractional or outside 1 to 5.
 */
const RATING_ERROR = 'Pilih rating 1–5 bintang.';
/**
 * Also shown when isi is missing or not a string.
 */
const ISI_MIN = 'Tulis minimal 10 karakter.';
const ISI_MAX = 'Ulasan maksimal 600 karakter.';

/** PUT /courses/{id}/ulasan. */
export const UlasanBody = z.object({
  rating: z
    .number({ error: RATING_ERROR })
    .check(z.int({ error: RATING_ERROR }))
    .check(z.gte(1, { error: RATING_ERROR }))
    .check(z.lte(5, { error: RATING_ERROR })),
  isi: z
    .string({ error: ISI_MIN })
    .check(z.trim())
    .check(z.maxLength(2400, { error: ISI_MAX, abort: true }))
    .check((ctx) => {
      // The abort above keeps text over 2400 code units from this count. Ten thumbs-up emoji with
      // skin tones are 40 code units but give n = 10, so they pass.
      const n = visibleLength(ctx.value);
      if (n < 10 || n > 600) ctx.issues.push({ code: 'custom', message: n < 10 ? ISI_MIN : ISI_MAX, input: ctx.value });
    }),
});
export type UlasanBody = z.input<typeof UlasanBody>;

export const UlasanAdminQuery = z.object({ course_id: z.optional(idText('ID kelas tidak valid')) });
export type UlasanAdminQuery = z.input<typeof UlasanAdminQuery>;

/** PUT /admin/ulasan/{id}. */
export const UnggulanBody = z.object({ unggulan: z.boolean({ error: 'unggulan harus boolean' }) });
export type UnggulanBody = z.input<typeof UnggulanBody>;

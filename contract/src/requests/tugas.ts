import { z } from 'zod';
import { CONTROL_TEXT, hasControlCharacters } from './text.ts';

export const MAX_JAWABAN = 20_000;

/** Also read from a multipart form, where the server's check of JSON bodies does not reach. */
export const jawabanField = z
  .string({ error: 'Jawaban harus berupa teks' })
  .check(z.refine((t) => !hasControlCharacters(t), { error: CONTROL_TEXT, abort: true }))
  .check(z.trim())
  .check(z.maxLength(MAX_JAWABAN, { error: `Jawaban maksimal ${MAX_JAWABAN.toLocaleString('id-ID')} karakter` }));

/** POST /tugas/{id}/pengumpulan; `skala` maps criterion ids to a level (questionnaires). */
export const PengumpulanBody = z.object({
  jawaban: z._default(jawabanField, ''),
  skala: z.optional(
    z.record(z.string().check(z.regex(/^\d{1,15}$/, { error: 'ID kriteria tidak valid' })), z.number().check(z.int({ error: 'Skala harus berupa angka' }))),
  ),
});
export type PengumpulanBody = z.input<typeof PengumpulanBody>;

/** POST /tugas/{id}/cek-tautan. */
export const CekTautanBody = z.object({ jawaban: z._default(jawabanField, ''), ada_pdf: z.optional(z.boolean({ error: 'ada_pdf harus boolean' })) });
export type CekTautanBody = z.input<typeof CekTautanBody>;

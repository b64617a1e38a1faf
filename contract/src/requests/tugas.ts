import { z } from 'zod';
import { CONTROL_TEXT, hasControlCharacters } from './text.ts';

export const MAX_JAWABAN = 20_000;

/** Also read from a multipart form, where the server's check of JSON bodies does not reach. */
export const jawabanField = z
  .string({ error: 'Jawaban harus berupa teks' })
  .refine((t) => !hasControlCharacters(t), { error: CONTROL_TEXT, abort: true })
  .trim()
  .max(MAX_JAWABAN, { error: `Jawaban maksimal ${MAX_JAWABAN.toLocaleString('id-ID')} karakter` });

/** POST /tugas/{id}/pengumpulan; `skala` maps criterion ids to a level (questionnaires). */
export const PengumpulanBody = z.object({
  jawaban: jawabanField.default(''),
  skala: z.record(z.string().regex(/^\d{1,15}$/, { error: 'ID kriteria tidak valid' }), z.number().int({ error: 'Skala harus berupa angka' })).optional(),
});
export type PengumpulanBody = z.input<typeof PengumpulanBody>;

/** POST /tugas/{id}/cek-tautan. */
export const CekTautanBody = z.object({ jawaban: jawabanField.default(''), ada_pdf: z.boolean({ error: 'ada_pdf harus boolean' }).optional() });
export type CekTautanBody = z.input<typeof CekTautanBody>;

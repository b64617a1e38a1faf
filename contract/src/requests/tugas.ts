import { z } from 'zod';

export const MAX_JAWABAN = 20_000;

export const jawabanField = z
  .string({ error: 'Jawaban harus berupa teks' })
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

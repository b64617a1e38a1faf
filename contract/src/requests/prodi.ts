/*
 * Checks the optional filters of two queries, which share one rule for jenjang.
 */
import { z } from 'zod';
import { idText } from './common.ts';

/**
 * Trimming runs before the length checks, so a jenjang of spaces only becomes empty and is
 * refused.
 */
const jenjangQuery = z
  .string({ error: 'Jenjang tidak valid' })
  .check(z.trim())
  .check(z.minLength(1, { error: 'Jenjang tidak valid' }))
  .check(z.maxLength(20, { error: 'Jenjang tidak valid' }));

export const FakultasQuery = z.object({ jenjang: z.optional(jenjangQuery) });
export type FakultasQuery = z.input<typeof FakultasQuery>;

export const ProdiQuery = z.object({
  jenjang: z.optional(jenjangQuery),
  fakultas_id: z.optional(idText('ID fakultas harus berupa angka')),
});
export type ProdiQuery = z.input<typeof ProdiQuery>;

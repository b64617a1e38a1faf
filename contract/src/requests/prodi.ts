import { z } from 'zod';
import { idText } from './common.ts';

const jenjangQuery = z.string({ error: 'Jenjang tidak valid' }).trim().min(1, { error: 'Jenjang tidak valid' }).max(20, { error: 'Jenjang tidak valid' });

export const FakultasQuery = z.object({ jenjang: jenjangQuery.optional() });
export type FakultasQuery = z.input<typeof FakultasQuery>;

export const ProdiQuery = z.object({
  jenjang: jenjangQuery.optional(),
  fakultas_id: idText('ID fakultas harus berupa angka').optional(),
});
export type ProdiQuery = z.input<typeof ProdiQuery>;

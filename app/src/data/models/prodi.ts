import { z } from 'zod';

/** A study program. */
export interface Prodi {
  readonly id: number;
  readonly kode: string;
  /** The display name, used wherever a program is shown. */
  readonly label: string;
}

// "nama", "jenjang" and the faculty keys are type-checked but not kept.
export const ProdiSchema = z
  .object({
    id: z.int(),
    kode: z.string(),
    nama: z.string(),
    jenjang: z.string(),
    label: z.string(),
    fakultas: z.string().nullish(),
    fakultas_id: z.int().nullish(),
  })
  .transform((j): Prodi => ({ id: j.id, kode: j.kode, label: j.label }));

export function parseProdi(json: unknown): Prodi {
  return ProdiSchema.parse(json);
}

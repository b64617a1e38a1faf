import { z } from 'zod';

/** The current participant statements. */
export interface Pernyataan {
  /** Sent back as "pernyataan_id" on registration and Google sign-in. */
  readonly id: number;
  readonly versi: number;
  readonly judul: string;
  /** Markdown. */
  readonly isi: string;
}

export const PernyataanSchema = z
  .object({
    id: z.int(),
    versi: z.int(),
    judul: z.string(),
    isi: z.string(),
  })
  .transform((j): Pernyataan => ({ id: j.id, versi: j.versi, judul: j.judul, isi: j.isi }));

export function parsePernyataan(json: unknown): Pernyataan {
  return PernyataanSchema.parse(json);
}

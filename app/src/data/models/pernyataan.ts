import { z } from 'zod/mini';
import { PernyataanJson } from '@orvana/contract/pernyataan';

/** The current participant statement. */
export const PernyataanSchema = z.pipe(PernyataanJson, z.transform((j) => ({
  /** Sent back as "pernyataan_id" on registration and Google sign-in. */
  id: j.id,
  versi: j.versi,
  judul: j.judul,
  /** Markdown. */
  isi: j.isi,
})));
export type Pernyataan = Readonly<z.output<typeof PernyataanSchema>>;

export function parsePernyataan(json: unknown): Pernyataan {
  return PernyataanSchema.parse(json);
}

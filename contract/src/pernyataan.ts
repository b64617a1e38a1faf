import { z } from 'zod';

/** GET /pernyataan/learner: the participant statement in force. */
export const PernyataanJson = z.object({
  /** Sent back as "pernyataan_id" on registration and Google sign-in. */
  id: z.int(),
  versi: z.int(),
  judul: z.string(),
  /** Markdown. */
  isi: z.string(),
});
export type PernyataanJson = z.input<typeof PernyataanJson>;

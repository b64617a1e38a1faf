import { z } from 'zod';

/** GET /tautan: the public links the app shows before sign-in too. */
export const TautanResponse = z.object({
  website: z.string(),
  panduan: z.string(),
});
export type TautanResponse = z.input<typeof TautanResponse>;

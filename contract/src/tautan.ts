import { z } from 'zod';

/** GET /tautan: the public links the app shows before sign-in too. */
export const TautanJson = z.object({
  website: z.string(),
  panduan: z.string(),
});
export type TautanJson = z.input<typeof TautanJson>;

/** The first name of `TautanJson`, kept for code written against it. */
export const TautanResponse = TautanJson;
export type TautanResponse = TautanJson;

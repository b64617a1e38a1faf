import { z } from 'zod';

/** GET /me/kalender.ics: the feed's own secret, since calendar apps send no bearer token. */
export const KalenderQuery = z.object({ token: z._default(z.string(), '') });
export type KalenderQuery = z.input<typeof KalenderQuery>;

import { z } from 'zod';

/** GET /ws: the access token (a browser socket cannot send headers) and the app's build. Checked by the handler: a bad token closes the socket with 4401. */
export const SocketQuery = z.object({ token: z.optional(z.string().check(z.maxLength(4096))), build: z.optional(z.string().check(z.maxLength(64))) });
export type SocketQuery = z.input<typeof SocketQuery>;

import { z } from 'zod';

/** GET /ws: the access token (a browser socket cannot send headers) and the app's build. Checked by the handler: a bad token closes the socket with 4401. */
export const SocketQuery = z.object({ token: z.string().max(4096).optional(), build: z.string().max(64).optional() });
export type SocketQuery = z.input<typeof SocketQuery>;

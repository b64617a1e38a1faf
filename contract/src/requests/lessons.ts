import { z } from 'zod';

/** GET /lessons/{id}/berkas: the signed link's query. */
export const BerkasQuery = z.object({
  // Plain digit strings: the route checks them against the signature as written.
  siswa: z.string().check(z.regex(/^[1-9]\d{0,14}$/)),
  exp: z.string().check(z.regex(/^[1-9]\d{0,14}$/)),
  // Checked by the route: any wrong signature is a refused link (403), not a malformed request.
  sig: z.string().check(z.maxLength(200)),
});
export type BerkasQuery = z.input<typeof BerkasQuery>;

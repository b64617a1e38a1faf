/*
 * Checks the body that sets sembunyikan, a required true or false.
 */
import { z } from 'zod';

/** PUT /me/peringkat. */
export const AturPeringkatBody = z.object({
  sembunyikan: z.boolean({ error: 'sembunyikan harus boolean' }),
});
export type AturPeringkatBody = z.input<typeof AturPeringkatBody>;

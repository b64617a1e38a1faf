import { z } from 'zod';

/** An administrator's lock or unlock of an account's certificates. */
export const KunciSertifikatBody = z.object({
  email: z.string({ error: 'Email wajib diisi' }).trim().min(3, { error: 'Email wajib diisi' }).max(254),
  terkunci: z.boolean({ error: 'terkunci harus boolean' }),
  alasan: z.string().trim().max(500, { error: 'Alasan maksimal 500 karakter' }).nullish(),
});
export type KunciSertifikatBody = z.input<typeof KunciSertifikatBody>;

/** An administrator's revocation of one certificate. */
export const CabutSertifikatBody = z.object({
  alasan: z
    .string({ error: 'Alasan wajib diisi' })
    .trim()
    .min(3, { error: 'Alasan minimal 3 karakter' })
    .max(500, { error: 'Alasan maksimal 500 karakter' }),
});
export type CabutSertifikatBody = z.input<typeof CabutSertifikatBody>;

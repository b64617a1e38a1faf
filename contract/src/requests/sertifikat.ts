import { z } from 'zod';

/** `ORV-XXXX-XXXX` from the 32 letters and digits without 0/O and 1/I. */
export const KODE_PATTERN = /^ORV-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/;

/** The params of `/{kode}` routes: the code as typed, in capitals. */
export const KodeParams = z.object({
  kode: z
    .string()
    .check(z.trim())
    .check(z.toUpperCase())
    .check(z.regex(KODE_PATTERN, { error: 'Kode sertifikat tidak valid' })),
});
export type KodeParams = z.input<typeof KodeParams>;

/** An administrator's lock or unlock of an account's certificates. */
export const KunciSertifikatBody = z.object({
  email: z
    .string({ error: 'Email wajib diisi' })
    .check(z.trim())
    .check(z.minLength(3, { error: 'Email wajib diisi' }))
    .check(z.maxLength(254)),
  terkunci: z.boolean({ error: 'terkunci harus boolean' }),
  alasan: z.nullish(
    z
      .string()
      .check(z.trim())
      .check(z.maxLength(500, { error: 'Alasan maksimal 500 karakter' })),
  ),
});
export type KunciSertifikatBody = z.input<typeof KunciSertifikatBody>;

/** An administrator's revocation of one certificate. */
export const CabutSertifikatBody = z.object({
  alasan: z
    .string({ error: 'Alasan wajib diisi' })
    .check(z.trim())
    .check(z.minLength(3, { error: 'Alasan minimal 3 karakter' }))
    .check(z.maxLength(500, { error: 'Alasan maksimal 500 karakter' })),
});
export type CabutSertifikatBody = z.input<typeof CabutSertifikatBody>;

import { z } from 'zod';

export const RevokeJson = z.object({ dicabut: z.int() });
export type RevokeJson = z.input<typeof RevokeJson>;

/** POST /admin/courses/{id}/terbitkan: false when the course had been announced before. */
export const TerbitkanJson = z.object({ id: z.int(), diumumkan: z.boolean() });
export type TerbitkanJson = z.input<typeof TerbitkanJson>;

/** PUT /admin/sertifikat/kunci: the account's lock as stored. */
export const KunciSertifikatJson = z.object({
  email: z.string(),
  terkunci: z.boolean(),
  alasan: z.nullable(z.string()),
});
export type KunciSertifikatJson = z.input<typeof KunciSertifikatJson>;

/** POST /admin/sertifikat/{kode}/cabut: the revoked certificate. */
export const CabutSertifikatJson = z.object({
  kode: z.string(),
  dicabut: z.boolean(),
  alasan_cabut: z.string(),
});
export type CabutSertifikatJson = z.input<typeof CabutSertifikatJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/admin.ts';

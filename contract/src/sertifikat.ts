import { z } from 'zod';

/** GET /me/sertifikat: an issued certificate. */
export const SertifikatJson = z.object({
  /** The key for verification. */
  kode: z.string(),
  /** "mk" a course passed, "jalur" a path completed, anything else a competency achievement. */
  jenis: z.string(),
  judul: z.string(),
  keterangan: z.nullish(z.string()),
  huruf: z.nullish(z.string()),
  /** ISO-8601 date-time. */
  lulus_at: z.nullish(z.string()),
  dicabut: z.nullish(z.boolean()),
  alasan_cabut: z.nullish(z.string()),
  url_periksa: z.string(),
  url_cetak: z.string(),
});
export type SertifikatJson = z.input<typeof SertifikatJson>;

/** GET /me/sertifikat/akses: whether new certificates are locked for the account. */
export const AksesSertifikatJson = z.object({
  terkunci: z.nullish(z.boolean()),
  alasan: z.nullish(z.string()),
});
export type AksesSertifikatJson = z.input<typeof AksesSertifikatJson>;

// Request bodies and params of the same endpoints.
export * from './requests/sertifikat.ts';

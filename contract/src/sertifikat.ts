import { z } from 'zod';

/** GET /me/sertifikat: an issued certificate. */
export const SertifikatJson = z.object({
  /** The key for verification. */
  kode: z.string(),
  /** "mk" a course passed, "jalur" a path completed, anything else a competency achievement. */
  jenis: z.string(),
  judul: z.string(),
  keterangan: z.string().nullish(),
  huruf: z.string().nullish(),
  /** ISO-8601 date-time. */
  lulus_at: z.string().nullish(),
  dicabut: z.boolean().nullish(),
  alasan_cabut: z.string().nullish(),
  url_periksa: z.string(),
  url_cetak: z.string(),
});
export type SertifikatJson = z.input<typeof SertifikatJson>;

/** GET /me/sertifikat/akses: whether new certificates are locked for the account. */
export const AksesSertifikatJson = z.object({
  terkunci: z.boolean().nullish(),
  alasan: z.string().nullish(),
});
export type AksesSertifikatJson = z.input<typeof AksesSertifikatJson>;

// Request bodies and params of the same endpoints.
export * from './requests/sertifikat.ts';

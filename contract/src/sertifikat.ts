import { z } from 'zod';

/** An issued certificate. */
export const SertifikatJson = z.object({
  kode: z.string(),
  /** "mk" a course passed, "jalur" a path completed, anything else an achievement certificate. */
  jenis: z.string(),
  judul: z.string(),
  keterangan: z.string().nullish(),
  huruf: z.string().nullish(),
  /** An unreadable date is no reason to lose the list: the app reads it leniently. */
  lulus_at: z.unknown().optional(),
  dicabut: z.boolean().nullish(),
  alasan_cabut: z.string().nullish(),
  url_periksa: z.string(),
  url_cetak: z.string(),
});
export type SertifikatJson = z.input<typeof SertifikatJson>;

/** Whether new certificates are locked for the account. */
export const AksesSertifikatJson = z.object({
  terkunci: z.boolean().nullish(),
  alasan: z.string().nullish(),
});
export type AksesSertifikatJson = z.input<typeof AksesSertifikatJson>;

/** An administrator's lock, unlock or revocation. */
export const KunciSertifikatBody = z.object({
  email: z.string({ error: 'Email wajib diisi' }).trim().min(3, { error: 'Email wajib diisi' }).max(254),
  terkunci: z.boolean({ error: 'terkunci harus boolean' }),
  alasan: z.string().trim().max(500, { error: 'Alasan maksimal 500 karakter' }).nullish(),
});
export type KunciSertifikatBody = z.input<typeof KunciSertifikatBody>;

export const CabutSertifikatBody = z.object({
  alasan: z.string({ error: 'Alasan wajib diisi' }).trim().min(3, { error: 'Alasan minimal 3 karakter' }).max(500, { error: 'Alasan maksimal 500 karakter' }),
});
export type CabutSertifikatBody = z.input<typeof CabutSertifikatBody>;

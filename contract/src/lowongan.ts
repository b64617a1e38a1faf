import { z } from 'zod';
import { id } from './common.ts';

export const MODE_KERJA = ['onsite', 'remote', 'hybrid'] as const;

/** A partner vacancy as listed. */
export const LowonganJson = z.object({
  id,
  judul: z.string(),
  perusahaan: z.string(),
  logo_url: z.string().nullish(),
  lokasi: z.string().nullish(),
  tipe: z.string(),
  mode: z.string(),
  gaji_min: z.int().nullish(),
  gaji_max: z.int().nullish(),
  ditutup_at: z.string().nullish(),
  profil_lulusan: z.array(z.object({ nama: z.string() }).loose()).nullish(),
  /** Matches the asking student's graduate profile. */
  cocok: z.boolean().nullish(),
});
export type LowonganJson = z.input<typeof LowonganJson>;

/** The asking student's readiness for a vacancy. */
export const KesiapanJson = z.object({
  profil_lulusan: z.string(),
  nilai: z.number().nullish(),
  cpl_tercapai: z.int(),
  cpl_total: z.int(),
  ambang: z.int(),
  url_sertifikat: z.string().nullish(),
});
export type KesiapanJson = z.input<typeof KesiapanJson>;

export const LowonganDetailJson = LowonganJson.extend({
  deskripsi: z.string(),
  kualifikasi: z.string().nullish(),
  tautan_lamar: z.string().nullish(),
  email_lamar: z.string().nullish(),
  sumber: z.string().nullish(),
  kesiapan: KesiapanJson.nullish(),
});
export type LowonganDetailJson = z.input<typeof LowonganDetailJson>;

export const LowonganPageJson = z.object({
  items: z.array(LowonganJson),
  page: z.int().optional(),
  total: z.int(),
});
export type LowonganPageJson = z.input<typeof LowonganPageJson>;

/** A vacancy collected from an outside portal. */
export const LowonganEksternalJson = z.object({
  id: z.string(),
  sumber: z.string(),
  judul: z.string(),
  perusahaan: z.string(),
  logo_url: z.string().nullish(),
  lokasi: z.string().nullish(),
  tipe: z.string().nullish(),
  mode: z.string().nullish(),
  diterbitkan_at: z.string().nullish(),
  url: z.string(),
});
export type LowonganEksternalJson = z.input<typeof LowonganEksternalJson>;

/** A ready-made search on an outside portal. */
export const PencarianLowonganJson = z.object({
  profil_lulusan: z.string(),
  kata_kunci: z.string(),
  url: z.string(),
  sumber: z.string().nullish(),
});
export type PencarianLowonganJson = z.input<typeof PencarianLowonganJson>;

// Request queries of the same endpoints.
export * from './requests/lowongan.ts';

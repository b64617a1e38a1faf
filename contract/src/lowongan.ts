/*
 * Validates the job vacancy answers and derives their wire types with `z.input`. A partner vacancy
 * is defined once as a list row; the page wraps an array of those rows, and the detail spreads the
 * same shape and adds its own keys, so changing a row key changes all three. Vacancies from
 * outside portals and ready-made searches have schemas of their own, not built on that row.
 */
import { z } from 'zod';
import { id } from './common.ts';

/**
 * The schemas below take `mode` as any string, so a value outside this list still parses.
 */
export const MODE_KERJA = ['onsite', 'remote', 'hybrid'] as const;

/** A partner vacancy as listed. */
export const LowonganJson = z.object({
  id,
  judul: z.string(),
  perusahaan: z.string(),
  logo_url: z.nullish(z.string()),
  lokasi: z.nullish(z.string()),
  tipe: z.string(),
  mode: z.string(),
  gaji_min: z.nullish(z.int()),
  gaji_max: z.nullish(z.int()),
  ditutup_at: z.nullish(z.string()),
  profil_lulusan: z.nullish(z.array(z.looseObject({ nama: z.string() }))),
  /** Matches the asking student's graduate profile. */
  cocok: z.nullish(z.boolean()),
});
export type LowonganJson = z.input<typeof LowonganJson>;

/** The asking student's readiness for a vacancy. */
export const KesiapanJson = z.object({
  profil_lulusan: z.string(),
  nilai: z.nullish(z.number()),
  cpl_tercapai: z.int(),
  cpl_total: z.int(),
  ambang: z.int(),
  url_sertifikat: z.nullish(z.string()),
});
export type KesiapanJson = z.input<typeof KesiapanJson>;

/**
 * `kesiapan` may be null or left out, and so may `nilai` inside it, so a reader has to check both
 * before using the score.
 */
export const LowonganDetailJson = z.object({
  ...LowonganJson.shape,
  deskripsi: z.string(),
  kualifikasi: z.nullish(z.string()),
  tautan_lamar: z.nullish(z.string()),
  email_lamar: z.nullish(z.string()),
  sumber: z.nullish(z.string()),
  kesiapan: z.nullish(KesiapanJson),
});
export type LowonganDetailJson = z.input<typeof LowonganDetailJson>;

/**
 * `page` may be left out but not null, while `total` is required.
 */
export const LowonganPageJson = z.object({
  items: z.array(LowonganJson),
  page: z.optional(z.int()),
  total: z.int(),
});
export type LowonganPageJson = z.input<typeof LowonganPageJson>;

/** A vacancy collected from an outside portal. */
export const LowonganEksternalJson = z.object({
  id: z.string(),
  sumber: z.string(),
  judul: z.string(),
  perusahaan: z.string(),
  logo_url: z.nullish(z.string()),
  lokasi: z.nullish(z.string()),
  tipe: z.nullish(z.string()),
  mode: z.nullish(z.string()),
  diterbitkan_at: z.nullish(z.string()),
  url: z.string(),
});
export type LowonganEksternalJson = z.input<typeof LowonganEksternalJson>;

/** A ready-made search on an outside portal. */
export const PencarianLowonganJson = z.object({
  profil_lulusan: z.string(),
  kata_kunci: z.string(),
  url: z.string(),
  sumber: z.nullish(z.string()),
});
export type PencarianLowonganJson = z.input<typeof PencarianLowonganJson>;

// Request queries of the same endpoints.
export * from './requests/lowongan.ts';

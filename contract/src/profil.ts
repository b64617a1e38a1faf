/*
 * Describes the signed-in user with the study program and graduate profile nested inside. Empty
 * values use `nullable`, not the `nullish` of the same-named schemas in prodi.ts and auth.ts, so a
 * missing key fails here and an explicit null passes.
 */
import { z } from 'zod';
import { id } from './common.ts';

export const ProdiJson = z.object({
  id,
  kode: z.string(),
  nama: z.string(),
  jenjang: z.string(),
  label: z.string(),
  fakultas: z.string().nullable(),
  fakultas_id: id.nullable(),
});
export type ProdiJson = z.input<typeof ProdiJson>;

/**
 * `kompetensi` must be an array: an empty one passes, null does not.
 */
export const ProfilLulusanJson = z.object({
  id,
  nama: z.string(),
  slug: z.string(),
  deskripsi: z.string().nullable(),
  kompetensi: z.array(z.string()),
  ikon: z.string().nullable(),
});
export type ProfilLulusanJson = z.input<typeof ProfilLulusanJson>;

/** The signed-in user as GET /me and POST /me/avatar answer it. */
export const UserJson = z.object({
  id,
  name: z.string(),
  email: z.string(),
  role: z.enum(['student', 'tutor', 'admin']),
  avatar_url: z.string().nullable(),
  prodi: ProdiJson.nullable(),
  profil_lulusan: ProfilLulusanJson.nullable(),
});
export type UserJson = z.input<typeof UserJson>;

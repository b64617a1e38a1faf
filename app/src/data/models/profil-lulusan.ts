import { z } from 'zod/mini';
import { ProfilLulusanJson } from '@orvana/contract/prodi';

/** A graduate profile, shown to the student as "peminatan". "slug" is type-checked but not kept. */
export const ProfilLulusanSchema = z.pipe(ProfilLulusanJson, z.transform((j) => ({
  id: j.id,
  nama: j.nama,
  deskripsi: j.deskripsi ?? null,
  /** In server order. */
  kompetensi: (j.kompetensi ?? []) as readonly string[],
  /** "code", "chart", "design" or "network"; anything else gets the default icon where it is shown. */
  ikon: j.ikon ?? null,
})));
export type ProfilLulusan = Readonly<z.output<typeof ProfilLulusanSchema>>;

export function parseProfilLulusan(json: unknown): ProfilLulusan {
  return ProfilLulusanSchema.parse(json);
}

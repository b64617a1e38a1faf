import { z } from 'zod';

/** A graduate profile, shown to the student as "peminatan". */
export interface ProfilLulusan {
  readonly id: number;
  readonly nama: string;
  readonly deskripsi: string | null;
  /** In server order. */
  readonly kompetensi: readonly string[];
  /** "code", "chart", "design" or "network"; anything else gets the default icon where it is shown. */
  readonly ikon: string | null;
}

// "slug" is type-checked but not kept.
export const ProfilLulusanSchema = z
  .object({
    id: z.int(),
    nama: z.string(),
    slug: z.string(),
    deskripsi: z.string().nullish(),
    kompetensi: z.array(z.string()).nullish(),
    ikon: z.string().nullish(),
  })
  .transform(
    (j): ProfilLulusan => ({
      id: j.id,
      nama: j.nama,
      deskripsi: j.deskripsi ?? null,
      kompetensi: j.kompetensi ?? [],
      ikon: j.ikon ?? null,
    }),
  );

export function parseProfilLulusan(json: unknown): ProfilLulusan {
  return ProfilLulusanSchema.parse(json);
}

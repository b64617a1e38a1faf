import { z } from 'zod';

/** The student's own review of a course. */
export interface UlasanSaya {
  /** 1 to 5. */
  readonly rating: number;
  readonly isi: string;
  /** "baru" unless given; "unggulan" means featured on the public home page. */
  readonly status: string;
}

/** A review an administrator featured. */
export interface UlasanPublik {
  /** The reviewer's first name. */
  readonly nama: string;
  readonly rating: number;
  readonly isi: string;
}

/** A course's reviews as the signed-in student sees them. */
export interface RingkasanUlasan {
  /** Null while the course has no reviews. */
  readonly rataRata: number | null;
  readonly jumlah: number;
  readonly saya: UlasanSaya | null;
  /** Decided by the server: the student may write or change a review. */
  readonly bolehMenulis: boolean;
  /** Why the student may not write one. */
  readonly pesan: string | null;
  readonly unggulan: readonly UlasanPublik[];
}

export const UlasanSayaSchema: z.ZodType<UlasanSaya> = z
  .object({ rating: z.int(), isi: z.string(), status: z.string().nullish() })
  .transform((j): UlasanSaya => ({ rating: j.rating, isi: j.isi, status: j.status ?? 'baru' }));

export const UlasanPublikSchema: z.ZodType<UlasanPublik> = z
  .object({
    nama: z.string(),
    prodi: z.string().nullish(), // read, unused
    rating: z.int(),
    isi: z.string(),
  })
  .transform((j): UlasanPublik => ({ nama: j.nama, rating: j.rating, isi: j.isi }));

export const RingkasanUlasanSchema: z.ZodType<RingkasanUlasan> = z
  .object({
    rata_rata: z.number().nullish(),
    jumlah: z.int(),
    saya: UlasanSayaSchema.nullish(),
    boleh_menulis: z.boolean(),
    pesan: z.string().nullish(),
    unggulan: z.array(UlasanPublikSchema).nullish(),
  })
  .transform(
    (j): RingkasanUlasan => ({
      rataRata: j.rata_rata ?? null,
      jumlah: j.jumlah,
      saya: j.saya ?? null,
      bolehMenulis: j.boleh_menulis,
      pesan: j.pesan ?? null,
      unggulan: j.unggulan ?? [],
    }),
  );

export function parseRingkasanUlasan(json: unknown): RingkasanUlasan {
  return RingkasanUlasanSchema.parse(json);
}

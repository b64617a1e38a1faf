import { z } from 'zod/mini';
import { RingkasanUlasanJson, UlasanPublikJson, UlasanSayaJson } from '@orvana/contract/ulasan';

/** The student's own review of a course. */
export const UlasanSayaSchema = z.pipe(UlasanSayaJson, z.transform((j) => ({
  /** 1 to 5. */
  rating: j.rating,
  isi: j.isi,
  /** "baru" unless given; "unggulan" means featured on the public home page. */
  status: j.status ?? 'baru',
})));
export type UlasanSaya = Readonly<z.output<typeof UlasanSayaSchema>>;

/** A review an administrator featured. "prodi" is type-checked but not kept. */
export const UlasanPublikSchema = z.pipe(UlasanPublikJson, z.transform((j) => ({
  /** The reviewer's first name. */
  nama: j.nama,
  rating: j.rating,
  isi: j.isi,
})));
export type UlasanPublik = Readonly<z.output<typeof UlasanPublikSchema>>;

/** A course's reviews as the signed-in student sees them. */
export const RingkasanUlasanSchema = z.pipe(z.extend(RingkasanUlasanJson, {
  saya: z.nullish(UlasanSayaSchema),
  unggulan: z.nullish(z.array(UlasanPublikSchema)),
}), z.transform((j) => ({
  /** Null while the course has no reviews. */
  rataRata: j.rata_rata ?? null,
  jumlah: j.jumlah,
  saya: j.saya ?? null,
  /** Decided by the server: the student may write or change a review. */
  bolehMenulis: j.boleh_menulis,
  /** Why the student may not write one. */
  pesan: j.pesan ?? null,
  unggulan: (j.unggulan ?? []) as readonly UlasanPublik[],
})));
export type RingkasanUlasan = Readonly<z.output<typeof RingkasanUlasanSchema>>;

export function parseRingkasanUlasan(json: unknown): RingkasanUlasan {
  return RingkasanUlasanSchema.parse(json);
}

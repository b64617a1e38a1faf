import { z } from 'zod';

/** An issued certificate. */
export interface Sertifikat {
  /** The key for verification. */
  readonly kode: string;
  /** "mk" a course passed, "jalur" a path completed, anything else a competency achievement. */
  readonly jenis: string;
  readonly judul: string;
  readonly keterangan: string | null;
  readonly huruf: string | null;
  /** Null when absent or not a date-time. */
  readonly lulusAt: Date | null;
  readonly dicabut: boolean;
  readonly alasanCabut: string | null;
  readonly urlPeriksa: string;
  readonly urlCetak: string;
}

const ISO_TANGGAL = /^\d{4}-\d{2}-\d{2}/;

/** A bad date must not cost the student the certificate list. */
function tanggal(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_TANGGAL.test(value)) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

export const SertifikatSchema: z.ZodType<Sertifikat> = z
  .object({
    kode: z.string(),
    jenis: z.string(),
    judul: z.string(),
    keterangan: z.string().nullish(),
    huruf: z.string().nullish(),
    lulus_at: z.unknown().optional(),
    dicabut: z.boolean().nullish(),
    alasan_cabut: z.string().nullish(),
    url_periksa: z.string(),
    url_cetak: z.string(),
  })
  .transform(
    (j): Sertifikat => ({
      kode: j.kode,
      jenis: j.jenis,
      judul: j.judul,
      keterangan: j.keterangan ?? null,
      huruf: j.huruf ?? null,
      lulusAt: tanggal(j.lulus_at),
      dicabut: j.dicabut ?? false,
      alasanCabut: j.alasan_cabut ?? null,
      urlPeriksa: j.url_periksa,
      urlCetak: j.url_cetak,
    }),
  );

export function parseSertifikat(json: unknown): Sertifikat {
  return SertifikatSchema.parse(json);
}

import { z } from 'zod/mini';
import { SertifikatJson } from '@orvana/contract/sertifikat';

const ISO_TANGGAL = /^\d{4}-\d{2}-\d{2}/;

/** A bad date must not cost the student the certificate list. */
function tanggal(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_TANGGAL.test(value)) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** An issued certificate; a bad date is no date. */
export const SertifikatSchema = z.pipe(z.extend(SertifikatJson, { lulus_at: z.optional(z.unknown()) }), z.transform((j) => ({
  /** The key for verification. */
  kode: j.kode,
  /** "mk" a course passed, "jalur" a path completed, anything else a competency achievement. */
  jenis: j.jenis,
  judul: j.judul,
  keterangan: j.keterangan ?? null,
  huruf: j.huruf ?? null,
  /** Null when absent or not a date-time. */
  lulusAt: tanggal(j.lulus_at),
  dicabut: j.dicabut ?? false,
  alasanCabut: j.alasan_cabut ?? null,
  urlPeriksa: j.url_periksa,
  urlCetak: j.url_cetak,
})));
export type Sertifikat = Readonly<z.output<typeof SertifikatSchema>>;

export function parseSertifikat(json: unknown): Sertifikat {
  return SertifikatSchema.parse(json);
}

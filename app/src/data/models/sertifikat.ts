import { z } from 'zod';
import { AksesSertifikatJson, SertifikatJson } from '@orvana/contract/sertifikat';

const ISO_TANGGAL = /^\d{4}-\d{2}-\d{2}/;

/** A bad date must not cost the student the certificate list. */
function tanggal(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_TANGGAL.test(value)) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** An issued certificate; "jenis" "mk" is a course passed, "jalur" a path completed, anything else an achievement. */
export const SertifikatSchema = SertifikatJson.transform(
  (j) =>
    ({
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
    }) as const,
);
export type Sertifikat = z.output<typeof SertifikatSchema>;

export function parseSertifikat(json: unknown): Sertifikat {
  return SertifikatSchema.parse(json);
}

export const AksesSertifikatSchema = AksesSertifikatJson.transform((j) => ({ terkunci: j.terkunci ?? false, alasan: j.alasan ?? null }) as const);
export type AksesSertifikat = z.output<typeof AksesSertifikatSchema>;

/*
 * Converts a ranking body into its top rows and the student's own row, both through the same row
 * schema, with absent optional values as null or false.
 */
import { z } from 'zod/mini';
import { PeringkatBarisJson, PeringkatJson } from '@orvana/contract/peringkat';

export const PeringkatBarisSchema = z.pipe(PeringkatBarisJson, z.transform((j) =>
    ({
      posisi: j.posisi,
      nama: j.nama,
      skor: j.skor,
      nilai: j.nilai ?? null,
      cakupan: j.cakupan,
      cplTercapai: j.cpl_tercapai,
      cplTotal: j.cpl_total,
      saya: j.saya ?? false,
    }) as const,));
export type PeringkatBaris = z.output<typeof PeringkatBarisSchema>;

/**
 * "saya" is a whole row or null here, but a flag inside a row. Of the graduate profile only the
 * name is kept.
 */
export const PeringkatSchema = z.pipe(z.extend(PeringkatJson, { top: z.array(PeringkatBarisSchema), saya: z.nullish(PeringkatBarisSchema) }), z.transform((j) =>
    ({
      profilLulusan: j.profil_lulusan.nama,
      jumlahPeserta: j.jumlah_peserta,
      top: j.top as readonly PeringkatBaris[],
      saya: (j.saya ?? null) as PeringkatBaris | null,
      sembunyikan: j.sembunyikan ?? false,
    }) as const,));
export type Peringkat = z.output<typeof PeringkatSchema>;

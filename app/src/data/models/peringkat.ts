import { z } from 'zod';
import { PeringkatBarisJson, PeringkatJson } from '@orvana/contract/peringkat';

export const PeringkatBarisSchema = PeringkatBarisJson.transform(
  (j) =>
    ({
      posisi: j.posisi,
      nama: j.nama,
      skor: j.skor,
      nilai: j.nilai ?? null,
      cakupan: j.cakupan,
      cplTercapai: j.cpl_tercapai,
      cplTotal: j.cpl_total,
      saya: j.saya ?? false,
    }) as const,
);
export type PeringkatBaris = z.output<typeof PeringkatBarisSchema>;

export const PeringkatSchema = PeringkatJson.extend({ top: z.array(PeringkatBarisSchema), saya: PeringkatBarisSchema.nullish() }).transform(
  (j) =>
    ({
      profilLulusan: j.profil_lulusan.nama,
      jumlahPeserta: j.jumlah_peserta,
      top: j.top as readonly PeringkatBaris[],
      saya: (j.saya ?? null) as PeringkatBaris | null,
      sembunyikan: j.sembunyikan ?? false,
    }) as const,
);
export type Peringkat = z.output<typeof PeringkatSchema>;

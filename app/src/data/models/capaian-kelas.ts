import { z } from 'zod';
import { CapaianCpmkSchema, nilaiSchema, type CapaianCpmk } from './capaian';

/** A performance indicator in brief. */
export interface IkRingkas {
  readonly kode: string;
  readonly deskripsi: string;
  /** The graduate learning outcome it belongs to. */
  readonly cplKode: string;
}

export const IkRingkasSchema: z.ZodType<IkRingkas> = z
  .object({ kode: z.string(), deskripsi: z.string(), cpl_kode: z.string() })
  .transform((j): IkRingkas => ({ kode: j.kode, deskripsi: j.deskripsi, cplKode: j.cpl_kode }));

/** One component of the final grade: a meeting's attendance, a quiz, an assignment, ... */
export interface KomponenNilai {
  /** "kehadiran", "kuis", "tugas", ... */
  readonly tipe: string;
  /** "proyek", "uts" and "uas" take precedence over the type for grouping. */
  readonly jenis: string | null;
  readonly judul: string;
  /** Weight in the final grade, percent. */
  readonly bobot: number;
  readonly pertemuan: number | null;
  /** 0 to 100. */
  readonly nilai: number | null;
  /** Points it adds to the final grade. */
  readonly kontribusi: number | null;
}

export const KomponenNilaiSchema: z.ZodType<KomponenNilai> = z
  .object({
    tipe: z.string(),
    jenis: z.string().nullish(),
    judul: z.string(),
    bobot: z.number(),
    pertemuan: z.int().nullish(),
    nilai: nilaiSchema,
    kontribusi: nilaiSchema,
  })
  .transform(
    (j): KomponenNilai => ({
      tipe: j.tipe,
      jenis: j.jenis ?? null,
      judul: j.judul,
      bobot: j.bobot,
      pertemuan: j.pertemuan ?? null,
      nilai: j.nilai,
      kontribusi: j.kontribusi,
    }),
  );

/** The student's achievements in one class. */
export interface CapaianKelas {
  /** The class score; null while nothing is assessed. */
  readonly nilai: number | null;
  /** Share of the class's CPMK weight assessed so far, percent. */
  readonly cakupan: number;
  /** Pass threshold of the class. */
  readonly ambang: number;
  readonly cpmk: readonly CapaianCpmk[];
  readonly ik: readonly IkRingkas[];
  readonly komponen: readonly KomponenNilai[];
  readonly bobotTotal: number;
  readonly nilaiAkhir: number | null;
  /** The components that count: weight above 0, in order. */
  readonly komponenBerbobot: readonly KomponenNilai[];
}

export const CapaianKelasSchema: z.ZodType<CapaianKelas> = z
  .object({
    nilai: nilaiSchema,
    cakupan: z.number(),
    ambang: z.int(),
    cpmk: z.array(CapaianCpmkSchema),
    ik: z.array(IkRingkasSchema),
    komponen: z.array(KomponenNilaiSchema).nullish(),
    bobot_total: z.number().nullish(),
    nilai_akhir: nilaiSchema,
  })
  .transform((j): CapaianKelas => {
    const komponen = j.komponen ?? [];
    return {
      nilai: j.nilai,
      cakupan: j.cakupan,
      ambang: j.ambang,
      cpmk: j.cpmk,
      ik: j.ik,
      komponen,
      bobotTotal: j.bobot_total ?? 0,
      nilaiAkhir: j.nilai_akhir,
      komponenBerbobot: komponen.filter((k) => k.bobot > 0),
    };
  });

export function parseCapaianKelas(json: unknown): CapaianKelas {
  return CapaianKelasSchema.parse(json);
}

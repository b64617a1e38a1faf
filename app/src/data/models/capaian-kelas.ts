import { z } from 'zod/mini';
import { CapaianKelasJson, IkJson, KomponenJson } from '@orvana/contract/capaian-kelas';
import { CapaianCpmkSchema, type CapaianCpmk } from './capaian';

/** A performance indicator in brief. */
export const IkRingkasSchema = z.pipe(IkJson, z.transform((j) => ({
  kode: j.kode,
  deskripsi: j.deskripsi,
  /** The graduate learning outcome it belongs to. */
  cplKode: j.cpl_kode,
})));
export type IkRingkas = Readonly<z.output<typeof IkRingkasSchema>>;

/** One component of the final grade: a meeting's attendance, a quiz, an assignment, ... */
export const KomponenNilaiSchema = z.pipe(KomponenJson, z.transform((j) => ({
  /** "kehadiran", "kuis", "tugas", ... */
  tipe: j.tipe,
  /** "proyek", "uts" and "uas" take precedence over the type for grouping. */
  jenis: j.jenis ?? null,
  judul: j.judul,
  /** Weight in the final grade, percent. */
  bobot: j.bobot,
  pertemuan: j.pertemuan ?? null,
  /** 0 to 100. */
  nilai: j.nilai ?? null,
  /** Points it adds to the final grade. */
  kontribusi: j.kontribusi ?? null,
})));
export type KomponenNilai = Readonly<z.output<typeof KomponenNilaiSchema>>;

/** The student's achievements in one class. */
export const CapaianKelasSchema = z.pipe(z.extend(CapaianKelasJson, {
  cpmk: z.array(CapaianCpmkSchema),
  ik: z.array(IkRingkasSchema),
  komponen: z.nullish(z.array(KomponenNilaiSchema)),
}), z.transform((j) => {
  const komponen: readonly KomponenNilai[] = j.komponen ?? [];
  return {
    /** The class score; null while nothing is assessed. */
    nilai: j.nilai ?? null,
    /** Share of the class's CPMK weight assessed so far, percent. */
    cakupan: j.cakupan,
    /** Pass threshold of the class. */
    ambang: j.ambang,
    cpmk: j.cpmk as readonly CapaianCpmk[],
    ik: j.ik as readonly IkRingkas[],
    komponen,
    bobotTotal: j.bobot_total ?? 0,
    nilaiAkhir: j.nilai_akhir ?? null,
    /** The components that count: weight above 0, in order. */
    komponenBerbobot: komponen.filter((k) => k.bobot > 0),
  };
}));
export type CapaianKelas = Readonly<z.output<typeof CapaianKelasSchema>>;

export function parseCapaianKelas(json: unknown): CapaianKelas {
  return CapaianKelasSchema.parse(json);
}

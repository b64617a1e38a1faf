/*
 * Turns job vacancy bodies into the values the app shows. The contract schemas check the wire
 * shape first, then the transforms rename keys, turn absent optional values into null or false,
 * and add ready display texts for job type, work mode and salary. One mapping function serves both
 * the list entry and the vacancy inside the detail, so the two cannot drift apart. External
 * vacancies get a single joined info line instead.
 */
import { z } from 'zod/mini';
import { KesiapanJson, LowonganDetailJson, LowonganEksternalJson, LowonganJson, LowonganPageJson, PencarianLowonganJson } from '@orvana/contract/lowongan';

/** Partner vacancies per page. */
export const LOWONGAN_PAGE_SIZE = 20;

/** Job types in the order of the filter chips. */
export const TIPE_LOWONGAN: readonly (readonly [key: string, label: string])[] = [
  ['penuh_waktu', 'Penuh waktu'],
  ['paruh_waktu', 'Paruh waktu'],
  ['magang', 'Magang'],
  ['kontrak', 'Kontrak'],
  ['lepas', 'Lepas'],
];

const MODE_KERJA: Readonly<Record<string, string>> = { onsite: 'Di kantor', remote: 'Remote', hybrid: 'Hybrid' };
const LABEL_TIPE: Readonly<Record<string, string>> = Object.fromEntries(TIPE_LOWONGAN);

/** An unknown key is shown as it is. */
export function labelTipe(key: string): string {
  // The own-key check matters because a plain object also inherits names: "toString" would
  // otherwise yield a function instead of the text.
  return Object.hasOwn(LABEL_TIPE, key) ? (LABEL_TIPE[key] as string) : key;
}

export function labelMode(key: string): string {
  return Object.hasOwn(MODE_KERJA, key) ? (MODE_KERJA[key] as string) : key;
}

/** Millions of rupiah with one decimal and a comma, without a trailing ",0": 4 500 000 gives "4,5". */
export function jt(rupiah: number): string {
  // In tenths of a million, from whole rupiah: 12 350 000 / 1e6 in floating point rounds down to 12,3.
  const persepuluh = Math.round(rupiah / 100_000);
  // The comma must be in place before the last step, which looks for ",0": 12 350 000 gives 124
  // tenths and "12,4", 10 000 000 gives "10,0" and then "10".
  return (persepuluh / 10).toFixed(1).replace('.', ',').replace(/,0$/, '');
}

/** The monthly salary text, or null when neither bound is given. */
export function teksGaji(min: number | null, max: number | null): string | null {
  // Bounds are compared with null, so 0 counts as given. 4 500 000 and 7 000 000 give "Rp4,5–7
  // jt/bulan".
  if (min !== null && max !== null) return `Rp${jt(min)}–${jt(max)} jt/bulan`;
  if (min !== null) return `Mulai Rp${jt(min)} jt/bulan`;
  if (max !== null) return `Hingga Rp${jt(max)} jt/bulan`;
  return null;
}

function lowonganDari(j: z.output<typeof LowonganJson>) {
  // Absent becomes null before the salary text is built; undefined would pass its null checks as a
  // given bound and print NaN.
  const gajiMin = j.gaji_min ?? null;
  const gajiMax = j.gaji_max ?? null;
  return {
    id: j.id,
    judul: j.judul,
    perusahaan: j.perusahaan,
    logoUrl: j.logo_url ?? null,
    lokasi: j.lokasi ?? null,
    tipe: j.tipe,
    mode: j.mode,
    gajiMin,
    gajiMax,
    cocok: j.cocok ?? false,
    labelTipe: labelTipe(j.tipe),
    labelMode: labelMode(j.mode),
    gaji: teksGaji(gajiMin, gajiMax),
  } as const;
}

export const LowonganSchema = z.pipe(LowonganJson, z.transform(lowonganDari));
export type Lowongan = z.output<typeof LowonganSchema>;

export const KesiapanSchema = z.pipe(KesiapanJson, z.transform((j) =>
    ({
      profilLulusan: j.profil_lulusan,
      nilai: j.nilai ?? null,
      cplTercapai: j.cpl_tercapai,
      cplTotal: j.cpl_total,
      ambang: j.ambang,
      urlSertifikat: j.url_sertifikat ?? null,
    }) as const,));
export type Kesiapan = z.output<typeof KesiapanSchema>;

/**
 * The nested readiness is already converted when this transform runs, so it is only passed on, or
 * null when absent.
 */
export const LowonganDetailSchema = z.pipe(z.extend(LowonganDetailJson, { kesiapan: z.nullish(KesiapanSchema) }), z.transform((j) =>
    ({
      lowongan: lowonganDari(j),
      deskripsi: j.deskripsi,
      kualifikasi: j.kualifikasi ?? null,
      tautanLamar: j.tautan_lamar ?? null,
      emailLamar: j.email_lamar ?? null,
      sumber: j.sumber ?? null,
      kesiapan: (j.kesiapan ?? null) as Kesiapan | null,
    }) as const,));
export type LowonganDetail = z.output<typeof LowonganDetailSchema>;

export const LowonganEksternalSchema = z.pipe(LowonganEksternalJson, z.transform((j) => {
  // The location slot is always filled, the other two only when given: no location with "remote"
  // and "magang" reads "– · Remote · Magang".
  const info = [j.lokasi ?? '–'];
  if (j.mode != null) info.push(labelMode(j.mode));
  if (j.tipe != null) info.push(labelTipe(j.tipe));
  return { sumber: j.sumber, judul: j.judul, perusahaan: j.perusahaan, logoUrl: j.logo_url ?? null, url: j.url, info: info.join(' · ') } as const;
}));
export type LowonganEksternal = z.output<typeof LowonganEksternalSchema>;

export const PencarianLowonganSchema = z.pipe(PencarianLowonganJson, z.transform((j) => ({ kataKunci: j.kata_kunci, url: j.url }) as const));
export type PencarianLowongan = z.output<typeof PencarianLowonganSchema>;

/**
 * One item that fails its parse fails the whole page.
 */
export const LowonganPageSchema = z.pipe(z.extend(LowonganPageJson, { items: z.array(LowonganSchema) }), z.transform((j) => ({ items: j.items as readonly Lowongan[], total: j.total }) as const,));

/** The mail link of an application: only the subject, encoded. */
export function tautanEmail(email: string, judul: string): string {
  // Encoding keeps a title such as "R&D" whole: a bare "&" would end the subject and start another
  // field.
  return `mailto:${email}?subject=${encodeURIComponent(`Lamaran ${judul}`)}`;
}

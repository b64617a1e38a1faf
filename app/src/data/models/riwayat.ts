import { z } from 'zod/mini';
import { AktivitasHarianJson, RingkasanRiwayatJson, RiwayatItemJson, RiwayatPageJson, type TipeRiwayatJson } from '@orvana/contract/riwayat';
import { waktuUtc } from './waktu';

/** Kinds of activity (member → wire text), in their order. */
export const TipeRiwayat = Object.freeze({
  enroll: 'enroll',
  materi: 'materi',
  kuis: 'kuis',
  tugasKumpul: 'tugas_kumpul',
  tugasDinilai: 'tugas_dinilai',
} as const satisfies Record<string, TipeRiwayatJson>);
export type TipeRiwayat = keyof typeof TipeRiwayat;

const _dariWire = new Map(Object.entries(TipeRiwayat).map(([member, wire]) => [wire as string, member as TipeRiwayat]));

/** The member of a wire text; there is no fallback: an unknown text throws. */
export function tipeRiwayatDari(teks: string): TipeRiwayat {
  const member = _dariWire.get(teks);
  if (!member) throw new Error(`unknown history kind ${teks}`);
  return member;
}

export const RiwayatItemSchema = z.pipe(z.extend(RiwayatItemJson, { waktu: waktuUtc }), z.transform((j) => ({
  tipe: tipeRiwayatDari(j.tipe),
  /** Shown in local time. */
  waktu: j.waktu,
  judul: j.judul,
  courseId: j.course_id ?? null,
  courseJudul: j.course_judul ?? null,
  /** The lesson id of a completed lesson. */
  refId: j.ref_id ?? null,
  nilai: j.nilai ?? null,
  lulus: j.lulus ?? null,
})));
export type RiwayatItem = Readonly<z.output<typeof RiwayatItemSchema>>;

// The calendar day as written; a time after it (if any) is ignored.
const TANGGAL = /^(\d{4})-(\d{2})-(\d{2})/;

// The day as written, at local midnight: no change of time zone.
export const AktivitasHarianSchema = z.pipe(z.extend(AktivitasHarianJson, {
  tanggal: z.pipe(z.string().check(z.regex(TANGGAL)), z.transform((t) => {
    const [, y, m, d] = TANGGAL.exec(t)!;
    return new Date(Number(y), Number(m) - 1, Number(d));
  })),
}), z.transform((j) => ({ tanggal: j.tanggal, jumlah: j.jumlah })));
export type AktivitasHarian = Readonly<z.output<typeof AktivitasHarianSchema>>;

export const RingkasanRiwayatSchema = z.pipe(z.extend(RingkasanRiwayatJson, { aktivitas: z.array(AktivitasHarianSchema) }), z.transform((j) => ({
  materi: j.materi,
  kuis: j.kuis,
  tugas: j.tugas,
  hariAktif: j.hari_aktif,
  beruntun: j.beruntun,
  /** In display order. */
  aktivitas: j.aktivitas as readonly AktivitasHarian[],
})));
export type RingkasanRiwayat = Readonly<z.output<typeof RingkasanRiwayatSchema>>;

export const RiwayatPageSchema = z.pipe(z.extend(RiwayatPageJson, { items: z.array(RiwayatItemSchema), ringkasan: RingkasanRiwayatSchema }), z.transform((j) => ({
  items: j.items as readonly RiwayatItem[],
  page: j.page,
  total: j.total,
  ringkasan: j.ringkasan,
  /** The cursor of the next page, null after the last one; absent from a server that pages by number only. */
  next: j.next,
})));
export type RiwayatPage = Readonly<z.output<typeof RiwayatPageSchema>>;

export function parseRiwayatPage(json: unknown): RiwayatPage {
  return RiwayatPageSchema.parse(json);
}

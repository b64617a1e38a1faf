import { StatusSesi, type SesiKelas } from '@/data/models/sesi';
import { hariJam, jamSesi } from './teks-waktu';
import { Warna } from './warna-kelas';

/** "Sen, 3 Mar · 08.00–09.40" from the local start and end. */
export function waktuSesi(sesi: SesiKelas): string {
  return `${hariJam(sesi.mulaiAt)}–${jamSesi(sesi.selesaiAt)}`;
}

export interface InfoSesi {
  readonly pil: { readonly teks: string; readonly warna: string };
  readonly presensi: { readonly teks: string; readonly hadir: boolean } | null;
}

const PIL_SESI: Readonly<Record<StatusSesi, InfoSesi['pil']>> = {
  akanDatang: { teks: 'Akan datang', warna: Warna.navy },
  berlangsung: { teks: 'Berlangsung', warna: Warna.hijauTeks },
  selesai: { teks: 'Selesai', warna: Warna.abuTeks },
};

const PRESENSI: Readonly<Record<string, string>> = { hadir: 'Kamu hadir', izin: 'Izin', sakit: 'Sakit', alpa: 'Tidak hadir' };

export function infoSesi(sesi: SesiKelas): InfoSesi {
  const p = sesi.presensi;
  const presensi = p !== null && Object.hasOwn(PRESENSI, p) ? { teks: PRESENSI[p]!, hadir: p === 'hadir' } : null;
  return { pil: PIL_SESI[sesi.status], presensi };
}

/** A running session with a link gets the join button. */
export const bisaGabung = (sesi: SesiKelas): boolean => sesi.status === StatusSesi.berlangsung && sesi.meetUrl !== null;

/** A session that is over has no place in the calendar any more. */
export const bisaKeKalender = (sesi: SesiKelas): boolean => sesi.status !== StatusSesi.selesai;

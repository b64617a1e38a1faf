import cancelIcon from '@material-symbols/svg-400/rounded/cancel.svg?raw';
import checkCircleIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import radioIcon from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import timelapseIcon from '@material-symbols/svg-400/rounded/timelapse.svg?raw';
import { menungguUlang, type MkKurikulum, type StatusMk, type TranskripMk } from '@/data/models/kurikulum';
import { tanggalSingkat } from './tanggal';

// What the studies view derives from the curriculum and the transcript.

export interface GayaStatusMk {
  readonly label: string;
  readonly icon: string;
  readonly warna: string;
}

export const GAYA_STATUS: Readonly<Record<StatusMk, GayaStatusMk>> = {
  belum: { label: 'Belum mulai', icon: radioIcon, warna: 'var(--md-sys-color-outline)' },
  berjalan: { label: 'Berjalan', icon: timelapseIcon, warna: '#F26522' },
  lulus: { label: 'Lulus', icon: checkCircleIcon, warna: '#1E9E63' },
  gagal: { label: 'Belum lulus', icon: cancelIcon, warna: '#DC2626' },
};

/** A course without a transcript entry shows as not started. */
export function statusDari(entry: TranskripMk | null): StatusMk {
  return entry?.status ?? 'belum';
}

/** Semesters 1 and 2 and the electives (0) open at first while something in them is not passed. */
export function terbukaAwal(nomor: number, mk: readonly MkKurikulum[], status: (id: number) => TranskripMk | null): boolean {
  return mk.length > 0 && nomor <= 2 && !mk.every((m) => status(m.id)?.status === 'lulus');
}

/** Two decimals, a point as separator ("3.20"). */
export function teksIps(ips: number): string {
  return ips.toFixed(2);
}

/** "{n} MK · {sks} SKS · {lulus} lulus[ · IPS x.xx]", or the empty-semester text. */
export function subjudulSemester(mk: readonly MkKurikulum[], sks: number, ips: number | null, status: (id: number) => TranskripMk | null): string {
  if (mk.length === 0) return 'Belum ada mata kuliah';
  const lulus = mk.filter((m) => status(m.id)?.status === 'lulus').length;
  return `${mk.length} MK · ${sks} SKS · ${lulus} lulus${ips === null ? '' : ` · IPS ${teksIps(ips)}`}`;
}

/** The subtitle lines of a course row, without the empty ones. */
export function barisMk(mk: MkKurikulum, entry: TranskripMk | null, now: Date = new Date()): string[] {
  const baris: string[] = [];
  const kodeSks = [mk.kode, mk.sks === null ? null : `${mk.sks} SKS`].filter((x): x is string => !!x).join(' · ');
  if (kodeSks) baris.push(kodeSks);
  if (mk.prasyarat.length > 0) baris.push(`Prasyarat: ${mk.prasyarat.map((p) => p.kode ?? p.judul).join(', ')}`);
  if (entry && menungguUlang(entry, now)) baris.push(`Bisa diulang mulai ${tanggalSingkat(entry.bolehUlangAt!)}`);
  else if (entry?.status === 'gagal') baris.push('Bisa diulang sekarang');
  return baris;
}

/** Radar score of an IPS: 4.00 is the outer ring, 2.00 the threshold 50. */
export function skorIps(ips: number | null): number | null {
  return ips === null ? null : (ips * 100) / 4;
}

/** The radar's value text: the score written back as the IPS. */
export function formatIps(skor: number | null): string {
  return skor === null ? '–' : teksIps((skor / 100) * 4);
}

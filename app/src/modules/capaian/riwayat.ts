import assignmentIcon from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import flagCircleIcon from '@material-symbols/svg-400/rounded/flag_circle.svg?raw';
import flagIcon from '@material-symbols/svg-400/rounded/flag.svg?raw';
import infinityIcon from '@material-symbols/svg-400/rounded/all_inclusive.svg?raw';
import menuBookIcon from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import bookIcon from '@material-symbols/svg-400/rounded/book.svg?raw';
import quizIcon from '@material-symbols/svg-400/rounded/quiz.svg?raw';
import taskAltIcon from '@material-symbols/svg-400/rounded/task_alt.svg?raw';
import uploadFileIcon from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import { Routes } from '@/core/navigasi';
import type { AktivitasHarian, RiwayatItem, TipeRiwayat } from '@/data/models/riwayat';
import { BULAN, labelTanggal } from './tanggal';

// What the history view derives from its records.

export interface GayaTipe {
  readonly label: string;
  readonly icon: string;
  readonly warna: string;
}

export const GAYA_TIPE: Readonly<Record<TipeRiwayat, GayaTipe>> = {
  enroll: { label: 'Mulai learning path', icon: flagCircleIcon, warna: '#0B3D91' },
  materi: { label: 'Materi selesai', icon: menuBookIcon, warna: '#2F6FDB' },
  kuis: { label: 'Mengerjakan kuis', icon: quizIcon, warna: '#F26522' },
  tugasKumpul: { label: 'Mengumpulkan tugas', icon: uploadFileIcon, warna: '#8E44AD' },
  tugasDinilai: { label: 'Tugas dinilai tutor', icon: taskAltIcon, warna: '#1E9E63' },
};

/** The filter chips in order; there is none for gradings. */
export const FILTER: readonly { tipe: TipeRiwayat | null; label: string; icon: string }[] = [
  { tipe: null, label: 'Semua', icon: infinityIcon },
  { tipe: 'materi', label: 'Materi', icon: bookIcon },
  { tipe: 'kuis', label: 'Kuis', icon: quizIcon },
  { tipe: 'tugasKumpul', label: 'Tugas', icon: assignmentIcon },
  { tipe: 'enroll', label: 'Path', icon: flagIcon },
];

/** White opacity of a heat-map cell: 0.15 for an empty day, else up to 1 at the busiest day. */
export function opasitasHari(jumlah: number, maks: number): number {
  if (jumlah <= 0 || maks <= 0) return 0.15;
  return 0.35 + (0.65 * jumlah) / maks;
}

export function teksHari(h: AktivitasHarian): string {
  return `${h.tanggal.getDate()} ${BULAN[h.tanggal.getMonth()]}: ${h.jumlah} aktivitas`;
}

/** Passed is what the server decided, else a score of at least 70. */
export function lulusItem(item: RiwayatItem): boolean {
  return item.lulus ?? (item.nilai ?? 0) >= 70;
}

/** Where tapping an entry goes; null: it does not react. */
export function aksiItem(item: RiwayatItem): string | null {
  if (item.tipe === 'materi') return item.refId === null ? null : Routes.lessonPath(item.refId);
  if (item.tipe === 'kuis' || item.tipe === 'tugasKumpul' || item.tipe === 'tugasDinilai')
    return item.courseId === null ? null : Routes.coursePath(item.courseId);
  return null;
}

export interface GrupHari {
  readonly label: string;
  readonly items: readonly RiwayatItem[];
}

/** Items grouped by their day heading, groups in order of their first item, items in list order. */
export function grupHari(items: readonly RiwayatItem[], now: Date = new Date()): GrupHari[] {
  const grup = new Map<string, RiwayatItem[]>();
  for (const item of items) {
    const label = labelTanggal(item.waktu, now);
    const list = grup.get(label);
    if (list) list.push(item);
    else grup.set(label, [item]);
  }
  return [...grup].map(([label, list]) => ({ label, items: list }));
}

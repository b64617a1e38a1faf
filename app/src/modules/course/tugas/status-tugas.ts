import assignmentIcon from '@material-symbols/svg-400/rounded/assignment.svg?raw';
import hourglassIcon from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import taskAltIcon from '@material-symbols/svg-400/rounded/task_alt.svg?raw';
import { StatusTugas, type Tugas } from '@/data/models/tugas';
import type { Icon } from '@/widgets/app-icon';

/** The status line of an assignment: text, CSS colour, icon. */
export interface InfoStatusTugas {
  readonly teks: string;
  readonly warna: string;
  readonly ikon: Icon;
}

// The theme's text roles: the bright brand orange, green and light blue do not read as 12-px text.
export const WARNA_STATUS_TUGAS: Readonly<Record<StatusTugas, string>> = {
  belum: 'var(--md-sys-color-secondary)',
  menunggu: 'var(--md-sys-color-primary)',
  dinilai: 'var(--md-sys-color-tertiary)',
};

export function infoStatusTugas(tugas: Tugas): InfoStatusTugas {
  switch (tugas.status) {
    case StatusTugas.belum:
      return { teks: tugas.persepsi ? 'Belum diisi' : 'Belum dikumpulkan', warna: WARNA_STATUS_TUGAS.belum, ikon: assignmentIcon };
    case StatusTugas.menunggu:
      return { teks: tugas.persepsi ? 'Terkirim' : 'Menunggu penilaian', warna: WARNA_STATUS_TUGAS.menunggu, ikon: hourglassIcon };
    case StatusTugas.dinilai: {
      const nilai = tugas.pengumpulan?.nilai;
      const teks = tugas.persepsi ? 'Ditanggapi' : `Dinilai · ${nilai == null ? '-' : Math.round(nilai)}`;
      return { teks, warna: WARNA_STATUS_TUGAS.dinilai, ikon: taskAltIcon };
    }
  }
}

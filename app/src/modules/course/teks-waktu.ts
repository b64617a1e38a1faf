// Times and durations as the course screen writes them.
const HARI = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;
const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;

const _dua = (n: number) => String(n).padStart(2, '0');

/** "HH.mm" of the local time. */
export function jamSesi(waktu: Date): string {
  return `${_dua(waktu.getHours())}.${_dua(waktu.getMinutes())}`;
}

/** "Sen, 3 Mar · 08.00" of the local time. */
export function hariJam(waktu: Date): string {
  return `${HARI[waktu.getDay()]}, ${waktu.getDate()} ${BULAN[waktu.getMonth()]} · ${jamSesi(waktu)}`;
}

/** "{d} menit" below two hours, else whole hours (halves away from zero). */
export function teksDurasi(menit: number): string {
  if (menit < 120) return `${menit} menit`;
  return `${Math.sign(menit) * Math.round(Math.abs(menit) / 60)} jam`;
}

// Date texts of the achievements tab, all in the device's local time.

export const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
/** Monday first. */
export const HARI = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'] as const;

const _dua = (n: number) => String(n).padStart(2, '0');

/** "5 Mei 2026". */
export function tanggalSingkat(t: Date): string {
  return `${t.getDate()} ${BULAN[t.getMonth()]} ${t.getFullYear()}`;
}

/** "HH.mm". */
export function jam(t: Date): string {
  return `${_dua(t.getHours())}.${_dua(t.getMinutes())}`;
}

function _hariKe(t: Date): number {
  return Math.round(new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime() / 86_400_000);
}

/** The heading of a day group: "Hari ini", "Kemarin", else "Senin, 3 Mar 2025" (a future day too). */
export function labelTanggal(t: Date, now: Date = new Date()): string {
  const d = _hariKe(now) - _hariKe(t);
  if (d === 0) return 'Hari ini';
  if (d === 1) return 'Kemarin';
  return `${HARI[(t.getDay() + 6) % 7]}, ${tanggalSingkat(t)}`;
}

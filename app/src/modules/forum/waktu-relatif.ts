const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const MENIT = 60_000;
const JAM = 60 * MENIT;
const HARI = 24 * JAM;

/** "baru saja", "5 mnt lalu", "3 jam lalu", "2 hari lalu", else "5 Mei" (local time, no year). */
export function waktuRelatif(t: Date, now: Date = new Date()): string {
  const d = now.getTime() - t.getTime();
  if (d < MENIT) return 'baru saja';
  if (d < JAM) return `${Math.trunc(d / MENIT)} mnt lalu`;
  if (d < HARI) return `${Math.trunc(d / JAM)} jam lalu`;
  if (d < 7 * HARI) return `${Math.trunc(d / HARI)} hari lalu`;
  return `${t.getDate()} ${BULAN[t.getMonth()] ?? ''}`;
}

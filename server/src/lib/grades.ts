/** Letter grade and grade point of a final grade (0–100). */
export function hurufNilai(nilai: number): { huruf: string; bobot: number } {
  const scale: [number, string, number][] = [
    [85, 'A', 4],
    [80, 'A-', 3.7],
    [75, 'B+', 3.3],
    [70, 'B', 3],
    [65, 'B-', 2.7],
    [60, 'C+', 2.3],
    [55, 'C', 2],
    [45, 'D', 1],
  ];
  const [, huruf, bobot] = scale.find(([min]) => nilai >= min) ?? [0, 'E', 0];
  return { huruf, bobot };
}

/** One decimal, halves away from zero (scores and shares as the app shows them). */
export function round1(n: number): number {
  return (Math.sign(n) * Math.round(Math.abs(n) * 10 + 1e-9)) / 10;
}

const BULAN = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** "3 Mar 2025, 08.00 WIB": the students' time zone is Jakarta. */
export function waktuWib(iso: string): string {
  const d = new Date(new Date(iso).getTime() + 7 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCDate()} ${BULAN[d.getUTCMonth()] ?? ''} ${d.getUTCFullYear()}, ${pad(d.getUTCHours())}.${pad(d.getUTCMinutes())} WIB`;
}

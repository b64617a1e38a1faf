import type { Nilai } from './score.ts';

/** One axis of the radar: its label and its score. */
export type SumbuRadar = readonly [label: string, nilai: Nilai];

export interface Titik {
  readonly x: number;
  readonly y: number;
}

/** Room of 34 around the chart is kept for the labels. */
export function jariRadar(lebar: number, tinggi: number): number {
  return Math.max(0, Math.min(lebar, tinggi) / 2 - 34);
}

/** Axis 0 points straight up, the others follow clockwise (screen y grows downward). */
export function arahSumbu(j: number, n: number): number {
  return (j * 2 * Math.PI) / n - Math.PI / 2;
}

export function titikSumbu(pusat: Titik, jarak: number, j: number, n: number): Titik {
  const theta = arahSumbu(j, n);
  return { x: pusat.x + jarak * Math.cos(theta), y: pusat.y + jarak * Math.sin(theta) };
}

/** Closed SVG path through every axis at the distance `jari(j)`. Empty for no axes. */
export function poligonRadar(pusat: Titik, n: number, jari: (j: number) => number): string {
  const bagian: string[] = [];
  for (let j = 0; j < n; j++) {
    const p = titikSumbu(pusat, jari(j), j, n);
    bagian.push(`${j === 0 ? 'M' : 'L'}${_angka(p.x)} ${_angka(p.y)}`);
  }
  if (bagian.length > 0) bagian.push('Z');
  return bagian.join(' ');
}

const _angka = (v: number): string => (Math.round(v * 1000) / 1000).toString();

/**
 * The axis nearest a tap at (x, y) in a chart of `lebar` × `tinggi` with `n` axes, or null when the tap
 * is within 12 of the centre or there are no axes. A tap just left of twelve o'clock rounds to axis 0.
 */
export function sumbuDariKetukan(x: number, y: number, lebar: number, tinggi: number, n: number): number | null {
  if (n <= 0) return null;
  const dx = x - lebar / 2;
  const dy = y - tinggi / 2;
  if (Math.sqrt(dx * dx + dy * dy) < 12) return null;
  const duaPi = 2 * Math.PI;
  const a = (((Math.atan2(dy, dx) + Math.PI / 2) % duaPi) + duaPi) % duaPi;
  return Math.round((a / duaPi) * n) % n;
}

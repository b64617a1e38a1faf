import hourglassEmpty from '@material-symbols/svg-400/rounded/hourglass_empty.svg?raw';
import trendingUp from '@material-symbols/svg-400/rounded/trending_up.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';
import workspacePremium from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';

/** A score on the 0..100 scale, or null while nothing has been assessed. */
export type Nilai = number | null;

export const WARNA_ORANYE = '#F26522';
export const WARNA_HIJAU = '#1E9E63';
export const WARNA_NAVY = '#0B3D91';

/**
 * Theme roles as CSS colours. Each names its fallback role, so a scheme that leaves the first unset
 * still draws; `currentColor` is the last resort before the theme is installed.
 */
/** The threshold line and its legend: navy in light mode, the light primary in dark mode, where navy vanishes. */
export const WARNA_AMBANG = 'var(--md-sys-color-primary, #0B3D91)';

export const WarnaTema = {
  outline: 'var(--md-sys-color-outline, var(--md-sys-color-on-background, currentColor))',
  outlineVariant: 'var(--md-sys-color-outline-variant, var(--md-sys-color-on-background, currentColor))',
  surfaceContainerHighest: 'var(--md-sys-color-surface-container-highest, var(--md-sys-color-surface, currentColor))',
  onSurface: 'var(--md-sys-color-on-surface, currentColor)',
  onSurfaceVariant: 'var(--md-sys-color-on-surface-variant, var(--md-sys-color-on-surface, currentColor))',
} as const;

export interface InfoStatusCapaian {
  readonly nama: 'belum' | 'berkembang' | 'tercapai' | 'unggul';
  readonly label: string;
  /** Raw SVG markup of the Material Symbols Rounded icon. */
  readonly icon: string;
}

export const StatusCapaian = Object.freeze({
  belum: { nama: 'belum', label: 'Belum dinilai', icon: hourglassEmpty },
  berkembang: { nama: 'berkembang', label: 'Berkembang', icon: trendingUp },
  tercapai: { nama: 'tercapai', label: 'Tercapai', icon: verified },
  unggul: { nama: 'unggul', label: 'Unggul', icon: workspacePremium },
} as const satisfies Record<InfoStatusCapaian['nama'], InfoStatusCapaian>);

export type StatusCapaian = (typeof StatusCapaian)[keyof typeof StatusCapaian];

/** The members in their order. */
export const daftarStatusCapaian: readonly StatusCapaian[] = Object.freeze([
  StatusCapaian.belum,
  StatusCapaian.berkembang,
  StatusCapaian.tercapai,
  StatusCapaian.unggul,
]);

/** 85 is checked before the threshold on purpose: a path ring judged against 100 still calls 85+ excellent. */
export function statusNilai(nilai: Nilai, ambang: number): StatusCapaian {
  if (nilai === null) return StatusCapaian.belum;
  if (nilai >= 85) return StatusCapaian.unggul;
  if (nilai >= ambang) return StatusCapaian.tercapai;
  return StatusCapaian.berkembang;
}

const _warna: Record<StatusCapaian['nama'], string> = {
  belum: WarnaTema.outline,
  berkembang: WARNA_ORANYE,
  tercapai: WARNA_HIJAU,
  unggul: WARNA_HIJAU,
};

const _gradasi: Record<StatusCapaian['nama'], readonly [string, string]> = {
  belum: [WarnaTema.outlineVariant, WarnaTema.outline],
  berkembang: ['#FFB27A', WARNA_ORANYE],
  tercapai: ['#5BD39A', WARNA_HIJAU],
  unggul: ['#2F6FDB', WARNA_HIJAU],
};

/** CSS colour of the status of (nilai, ambang); usable in styles, SVG and, resolved, on a canvas. */
export function warnaNilai(nilai: Nilai, ambang: number): string {
  return _warna[statusNilai(nilai, ambang).nama];
}

/** The two gradient colours of the status, first then last (a bar runs from the first at the left). */
export function gradasiNilai(nilai: Nilai, ambang: number): readonly [string, string] {
  return _gradasi[statusNilai(nilai, ambang).nama];
}

/** "–" for null, whole numbers without decimals, anything else with exactly one decimal. */
export function teksNilai(nilai: Nilai): string {
  if (nilai === null) return '–';
  return nilai === Math.round(nilai) ? nilai.toFixed(0) : nilai.toFixed(1);
}

/** A CSS colour from an ARGB number such as 0xCCFFFFFF. */
export function warnaArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The colour at the given opacity, for CSS (works with theme variables too). */
export function denganOpasitas(warna: string, opasitas: number): string {
  return `color-mix(in srgb, ${warna} ${+(opasitas * 100).toFixed(2)}%, transparent)`;
}

import { cssRgba, kaliOpasitas, type Rgba } from './warna.ts';
import { skalaKanvas } from './kanvas.ts';

export const LEBAR_MARKER = 3;

export interface LukisanBar {
  /** Filled fraction, already clamped to 0..1. */
  readonly fraksi: number;
  readonly gradasi: readonly [Rgba, Rgba];
  readonly warnaTrack: Rgba;
  readonly warnaMarker: Rgba;
  readonly ambang: number;
  readonly tinggi: number;
}

/** Left edge of the threshold marker: ambang percent of the room the marker can move in. */
export function posisiMarker(lebar: number, ambang: number): number {
  return ((lebar - LEBAR_MARKER) * ambang) / 100;
}

/** Material's blur radius to a Gaussian sigma, and a canvas blur is twice the sigma. */
const _blurKanvas = (radius: number): number => 2 * (radius * 0.57735 + 0.5);

/**
 * Paints the bar of width `lebar` whose box (tinggi + 6 high) has its top-left at (x0, y0); the canvas
 * is larger than the box so the shadow is not cut off.
 */
export function lukisBar(ctx: CanvasRenderingContext2D, x0: number, y0: number, lebar: number, l: LukisanBar): void {
  const t = l.tinggi;
  const yBar = y0 + 3;
  ctx.fillStyle = cssRgba(l.warnaTrack);
  ctx.beginPath();
  ctx.roundRect(x0, yBar, lebar, t, t);
  ctx.fill();

  if (l.fraksi > 0) {
    const w = lebar * l.fraksi;
    const gradasi = ctx.createLinearGradient(x0, 0, x0 + w, 0);
    gradasi.addColorStop(0, cssRgba(l.gradasi[0]));
    gradasi.addColorStop(1, cssRgba(l.gradasi[1]));
    const skala = skalaKanvas(ctx);
    ctx.save();
    ctx.shadowColor = cssRgba(kaliOpasitas(l.gradasi[1], 0.35));
    ctx.shadowOffsetX = 0;
    ctx.shadowOffsetY = 2 * skala;
    ctx.shadowBlur = _blurKanvas(6) * skala;
    ctx.fillStyle = gradasi;
    ctx.beginPath();
    ctx.roundRect(x0, yBar, w, t, t);
    ctx.fill();
    ctx.restore();
  }

  ctx.fillStyle = cssRgba(kaliOpasitas(l.warnaMarker, 0.45));
  ctx.beginPath();
  ctx.roundRect(x0 + posisiMarker(lebar, l.ambang), y0, LEBAR_MARKER, t + 6, 2);
  ctx.fill();
}

import { campurWarna, cssRgba, type Rgba } from './warna.ts';

export interface LukisanCincin {
  readonly progress: number;
  readonly warna: readonly Rgba[];
  readonly warnaTrack: Rgba;
  readonly tebal: number;
}

export interface HentiGradasi {
  readonly offset: number;
  readonly warna: Rgba;
}

const _sama = (a: Rgba, b: Rgba): boolean => a.every((v, i) => v === b[i]);

/** A new painting is needed only when the progress, a colour (track included) or the stroke differs. */
export function cincinPerluDilukis(lama: LukisanCincin | null, baru: LukisanCincin): boolean {
  if (!lama) return true;
  if (lama.progress !== baru.progress || lama.tebal !== baru.tebal || !_sama(lama.warnaTrack, baru.warnaTrack)) return true;
  if (lama.warna.length !== baru.warna.length) return true;
  return lama.warna.some((w, i) => {
    const b = baru.warna[i];
    return !b || !_sama(w, b);
  });
}

/**
 * Colour stops of the ring's conic gradient, measured clockwise from `topi` of a turn before twelve o'clock.
 * The sweep starts a quarter of the way along the colours at twelve o'clock, reaches the last colour at
 * nine o'clock and holds it from there. The first `topi` (where the round start cap lies, behind twelve)
 * holds the start colour; without it the cap took the last colour, a dark nub before a light start.
 */
export function sapuanCincin(warna: readonly Rgba[], topi = 0): HentiGradasi[] {
  const n = warna.length;
  const pertama = warna[0];
  if (n === 0 || pertama === undefined) return [];
  if (n === 1)
    return [
      { offset: 0, warna: pertama },
      { offset: 1, warna: pertama },
    ];
  const geser = 0.25;
  const awal = Math.min(geser, Math.max(0, topi));
  const warnaPada = (t: number): Rgba => {
    const x = t * (n - 1);
    const i = Math.min(n - 2, Math.floor(x));
    const a = warna[i] ?? pertama;
    const b = warna[i + 1] ?? a;
    return campurWarna(a, b, x - i);
  };
  const mulai = warnaPada(geser);
  const henti: HentiGradasi[] = [{ offset: 0, warna: mulai }];
  if (awal > 0) henti.push({ offset: awal, warna: mulai });
  warna.forEach((w, i) => {
    const t = i / (n - 1);
    if (t > geser) henti.push({ offset: t - geser + awal, warna: w });
  });
  const terakhir = warna[n - 1] ?? pertama;
  henti.push({ offset: 1, warna: terakhir });
  return henti;
}

/**
 * The part of a turn behind twelve o'clock given to the start cap: the cap's own width, narrowed as the
 * arc closes so the seam stays midway between the arc's end and its start, and none for a full ring.
 */
export function topiAwal(progress: number, tebal: number, jariJari: number): number {
  if (jariJari <= 0) return 0;
  // Angle the cap's disc subtends from the centre.
  const lebarTopi = Math.asin(Math.min(1, tebal / 2 / jariJari)) / (Math.PI * 2);
  return Math.max(0, Math.min(lebarTopi, (1 - progress) / 2));
}

/** Track as a flat full circle, progress as a round-capped clockwise arc from twelve o'clock. */
export function lukisCincin(ctx: CanvasRenderingContext2D, w: number, h: number, l: LukisanCincin): void {
  const s = l.tebal;
  const cx = w / 2;
  const cy = h / 2;
  const rx = Math.max(0, (w - s) / 2);
  const ry = Math.max(0, (h - s) / 2);
  ctx.lineWidth = s;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = cssRgba(l.warnaTrack);
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
  ctx.stroke();
  if (l.progress <= 0) return;
  const sapuan = Math.PI * 2 * Math.min(1, Math.max(0, l.progress));
  const topi = topiAwal(l.progress, s, Math.min(rx, ry));
  const gradasi = ctx.createConicGradient(-Math.PI / 2 - topi * Math.PI * 2, cx, cy);
  for (const h of sapuanCincin(l.warna, topi)) gradasi.addColorStop(h.offset, cssRgba(h.warna));
  ctx.strokeStyle = gradasi;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, -Math.PI / 2, -Math.PI / 2 + sapuan);
  ctx.stroke();
}

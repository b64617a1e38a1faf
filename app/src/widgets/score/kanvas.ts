/**
 * Sizes the canvas' backing store to `lebar` × `tinggi` CSS px at the device pixel ratio and returns a
 * context drawing in CSS px, or null where there is no 2D context (test DOMs).
 */
export function siapkanKanvas(kanvas: HTMLCanvasElement, lebar: number, tinggi: number): CanvasRenderingContext2D | null {
  const ctx = kanvas.getContext('2d');
  if (!ctx) return null;
  const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const w = Math.max(1, Math.round(lebar * dpr));
  const h = Math.max(1, Math.round(tinggi * dpr));
  if (kanvas.width !== w) kanvas.width = w;
  if (kanvas.height !== h) kanvas.height = h;
  ctx.setTransform(w / Math.max(lebar, 1e-6), 0, 0, h / Math.max(tinggi, 1e-6), 0, 0);
  ctx.clearRect(0, 0, lebar, tinggi);
  return ctx;
}

/** Device pixels per CSS px of the context (shadows ignore the transform, so they are scaled by hand). */
export function skalaKanvas(ctx: CanvasRenderingContext2D): number {
  return ctx.getTransform().a;
}

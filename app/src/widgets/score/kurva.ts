export type Kurva = (t: number) => number;

/**
 * A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), like CSS `cubic-bezier()`.
 * x is solved by bisection, which is robust for every control point in 0..1.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Kurva {
  const titik = (a: number, b: number, m: number): number => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t: number): number => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const m = (lo + hi) / 2;
      const x = titik(x1, x2, m);
      if (Math.abs(x - t) < 1e-7) return titik(y1, y2, m);
      if (x < t) lo = m;
      else hi = m;
    }
    return titik(y1, y2, (lo + hi) / 2);
  };
}

export const easeOutCubic: Kurva = cubicBezier(0.215, 0.61, 0.355, 1);
/** Overshoots 1 shortly before settling. */
export const easeOutBack: Kurva = cubicBezier(0.175, 0.885, 0.32, 1.275);

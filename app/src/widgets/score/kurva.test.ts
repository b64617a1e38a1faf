/*
 * Checks the Bézier solver against points computed straight from the curve's parameter, then the
 * tween built on it. The solver has to find the parameter for a given x, while the test picks the
 * parameter and derives both x and y.
 */
import { describe, expect, it } from 'vitest';
import { nilaiTween } from './animasi.ts';
import { cubicBezier, easeOutBack, easeOutCubic } from './kurva.ts';

// Points of the Bézier itself, by its parameter m, to check the solver against.
const titik = (p1: number, p2: number, m: number): number => 3 * p1 * (1 - m) ** 2 * m + 3 * p2 * (1 - m) * m * m + m ** 3;

describe('easing curves', () => {
  it.each([
    ['easeOutCubic', easeOutCubic, [0.215, 0.61, 0.355, 1]],
    ['easeOutBack', easeOutBack, [0.175, 0.885, 0.32, 1.275]],
  ] as const)('%s follows its Bézier and ends exactly on 0 and 1', (_, kurva, [x1, y1, x2, y2]) => {
    expect(kurva(0)).toBe(0);
    expect(kurva(1)).toBe(1);
    for (const m of [0.1, 0.3, 0.5, 0.8, 0.95]) {
      expect(kurva(titik(x1, x2, m))).toBeCloseTo(titik(y1, y2, m), 5);
    }
  });

  it('ease-out-back overshoots 1 before settling, ease-out-cubic never does', () => {
    // Samples 0.01 to 0.99, leaving out both ends, which are pinned to exact values.
    const xs = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    expect(Math.max(...xs.map(easeOutBack))).toBeGreaterThan(1.05);
    expect(Math.max(...xs.map(easeOutCubic))).toBeLessThanOrEqual(1);
    expect(easeOutCubic(0.5)).toBeGreaterThan(0.8);
  });

  it('linear bezier is the identity', () => {
    // With control points at thirds on both axes, x and y both reduce to the parameter itself.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect(linear(0.37)).toBeCloseTo(0.37, 6);
  });
});

describe('nilaiTween', () => {
  it.each([
    [0, 80, 0, 900, 0],
    [0, 80, 900, 900, 80],
    [0, 80, 5000, 900, 80],
    [40, 10, 450, 900, 40 - 30 * easeOutCubic(0.5)],
    [0, 80, 100, 0, 80],
  ])('from %s to %s after %s of %s ms', (dari, ke, berlalu, durasi, hasil) => {
    // The zero-duration row lands on the target at once, without dividing by zero.
    expect(nilaiTween(dari, ke, berlalu, durasi, easeOutCubic)).toBeCloseTo(hasil, 9);
  });
});

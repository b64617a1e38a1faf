/*
 * Checks the radar's geometry without a component: axis directions, chart radius, the SVG path and
 * the mapping from a tap to an axis. Drawing and tapping must agree on the same axis order,
 * clockwise from the top, which is why both are tested with points around a known centre.
 */
import { describe, expect, it } from 'vitest';
import { arahSumbu, jariRadar, poligonRadar, sumbuDariKetukan, titikSumbu } from './radar.ts';

const derajat = (rad: number): number => Math.round((rad * 180) / Math.PI);

describe('radar geometry', () => {
  it('puts three axes at −90°, 30° and 150°, axis 0 straight up', () => {
    expect([0, 1, 2].map((j) => derajat(arahSumbu(j, 3)))).toEqual([-90, 30, 150]);
    const atas = titikSumbu({ x: 100, y: 120 }, 50, 0, 4);
    expect(atas.x).toBeCloseTo(100);
    expect(atas.y).toBeCloseTo(70);
    const kanan = titikSumbu({ x: 100, y: 120 }, 50, 1, 4);
    expect(kanan.x).toBeCloseTo(150);
    expect(kanan.y).toBeCloseTo(120);
  });

  it('keeps 34 around the chart for labels, never a negative radius', () => {
    // 240 / 2 − 34 = 86 and 200 / 2 − 34 = 66; a zero width would give −34 and is clamped.
    expect(jariRadar(360, 240)).toBe(86);
    expect(jariRadar(200, 270)).toBe(66);
    expect(jariRadar(0, 240)).toBe(0);
  });

  it('builds one closed path through the axes in order', () => {
    // The radii grow 10, 20, 30, 40 so that swapped axes would change the path.
    expect(poligonRadar({ x: 50, y: 50 }, 4, (j) => 10 * (j + 1))).toBe('M50 40 L70 50 L50 80 L10 50 Z');
    expect(poligonRadar({ x: 50, y: 50 }, 3, () => 0)).toBe('M50 50 L50 50 L50 50 Z');
    expect(poligonRadar({ x: 50, y: 50 }, 0, () => 10)).toBe('');
  });
});

describe('sumbuDariKetukan', () => {
  // A 300 × 240 box: the centre is (150, 120).
  it.each<[string, number, number, number, number | null]>([
    ['top of 4 axes', 150, 10, 4, 0],
    ['right of 4 axes', 290, 120, 4, 1],
    ['bottom of 4 axes', 150, 230, 4, 2],
    ['left of 4 axes', 10, 120, 4, 3],
    ['just left of twelve o’clock', 148, 20, 4, 0],
    ['between axes 0 and 1, nearer 1', 150 + 100 * Math.cos(-0.3), 120 + 100 * Math.sin(-0.3), 4, 1],
    ['between axes 0 and 1, nearer 0', 150 + 100 * Math.cos(-1.2), 120 + 100 * Math.sin(-1.2), 4, 0],
    ['lower right of 3 axes', 150 + 80 * Math.cos(Math.PI / 6), 120 + 80 * Math.sin(Math.PI / 6), 3, 1],
    ['outside the drawing, still the box', 299, 239, 3, 1],
    ['exactly the centre', 150, 120, 5, null],
    ['within 12 of the centre', 158, 128, 5, null],
    ['just outside 12', 150, 132, 4, 2],
    ['no axes', 150, 10, 0, null],
  ])('%s', (_, x, y, n, hasil) => {
    // (158, 128) is about 11.3 from the centre and gives null, while (150, 132) is exactly 12 away
    // and counts. (148, 20) rounds up to 4, which wraps to axis 0.
    expect(sumbuDariKetukan(x, y, 300, 240, n)).toBe(hasil);
  });
});

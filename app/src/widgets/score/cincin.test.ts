/*
 * Pins the pure helpers behind the score ring: the colour stops of its conic gradient, the check
 * whether a repaint is needed, and the room for the start cap. Each is called with plain values,
 * so no canvas is involved. The three fixed colours keep the expected blends easy to work out by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { cincinPerluDilukis, sapuanCincin, topiAwal, type LukisanCincin } from './cincin.ts';
import { type Rgba } from './warna.ts';

const A: Rgba = [0, 0, 0, 1];
const B: Rgba = [200, 100, 40, 1];
const C: Rgba = [255, 255, 255, 0];

describe('sapuanCincin', () => {
  it('starts a quarter along the gradient at twelve o’clock and holds the last colour from nine o’clock', () => {
    // The blend at a quarter from A to B is (50, 25, 10). B sits at 1 on the colour list, so the
    // quarter shift puts it at 0.75.
    expect(sapuanCincin([A, B])).toEqual([
      { offset: 0, warna: [50, 25, 10, 1] },
      { offset: 0.75, warna: B },
      { offset: 1, warna: B },
    ]);
  });

  it('spaces three colours evenly before the shift', () => {
    // B lies at 0.5 of the list, so a quarter is halfway from A to B: (100, 50, 20).
    expect(sapuanCincin([A, B, C])).toEqual([
      { offset: 0, warna: [100, 50, 20, 1] },
      { offset: 0.25, warna: B },
      { offset: 0.75, warna: C },
      { offset: 1, warna: C },
    ]);
  });

  it('holds the start colour over the start cap behind twelve o’clock and shifts the rest by it', () => {
    expect(sapuanCincin([A, B], 0.02)).toEqual([
      { offset: 0, warna: [50, 25, 10, 1] },
      { offset: 0.02, warna: [50, 25, 10, 1] },
      { offset: 0.77, warna: B },
      { offset: 1, warna: B },
    ]);
  });

  it('paints one colour solid and no colours not at all', () => {
    expect(sapuanCincin([B])).toEqual([
      { offset: 0, warna: B },
      { offset: 1, warna: B },
    ]);
    expect(sapuanCincin([])).toEqual([]);
  });
});

describe('cincinPerluDilukis', () => {
  // The base painting; each row changes one field of it, except the first, which shows that
  // colours are compared by value and not by list identity.
  const dasar: LukisanCincin = { progress: 0.5, warna: [A, B], warnaTrack: C, tebal: 8 };
  it.each<[string, LukisanCincin, boolean]>([
    [
      'equal values in new lists',
      {
        ...dasar,
        warna: [
          [0, 0, 0, 1],
          [200, 100, 40, 1],
        ],
      },
      false,
    ],
    ['another progress', { ...dasar, progress: 0.51 }, true],
    ['another ring colour', { ...dasar, warna: [A, C] }, true],
    ['fewer ring colours', { ...dasar, warna: [A] }, true],
    ['another track colour (theme switch)', { ...dasar, warnaTrack: A }, true],
    ['another stroke', { ...dasar, tebal: 10 }, true],
  ])('%s', (_, baru, hasil) => {
    expect(cincinPerluDilukis(dasar, baru)).toBe(hasil);
  });

  it('always paints the first time', () => {
    expect(cincinPerluDilukis(null, dasar)).toBe(true);
  });
});

describe('topiAwal', () => {
  const lebar = Math.asin(4 / 32) / (Math.PI * 2);
  it.each<[string, number, number]>([
    ['the cap’s own width on an open arc', 0.4, lebar],
    ['midway to twelve once the arc nearly closes', 0.99, 0.005],
    ['none on a full ring', 1, 0],
    ['none above full', 1.2, 0],
  ])('%s', (_, progress, hasil) => {
    // At 0.99 the open gap is 0.01 of a turn and half of it, 0.005, is below the cap's roughly
    // 0.02.
    expect(topiAwal(progress, 8, 32)).toBeCloseTo(hasil, 10);
  });
});

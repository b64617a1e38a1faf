/*
 * Feeds a watch tracker simulated playback positions and checks which steps count and when
 * completion is reported. A helper plays a stretch in small steps; single direct reports stand for
 * seeks.
 */
import { describe, expect, it } from 'vitest';
import { PelacakTonton } from './pelacak-tonton';

/** Reports every 0.2 s from `dari` to `sampai` (seconds, inclusive); the positions that reported true. */
function putar(p: PelacakTonton, dari: number, sampai: number, durasi = 100): number[] {
  const hits: number[] = [];
  // Counting in whole milliseconds avoids the drift of adding 0.2 repeatedly, so the end position
  // is reached exactly.
  for (let ms = Math.round(dari * 1000); ms <= Math.round(sampai * 1000); ms += 200) {
    if (p.laporkan(ms / 1000, durasi)) hits.push(ms / 1000);
  }
  return hits;
}

describe('PelacakTonton', () => {
  it('completes a straight watch once, at 90 s of 100', () => {
    const p = new PelacakTonton();
    expect(putar(p, 0, 100)).toEqual([90]);
    expect(p.bagian(100)).toBeCloseTo(1);
  });

  it('adds nothing for a seek forward and counts a part watched twice', () => {
    const p = new PelacakTonton();
    putar(p, 0, 10);
    expect(p.laporkan(95, 100)).toBe(false);
    expect(p.bagian(100)).toBeCloseTo(0.1);

    const twice = new PelacakTonton();
    expect(putar(twice, 0, 50)).toEqual([]);
    twice.laporkan(0, 100); // seek back: nothing counted
    // 50 s are already counted, so the threshold of 90 falls at position 40 of the second pass.
    expect(putar(twice, 0, 45)).toEqual([40]);
  });

  // The limit of 5 s is inclusive, and a longer step is dropped whole, not shortened to 5.
  it.each([
    [5.0, 5.0],
    [5.001, 0],
    [0, 0],
    [-3, 0],
  ])('a step of %s s counts %s s', (step, counted) => {
    const p = new PelacakTonton();
    p.laporkan(10, 100);
    p.detikDitonton = 0;
    p.laporkan(10 + step, 100);
    expect(p.detikDitonton).toBeCloseTo(counted);
  });

  it('counts positions while the duration is unknown, reports nothing and shows 0', () => {
    const p = new PelacakTonton();
    expect(putar(p, 0, 20, 0)).toEqual([]);
    expect(p.bagian(0)).toBe(0);
    // Once the duration is known the counted time is already there.
    expect(p.laporkan(20.2, 22)).toBe(true);
  });
});

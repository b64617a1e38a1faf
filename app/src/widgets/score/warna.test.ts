/*
 * Pins the colour helpers: parsing to channels of 0 to 255 with alpha of 0 to 1, null for
 * unreadable input, mixing and writing.
 */
import { describe, expect, it } from 'vitest';
import { campurWarna, cssRgba, parseWarna, type Rgba } from './warna.ts';

describe('parseWarna', () => {
  it.each<[string, Rgba | null]>([
    ['#F26522', [242, 101, 34, 1]],
    ['#fff', [255, 255, 255, 1]],
    ['#0B3D9180', [11, 61, 145, 128 / 255]],
    ['rgb(30, 158, 99)', [30, 158, 99, 1]],
    ['rgba(255, 255, 255, 0.18)', [255, 255, 255, 0.18]],
    ['rgb(1 2 3 / 50%)', [1, 2, 3, 0.5]],
    ['color(srgb 1 0.5 0 / 0.25)', [255, 127.5, 0, 0.25]],
    ['var(--md-sys-color-outline)', null],
    ['#12', null],
    ['rgb(a, b, c)', null],
  ])('%s', (css, hasil) => {
    expect(parseWarna(css)).toEqual(hasil);
  });
});

it('mixes and writes colours for the canvas', () => {
  // Alpha is mixed like the channels: halfway from 0 to 1 is 0.5.
  expect(campurWarna([0, 0, 0, 0], [200, 100, 50, 1], 0.5)).toEqual([100, 50, 25, 0.5]);
  // 300 and -4 clamp to 255 and 0, 10.6 rounds to 11, and alpha 1.2 clamps to 1.
  expect(cssRgba([300, -4, 10.6, 1.2])).toBe('rgba(255, 0, 11, 1)');
});

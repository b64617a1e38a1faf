/*
 * Checks how a score and its threshold become a status, and how that status picks the solid colour
 * and the gradient. The text form of a score and the ARGB conversion are tested beside it. The
 * rows sit close to the limits, since an exact 85 or an exact threshold belongs to the higher
 * status.
 */
import { describe, expect, it } from 'vitest';
import { daftarStatusCapaian, gradasiNilai, StatusCapaian, statusNilai, teksNilai, warnaArgb, warnaNilai, WarnaTema, type Nilai } from './score.ts';

describe('statusNilai', () => {
  it.each<[Nilai, number, StatusCapaian]>([
    [null, 70, StatusCapaian.belum],
    [null, 0, StatusCapaian.belum],
    [85, 100, StatusCapaian.unggul],
    [85, 90, StatusCapaian.unggul],
    [120, 100, StatusCapaian.unggul],
    [84.9, 90, StatusCapaian.berkembang],
    [70, 70, StatusCapaian.tercapai],
    [84.9, 70, StatusCapaian.tercapai],
    [69.99, 70, StatusCapaian.berkembang],
    [0, 0, StatusCapaian.tercapai],
    [0, 70, StatusCapaian.berkembang],
  ])('(%s, %s) → %o', (nilai, ambang, status) => {
    // Identity is compared, as statusNilai returns the shared members themselves. 84.9 against 90
    // is still berkembang though 85 against 90 is unggul, and a score of 0 meets a threshold of 0.
    expect(statusNilai(nilai, ambang)).toBe(status);
  });

  it('keeps the members in order with their labels', () => {
    expect(daftarStatusCapaian.map((s) => [s.nama, s.label])).toEqual([
      ['belum', 'Belum dinilai'],
      ['berkembang', 'Berkembang'],
      ['tercapai', 'Tercapai'],
      ['unggul', 'Unggul'],
    ]);
    for (const s of daftarStatusCapaian) expect(s.icon).toMatch(/^<svg[\s\S]*<path d="/);
  });
});

describe('warnaNilai and gradasiNilai', () => {
  it.each<[string, Nilai, number, string, readonly [string, string]]>([
    ['belum', null, 70, WarnaTema.outline, [WarnaTema.outlineVariant, WarnaTema.outline]],
    ['berkembang', 40, 70, '#F26522', ['#FFB27A', '#F26522']],
    ['tercapai', 75, 70, '#1E9E63', ['#5BD39A', '#1E9E63']],
    ['unggul', 85, 90, '#1E9E63', ['#2F6FDB', '#1E9E63']],
  ])('%s', (_, nilai, ambang, warna, gradasi) => {
    // Tercapai and unggul share one solid green, so only the first gradient colour tells them
    // apart.
    expect(warnaNilai(nilai, ambang)).toBe(warna);
    expect(gradasiNilai(nilai, ambang)).toEqual(gradasi);
  });

  it('falls back from a role the scheme leaves unset to its pair', () => {
    expect(WarnaTema.outline).toBe('var(--md-sys-color-outline, var(--md-sys-color-on-background, currentColor))');
    expect(WarnaTema.outlineVariant).toContain('var(--md-sys-color-outline-variant, var(--md-sys-color-on-background');
    expect(WarnaTema.surfaceContainerHighest).toContain('var(--md-sys-color-surface-container-highest, var(--md-sys-color-surface');
    expect(WarnaTema.onSurfaceVariant).toContain('var(--md-sys-color-on-surface-variant, var(--md-sys-color-on-surface');
  });
});

describe('teksNilai', () => {
  it.each<[Nilai, string]>([
    [null, '–'],
    [80.0, '80'],
    [78.5, '78.5'],
    [78.46, '78.5'],
    [78.04, '78.0'],
    [0, '0'],
    [100, '100'],
    [123.456, '123.5'],
  ])('%s → %s', (nilai, teks) => {
    // The whole-number test is made before rounding: 78.04 is not whole and keeps its decimal as
    // 78.0, while 80 has none.
    expect(teksNilai(nilai)).toBe(teks);
  });
});

it('warnaArgb turns ARGB numbers into CSS colours', () => {
  // The top byte is the alpha: 0xff gives the short rgb() form, and 0xcc is 204, so 204 / 255
  // gives 0.8.
  expect(warnaArgb(0xff0b3d91)).toBe('rgb(11, 61, 145)');
  expect(warnaArgb(0xccffffff)).toBe('rgba(255, 255, 255, 0.8)');
});

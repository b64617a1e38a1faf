/*
 * Covers all four button labels, combining whether a next lesson exists with whether this one is
 * done.
 */
import { describe, expect, it } from 'vitest';
import { labelTombol } from './tombol-materi';

describe('labelTombol', () => {
  it.each([
    [null, true, 'Kembali ke kelas'],
    [null, false, 'Tandai selesai'],
    [9, true, 'Materi berikutnya'],
    [9, false, 'Tandai selesai & lanjut'],
  ])('next %s, done %s: %s', (nextLessonId, selesai, label) => {
    expect(labelTombol({ nextLessonId, selesai })).toBe(label);
  });
});

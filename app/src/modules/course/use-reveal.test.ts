/*
 * Checks the two pure functions that pace the drawing of the flow: one finds where the first block
 * ends, the other picks the next frame's row count. Neither needs a mounted component or real
 * frames, so frame times are passed as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { susunAlur } from './alur-kelas';
import { barisAlur } from './baris-alur';
import { lesson } from './course-fixtures.test-helper';
import { barisAwal, langkahBerikut } from './use-reveal';

describe('drawing the flow in steps', () => {
  const keadaan = { terkunci: false, selesai: false, lanjutLessonId: null, bukaUlang: new Set<number>() };

  it('first shows the rows of the first block through its gap, or all rows without a gap', () => {
    const rows = barisAlur(susunAlur([], [lesson(1, { pertemuan: 1 }), lesson(2, { pertemuan: 1 }), lesson(3, { pertemuan: 2 })], []), keadaan);
    expect(rows.slice(0, barisAwal(rows)).map((r) => r.key)).toEqual(['blok-pertemuan-1', 'materi-1', 'materi-2', 'jeda-pertemuan-1']);
    expect(barisAwal(rows.slice(0, 2))).toBe(2);
    expect(barisAwal([])).toBe(0);
  });

  // A display frame is about 16.7 ms, so the step doubles up to 50 ms, halves above 100 ms and
  // stays the same between; 64 and 4 are its limits.
  it.each([
    [8, 10, 16],
    [8, 50, 16],
    [64, 5, 64],
    [8, 90, 8],
    [16, 120, 8],
    [4, 300, 4],
  ])('after %i rows in a frame of %i ms adds %i', (langkah, ms, berikut) => {
    expect(langkahBerikut(langkah, ms)).toBe(berikut);
  });
});

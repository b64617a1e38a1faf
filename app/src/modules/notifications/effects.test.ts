/*
 * Checks which open screens reload for a notification, with mocks in place of the course and path
 * controllers. The lookups passed to `notificationEffectsFor` decide what counts as open.
 */
import { describe, expect, it, vi } from 'vitest';
import { notificationEffectsFor } from './effects';

function kelas() {
  return { loadTugas: vi.fn(async () => {}), loadCapaian: vi.fn(async () => {}), segarkan: vi.fn(async () => null) };
}

describe('what a notification reloads', () => {
  it('reloads the open course a message names, never another open course', async () => {
    const dibuka = kelas();
    const lain = kelas();
    const path = { load: vi.fn(async () => {}) };
    // Ids other than 7 and 8 would give undefined, which stands for a course that is not open.
    const effects = notificationEffectsFor({ kelas: (id) => ({ 7: dibuka, 8: lain })[id], path: () => path });

    effects.refresh('tugas_dinilai', 7);
    expect([dibuka.loadTugas, dibuka.loadCapaian].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(path.load).not.toHaveBeenCalled();

    effects.refresh('dikeluarkan', 7);
    expect(dibuka.segarkan).toHaveBeenCalledTimes(1);
    expect(path.load).toHaveBeenCalledTimes(1);

    effects.refresh('course_published', 8);
    // Course 8 is open, but this type matches no reload branch, so its mocks stay uncalled.
    expect(Object.values(lain).map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('reloads nothing of a course that is not open', () => {
    const path = { load: vi.fn(async () => {}) };
    const effects = notificationEffectsFor({ kelas: () => undefined, path: () => path });
    expect(() => effects.refresh('tugas_dinilai', 9)).not.toThrow();
    effects.refresh('dikeluarkan', 9);
    // The path reload does not depend on the course being open.
    expect(path.load).toHaveBeenCalledTimes(1);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { CourseDetailController } from '@/modules/course/course-detail-controller';
import { PathController } from '@/modules/path/path-controller';
import { notificationEffects } from './effects';

function kelas() {
  return { loadTugas: vi.fn(async () => {}), loadCapaian: vi.fn(async () => {}), segarkan: vi.fn(async () => {}) };
}

describe('what a notification reloads', () => {
  beforeEach(() => registry.reset());

  it('reloads the open course a message names, never another open course', async () => {
    const dibuka = kelas();
    const lain = kelas();
    const path = { load: vi.fn(async () => {}) };
    registry.put(CourseDetailController, dibuka as never, { tag: '7' });
    registry.put(CourseDetailController, lain as never, { tag: '8' });
    registry.put(PathController, path as never);

    notificationEffects.refresh('tugas_dinilai', 7);
    expect([dibuka.loadTugas, dibuka.loadCapaian].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(path.load).not.toHaveBeenCalled();

    notificationEffects.refresh('dikeluarkan', 7);
    expect(dibuka.segarkan).toHaveBeenCalledTimes(1);
    expect(path.load).toHaveBeenCalledTimes(1);

    notificationEffects.refresh('course_published', 8);
    expect(Object.values(lain).map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

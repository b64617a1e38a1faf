/*
 * Checks the order of refreshes after a lesson by replacing each one with an entry in a shared
 * log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PathController } from '@/modules/path/path-controller';

const log: string[] = [];
vi.mock('@/modules/capaian/segarkan', () => ({ segarkanRiwayat: () => log.push('riwayat'), segarkanStudi: () => log.push('studi') }));

const { refreshAfterLesson } = await import('./refresh-after-lesson');

afterEach(() => {
  log.length = 0;
});

describe('refreshAfterLesson', () => {
  it('waits for the path before asking history and studies, and skips a missing path', async () => {
    const path = {
      // The delay exposes a missing await: the function would then finish before 'path' is logged.
      load: async () => {
        await new Promise((r) => setTimeout(r, 5));
        log.push('path');
      },
    } as unknown as PathController;
    await refreshAfterLesson(path);
    expect(log).toEqual(['path', 'riwayat', 'studi']);

    // The hook clears the log only between tests, so the second half empties it itself.
    log.length = 0;
    await refreshAfterLesson(undefined);
    expect(log).toEqual(['riwayat', 'studi']);
  });
});

/*
 * Checks the same refresh order when the path controller comes from the registry instead of an
 * argument; a shared log records the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { PathController } from '@/modules/path/path-controller';

const log: string[] = [];
vi.mock('@/modules/capaian/segarkan', () => ({ segarkanRiwayat: () => log.push('riwayat'), segarkanStudi: () => log.push('studi') }));

const { segarkanSetelahMateri } = await import('./segarkan-setelah-materi');

// The registry outlives a test, so a controller left in it would be found by the next one.
afterEach(() => {
  registry.reset();
  log.length = 0;
});

describe('segarkanSetelahMateri', () => {
  it('waits for the path before asking history and studies, and skips a missing path', async () => {
    const path = {
      load: async () => {
        await new Promise((r) => setTimeout(r, 5));
        log.push('path');
      },
    } as unknown as PathController;
    registry.put(PathController, path);
    await segarkanSetelahMateri();
    expect(log).toEqual(['path', 'riwayat', 'studi']);

    // With the registry emptied the lookup finds no controller, and the other two refreshes must
    // still run.
    registry.reset();
    log.length = 0;
    await segarkanSetelahMateri();
    expect(log).toEqual(['riwayat', 'studi']);
  });
});

/*
 * Mounts the tab page with its three views stubbed and follows the inert attribute of the panels
 * through a tab change. Only requestAnimationFrame is faked, so frames advance by hand while
 * nextTick still runs on real promises. halamanCapaian and the registry are module state shared
 * between tests, so the page is set before each test and the registry emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { registry, type Key } from '@/core/registry';
import CapaianTabPage from './CapaianTabPage.vue';
import { CapaianController } from './capaian-controller';
import { halamanCapaian } from './halaman';
import { RiwayatController } from './riwayat-controller';
import { StudiController } from './studi-controller';

describe('CapaianTabPage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    // The pages' own views are not what is looked at here.
    for (const key of [StudiController, CapaianController, RiwayatController] as Key<unknown>[]) registry.put(key, {});
    halamanCapaian.value = 0;
  });
  afterEach(() => {
    registry.reset();
    vi.useRealTimers();
  });

  it('a chosen page takes input at once; the one left turns inert two frames later', async () => {
    const w = mount(CapaianTabPage, { global: { stubs: { StudiView: true, KompetensiView: true, RiwayatView: true } } });
    const inert = () => w.findAll('[role="tabpanel"]').map((p) => p.attributes('inert') !== undefined);
    await nextTick();
    expect(inert()).toEqual([false, true, true]);

    await w.findAll('[role="tab"]')[2]!.trigger('click');
    await nextTick();
    // Both the old and the new panel accept input at this point; only the untouched middle one is
    // inert.
    expect(inert()).toEqual([false, true, false]);
    vi.advanceTimersToNextFrame();
    await nextTick();
    // One frame is not enough: the panel that was left stays active until the second.
    expect(inert()).toEqual([false, true, false]);
    vi.advanceTimersToNextFrame();
    await nextTick();
    expect(inert()).toEqual([true, true, false]);
    w.unmount();
  });
});

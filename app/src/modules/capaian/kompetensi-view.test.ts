/*
 * Mounts KompetensiView on a real CapaianController and checks the text for three answers: no
 * profile, a profile without CPL, and one with CPL. The repository is a bare object holding only
 * the capaian method, the one the controller calls to load.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { parseCapaianPl, type CapaianPl } from '@/data/models/capaian';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import KompetensiView from './KompetensiView.vue';
import { CapaianController } from './capaian-controller';

/**
 * The profile's own score is null and its coverage 0, so a percentage other than 0 in the rendered
 * text must come from the CPL entries.
 */
const tree = (cpl: unknown[]) => parseCapaianPl({ nama: 'Software Engineer', nilai: null, cakupan: 0, ambang: 70, tercapai: false, cpl });
/**
 * A coverage of 37.6 is expected on screen rounded, as 38%.
 */
const cpl = (kode: string) => ({ kode, deskripsi: `Pernyataan ${kode}`, ranah: 'sikap', nilai: 84.9, cakupan: 37.6, tercapai: true, ik: [] });

async function pasang(mandiri: boolean, answer: () => Promise<CapaianPl | null>) {
  const controller = new CapaianController({ capaian: answer } as unknown as LearningRepository);
  // Loading ends before the mount, so the view starts with the answer in place and no loading
  // state gets in the way.
  await controller.load();
  const w = mount(KompetensiView, { props: { controller, mandiri } });
  await flushPromises();
  return w;
}

describe('KompetensiView', () => {
  it.each([
    [false, false],
    [true, true],
  ])('a profile without CPL in the page form %s shows its header %s, and the empty view', async (mandiri, header) => {
    const w = await pasang(mandiri, async () => tree([]));
    expect(w.text()).toContain('Prodi belum memetakan CPL untuk Software Engineer.');
    // The second column is the expected presence of the header: shown when mandiri is true, left
    // out when it is false.
    expect(w.text().includes('Capaian kompetensi')).toBe(header);
    w.unmount();
  });

  it('without a profile (404) shows the invitation; a tree shows its header, map and cards', async () => {
    const kosong = await pasang(false, async () => null);
    expect(kosong.text()).toContain('Pilih peminatan dulu untuk melihat capaian kompetensi.');
    kosong.unmount();

    const w = await pasang(false, async () => tree([cpl('CPL-1'), cpl('CPL-2')]));
    expect(w.text()).toContain('Level Mulai perjalanan');
    expect(w.text()).toContain('38%');
    expect(w.text()).toContain('Per CPL');
    expect(w.findAll('.kartu-cpl')).toHaveLength(2);
    expect(w.text()).toContain('Dinilai dari 38% bobot');
    w.unmount();
  });
});

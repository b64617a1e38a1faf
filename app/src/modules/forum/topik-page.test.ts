import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Balasan, Topik } from '@/data/models/forum';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { registry } from '@/core/registry';
import { TopikController } from './topik-controller';
import TopikPage from './TopikPage.vue';

vi.mock('vue-router', async (asli) => ({ ...(await asli<typeof import('vue-router')>()), useRoute: () => ({ params: { id: '4' }, fullPath: '/forum/4' }) }));

const penulis = { nama: 'Sari', tutor: false };
const topik = (over: Partial<Topik>): Topik => ({
  id: 4,
  judul: 'Tanya normalisasi',
  isi: '<b>tebal?</b>',
  penulis,
  disematkan: false,
  terkunci: false,
  jumlahBalasan: 1,
  aktivitasAt: new Date(),
  createdAt: new Date(),
  milikSaya: true,
  ...over,
});
const balasan = (id: number, milikSaya: boolean): Balasan => ({
  id,
  isi: `Balasan ${id}`,
  penulis: { nama: 'Dimas', tutor: !milikSaya },
  createdAt: new Date(),
  milikSaya,
});

beforeEach(() => registry.reset());
afterEach(() => registry.reset());

async function layar(t: Topik, replies: Balasan[], yakin = vi.fn(async () => true)) {
  const repo = new LearningRepository(undefined as never);
  const c = new TopikController(repo, 4);
  c.detail.value = { topik: t, balasan: replies };
  c.loader.loaded.value = true;
  c.balasan.value = replies;
  const hapus = vi.spyOn(repo, 'deleteBalasan').mockResolvedValue();
  vi.spyOn(repo, 'deleteTopik').mockResolvedValue();
  const kembali = vi.fn();
  const w = mount(TopikPage, { props: { controller: c, yakin, kembali }, global: { stubs: { IonBackButton: true } } });
  await flushPromises();
  return { w, c, hapus, kembali, yakin };
}

describe('TopikPage', () => {
  it('shows a locked topic without a reply field, also to its author, who can still delete it', async () => {
    const { w, kembali } = await layar(topik({ terkunci: true }), [balasan(1, false)]);
    expect(w.find('.topik-page__terkunci').element.textContent).toBe('Topik ini dikunci tutor; tidak bisa dibalas lagi.');
    expect(w.find('[data-key="isi-balasan"]').exists()).toBe(false);
    // Written text stays text.
    expect(w.html()).toContain('&lt;b&gt;tebal?&lt;/b&gt;');
    await w.find('[data-key="hapus-topik"]').trigger('click');
    await flushPromises();
    expect(kembali).toHaveBeenCalled();
  });

  it('offers deletion only on own replies and removes one only after "Hapus"', async () => {
    const yakin = vi.fn(async () => false);
    const { w, hapus } = await layar(topik({ milikSaya: false }), [balasan(1, false), balasan(2, true)], yakin);
    expect(w.find('[data-key="hapus-topik"]').exists()).toBe(false);
    expect(w.find('[data-key="balasan-1"] [aria-label="Hapus"]').exists()).toBe(false);
    const tombol = w.find('[data-key="balasan-2"] [aria-label="Hapus"]');
    await tombol.trigger('click');
    await flushPromises();
    expect([yakin.mock.calls[0], hapus.mock.calls.length, w.text()]).toEqual([['Hapus balasan ini?'], 0, expect.stringContaining('2 balasan')]);
    yakin.mockResolvedValue(true);
    await tombol.trigger('click');
    await flushPromises();
    expect(hapus).toHaveBeenCalledWith(2);
    expect(w.text()).toContain('1 balasan');
  });
});

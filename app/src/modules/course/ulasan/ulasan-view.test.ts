/*
 * Mounts the review card and the review sheet on a stub controller and checks what the student can
 * see and press. The stub's refs are real Vue refs filled through the real parser, while its
 * operations are mocks that a test can script. Sending runs from the sheet's own checks to
 * `kirimUlasan`: null closes the sheet and shows a snackbar, a text stays in the sheet as an
 * alert.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref, shallowRef } from 'vue';
import type { KeptWrite } from '@/core/kept-writes';
import { parseRingkasanUlasan } from '@/data/models/ulasan';
import KartuUlasan from './KartuUlasan.vue';
import SheetUlasan from './SheetUlasan.vue';
import type { UlasanController } from './ulasan';

/**
 * `vi.mock` is moved to the top of the module, so its factory may only use a variable created by
 * `vi.hoisted`. The mock is not cleared between tests, which is why the assertions look at the
 * last call.
 */
const snackbar = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/widgets/snackbar', () => ({ snackbar }));

/**
 * `json` is laid over the smallest summary the parser accepts. `hasilKirim` is the outcome of
 * sending: null for success, else the text to show.
 */
function pengontrol(json: Record<string, unknown>, hasilKirim: string | null = null) {
  return {
    ulasan: shallowRef(parseRingkasanUlasan({ jumlah: 0, boleh_menulis: true, ...json })),
    savingUlasan: ref(false),
    ulasanTertunda: shallowRef<KeptWrite | null>(null),
    buangUlasanTertunda: vi.fn(async () => {}),
    kirimUlasan: vi.fn(async (_r: number, _i: string) => hasilKirim),
    hapusUlasan: vi.fn(async (): Promise<string | null> => null),
  } satisfies UlasanController;
}

const kartu = (c: UlasanController, buka = vi.fn(async () => {})) => mount(KartuUlasan, { props: { controller: c, buka } });

describe('review card', () => {
  it('invites the first review when there is none', () => {
    const w = kartu(pengontrol({}));
    expect(w.text()).toContain('Belum ada ulasan untuk kelas ini.');
    expect(w.get('[data-key="tulis-ulasan"]').text()).toBe('Tulis ulasan');
    expect(w.text()).not.toContain('Hapus');
  });

  it("shows only the server's reason to a student who may not write", () => {
    const w = kartu(pengontrol({ boleh_menulis: false, pesan: 'Selesaikan minimal satu materi dulu.' }));
    // With `boleh_menulis` false no button is left at all, so the reason from the server is the
    // only thing offered.
    expect(w.find('ion-button').exists()).toBe(false);
    expect(w.text()).toContain('Selesaikan minimal satu materi dulu.');
  });

  it("shows the average, featured reviews and the student's featured review with its actions", async () => {
    const c = pengontrol({
      rata_rata: 4.25,
      jumlah: 12,
      unggulan: [{ nama: 'Sari', rating: 3, isi: 'Tugasnya menantang' }],
      saya: { rating: 4, isi: 'Penjelasannya jelas', status: 'unggulan' },
    });
    const buka = vi.fn(async () => {});
    const w = kartu(c, buka);
    // The average 4.25 is rounded to one decimal, 4.3, and followed by the number of reviews.
    // Below, a rating of 3 becomes three stars.
    expect(w.text()).toContain(' 4.3 · 12');
    expect(w.text()).toContain('“Tugasnya menantang”');
    expect(w.text()).toContain('Sari · ★★★');
    // This label comes from the student's own review having the status "unggulan".
    expect(w.text()).toContain('Tampil di beranda');
    expect(w.get('[data-key="tulis-ulasan"]').text()).toBe('Ubah ulasan');
    await w.get('[data-key="tulis-ulasan"]').trigger('click');
    expect(buka).toHaveBeenCalledWith(c);
    // The delete button is found by position, as the second `ion-button`; a button added before it
    // in the card would break this step.
    await w.findAll('ion-button').at(1)!.trigger('click');
    // The snackbar follows only after the awaited deletion, so the pending promises must run
    // first.
    await flushPromises();
    expect(c.hapusUlasan).toHaveBeenCalledOnce();
    expect(snackbar).toHaveBeenLastCalledWith('Ulasan dihapus', 'Ulasanmu sudah dihapus.');
  });
});

describe('review card with a review written without a network', () => {
  // `failed` tells the two states apart: null means the write still waits for a connection, a text
  // is the server's reason for refusing it.
  it.each([
    ['waiting', null, 'Menunggu koneksi'],
    ['refused', 'Ulasan ditolak server.', 'Gagal terkirim: Ulasan ditolak server.'],
  ])('shows the kept text %s', async (_, failed, tanda) => {
    const c = pengontrol({});
    c.ulasanTertunda.value = { id: 'w1', fields: { isi: 'Materinya runtut' }, failed };
    const w = kartu(c);
    const kept = w.get('[data-key="ulasan-tertunda"]');
    expect(kept.text()).toContain('Materinya runtut');
    expect(kept.text()).toContain(tanda);
    expect(kept.find('[data-key="buang-tertunda"]').exists()).toBe(failed !== null);
    // While it waits it stands for the student's review; once refused they may write again.
    expect(w.find('[data-key="tulis-ulasan"]').exists()).toBe(failed !== null);
    // A waiting review has no discard button, so the rest applies to the refused row only.
    if (failed === null) return;
    await kept.get('[data-key="buang-tertunda"]').trigger('click');
    expect(c.buangUlasanTertunda).toHaveBeenCalledOnce();
  });

  it('tells after sending that the review waits', async () => {
    const c = pengontrol({ saya: { rating: 4, isi: 'Kurang contoh soal' } });
    // Copies what happens offline: sending returns null as on success, but leaves a kept write
    // behind. The sheet has to look at `ulasanTertunda` to choose between "Menunggu koneksi" and
    // the usual thanks.
    c.kirimUlasan.mockImplementation(async () => {
      c.ulasanTertunda.value = { id: 'w1', fields: { isi: 'Kurang contoh soal' }, failed: null };
      return null;
    });
    const tutup = vi.fn();
    const w = mount(SheetUlasan, { props: { controller: c, tutup } });
    await w.get('[data-key="kirim-ulasan"]').trigger('click');
    await flushPromises();
    expect(tutup).toHaveBeenCalledOnce();
    expect(snackbar).toHaveBeenLastCalledWith('Menunggu koneksi', 'Ulasanmu dikirim begitu kamu online lagi.');
  });
});

describe('review sheet', () => {
  // Typing is imitated for Ionic's custom element: the value is set on the element and also
  // carried in an `ionInput` event, the event Ionic fires on input.
  const isi = async (w: ReturnType<typeof mount>, teks: string) => {
    const el = w.get('ion-textarea').element as HTMLElement & { value: string };
    el.value = teks;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: teks } }));
    await flushPromises();
  };

  it("starts from the student's review and sends the change", async () => {
    const c = pengontrol({ saya: { rating: 2, isi: 'Kurang contoh soal' } });
    const tutup = vi.fn();
    const w = mount(SheetUlasan, { props: { controller: c, tutup } });
    // Exactly one star button is checked, the one for the stored rating of 2, and not the stars
    // below it.
    expect(w.findAll('[aria-checked="true"]').map((b) => b.attributes('data-key'))).toEqual(['bintang-2']);
    await w.get('[data-key="bintang-5"]').trigger('click');
    await w.get('[data-key="kirim-ulasan"]').trigger('click');
    await flushPromises();
    // Only the rating was changed, so the untouched text from the earlier review must go along
    // with the new 5.
    expect(c.kirimUlasan).toHaveBeenCalledWith(5, 'Kurang contoh soal');
    expect(tutup).toHaveBeenCalledOnce();
    expect(snackbar).toHaveBeenLastCalledWith('Terima kasih!', 'Ulasanmu tersimpan. Admin dapat memilihnya untuk ditampilkan di beranda.');
  });

  // Walks through the refusals in order: no rating, then a text too short, then the server's
  // answer. Choosing a star does not clear the alert; it changes at the next press of the send
  // button.
  it('keeps its message until the next attempt and stays open on a server refusal', async () => {
    const c = pengontrol({}, 'Ulasan ditolak server.');
    const tutup = vi.fn();
    const w = mount(SheetUlasan, { props: { controller: c, tutup } });
    await w.get('[data-key="kirim-ulasan"]').trigger('click');
    expect(w.get('[role="alert"]').text()).toBe('Pilih rating 1–5 bintang.');
    await w.get('[data-key="bintang-4"]').trigger('click');
    expect(w.get('[role="alert"]').text()).toBe('Pilih rating 1–5 bintang.');
    // Nine characters with the spaces but seven once trimmed, so it falls short of the minimum of
    // ten.
    await isi(w, ' terlalu ');
    await w.get('[data-key="kirim-ulasan"]').trigger('click');
    expect(w.get('[role="alert"]').text()).toBe('Tulis minimal 10 karakter.');
    expect(c.kirimUlasan).not.toHaveBeenCalled();
    await isi(w, 'Sangat membantu');
    await w.get('[data-key="kirim-ulasan"]').trigger('click');
    await flushPromises();
    expect(w.get('[role="alert"]').text()).toBe('Ulasan ditolak server.');
    // The sheet must stay open after a refusal, otherwise the student would lose the written text.
    expect(tutup).not.toHaveBeenCalled();
  });

  it('reads "Mengirim..." and is disabled while saving', async () => {
    const c = pengontrol({});
    // Set before mounting, so the button is already busy at its first rendering, without a click.
    c.savingUlasan.value = true;
    const w = mount(SheetUlasan, { props: { controller: c, tutup: vi.fn() } });
    const tombol = w.get('[data-key="kirim-ulasan"]');
    expect(tombol.text()).toBe('Mengirim...');
    expect((tombol.element as HTMLElement & { disabled: boolean }).disabled).toBe(true);
  });
});

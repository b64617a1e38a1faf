/*
 * Mounts the assignment sheet with a fake controller and fake device ports, and checks what a
 * student sees and what is sent. The controller's list is reactive: a successful hand-in replaces
 * it, and the sheet is expected to redraw from the new entry. Tests click through the data-key
 * attributes, then flush pending promises before looking at the text or the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { ref, shallowRef } from 'vue';
import type { Tugas } from '@/data/models/tugas';
import type { KalenderRequests } from '@/data/repositories/learning/kalender';
import { FakeFilePicker, fakeFile } from '@/platform/file-picker/fake';
import { createFakePlatform, initPlatform } from '@/platform';
import { FakeFileShare } from '@/platform/file-share/fake';
import { FakeUrlLauncher } from '@/platform/url-launcher/fake';
import { tugas } from '../course-fixtures.test-helper';
import TugasSheet from './TugasSheet.vue';
import type { PengontrolTugas } from './tugas';

/**
 * The score follows from the level, so level(2) is "L2" with 50 points.
 */
const level = (n: number) => ({ level: n, label: `L${n}`, deskriptor: `Deskriptor ${n}`, nilai: n * 25 });

/**
 * `hasil` supplies the assignment that the list holds after a hand-in; by default it stays the
 * same. `extra` is spread last into the props, so a test can replace any of the defaults.
 */
function sheet(t: Tugas, hasil: (c: PengontrolTugas) => Tugas = (x) => x.tugas.value[0]!, extra: Record<string, unknown> = {}) {
  // A shallowRef reacts only when its value is replaced, so the tests assign a new array instead
  // of changing the old one.
  const daftar = shallowRef<readonly Tugas[]>([t]);
  const c = {
    tugas: daftar,
    submitting: ref(false),
    cekTautan: vi.fn(async () => [] as string[]),
    kumpulkan: vi.fn(async () => {
      // The list is updated before null is returned, and null means success, so the sheet already
      // has the new assignment when the call completes.
      daftar.value = [hasil(c)];
      return null;
    }),
  } satisfies PengontrolTugas;
  const picker = new FakeFilePicker();
  const snackbar = vi.fn();
  const w = mount(TugasSheet, { props: { controller: c, tugasId: t.id, picker, launcher: new FakeUrlLauncher(), tanya: vi.fn(), snackbar, ...extra } });
  return { w, c, picker, snackbar };
}

describe('assignment sheet', () => {
  it('shows a graded assignment read-only, with the feedback and the awarded level', () => {
    // The first criterion was awarded level 2, worth 50, and has its own remark; the second has
    // neither levels nor a result. The overall grade of 82.6 is expected as 83.
    const t = tugas(4, {
      bukti_belajar: 'Skema ERD',
      kriteria: [
        { id: 1, aspek: 'Ketepatan relasi', bobot: 40, rubrik: [level(1), level(2)], level: 2, nilai: 50, catatan: 'Relasi N:M sudah benar' },
        { id: 2, aspek: 'Dokumentasi', bobot: 60, rubrik: [] },
      ],
      pengumpulan: {
        jawaban: 'https://github.com/u/erd',
        dinilai: true,
        nilai: 82.6,
        catatan: 'Rapi.',
        dinilai_ai: true,
        perlu_diperbaiki: ['indeks', 'nama tabel'],
      },
    });
    const { w } = sheet(t);
    const teks = w.text();
    for (const s of [
      'Dinilai · 83',
      'Yang dinilai: Skema ERD',
      'Umpan balik tutor',
      'Dinilai otomatis oleh AI',
      'Aspek yang perlu diperbaiki: indeks, nama tabel',
      'Jawabanmu',
      'https://github.com/u/erd',
      'Umpan balik: Relasi N:M sudah benar',
    ]) {
      expect(teks).toContain(s);
    }
    // The awarded level is marked by a class of its own, so this reads that entry alone and not
    // the other level of the rubric.
    expect(w.find('.kriteria__level--dapat').text()).toContain('Level 2 · L2 (50)');
    // Once graded there is nothing left to send: footer, text field and PDF button must all be
    // gone.
    expect(w.find('ion-footer').exists()).toBe(false);
    expect(w.find('ion-textarea').exists()).toBe(false);
    expect(w.find('[data-key="pilih-pdf"]').exists()).toBe(false);
  });

  it('tells a criterion without levels how it is scored once opened', async () => {
    const { w } = sheet(tugas(4, { instrumen: 'pedoman_skor', kriteria: [{ id: 2, aspek: 'Dokumentasi', bobot: 60, rubrik: [] }] }));
    expect(w.text()).toContain('Aspek yang dinilai');
    // The scoring hint belongs to the opened part of the criterion, so its header is clicked
    // first.
    await w.get('.kriteria__kepala').trigger('click');
    expect(w.text()).toContain('Skor 0–100 sesuai pedoman skor tutor.');
  });

  it('hands in a picked PDF, then shows the new status, drops the pick and keeps the note', async () => {
    // The second argument is the assignment after the hand-in, now with a stored file of the same
    // name and size as the picked one. Only the wording after the size tells the two apart: "Belum
    // dikirim" before, "terkirim" after.
    const { w, c, picker } = sheet(tugas(4), () =>
      tugas(4, { pengumpulan: { jawaban: 'catatan', dinilai: false, berkas: { nama: 'erd.pdf', ukuran: 2048 } } }),
    );
    // The fake picker returns what is queued, so the file has to be there before the click.
    picker.queue.push(fakeFile('erd.pdf', 2048));
    await w.get('[data-key="pilih-pdf"]').trigger('click');
    await flushPromises();
    expect(w.text()).toContain('PDF · 2 KB · Belum dikirim');
    expect(w.get('[data-key="pilih-pdf"]').text()).toBe('Ganti PDF');
    const field = w.get('[data-key="jawaban-tugas"]');
    // With a PDF picked, the text field is labelled as an optional note.
    expect((field.element as HTMLElement & { label: string }).label).toBe('Catatan untuk tutor (opsional)');
    // The value is set on the element and then announced through ionInput with the text in
    // `detail`, the way an Ionic field reports typing.
    (field.element as HTMLElement & { value: string }).value = 'catatan';
    field.element.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'catatan' } }));
    await w.get('[data-key="kirim-tugas"]').trigger('click');
    await flushPromises();
    // The scale is null because this is not a questionnaire; the last argument is the progress
    // callback for the upload.
    expect(c.kumpulkan).toHaveBeenCalledWith(4, 'catatan', expect.objectContaining({ nama: 'erd.pdf' }), null, expect.any(Function));
    expect(w.text()).toContain('Menunggu penilaian');
    expect(w.text()).toContain('PDF · 2 KB · terkirim');
    // If the sheet kept its pick after success, the same PDF would still be listed as unsent.
    expect(w.text()).not.toContain('Belum dikirim');
    expect(w.get('[data-key="kirim-tugas"]').text()).toBe('Kumpulkan revisi');
    // The note must survive the hand-in, so that a revision can start from it.
    expect((w.get('[data-key="jawaban-tugas"]').element as HTMLElement & { value: string }).value).toBe('catatan');
  });

  it('starts a questionnaire from the earlier answers and sends the changed scale', async () => {
    // Criterion 1 already has level 3 from earlier, criterion 2 has no answer yet.
    const t = tugas(3, {
      instrumen: 'skala_persepsi',
      kriteria: [1, 2].map((id) => ({ id, aspek: `Pernyataan ${id}`, bobot: 1, rubrik: [level(1), level(2), level(3), level(4)], level: id === 1 ? 3 : null })),
    });
    const { w, c } = sheet(t);
    // Keys read as criterion, then level: only level 3 of criterion 1 is pressed at the start.
    expect(w.findAll('[aria-pressed="true"]').map((x) => x.attributes('data-key'))).toEqual(['skala-1-3']);
    expect(w.get('[data-key="kirim-tugas"]').text()).toBe('Kirim refleksi');
    await w.get('[data-key="skala-2-4"]').trigger('click');
    await w.get('[data-key="kirim-tugas"]').trigger('click');
    await flushPromises();
    // A questionnaire skips the link check altogether.
    expect(c.cekTautan).not.toHaveBeenCalled();
    // The whole scale is sent, not just the change: the earlier 3 for criterion 1 goes along with
    // the new 4 for criterion 2. There is no PDF, and no progress callback either.
    expect(c.kumpulkan).toHaveBeenCalledWith(
      3,
      '',
      null,
      new Map([
        [1, 3],
        [2, 4],
      ]),
      undefined,
    );
  });

  it('shows an empty state when the assignment left the list', () => {
    const { w, c } = sheet(tugas(4));
    // The sheet finds its assignment in the list by id, so emptying the list takes it away while
    // the sheet is open.
    c.tugas.value = [];
    return flushPromises().then(() => {
      expect(w.text()).toContain('Tugas ini tidak tersedia lagi.');
      expect(w.find('ion-footer').exists()).toBe(false);
    });
  });

  it('shows the deadline in local time and hands its event to the calendar; without a deadline there is no button', async () => {
    const share = new FakeFileShare();
    const item = vi.fn(async () => 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n');
    // Requests come through an async function, as in the repository; just the one method needed
    // here is provided, hence the cast.
    const kalender = { kalender: async () => ({ item }) as unknown as KalenderRequests };
    // Built from local parts (month 2 is March) and sent as UTC; the sheet converts it back, so
    // 23.59 is expected in any time zone.
    const tenggat = new Date(2025, 2, 10, 23, 59);
    const { w, snackbar } = sheet(tugas(7, { judul: 'Tugas 1: ERD', tenggat_at: tenggat.toISOString() }), undefined, { kalender });
    expect(w.find('.tugas-sheet__tenggat').text()).toContain('Tenggat: Sen, 10 Mar · 23.59');

    // The platform is installed after the mount, so this relies on the share port being looked up
    // at the time of the click.
    initPlatform({ ...createFakePlatform(), fileShare: share });
    await w.find('[data-key="kalender-tugas-7"]').trigger('click');
    await flushPromises();
    expect(item).toHaveBeenCalledWith('tugas', 7);
    expect(share.shared).toEqual([{ name: 'tugas-7.ics', mimeType: 'text/calendar', text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n', title: 'Tugas 1: ERD' }]);
    // A successful share is silent; the snackbar speaks only on failure.
    expect(snackbar).not.toHaveBeenCalled();

    // The second click fails in the share step. The student gets the general error text, not the
    // message of this error.
    share.result = new Error('tidak ada aplikasi');
    await w.find('[data-key="kalender-tugas-7"]').trigger('click');
    await flushPromises();
    expect(snackbar).toHaveBeenCalledWith('Gagal menambahkan ke kalender', 'Terjadi kesalahan. Coba lagi.');

    // The calendar source is passed here as well, so it is the missing deadline alone that removes
    // the line.
    expect(sheet(tugas(8), undefined, { kalender }).w.find('.tugas-sheet__tenggat').exists()).toBe(false);
  });
});

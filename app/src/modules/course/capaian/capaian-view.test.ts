/*
 * Mounts the two achievement cards with parsed class records and checks what a student reads and
 * can tap. Raw JSON passes through parseCapaianKelas first, so the cards get the same model shape
 * that the parser produces. The first group covers the outcome card and its radar, the second the
 * grade rows, whose data-key values reveal whether a row is open or closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { parseCapaianKelas } from '@/data/models/capaian-kelas';
import KartuCapaianKelas from './KartuCapaianKelas.vue';
import KartuNilaiAkhir from './KartuNilaiAkhir.vue';

const cpmk = (kode: string) => ({
  kode,
  deskripsi: `Mampu ${kode}`,
  course_id: 9,
  course_judul: 'Basis Data',
  cakupan: 50,
  nilai: 80,
  sub_cpmk: [{ kode: `${kode}.1`, deskripsi: 'Sub', nilai: 87.5, cakupan: 50, jumlah_penilaian: 2 }],
});
/**
 * `extra` is spread last, so a test can replace a default. `nilai` is not among the defaults and
 * parses to null, which means nothing is assessed yet.
 */
const capaian = (extra: Record<string, unknown>) => parseCapaianKelas({ cakupan: 37.6, ambang: 70, cpmk: [], ik: [], ...extra });

describe('class achievement card', () => {
  it('asks for work while nothing is assessed and draws no radar for 2 outcomes', () => {
    const w = mount(KartuCapaianKelas, { props: { capaian: capaian({ cpmk: [cpmk('CPMK-1'), cpmk('CPMK-2')] }) } });
    expect(w.text()).toContain('Kerjakan kuis dan tugas untuk mulai mengisi capaianmu.');
    expect(w.find('.radar').exists()).toBe(false);
    expect(w.text()).toContain('CPMK-1.1 · Sub');
    expect(w.text()).toContain('87.5');
  });

  it('draws the radar from 3 outcomes and opens the tapped outcome', async () => {
    const detailCpmk = vi.fn();
    const c = capaian({
      nilai: 72,
      cpmk: [cpmk('CPMK-1'), cpmk('CPMK-2'), cpmk('CPMK-3')],
      ik: [{ kode: 'IK-1', deskripsi: 'Merancang basis data', cpl_kode: 'CPL-2' }],
    });
    const w = mount(KartuCapaianKelas, { props: { capaian: c, detailCpmk } });
    // The coverage of 37.6 is shown as a whole percentage, 38.
    expect(w.text()).toContain('Dinilai dari 38% bobot CPMK kelas ini.');
    expect(w.get('[title="Merancang basis data"]').text()).toBe('CPL-2 · IK-1');
    expect(w.text()).toContain('Ambang 70');
    // Calls the radar's handler directly with a zero-based axis index, so 2 must select the third
    // outcome.
    w.findComponent({ name: 'RadarKompetensi' }).props('onTapSumbu')(2);
    expect(detailCpmk).toHaveBeenCalledWith(c, c.cpmk[2]);
  });
});

describe('final grade card', () => {
  const komp = (tipe: string) => ({ tipe, judul: `Komponen ${tipe}`, bobot: 10, nilai: 90, kontribusi: 9 });

  it('filters to one group, opened, and back to all', async () => {
    const w = mount(KartuNilaiAkhir, { props: { capaian: capaian({ komponen: ['kuis', 'tugas', 'proyek', 'uas'].map(komp) }) } });
    expect(w.findAll('ion-chip').map((c) => c.text())).toEqual(['Semua', 'Kuis', 'Tugas', 'Proyek akhir', 'UAS']);
    // Attendance has no components here but still gets a row, and its key carries no open or
    // closed suffix.
    expect(w.findAll('.baris-komposisi').map((b) => b.attributes('data-key'))).toEqual([
      'komposisi-kehadiran',
      'komposisi-kuis-tutup',
      'komposisi-tugas-tutup',
      'komposisi-proyek-tutup',
      'komposisi-uas-tutup',
    ]);
    expect(w.text()).not.toContain('Komponen tugas');
    await w.get('[data-key="jenis-tugas"]').trigger('click');
    expect(w.findAll('.baris-komposisi').map((b) => b.attributes('data-key'))).toEqual(['komposisi-tugas-buka']);
    expect(w.text()).toContain('Komponen tugas');
    expect(w.text()).toContain('90 · 10%');
    // A second tap on the selected chip must not clear the selection; going back to all groups
    // takes the "Semua" chip.
    await w.get('[data-key="jenis-tugas"]').trigger('click');
    expect(w.get('[data-key="jenis-tugas"]').attributes('aria-pressed')).toBe('true');
    await w.get('[data-key="jenis-semua"]').trigger('click');
    // Four component groups plus the attendance row.
    expect(w.findAll('.baris-komposisi')).toHaveLength(5);
  });

  it('opens a closed row by a tap', async () => {
    const w = mount(KartuNilaiAkhir, { props: { capaian: capaian({ komponen: [komp('kuis')] }) } });
    // With a single group there are no chips, so the row's own button is the way to open it.
    expect(w.find('ion-chip').exists()).toBe(false);
    await w.get('[data-key="komposisi-kuis-tutup"] button').trigger('click');
    expect(w.text()).toContain('Komponen kuis');
  });
});

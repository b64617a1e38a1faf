/*
 * Checks the achievement logic without mounting a component: parsing defaults and refusals,
 * loading into a ref, heading texts, and the grouping of weighted components into grade rows.
 * Small builders make raw JSON that goes through parseCapaianKelas, so the functions under test
 * receive real parsed records. The loading tests run a real LearningRepository over a fake HTTP
 * server, which covers the request path and the parsing as well.
 */
import { describe, expect, it } from 'vitest';
import { shallowRef } from 'vue';
import { parseCapaianKelas, type CapaianKelas } from '@/data/models/capaian-kelas';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { fakeHttp, putus } from '@/core/fake-http.test-helper';
import {
  angkaBaris,
  angkaKomponen,
  barisNilai,
  ekorCapaianKelas,
  ekorNilaiAkhir,
  grupFilter,
  GRUP_NILAI,
  ikCpmk,
  judulKomponen,
  keteranganBaris,
  loadCapaian,
  type GrupNilai,
} from './capaian';

type Json = Record<string, unknown>;
/**
 * Weight 10 makes a component count by default; a test passes `bobot: 0` to take it out of
 * `komponenBerbobot`.
 */
const komp = (tipe: string, extra: Json = {}): Json => ({ tipe, judul: `${tipe} 1`, bobot: 10, ...extra });
const cpmkJson = (kode: string, extra: Json = {}): Json => ({
  kode,
  deskripsi: `Mampu ${kode}`,
  course_id: 9,
  course_judul: 'Basis Data',
  cakupan: 50,
  sub_cpmk: [],
  ...extra,
});
const capaian = (extra: Json = {}): CapaianKelas => parseCapaianKelas({ cakupan: 40, ambang: 70, cpmk: [], ik: [], ...extra });
/**
 * The `!` holds because every GrupNilai value has an entry in GRUP_NILAI.
 */
const label = (g: GrupNilai) => GRUP_NILAI.find((x) => x.kunci === g)!.label;

describe('class achievement record', () => {
  it('takes the defaults and keeps only weighted components as the ones that count', () => {
    const c = capaian({ komponen: [komp('kuis', { bobot: 0 }), komp('tugas')] });
    // A missing score stays null, meaning not assessed, while a missing weight total becomes 0.
    expect([c.nilai, c.bobotTotal, c.nilaiAkhir]).toEqual([null, 0, null]);
    expect(c.komponenBerbobot.map((k) => k.tipe)).toEqual(['tugas']);
    expect(capaian().komponen).toEqual([]);
  });

  it.each([
    ['a null "cakupan"', { cakupan: null }],
    ['a missing "ik"', { ik: undefined }],
    ['a component with a null weight', { komponen: [komp('kuis', { bobot: null })] }],
    ['a fractional "ambang"', { ambang: 70.5 }],
  ])('refuses %s', (_, extra) => {
    expect(() => capaian(extra)).toThrow();
  });
});

describe('loading the class achievements', () => {
  it.each([
    ['outcomes and components', { cpmk: [cpmkJson('CPMK-1')], komponen: [komp('kuis')] }, true],
    ['only weighted components', { komponen: [komp('kuis')] }, true],
    ['only unweighted components', { komponen: [komp('kuis', { bobot: 0 })] }, false],
  ])('with %s keeps it: %s', async (_, extra, disimpan) => {
    const server = fakeHttp();
    server.jawab('GET /me/courses/9/capaian', { data: { cakupan: 0, ambang: 70, cpmk: [], ik: [], ...extra } });
    // The ref starts filled, so a null afterwards proves that loadCapaian cleared it rather than
    // left it alone.
    const k = { id: 9, repository: new LearningRepository(server.http), capaian: shallowRef<CapaianKelas | null>(capaian()) };
    await loadCapaian(k);
    expect(k.capaian.value !== null).toBe(disimpan);
  });

  it('stores nothing when the request fails', async () => {
    const server = fakeHttp();
    server.jawab('GET /me/courses/9/capaian', putus);
    const k = { id: 9, repository: new LearningRepository(server.http), capaian: shallowRef<CapaianKelas | null>(capaian()) };
    // The await itself is part of the check: a dropped connection must not make loadCapaian
    // reject.
    await loadCapaian(k);
    expect(k.capaian.value).toBeNull();
  });

  it("writes the section headings' trailing texts", () => {
    expect(ekorCapaianKelas(capaian())).toBe('belum dinilai');
    expect(ekorCapaianKelas(capaian({ nilai: 78.46 }))).toBe('nilai 78.5');
    // 61.25 rounds to one decimal as 61.3, while the whole number 100 is written without a
    // decimal.
    expect(ekorNilaiAkhir(capaian({ nilai_akhir: 61.25, bobot_total: 100 }))).toBe('61.3 / 100');
  });

  it("finds an outcome's indicators in the class's order", () => {
    const c = capaian({
      cpmk: [cpmkJson('CPMK-1', { ik_kode: ['IK-3', 'IK-1'] })],
      ik: ['IK-1', 'IK-2', 'IK-3'].map((kode) => ({ kode, deskripsi: kode, cpl_kode: 'CPL-1' })),
    });
    // The outcome names IK-3 before IK-1, but filtering the class's list restores its order and
    // drops IK-2, which the outcome does not serve.
    expect(ikCpmk(c, c.cpmk[0]!).map((ik) => ik.kode)).toEqual(['IK-1', 'IK-3']);
  });
});

describe('final grade card', () => {
  it('offers no chips for one group, with attendance shown as not counted', () => {
    const c = capaian({ komponen: [komp('kuis', { kontribusi: 6.5 }), komp('kuis', { kontribusi: null })] });
    // Two quiz components form one group, so a single key comes back.
    expect(grupFilter(c)).toEqual(['kuis']);
    const baris = barisNilai(c, null);
    // The quiz weights add up to 10 + 10 = 20 and the contributions to 6.5 + 0, because a null
    // contribution counts as 0. Attendance has no components, so it gets the note, a dash and a
    // key without a suffix.
    expect(baris.map((b) => [b.grup.label, keteranganBaris(b), angkaBaris(b), b.kunci])).toEqual([
      ['Kehadiran', 'bobot 0% · belum dihitung di nilai akhir', '–', 'komposisi-kehadiran'],
      ['Kuis', 'bobot 20%', '6.5 / 20', 'komposisi-kuis-tutup'],
    ]);
  });

  // The chip order follows GRUP_NILAI and not the order of the components, as the reversed second
  // case shows. Attendance gets no chip even when it has a weighted component.
  it.each([
    [
      ['kuis', 'uts'],
      ['Kuis', 'UTS'],
    ],
    [
      ['uas', 'proyek', 'tugas', 'kuis'],
      ['Kuis', 'Tugas', 'Proyek akhir', 'UAS'],
    ],
    [['kehadiran', 'tugas'], ['Tugas']],
  ])('groups %j give the chips %j (after "Semua")', (tipe, chip) => {
    const c = capaian({ komponen: tipe.map((t) => komp(t)) });
    expect(grupFilter(c).map(label)).toEqual(chip);
  });

  it('shows only the selected group, opened, and hides attendance', () => {
    const c = capaian({ komponen: ['kehadiran', 'kuis', 'tugas', 'proyek', 'uas'].map((t) => komp(t)) });
    // With no selection no group key equals `pilihan`, so all rows are closed.
    expect(barisNilai(c, null).map((b) => [b.grup.kunci, b.terbuka])).toEqual([
      ['kehadiran', false],
      ['kuis', false],
      ['tugas', false],
      ['proyek', false],
      ['uas', false],
    ]);
    // Selecting a group both filters to it and opens it. The key ends in `buka` instead of
    // `tutup`, so Vue treats it as a different row and builds it anew.
    expect(barisNilai(c, 'tugas').map((b) => [b.grup.label, b.terbuka, b.kunci])).toEqual([['Tugas', true, 'komposisi-tugas-buka']]);
  });

  it('counts an exam paper handed in as an assignment under its exam, and a weightless component nowhere', () => {
    const c = capaian({
      komponen: [komp('tugas', { jenis: 'uts', judul: 'Uraian UTS', bobot: 15 }), komp('tugas', { bobot: 0, judul: 'Latihan' }), komp('praktikum')],
    });
    // The first component is filed by its `jenis` (uts) although its `tipe` is tugas. The second
    // has weight 0 and is dropped before grouping. The third has a `tipe` that matches no group,
    // so it yields no row even with a weight.
    const baris = barisNilai(c, null);
    expect(baris.map((b) => [b.grup.kunci, b.komponen.map((k) => k.judul)])).toEqual([
      ['kehadiran', []],
      ['uts', ['Uraian UTS']],
    ]);
  });

  it('writes component lines with whole numbers plain and others with one decimal', () => {
    const [a, b] = capaian({
      komponen: [komp('kuis', { pertemuan: 3, judul: 'Kuis normalisasi', nilai: 87.5, bobot: 7.5 }), komp('tugas', { judul: 'Esai', nilai: null, bobot: 10 })],
    }).komponenBerbobot;
    // A meeting number becomes a prefix of the title, and one decimal is kept for 87.5 and 7.5.
    expect([judulKomponen(a!), angkaKomponen(a!)]).toEqual(['Pertemuan 3 · Kuis normalisasi', '87.5 · 7.5%']);
    // Without a meeting number the title stands alone, and a null score is written as a dash while
    // the weight stays visible.
    expect([judulKomponen(b!), angkaKomponen(b!)]).toEqual(['Esai', '– · 10%']);
    expect(angkaKomponen({ ...a!, nilai: 90 })).toBe('90 · 7.5%');
  });
});

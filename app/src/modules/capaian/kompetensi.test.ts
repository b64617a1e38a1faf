/*
 * Checks how a competency tree is parsed and what is derived from it: the assessment total, the
 * map axes, the level and the domain. The builders nest plain objects with the raw snake_case
 * keys, from CPL through IK and CPMK down to Sub-CPMK, and pl parses the result, so the functions
 * are tested on real parsed trees.
 */
import { describe, expect, it } from 'vitest';
import { parseCapaianPl } from '@/data/models/capaian';
import { jumlahPenilaian, levelPl, ranahCpl, sumbuPeta } from './kompetensi';

const sub = (kode: string, jumlah: number) => ({ kode, deskripsi: `Sub ${kode}`, nilai: 80, cakupan: 100, jumlah_penilaian: jumlah });
const cpmk = (kode: string, subs: unknown[], extra: Record<string, unknown> = {}) => ({
  kode,
  deskripsi: 'CPMK',
  course_id: 7,
  course_judul: 'Basis Data',
  nilai: 80,
  cakupan: 100,
  sub_cpmk: subs,
  ...extra,
});
const ik = (kode: string, list: unknown[] = []) => ({ kode, deskripsi: `IK ${kode}`, nilai: null, cakupan: 0, cpmk: list });
/**
 * extra is spread last, so a test can replace a default or blank it with undefined.
 */
const cpl = (kode: string, iks: unknown[], extra: Record<string, unknown> = {}) => ({
  kode,
  deskripsi: `CPL ${kode}`,
  ranah: 'pengetahuan',
  nilai: 70,
  cakupan: 50,
  tercapai: true,
  ik: iks,
  ...extra,
});
const pl = (cpls: unknown[]) => parseCapaianPl({ nama: 'Software Engineer', nilai: 72.5, cakupan: 37.6, ambang: 70, tercapai: true, cpl: cpls });

describe('the competency tree', () => {
  it('parses optional keys to their defaults and counts reached CPL; a CPL without "ik" fails', () => {
    const tree = pl([cpl('CPL-1', [ik('IK-1', [cpmk('CPMK-1', [])])]), cpl('CPL-2', [], { tercapai: false, nilai: undefined })]);
    expect(tree.cpl[0]!.ik[0]!.cpmk[0]!.ikKode).toEqual([]);
    expect(tree.cpl[1]!.nilai).toBeNull();
    expect(tree.cplTercapai).toBe(1);
    // An undefined "ik" is rejected, whereas an undefined "nilai" is read as null.
    expect(() => pl([{ ...cpl('CPL-1', []), ik: undefined }])).toThrow();
    // A score given as the string "80" is refused, not converted to a number.
    expect(() => parseCapaianPl({ nama: 'X', nilai: '80', cakupan: 0, ambang: 70, tercapai: false, cpl: [] })).toThrow();
  });

  it('counts a Sub-CPMK reached through two IK once', () => {
    const shared = cpmk('CPMK-1', [sub('Sub-CPMK 1.1', 3)]);
    const other = cpmk('CPMK-2', [sub('Sub-CPMK 2.1', 2)]);
    // CPMK-1 hangs under both IK but its 3 assessments count once: 3 + 2 = 5. Adding on every
    // visit would give 3 + 3 + 2 = 8.
    expect(jumlahPenilaian(pl([cpl('CPL-1', [ik('IK-1', [shared]), ik('IK-2', [shared, other])])]))).toBe(5);
  });

  // With a single CPL the map spreads over its IK, since one CPL would give just one axis. Several
  // CPL become the axes themselves, even when they have no IK.
  it.each([
    ['2 CPL of 1 IK: CPL axes', [cpl('CPL-1', [ik('IK-1')]), cpl('CPL-2', [ik('IK-2')])], false, ['CPL-1', 'CPL-2']],
    ['1 CPL of 3 IK: IK axes', [cpl('CPL-1', [ik('IK-1'), ik('IK-2'), ik('IK-3')])], true, ['IK-1', 'IK-2', 'IK-3']],
    ['4 CPL without IK: CPL axes', ['A', 'B', 'C', 'D'].map((k) => cpl(k, [])), false, ['A', 'B', 'C', 'D']],
  ])('chooses the map axes: %s', (_, cpls, perIk, labels) => {
    const peta = sumbuPeta(pl(cpls));
    expect(peta.perIk).toBe(perIk);
    expect(peta.sumbu.map((s) => s.label)).toEqual(labels);
    // Tapping an IK axis opens only that IK of its CPL; a CPL axis opens all of them.
    expect(peta.sumbu.every((s) => (perIk ? s.ik !== null && s.cpl.ik.includes(s.ik) : s.ik === null))).toBe(true);
  });

  // Each lower bound belongs to its level: 50, 70 and 85 open a new one. Scores are not rounded
  // first, so 84.9 stays "Cakap". No score at all has a label of its own, apart from the lowest
  // level.
  it.each([
    [null, 'Mulai perjalanan'],
    [49.9, 'Pemula'],
    [50, 'Berkembang'],
    [70, 'Cakap'],
    [84.9, 'Cakap'],
    [85, 'Mahir'],
  ])('level of a profile score %s is %s', (nilai, label) => {
    expect(levelPl(nilai).label).toBe(label);
  });

  it('reads an unknown domain as the special skills', () => {
    expect(ranahCpl('keterampilan_khusus').label).toBe('Keterampilan khusus');
    expect(ranahCpl('lainnya')).toMatchObject({ label: 'Keterampilan khusus', warna: '#F26522' });
    expect(ranahCpl('sikap').label).toBe('Sikap');
    // Plain objects inherit a toString member, so a bare lookup by key would find that function
    // instead of falling back to the special skills.
    expect(ranahCpl('toString').label).toBe('Keterampilan khusus');
  });
});

/*
 * Tests the transcript and curriculum parsers, the rules that turn their records into rows,
 * subtitles and radar scores, and the loading done by StudiController. Small JSON builders feed
 * the real parsers, so the rules see records shaped as in the app. The controller gets a mocked
 * catalog, a mocked repository and a session holding only a user, which lets a test fail one
 * request or remove the study program and then check what state is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppUser } from '@/data/models/app-user';
import { parseKurikulum, parseTranskrip, type MkKurikulum, type TranskripMk } from '@/data/models/kurikulum';
import { utc } from '@/data/models/waktu';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { shallowRef } from 'vue';
import { StudiController } from './studi-controller';
import { barisMk, formatIps, skorIps, subjudulSemester, terbukaAwal } from './studi';
import { tanggalSingkat } from './tanggal';

const PRODI = { id: 1, kode: 'IF', nama: 'Informatika', jenjang: 'S1', label: 'S1 Informatika' };
const mkJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  judul: `MK ${id}`,
  kode: `IF${id}`,
  sks: 3,
  is_core: true,
  kategori: 'Pemrograman',
  ...extra,
});
const entryJson = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  judul: `MK ${id}`,
  is_core: true,
  status,
  percobaan: 1,
  ...extra,
});
/**
 * Puts the given entries into a single semester 1 with an IPS of 3.2, the value the controller
 * test reads back; extra can replace any top-level field.
 */
const transkrip = (mk: unknown[], extra: Record<string, unknown> = {}) =>
  parseTranskrip({ prodi: PRODI, ipk: 3.2, sks_lulus: 6, sks_dinilai: 6, semester: [{ semester: 1, ips: 3.2, mk }], ...extra });
/**
 * A curriculum course can only be had here by parsing a whole curriculum, so this wraps one course
 * in a semester and takes it out again.
 */
const mk = (id: number, extra: Record<string, unknown> = {}): MkKurikulum =>
  parseKurikulum({ prodi: PRODI, total_sks: 3, semester: [{ semester: 1, sks: 3, mk: [mkJson(id, extra)] }] }).semester[0]!.mk[0]!;

describe('transcript records', () => {
  // Each text names the same instant, 08:00 UTC: 15:00 minus 7 hours, and 03:00 plus 5 hours. The
  // text without a zone must not be read in the local zone of the machine.
  it.each([
    ['with "Z"', '2025-03-03T08:00:00Z', Date.UTC(2025, 2, 3, 8)],
    ['with +07:00', '2025-03-03T15:00:00+07:00', Date.UTC(2025, 2, 3, 8)],
    ['without a zone, as UTC', '2025-03-03T08:00:00', Date.UTC(2025, 2, 3, 8)],
    ['with a negative offset', '2025-03-03T03:00:00-05:00', Date.UTC(2025, 2, 3, 8)],
  ])('reads a time %s', (_, text, ms) => {
    expect(utc(text).getTime()).toBe(ms);
  });

  it('maps every course by id, a later entry winning; an unknown status fails the whole transcript', () => {
    // Course 5 is failed in semester 1 and passed in semester 2, so the lookup by id must return
    // the later pass. Semester 1 also leaves out its IPS, which has to become null.
    const t = parseTranskrip({
      prodi: PRODI,
      ipk: null,
      sks_lulus: 0,
      sks_dinilai: 0,
      semester: [
        { semester: 1, mk: [entryJson(5, 'gagal')] },
        { semester: 2, ips: 2.5, mk: [entryJson(5, 'lulus', { huruf: 'B' })] },
      ],
    });
    expect(t.perMk.get(5)).toMatchObject({ status: 'lulus', huruf: 'B' });
    expect(t.semester[0]!.ips).toBeNull();
    expect(() => transkrip([entryJson(1, 'selesai')])).toThrow();
    // An unreadable retake date is rejected like an unknown status, so no invalid date gets as far
    // as the row texts.
    expect(() => transkrip([entryJson(1, 'lulus', { boleh_ulang_at: 'kapan-kapan' })])).toThrow();
  });
});

describe('studies view rules', () => {
  const now = new Date(2025, 2, 3, 12);
  const tomorrow = new Date(2025, 2, 4, 12);
  const entry = (status: string, extra: Record<string, unknown> = {}): TranskripMk => transkrip([entryJson(1, status, extra)]).perMk.get(1)!;

  it('opens semesters 1, 2 and the electives while something is not passed, never later ones', () => {
    const six = [1, 2, 3, 4, 5, 6].map((id) => mk(id));
    const lulus = (id: number) => transkrip([entryJson(id, 'lulus')]).perMk.get(id)!;
    expect(terbukaAwal(1, six, lulus)).toBe(false);
    // One course of six without an entry is enough to keep semester 2 open.
    expect(terbukaAwal(2, six, (id) => (id === 6 ? null : lulus(id)))).toBe(true);
    // Number 0 stands for the electives and falls under the same "at most 2" limit as semesters 1
    // and 2.
    expect(terbukaAwal(0, six, () => null)).toBe(true);
    expect(terbukaAwal(3, six, () => null)).toBe(false);
    expect(terbukaAwal(1, [], () => null)).toBe(false);
  });

  // The dates are compared with the fixed noon of 3 March 2025, never the real clock. A missing
  // date reads the same as a past one: the retake is possible now.
  it.each([
    ['a retake date ahead', { boleh_ulang_at: tomorrow.toISOString() }, `Bisa diulang mulai ${tanggalSingkat(tomorrow)}`],
    ['a retake date passed', { boleh_ulang_at: new Date(2025, 2, 1).toISOString() }, 'Bisa diulang sekarang'],
    ['no retake date', {}, 'Bisa diulang sekarang'],
  ])('a failed course with %s', (_, extra, line) => {
    expect(barisMk(mk(1), entry('gagal', extra), now)).toEqual(['IF1 · 3 SKS', line]);
  });

  it('lists prerequisites by code, else title, and leaves out an empty code line', () => {
    // With neither code nor credits the first line would be empty and must be dropped. The second
    // prerequisite has no code, so its title stands in.
    const bare = mk(9, {
      kode: null,
      sks: null,
      prasyarat: [
        { id: 1, judul: 'Algoritma', kode: 'IF101' },
        { id: 2, judul: 'Logika' },
      ],
    });
    expect(barisMk(bare, null, now)).toEqual(['Prasyarat: IF101, Logika']);
  });

  it('writes the semester subtitle and the IPS radar scale', () => {
    expect(subjudulSemester([], 0, null, () => null)).toBe('Belum ada mata kuliah');
    expect(subjudulSemester([mk(1), mk(2)], 6, 3.2, (id) => (id === 1 ? entry('lulus') : null))).toBe('2 MK · 6 SKS · 1 lulus · IPS 3.20');
    // 3.2 × 100 / 4 = 80, and formatIps turns 80 back into 3.20.
    expect(skorIps(3.2)).toBeCloseTo(80);
    expect(formatIps(skorIps(3.2))).toBe('3.20');
    expect(formatIps(null)).toBe('–');
    // An IPS of 1.96 scores 49 and 2 scores 50, so the threshold lies exactly at 2.00.
    expect(skorIps(1.96)! < 50 && skorIps(2)! >= 50).toBe(true);
  });
});

describe('StudiController', () => {
  // The mocks are instance fields, so each test's catalog counts only its own calls.
  class Katalog extends CatalogRepository {
    fetchCourses = vi.fn();
    override fetchKurikulum = vi.fn(() =>
      Promise.resolve(parseKurikulum({ prodi: PRODI, total_sks: 3, semester: [{ semester: 1, sks: 3, mk: [mkJson(1)] }] })),
    );
  }
  // The controller reads nothing but prodi from the user, hence the cast from a partial object.
  const user = (prodi: boolean) => shallowRef({ prodi: prodi ? { id: 1, kode: 'IF', label: 'S1 Informatika' } : null } as unknown as AppUser);

  it('loads curriculum and transcript together; a failure keeps both and a 404 transcript is none', async () => {
    const katalog = new Katalog();
    const repo = { transkrip: vi.fn(() => Promise.resolve(transkrip([entryJson(1, 'lulus')]))) };
    const snack = vi.fn();
    const c = new StudiController(katalog, repo as unknown as LearningRepository, { user: user(true) }, { snackbar: snack });
    await c.load();
    expect(c.status(1)?.status).toBe('lulus');
    expect(c.ips(1)).toBe(3.2);
    expect(c.ips(2)).toBeNull();

    // The curriculum request still succeeds here, but both are awaited together, so one rejection
    // stores neither result and the earlier pair stays.
    repo.transkrip.mockRejectedValueOnce(new Error('x'));
    await c.load();
    expect([c.error.value !== null, c.kurikulum.value !== null, c.status(1)?.status, c.loading.value]).toEqual([true, true, 'lulus', false]);
    expect(snack).toHaveBeenCalledOnce();

    // A null transcript is a successful answer, not a failure, so it replaces the old one and the
    // course loses its entry.
    repo.transkrip.mockResolvedValueOnce(null as never);
    await c.load();
    expect([c.transkrip.value, c.status(1)]).toEqual([null, null]);
  });

  it('without a program clears both and asks nothing', async () => {
    const katalog = new Katalog();
    const c = new StudiController(katalog, { transkrip: vi.fn() } as unknown as LearningRepository, { user: user(false) });
    await c.load();
    // The load returns before the loader is started, so loading stays false and the view does not
    // wait for anything.
    expect([c.punyaProdi.value, c.kurikulum.value, c.loading.value]).toEqual([false, null, false]);
    expect(katalog.fetchKurikulum).not.toHaveBeenCalled();
  });
});

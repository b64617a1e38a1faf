/*
 * Tests how history records are parsed, labelled, coloured and routed, and how RiwayatController
 * pages, filters and reloads them. Records are built as server JSON and sent through
 * parseRiwayatPage, so the view rules run on parsed items and not on hand-made ones. The
 * controller tests drive a fake repository whose recorded calls show which kinds and pages were
 * requested. Those that go through segarkanRiwayat share the global registry, which has to be
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseRiwayatPage, type RiwayatItem, type RiwayatPage, type TipeRiwayat } from '@/data/models/riwayat';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { registry } from '@/core/registry';
import { RiwayatController } from './riwayat-controller';
import { aksiItem, grupHari, lulusItem, opasitasHari } from './riwayat';
import { segarkanRiwayat } from './segarkan';
import { labelTanggal } from './tanggal';

const RINGKASAN = { materi: 0, kuis: 0, tugas: 0, hari_aktif: 0, beruntun: 0, aktivitas: [{ tanggal: '2025-03-03', jumlah: 0 }] };
/**
 * Item i lies i hours before midnight UTC on 3 March 2025 (months count from 0), so item 1 is at
 * 23:00 on 2 March. Rising indexes therefore run newest first, and the differing times and titles
 * give each item its own key in the controller's list.
 */
const itemJson = (i: number, extra: Record<string, unknown> = {}) => ({
  tipe: 'kuis',
  waktu: new Date(Date.UTC(2025, 2, 3) - i * 3_600_000).toISOString(),
  judul: `Kuis ${i}`,
  ...extra,
});
/**
 * Unless a test passes a total, it equals the number of items given, which describes a history
 * that fits on one page.
 */
const page = (items: unknown[], n = 1, total = items.length) => parseRiwayatPage({ items, page: n, total, ringkasan: RINGKASAN });
const item = (extra: Record<string, unknown>): RiwayatItem => page([itemJson(0, extra)]).items[0]!;

describe('history records', () => {
  it('fails the page on an unknown kind and reads the heat-map day as written', () => {
    expect(() => page([itemJson(0, { tipe: 'forum' })])).toThrow();
    expect(() => page([itemJson(0, { tipe: null })])).toThrow();
    const p = parseRiwayatPage({
      items: [itemJson(0, { tipe: 'tugas_kumpul' })],
      page: 1,
      total: 1,
      ringkasan: { ...RINGKASAN, aktivitas: [{ tanggal: '2025-03-03', jumlah: 2 }] },
    });
    expect(p.items[0]!.tipe).toBe('tugasKumpul');
    // The local getters must give back the written day. Reading '2025-03-03' as UTC midnight would
    // show 2 March in zones west of UTC.
    const hari = p.ringkasan.aktivitas[0]!.tanggal;
    expect([hari.getFullYear(), hari.getMonth(), hari.getDate()]).toEqual([2025, 2, 3]);
  });
});

describe('history view rules', () => {
  it('heads day groups around midnight and by weekday further back', () => {
    // Half past midnight separates calendar days from elapsed time: 23:50 is only 40 minutes
    // earlier, yet it belongs to yesterday.
    const now = new Date(2025, 2, 5, 0, 30); // Wednesday
    expect(labelTanggal(new Date(2025, 2, 5, 0, 10), now)).toBe('Hari ini');
    expect(labelTanggal(new Date(2025, 2, 4, 23, 50), now)).toBe('Kemarin');
    expect(labelTanggal(new Date(2025, 2, 2, 12), now)).toBe('Minggu, 2 Mar 2025');
    expect(labelTanggal(new Date(2025, 2, 6, 9), now)).toBe('Kamis, 6 Mar 2025');
    const groups = grupHari([item({ waktu: new Date(2025, 2, 5, 0, 10).toISOString() }), item({ waktu: new Date(2025, 2, 4, 23, 50).toISOString() })], now);
    expect(groups.map((g) => [g.label, g.items.length])).toEqual([
      ['Hari ini', 1],
      ['Kemarin', 1],
    ]);
  });

  // One activity out of 4 gives 0.35 + 0.65 × 1 / 4 = 0.5125. Zero takes the fixed 0.15 instead of
  // the formula's 0.35.
  it.each([
    [0, 0.15],
    [1, 0.5125],
    [4, 1],
  ])('a day with %i activities of at most 4 has opacity %f', (jumlah, opacity) => {
    expect(opasitasHari(jumlah, 4)).toBeCloseTo(opacity);
  });

  // Without a verdict the score decides, and 65 is below 70. A verdict from the server wins over
  // the same score.
  it.each([
    ['a quiz at 65 without a verdict', { nilai: 65 }, false],
    ['a quiz passed by the server at 65', { nilai: 65, lulus: true }, true],
    ['a graded assignment at 70', { tipe: 'tugas_dinilai', nilai: 70 }, true],
  ])('badge: %s', (_, extra, passed) => {
    expect(lulusItem(item(extra))).toBe(passed);
  });

  // The enroll case carries a course id and still leads nowhere, so the kind is what decides
  // there, not a missing id.
  it.each([
    ['enroll', { tipe: 'enroll', course_id: 3 }, null],
    ['a lesson without ref_id', { tipe: 'materi', course_id: 3 }, null],
    ['a lesson', { tipe: 'materi', ref_id: 9 }, '/lesson/9'],
    ['a graded assignment', { tipe: 'tugas_dinilai', course_id: 3 }, '/course/3'],
  ])('tapping %s opens %s', (_, extra, path) => {
    expect(aksiItem(item(extra))).toBe(path);
  });
});

describe('RiwayatController', () => {
  // A controller left in the registry would be found by the next test's segarkanRiwayat call.
  afterEach(() => registry.reset());

  /** 45 activities served 20 a page. */
  function repo() {
    const all = Array.from({ length: 45 }, (_, i) => itemJson(i));
    return {
      riwayat: vi.fn((tipe: TipeRiwayat | null, n: number): Promise<RiwayatPage> => Promise.resolve(page(all.slice((n - 1) * 20, n * 20), n, tipe ? 5 : 45))),
    };
  }

  it('pages 45 activities into 3 pages and stops', async () => {
    const r = repo();
    const c = new RiwayatController(r as unknown as LearningRepository);
    await c.load();
    await c.loadMore();
    await c.loadMore();
    // All 45 items are loaded by now, so this call must not ask for a page 4.
    await c.loadMore();
    expect(r.riwayat.mock.calls.map(([, n]) => n)).toEqual([1, 2, 3]);
    expect([c.items.value.length, c.page.value, c.adaLagi.value]).toEqual([45, 3, false]);
  });

  it('reloads page 1 for a new kind only, and keeps what is shown when a reload fails', async () => {
    const r = repo();
    const c = new RiwayatController(r as unknown as LearningRepository, { snackbar: vi.fn() });
    await c.load();
    c.pilihFilter('kuis');
    // pilihFilter starts the load without returning its promise, so loading has to be true as soon
    // as it returns; the test then waits for it to fall back.
    expect(c.loading.value).toBe(true);
    // The filter already has this kind, so the call returns early and adds no second 'kuis'
    // request to the list checked below.
    c.pilihFilter('kuis');
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    c.pilihFilter(null);
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    expect(r.riwayat.mock.calls.map(([tipe]) => tipe)).toEqual([null, 'kuis', null]);

    // Only the next request fails. The 20 items and the summary from the last good load must stay
    // while the error is set.
    r.riwayat.mockRejectedValueOnce(new Error('x'));
    await c.load();
    expect([c.items.value.length, c.ringkasan.value !== null, c.error.value !== null]).toEqual([20, true, true]);
  });

  it('segarkanRiwayat reloads only a registered controller', async () => {
    const r = repo();
    // Nothing is registered yet, so this call reaches no controller; the single request counted
    // below comes from the second call.
    segarkanRiwayat();
    const c = new RiwayatController(r as unknown as LearningRepository);
    registry.put(RiwayatController, c);
    segarkanRiwayat();
    await vi.waitFor(() => expect(r.riwayat).toHaveBeenCalledOnce());
  });

  it('segarkanRiwayat during a load reloads once after it, so a change made meanwhile shows', async () => {
    // Replaced by the real resolver once the held request is made; until then, calling it does
    // nothing.
    let release = () => {};
    const r = repo();
    const first = r.riwayat.getMockImplementation()!;
    r.riwayat.mockImplementationOnce((tipe, n) => new Promise((resolve) => (release = () => resolve(first(tipe, n)))));
    const c = new RiwayatController(r as unknown as LearningRepository);
    registry.put(RiwayatController, c);
    const running = c.load();
    // Lets the load reach the repository first. Releasing before that would call the empty
    // function and leave the request pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Two requests during one running load must merge into a single reload, giving 2 calls in
    // total and not 3.
    segarkanRiwayat();
    segarkanRiwayat();
    release();
    await running;
    await vi.waitFor(() => expect(r.riwayat).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(c.loading.value).toBe(false));
    // Counted again once loading has ended, since an extra reload could start after the second
    // call was first seen.
    expect(r.riwayat).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the leaderboard's number format, the defaults its schema fills in, and the privacy switch
 * of PeringkatController. The controller runs against a fake repository that keeps the stored flag
 * and logs its calls, so the tests can see that a save is followed by a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Peringkat } from '@/data/models/peringkat';
import { PeringkatSchema } from '@/data/models/peringkat';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { angka, PeringkatController } from './peringkat-controller';

describe('angka', () => {
  // Rounding comes before the trailing zero is cut: 99.96 becomes "100.0", then "100".
  it.each([
    [87, '87'],
    [87.25, '87,3'],
    [9.5, '9,5'],
    [100, '100'],
    [99.96, '100'],
    [12.34, '12,3'],
    [null, '–'],
  ])('%s reads %s', (x, text) => expect(angka(x)).toBe(text));
});

describe('Peringkat record', () => {
  it('reads a board without own row or flag as not ranked and not hidden, and refuses a wrong type', () => {
    const json = { profil_lulusan: { id: 1, nama: 'Software Engineer' }, jumlah_peserta: 0, top: [] };
    expect(PeringkatSchema.parse(json)).toMatchObject({ saya: null, sembunyikan: false, profilLulusan: 'Software Engineer' });
    const row = { posisi: 1, nama: 'Peserta anonim', skor: 80, cakupan: 100, cpl_tercapai: 2, cpl_total: 3 };
    expect(PeringkatSchema.parse({ ...json, top: [row] }).top[0]).toMatchObject({ nilai: null, saya: false });
    expect(() => PeringkatSchema.parse({ ...json, top: [{ ...row, skor: '80' }] })).toThrow();
  });
});

class FakeBoard extends LearningRepository {
  stored = false;
  failPut = false;
  readonly calls: string[] = [];
  constructor() {
    // The base class gets no real dependency, so only the two methods overridden below can be
    // relied on here.
    super(undefined as never);
  }
  override async peringkat(): Promise<Peringkat> {
    this.calls.push('GET');
    return { profilLulusan: 'SE', jumlahPeserta: 0, top: [], saya: null, sembunyikan: this.stored };
  }
  override async savePrivasiPeringkat(sembunyikan: boolean): Promise<void> {
    this.calls.push(`PUT ${sembunyikan}`);
    if (this.failPut) throw new Error('putus');
    this.stored = sembunyikan;
  }
}

describe('PeringkatController.saveSembunyikan', () => {
  it('stores, then reloads the board; a failure says so and keeps the stored value', async () => {
    const repo = new FakeBoard();
    const snackbar = vi.fn();
    const c = new PeringkatController(repo, snackbar);
    await c.load();
    await c.saveSembunyikan(true);
    // The board's flag comes from the second GET, not from the argument of the save.
    expect([repo.calls, c.peringkat.value?.sembunyikan]).toEqual([['GET', 'PUT true', 'GET'], true]);
    repo.failPut = true;
    await c.saveSembunyikan(false);
    // The failed PUT throws before the reload, so the board from the earlier GET stays.
    expect(c.peringkat.value?.sembunyikan).toBe(true);
    expect(snackbar).toHaveBeenCalledWith('Gagal menyimpan', expect.any(String));
    expect(c.saving.value).toBe(false);
  });
});

/*
 * Tests the date text and the controller's handling of the lock check. Dates are checked around
 * midnight at UTC+7. The lock check is fed bad answers through a fake HTTP client, then a subclass
 * with fixed results shows how `load` treats a known lock beside a failing list.
 */
import { describe, expect, it } from 'vitest';
import type { AksesSertifikat } from '@/data/models/akses-sertifikat';
import type { Sertifikat } from '@/data/models/sertifikat';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { fakeHttp } from '@/core/fake-http.test-helper';
import { SertifikatController, tanggal } from './sertifikat-controller';

describe('tanggal', () => {
  // The first two rows straddle midnight in WIB: 16:59:59 UTC is 23:59:59 on the same day, while
  // 20:00 UTC is 03:00 on the next. The third is midnight in WIB itself, still 4 August in UTC.
  it.each([
    ['2024-12-31T20:00:00Z', '1 Januari 2025'],
    ['2024-12-31T16:59:59Z', '31 Desember 2024'],
    ['2025-08-05T00:00:00+07:00', '5 Agustus 2025'],
  ])('%s in Western Indonesian Time is %s', (iso, text) => expect(tanggal(new Date(iso))).toBe(text));
  it('is empty without a date', () => expect(tanggal(null)).toBe(''));
});

describe('SertifikatController', () => {
  it('reads a failed or malformed lock check as not locked and still loads the list', async () => {
    // Used up one per lock check: an array, then a string, then nothing left, which makes the
    // handler throw. The three rounds below therefore cover two malformed answers and one failed
    // request.
    const answers: unknown[] = [[1, 2], 'bukan objek'];
    const { http } = fakeHttp((request) => {
      if (request.url === '/me/sertifikat') return { data: [] };
      const data = answers.shift();
      if (data === undefined) throw new Error('putus');
      return { data };
    });
    const repo = new LearningRepository(http);
    for (let i = 0; i < 3; i++) expect(await repo.aksesSertifikat()).toEqual({ terkunci: false, alasan: null });

    // The lock check succeeds while the list fails, so the two results can be told apart after
    // `load`.
    class Locked extends LearningRepository {
      override async aksesSertifikat(): Promise<AksesSertifikat> {
        return { terkunci: true, alasan: 'Sedang diperiksa.' };
      }
      override async sertifikat(): Promise<readonly Sertifikat[]> {
        throw new Error('putus');
      }
    }
    const c = new SertifikatController(new Locked(http));
    await c.load();
    // The failed list sets `error` but does not wipe the lock or its reason, and `loading` ends
    // false even so.
    expect([c.terkunci.value, c.alasan.value, c.error.value, c.loading.value]).toEqual([true, 'Sedang diperiksa.', expect.any(String), false]);
  });
});

/*
 * Checks the Indonesian texts for course length, session time and attendance. Sessions go through
 * the fixture builder and the real parser first, so the expectations cover the path from raw JSON
 * to the finished text.
 */
import { describe, expect, it } from 'vitest';
import { sesi } from './course-fixtures.test-helper';
import { infoSesi, waktuSesi } from './info-sesi';
import { jamSesi, teksDurasi } from './teks-waktu';

describe('texts of the course screen', () => {
  it.each([
    [150, '3 jam'],
    [119, '119 menit'],
    [90, '90 menit'],
    [120, '2 jam'],
    [1470, '25 jam'],
  ])('a course of %i minutes lasts "%s"', (menit, teks) => {
    // 150 minutes are 2.5 hours and 1470 are 24.5; both halves round up, to 3 and 25.
    expect(teksDurasi(menit)).toBe(teks);
  });

  it('writes session times in local time, Monday first, without padding the day', () => {
    expect(waktuSesi(sesi(1, { mulai_at: '2025-03-03T08:00:00', selesai_at: '2025-03-03T09:40:00' }))).toBe('Sen, 3 Mar · 08.00–09.40');
    expect(waktuSesi(sesi(1, { mulai_at: '2025-08-17T19:30:00', selesai_at: '2025-08-17T21:05:00' }))).toBe('Min, 17 Agu · 19.30–21.05');
    // Date months count from 0, so this is 1 January.
    expect(jamSesi(new Date(2025, 0, 1, 8, 5))).toBe('08.05');
  });

  it.each([
    ['hadir', { teks: 'Kamu hadir', hadir: true }],
    ['izin', { teks: 'Izin', hadir: false }],
    ['alpa', { teks: 'Tidak hadir', hadir: false }],
    ['telat', null],
    [null, null],
  ])('attendance %s', (presensi, expected) => {
    // 'telat' is not in the attendance table, so it gives null just as a missing attendance does.
    expect(infoSesi(sesi(1, { presensi })).presensi).toEqual(expected);
  });
});

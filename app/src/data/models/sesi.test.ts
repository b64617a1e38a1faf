/*
 * Pins how a live session is read from JSON: the defaults, the fallback for an unknown status, and
 * the strict date-time reader under both time fields. Most cases vary one base object through
 * parseSesiKelas; the list case uses the schema itself, and the last block calls parseWaktuIso
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { parseSesiKelas, parseWaktuIso, SesiKelasSchema, StatusSesi } from './sesi';
import { z } from 'zod/mini';

const sesiJson = { id: 1, judul: 'Sesi live 1', mulai_at: '2025-03-03T08:00:00', selesai_at: '2025-03-03T09:40:00' };

describe('SesiKelas', () => {
  // Expected dates come from the local Date constructor, so the test holds in whatever time zone
  // it runs.
  it('fills the defaults and reads a zone-less time as local time', () => {
    expect(parseSesiKelas(sesiJson)).toEqual({
      id: 1,
      judul: 'Sesi live 1',
      mulaiAt: new Date(2025, 2, 3, 8, 0),
      selesaiAt: new Date(2025, 2, 3, 9, 40),
      tutor: null,
      status: StatusSesi.akanDatang,
      meetUrl: null,
      presensi: null,
    });
  });

  // "constructor" guards the own-key check: a plain lookup would find the inherited Object member
  // instead of falling back to akanDatang.
  it.each([
    ['akan_datang', StatusSesi.akanDatang],
    ['berlangsung', StatusSesi.berlangsung],
    ['selesai', StatusSesi.selesai],
    ['dibatalkan', StatusSesi.akanDatang],
    ['constructor', StatusSesi.akanDatang],
    [2, StatusSesi.akanDatang],
    [null, StatusSesi.akanDatang],
  ])('reads the status %j as %s', (status, expected) => {
    expect(parseSesiKelas({ ...sesiJson, status }).status).toBe(expected);
  });

  it('fails the whole list when one start is not a date-time', () => {
    const list = z.array(SesiKelasSchema);
    expect(() => list.parse([sesiJson, { ...sesiJson, id: 2, mulai_at: 'besok pagi' }])).toThrow();
  });
});

describe('parseWaktuIso', () => {
  // Zoned texts are compared as UTC instants. For example, 22:30 at -02:30 gives an offset of -150
  // minutes; subtracting it adds 150, landing on 01:00 the next day.
  it.each([
    ['2025-03-03T01:00:00Z', new Date(Date.UTC(2025, 2, 3, 1, 0))],
    ['2025-03-03T08:00:00+07:00', new Date(Date.UTC(2025, 2, 3, 1, 0))],
    ['2025-03-03T08:00:00.250+0700', new Date(Date.UTC(2025, 2, 3, 1, 0, 0, 250))],
    ['2025-03-02T22:30-02:30', new Date(Date.UTC(2025, 2, 3, 1, 0))],
    ['2025-03-03 08:00:00', new Date(2025, 2, 3, 8, 0)],
    ['2024-02-29T10:00:00', new Date(2024, 1, 29, 10, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseWaktuIso(text)).toEqual(expected);
  });

  // 29 February is refused for 2025, whose February ends on the 28th, though 2024 accepts it
  // above. The trailing space fails because the pattern is anchored at both ends.
  it.each(['2025-03-03', '2025-02-29T10:00:00', '2025-13-01T10:00:00', '2025-03-03T24:00:00', '03/03/2025 08:00', '2025-03-03T08:00:00 ', ''])('refuses %j', (text) => {
    expect(parseWaktuIso(text)).toBeNull();
  });
});

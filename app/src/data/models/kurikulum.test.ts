/*
 * Checks the mapping of a curriculum, with its semesters, courses, prerequisites and graduate
 * profiles, and of the level and faculty records offered with the study programs. The fixtures
 * build on each other: `kurikulum` holds `prodi` and one semester with `mk`, and cases replace the
 * part they test.
 */
import { describe, expect, it } from 'vitest';
import { parseKurikulum } from './kurikulum';
import { FakultasInfoSchema, JenjangInfoSchema } from './prodi';

const prodi = { id: 1, kode: 'IF', nama: 'Informatika', jenjang: 'S1', label: 'S1 Informatika' };
const mk = { id: 5, judul: 'Algoritma', is_core: true, kategori: 'Pemrograman' };
const kurikulum = { prodi, total_sks: 144, semester: [{ semester: 1, sks: 3, mk: [mk] }] };

describe('curriculum and onboarding records', () => {
  it('fills the optional lists and keys with their defaults', () => {
    // One list is null and the other absent; both become empty. The course's "kategori" does not
    // reach the result.
    expect(parseKurikulum({ ...kurikulum, lainnya: null })).toEqual({
      prodi: { id: 1, kode: 'IF', label: 'S1 Informatika' },
      totalSks: 144,
      semester: [{ semester: 1, sks: 3, mk: [{ id: 5, judul: 'Algoritma', kode: null, sks: null, isCore: true, prasyarat: [] }] }],
      lainnya: [],
      profilLulusan: [],
    });
  });

  it('keeps prerequisites and graduate profiles', () => {
    const k = parseKurikulum({
      ...kurikulum,
      lainnya: [{ ...mk, id: 6, kode: 'IF201', sks: 2, prasyarat: [{ id: 5, judul: 'Algoritma', kode: 'IF101' }] }],
      profil_lulusan: [{ id: 7, nama: 'Software Engineer', slug: 'se' }],
    });
    // The index may find nothing; `?.` then yields undefined and the comparison fails with a
    // readable difference.
    expect(k.lainnya[0]?.prasyarat).toEqual([{ id: 5, judul: 'Algoritma', kode: 'IF101' }]);
    expect(k.profilLulusan.map((p) => p.nama)).toEqual(['Software Engineer']);
  });

  // Faults deep inside fail the whole curriculum, so no course silently disappears from a
  // semester. The string '1' sits in the course's own "semester", not in the number of the
  // enclosing semester, and the broken profile lacks "slug".
  it.each([
    ['a course without "is_core"', { ...kurikulum, semester: [{ semester: 1, sks: 3, mk: [{ ...mk, is_core: undefined }] }] }],
    ['a course with "semester" a string (checked, not kept)', { ...kurikulum, semester: [{ semester: 1, sks: 3, mk: [{ ...mk, semester: '1' }] }] }],
    ['no "total_sks"', { ...kurikulum, total_sks: undefined }],
    ['a broken profile', { ...kurikulum, profil_lulusan: [{ id: 7, nama: 'x' }] }],
  ])('refuses a curriculum with %s', (_, json) => {
    expect(() => parseKurikulum(json)).toThrow();
  });

  it('maps a level and a faculty and refuses a missing count', () => {
    // A count of 0 is kept as it is, while a missing count is refused further down, so "no
    // programs" cannot be confused with "not told". "sks" is text here, unlike the numeric credits
    // of a curriculum.
    expect(JenjangInfoSchema.parse({ jenjang: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 8, jumlah_prodi: 0 })).toEqual({ jenjang: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 8, jumlahProdi: 0 });
    expect(FakultasInfoSchema.parse({ id: 2, nama: 'FEB', jumlah_prodi: 1 })).toEqual({ id: 2, nama: 'FEB', jumlahProdi: 1 });
    expect(() => JenjangInfoSchema.parse({ jenjang: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 8 })).toThrow();
    expect(() => FakultasInfoSchema.parse({ id: 2, nama: 'FEB' })).toThrow();
  });
});

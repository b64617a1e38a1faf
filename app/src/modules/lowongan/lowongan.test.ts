/*
 * Checks how vacancy records are parsed and labelled, how salaries and application mails are
 * written, and how the vacancy list is paged and filtered. The record tests call the schemas and
 * text helpers directly. The controller test runs `LowonganController` over a `LearningRepository`
 * whose HTTP layer is faked, and that fake records queries and paths in arrays, so the test sees
 * what was sent as well as what was loaded.
 */
import { fakeHttp } from '@/core/fake-http.test-helper';
import { describe, expect, it, vi } from 'vitest';
import { LowonganDetailSchema, LowonganSchema, tautanEmail, teksGaji } from '@/data/models/lowongan';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { LowonganController } from './lowongan-controller';

/**
 * The base record has no salary, place or match keys, so parsing it as it stands also covers
 * absent fields.
 */
const json = (over: Record<string, unknown> = {}) => ({ id: 1, judul: 'Data Analyst', perusahaan: 'PT Satu', tipe: 'magang', mode: 'onsite', ...over });

describe('vacancy records', () => {
  // Amounts are shown in millions with at most one decimal and a comma: 12_350_000 becomes 12,4,
  // while 12_000_000 stays 12. A missing bound changes the wording, and two missing bounds give
  // null instead of a text.
  it.each([
    [4_500_000, 7_000_000, 'Rp4,5–7 jt/bulan'],
    [3_000_000, null, 'Mulai Rp3 jt/bulan'],
    [null, 8_000_000, 'Hingga Rp8 jt/bulan'],
    [12_000_000, 12_350_000, 'Rp12–12,4 jt/bulan'],
    [null, null, null],
  ])('salary %s to %s reads %s', (min, max, text) => expect(teksGaji(min, max)).toBe(text));

  it('labels known keys, keeps unknown ones and reads an absent match as false', () => {
    expect(LowonganSchema.parse(json())).toMatchObject({ labelTipe: 'Magang', labelMode: 'Di kantor', cocok: false, gaji: null, lokasi: null });
    expect(LowonganSchema.parse(json({ tipe: 'musiman', mode: 'kapal' }))).toMatchObject({ labelTipe: 'musiman', labelMode: 'kapal' });
    // A malformed nested entry or a numeric closing date rejects the whole record instead of
    // dropping the field.
    expect(() => LowonganSchema.parse(json({ profil_lulusan: [{ id: 1 }] }))).toThrow();
    expect(() => LowonganSchema.parse(json({ ditutup_at: 5 }))).toThrow();
    // A list record alone is not enough for the detail schema; the next call adds a description
    // and readiness data and passes.
    expect(() => LowonganDetailSchema.parse(json())).toThrow();
    expect(
      LowonganDetailSchema.parse(json({ deskripsi: 'Isi', kesiapan: { profil_lulusan: 'SE', cpl_tercapai: 1, cpl_total: 3, ambang: 70 } })).kesiapan,
    ).toMatchObject({ nilai: null });
  });

  it('writes the application mail with only an encoded subject', () => {
    expect(tautanEmail('hr@satu.co.id', 'Data Analyst')).toBe('mailto:hr@satu.co.id?subject=Lamaran%20Data%20Analyst');
    // A raw `&` would end the subject and start another mail field, so it has to be encoded.
    expect(tautanEmail('hr@satu.co.id', 'R&D / QA?')).toBe('mailto:hr@satu.co.id?subject=Lamaran%20R%26D%20%2F%20QA%3F');
  });
});

/** Answers GET /lowongan from `count` vacancies and records every query. */
function server(count: number) {
  const queries: Record<string, unknown>[] = [];
  const paths: string[] = [];
  const { http } = fakeHttp((request) => {
    paths.push(request.url);
    const params = { ...request.params };
    let data: unknown = [];
    if (request.url === '/lowongan') {
      queries.push(params);
      const page = Number(params.page);
      // With 45 vacancies, page 3 holds min(20, 45 - 40) = 5 items with ids 41 to 45. The lower
      // bound of 0 keeps pages past the end empty.
      data = {
        items: Array.from({ length: Math.max(0, Math.min(20, count - (page - 1) * 20)) }, (_, i) => json({ id: (page - 1) * 20 + i + 1 })),
        total: count,
      };
    }
    return { data };
  });
  return { repo: new LearningRepository(http), queries, paths };
}

describe('LowonganController', () => {
  it('starts three requests, pages 45 vacancies as 1, 2, 3 and sends search and type as the server expects', async () => {
    const { repo, queries, paths } = server(45);
    const c = new LowonganController(repo);
    c.onInit();
    // The requests leave once the community requests' module is loaded, all three together.
    await vi.waitFor(() => expect([...paths].sort()).toEqual(['/lowongan', '/lowongan/eksternal', '/lowongan/pencarian']), { timeout: 5000 });
    await c.load();
    await c.loadMore();
    await c.loadMore();
    await c.loadMore();
    // `onInit` and `load` each ask for page 1, the next two calls fetch pages 2 and 3, and the
    // last `loadMore` sends nothing because all 45 are loaded.
    expect(queries.map((q) => q.page)).toEqual([1, 1, 2, 3]);
    expect([c.lowongan.value.length, c.hasMore.value]).toEqual([45, false]);

    // Emptied in place, because the fake server keeps pushing to this same array.
    queries.length = 0;
    // A blank search sends no `q`, other text is trimmed, and clearing the type keeps the search.
    await c.cari('   ');
    await c.cari('  analyst ');
    await c.pilihTipe('magang');
    await c.pilihTipe(null);
    expect(queries).toEqual([
      { page: 1, size: 20 },
      { page: 1, size: 20, q: 'analyst' },
      { page: 1, size: 20, q: 'analyst', tipe: 'magang' },
      { page: 1, size: 20, q: 'analyst' },
    ]);
  });
});

import { describe, expect, it } from 'vitest';
import { insertLowongan } from '../repositories/lowongan.ts';
import { COURSE_NOW, courseWorld, studentOf } from '../test-course-world.ts';
import { get } from '../test-helpers.ts';

const DAY = 86_400_000;

describe('job vacancies', () => {
  it('search title, company and place, filter by type, page, and mark the profile matches first', async () => {
    const w = await courseWorld();
    const { app, fx } = w;
    const s = await studentOf(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    const at = (days: number) => new Date(COURSE_NOW.getTime() - days * DAY).toISOString();
    const base = { deskripsi: 'Deskripsi pekerjaan.', mode: 'hybrid', diterbitkanAt: at(1) };
    const cocok = insertLowongan(app.db, {
      ...base,
      judul: 'Backend Developer',
      perusahaan: 'PT Satu',
      lokasi: 'Bandung',
      tipe: 'penuh_waktu',
      profilIds: [fx.profilA],
      diterbitkanAt: at(5),
    });
    insertLowongan(app.db, { ...base, judul: 'Data Analyst', perusahaan: 'Kopi 100%', lokasi: 'Jakarta', tipe: 'magang', profilIds: [fx.profilA2] });
    insertLowongan(app.db, { ...base, judul: 'Staf Gudang', perusahaan: 'PT Dua', lokasi: 'Bandung', tipe: 'kontrak', profilIds: [] });
    const closed = insertLowongan(app.db, {
      ...base,
      judul: 'Backend Lama',
      perusahaan: 'PT Satu',
      tipe: 'penuh_waktu',
      profilIds: [fx.profilA],
      ditutupAt: at(1),
    });
    for (let i = 0; i < 22; i++) insertLowongan(app.db, { ...base, judul: `Posisi ${i}`, perusahaan: 'PT Banyak', tipe: 'lepas', profilIds: [] });

    const list = async (query: string) =>
      (await get(app, `/api/lowongan?${query}`, s.token)).json() as { items: { id: number; judul: string; cocok: boolean }[]; total: number };
    const all = await list('page=1&size=20');
    expect([all.items.length, all.total]).toEqual([20, 25]);
    expect(all.items[0]).toMatchObject({ id: cocok, cocok: true, profil_lulusan: [{ nama: 'Software Engineer' }] });
    expect((await list('page=2&size=20')).items).toHaveLength(5);
    const cases: [string, string[]][] = [
      ['q=bandung', ['Backend Developer', 'Staf Gudang']],
      ['q=%20PT%20DUA%20', ['Staf Gudang']],
      ['q=100%25', ['Data Analyst']],
      ['q=%25', ['Data Analyst']],
      ['tipe=magang', ['Data Analyst']],
      ['q=bandung&tipe=kontrak', ['Staf Gudang']],
      ['q=lama', []],
    ];
    for (const [query, titles] of cases) expect([query, (await list(query)).items.map((i) => i.judul).sort()]).toEqual([query, titles]);
    expect((await get(app, '/api/lowongan?tipe=abadi', s.token)).statusCode).toBe(422);

    const detail = (await get(app, `/api/lowongan/${cocok}`, s.token)).json();
    expect(detail).toMatchObject({ deskripsi: 'Deskripsi pekerjaan.', kesiapan: { profil_lulusan: 'Software Engineer', nilai: null, ambang: 70 } });
    const gone = await get(app, `/api/lowongan/${closed}`, s.token);
    expect([gone.statusCode, gone.json().detail]).toEqual([404, 'Lowongan tidak ditemukan atau sudah ditutup.']);
  });
});

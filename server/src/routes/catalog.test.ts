/*
 * Drives the catalog and choice endpoints through HTTP requests to an app built inside each test,
 * and compares status codes and bodies with fixed values. Tests that need programs and profiles
 * start from world(), which loads the learning fixture and registers one student; the course list
 * tests use catalog() instead, whose 25 courses make the totals predictable. Lists are mostly
 * compared in order, so their sorting is checked as well. Where a choice is refused, a later read
 * of /api/me shows what is really stored.
 */
import { insertCourse } from '../seed/writers/courses.ts';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { learningFixture, type Fixture } from '../test-fixtures.ts';
import { createUser } from '../repositories/users.ts';
import { get, login, PASSWORD, put, register, testApp } from '../test-helpers.ts';

/**
 * The fixture goes in before the student registers. The student starts without a program or a
 * profile, and the tests on choosing them depend on that empty start.
 */
async function world(): Promise<{ app: FastifyInstance; fx: Fixture; token: string }> {
  const app = await testApp();
  const fx = await learningFixture(app.sql);
  const { access_token } = await register(app, 'sari@orvana.id');
  return { app, fx, token: access_token };
}

describe('onboarding lists', () => {
  it('lists levels with their program counts, and faculties and programs filtered by level and faculty', async () => {
    const { app, fx, token } = await world();
    // A level without programs is still listed, with a count of 0. The faculty list behaves
    // differently: asked for S3 below, it comes back empty rather than with zero counts.
    expect((await get(app, '/api/jenjang', token)).json()).toEqual([
      { jenjang: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 4, jumlah_prodi: 2 },
      { jenjang: 'S3', nama: 'Doktor', sks: '42 SKS', semester: 6, jumlah_prodi: 0 },
    ]);

    // Faculty ids are generated, so the body only checks that they are numbers. The first one is
    // then reused as the filter of the program request and in its expected answer.
    const fakultas = (await get(app, '/api/fakultas?jenjang=S1', token)).json();
    expect(fakultas).toEqual([
      { id: expect.any(Number), nama: 'Fakultas Ilmu Komputer', jumlah_prodi: 1 },
      { id: expect.any(Number), nama: 'Fakultas Ekonomi dan Bisnis', jumlah_prodi: 1 },
    ]);
    expect((await get(app, '/api/fakultas?jenjang=S3', token)).json()).toEqual([]);

    const prodi = (await get(app, `/api/prodi?jenjang=S1&fakultas_id=${fakultas[0].id}`, token)).json();
    expect(prodi).toEqual([
      {
        id: fx.prodiA,
        kode: 'IF',
        nama: 'Informatika',
        jenjang: 'S1',
        label: 'S1 Informatika',
        fakultas: 'Fakultas Ilmu Komputer',
        fakultas_id: fakultas[0].id,
      },
    ]);
    // With no filter the programs of both faculties come back. Codes are enough here because the
    // full shape of a program is compared above.
    expect((await get(app, '/api/prodi', token)).json().map((p: { kode: string }) => p.kode)).toEqual(['IF', 'MJ']);
    expect((await get(app, '/api/profil-lulusan', token)).json().map((p: { slug: string }) => p.slug)).toEqual([
      'software-engineer',
      'data-scientist',
      'digital-marketer',
    ]);

    // A filter that is not a number is an error naming the field, not a filter that matches
    // nothing.
    const bad = await get(app, '/api/prodi?fakultas_id=satu', token);
    expect([bad.statusCode, bad.json()]).toEqual([422, { detail: [{ msg: 'ID fakultas harus berupa angka', loc: ['querystring', 'fakultas_id'] }] }]);
  });

  it('serves a program curriculum semester by semester, with electives, prerequisites and profiles', async () => {
    const { app, fx, token } = await world();
    const res = await get(app, `/api/prodi/${fx.prodiA}/kurikulum`, token);
    expect(res.statusCode).toBe(200);
    const k = res.json();
    expect(k.prodi).toMatchObject({ id: fx.prodiA, label: 'S1 Informatika' });
    // The total equals the sum of the semester rows, 6 + 3 + 0 + 0 = 9, so the elective listed
    // under lainnya adds nothing to it.
    expect(k.total_sks).toBe(9);
    // Semesters 3 and 4 have no courses but keep their rows with 0 credits, so a client can draw
    // the whole program without filling gaps itself.
    expect(k.semester.map((s: { semester: number; sks: number; mk: { kode: string }[] }) => [s.semester, s.sks, s.mk.map((m) => m.kode)])).toEqual([
      [1, 6, ['A101', 'A102']],
      [2, 3, ['A201']],
      [3, 0, []],
      [4, 0, []],
    ]);
    // The whole course object is compared, so a field added to or dropped from the answer fails
    // here. The prerequisite carries its own id, title and code, which lets a client show it
    // without a second request.
    expect(k.semester[1].mk[0]).toEqual({
      id: fx.semester2A,
      judul: 'Struktur Data',
      kode: 'A201',
      sks: 3,
      semester: 2,
      is_core: true,
      kategori: 'Pemrograman',
      thumbnail_url: null,
      prasyarat: [{ id: fx.basicA[0], judul: 'Algoritma', kode: 'A101' }],
    });
    // A course with is_core false is kept apart from the semester rows; A901 appears here and in
    // none of the lists above.
    expect(k.lainnya.map((m: { kode: string; is_core: boolean }) => [m.kode, m.is_core])).toEqual([['A901', false]]);
    expect(k.profil_lulusan.map((p: { id: number }) => p.id)).toEqual([fx.profilA, fx.profilA2]);

    // The id 999 is well formed, so the lookup runs and finds nothing: 404. The id abc already
    // fails the params schema: 422 with the place of the error.
    for (const [url, status, detail] of [
      ['/api/prodi/999/kurikulum', 404, 'Program studi tidak ditemukan.'],
      ['/api/prodi/abc/kurikulum', 422, [{ msg: 'ID tidak valid', loc: ['params', 'id'] }]],
    ] as const) {
      const r = await get(app, url, token);
      expect([r.statusCode, r.json()]).toEqual([status, { detail }]);
    }
  });
});

describe('course catalog', () => {
  // Makes 23 numbered courses and two special ones, 25 in all. The semester 1 + (i % 8) runs from
  // 1 to 8 and wraps: i = 7 gives 8, i = 8 gives 1. Insertion order therefore differs from
  // semester order.
  async function catalog(): Promise<{ app: FastifyInstance; token: string }> {
    const app = await testApp();
    for (let i = 1; i <= 23; i++) {
      await insertCourse(app.sql, { kode: `K${String(i).padStart(3, '0')}`, judul: `Kelas ${i}`, kategori: 'Umum', semester: 1 + (i % 8), durasiMenit: 60 });
    }
    // The code IF302 shares no text with the title, so a search for "if30" can only succeed
    // through the code and "basis" only through the title.
    await insertCourse(app.sql, { kode: 'IF302', judul: 'Basis Data Lanjut', kategori: 'Basis Data', semester: 3 });
    // Null code and semester exercise the optional fields and put this course last in the list.
    // The percent sign in its title is the only one in the data, which the search test needs.
    await insertCourse(app.sql, { kode: null, judul: 'Promo 100% Digital', kategori: 'Pemasaran', semester: null });
    return { app, token: (await register(app, 'sari@orvana.id')).access_token };
  }

  it('pages by the requested size over a stable order', async () => {
    const { app, token } = await catalog();
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      const res = await get(app, `/api/courses?page=${page}&size=10`, token);
      expect(res.statusCode).toBe(200);
      pages.push(res.json());
    }
    // 25 courses fill pages of 10, 10 and 5. Page 4 lies past the end and is still a 200, with no
    // items and the same total.
    expect(pages.map((p) => [p.page, p.total, p.items.length])).toEqual([
      [1, 25, 10],
      [2, 25, 10],
      [3, 25, 5],
      [4, 25, 0],
    ]);
    // The page lengths would add up even if the order shifted between requests, but then one
    // course would show twice and another be missing. 25 distinct ids rule that out.
    const ids = pages.flatMap((p) => p.items.map((c: { id: number }) => c.id));
    expect(new Set(ids).size).toBe(25);
    expect(pages[2].items.at(-1)).toMatchObject({ judul: 'Promo 100% Digital', kode: null, semester: null, tahap: null, prodi: null });
  });

  it('matches the search text in title or code regardless of case, wildcards taken literally', async () => {
    const { app, token } = await catalog();
    // Read as wildcards, "%" and "_" would match all 25 courses; taken literally they match one
    // and none. "KELAS 2" finds Kelas 2 and Kelas 20 to 23, five titles, because the text may
    // stand anywhere in the title.
    const cases: [string, string[]][] = [
      ['basis', ['Basis Data Lanjut']],
      ['if30', ['Basis Data Lanjut']],
      ['KELAS 2', ['Kelas 2', 'Kelas 20', 'Kelas 21', 'Kelas 22', 'Kelas 23']],
      ['100%', ['Promo 100% Digital']],
      ['%', ['Promo 100% Digital']],
      ['_', []],
    ];
    for (const [q, titles] of cases) {
      const res = (await get(app, `/api/courses?page=1&size=10&q=${encodeURIComponent(q)}`, token)).json();
      // Both title lists are sorted because this test is about which courses match, not their
      // order. Comparing the total with the number of titles works since no case exceeds one page
      // of 10. The query is part of the tuple so that a failure shows which case broke.
      expect([q, res.items.map((c: { judul: string }) => c.judul).sort(), res.total]).toEqual([q, titles.sort(), titles.length]);
    }
    // The query decodes to two spaces. Blank text counts as no search, so all 25 courses are
    // found.
    expect((await get(app, '/api/courses?q=%20%20', token)).json().total).toBe(25);
  });

  it('refuses page and size outside their bounds in Indonesian', async () => {
    const { app, token } = await catalog();
    // 0 and 51 are the nearest values outside the allowed sizes 1 to 50. Text that is not a number
    // gets the same message as a number that is too low.
    for (const [query, field, msg] of [
      ['page=0', 'page', 'Halaman harus berupa angka mulai dari 1'],
      ['page=dua', 'page', 'Halaman harus berupa angka mulai dari 1'],
      ['size=0', 'size', 'Ukuran halaman harus antara 1 dan 50'],
      ['size=51', 'size', 'Ukuran halaman harus antara 1 dan 50'],
    ]) {
      const res = await get(app, `/api/courses?${query}`, token);
      expect([res.statusCode, res.json()]).toEqual([422, { detail: [{ msg, loc: ['querystring', field] }] }]);
    }
  });
});

describe('choosing a program and a graduate profile', () => {
  it('sets the program only once: the same one again is fine, another is refused with 409', async () => {
    const { app, fx, token } = await world();
    // The rows run in order against one student, so each depends on the state left by the ones
    // before. The last row gets 422 although a program is already set: an unknown program is
    // reported as such, not as a refused change.
    const cases: [number, number, unknown][] = [
      [fx.prodiA, 200, { prodi: expect.objectContaining({ id: fx.prodiA }) }],
      [fx.prodiA, 200, { prodi: expect.objectContaining({ id: fx.prodiA }) }],
      [fx.prodiB, 409, { detail: 'Program studi sudah dipilih dan tidak dapat diganti. Hubungi admin bila perlu pindah prodi.' }],
      [999, 422, { detail: [{ msg: 'Program studi tidak ditemukan.', loc: ['body', 'prodi_id'] }] }],
    ];
    for (const [prodiId, status, answer] of cases) {
      const res = await put(app, '/api/me/prodi', { prodi_id: prodiId }, token);
      expect([prodiId, res.statusCode, res.json()]).toEqual([prodiId, status, expect.objectContaining(answer as object)]);
    }
    // Read after the 409 and the 422: neither refused request has replaced the first choice.
    expect((await get(app, '/api/me', token)).json().prodi.id).toBe(fx.prodiA);
  });

  it('accepts only a profile of the own program, any profile before a program is chosen', async () => {
    const { app, fx, token } = await world();
    // Without a program (a server with no programs at all) the profile stands alone...
    const alone = await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: fx.profilB }, token);
    expect([alone.statusCode, alone.json().profil_lulusan.id]).toEqual([200, fx.profilB]);
    // ...and is dropped when the chosen program does not offer it.
    const prodi = await put(app, '/api/me/prodi', { prodi_id: fx.prodiA }, token);
    expect(prodi.json()).toMatchObject({ prodi: { id: fx.prodiA }, profil_lulusan: null });

    // The same profile was accepted above, while no program was set. Now that the student belongs
    // to program A, a profile of program B is refused.
    const foreign = await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: fx.profilB }, token);
    expect([foreign.statusCode, foreign.json()]).toEqual([
      422,
      { detail: [{ msg: 'Peminatan ini tidak tersedia di program studi kamu.', loc: ['body', 'profil_lulusan_id'] }] },
    ]);
    const own = await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: fx.profilA2 }, token);
    expect([own.statusCode, own.json().profil_lulusan]).toEqual([200, expect.objectContaining({ id: fx.profilA2, nama: 'Data Scientist' })]);
    const unknown = await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: 999 }, token);
    expect(unknown.json()).toEqual({ detail: [{ msg: 'Peminatan tidak ditemukan.', loc: ['body', 'profil_lulusan_id'] }] });
    // The body is one the student could send, but no token goes with it, so the answer is 401.
    expect((await put(app, '/api/me/prodi', { prodi_id: fx.prodiA })).statusCode).toBe(401);
  });

  it.each(['tutor', 'admin'] as const)('refuses a %s both with 403 and changes nothing', async (role) => {
    const { app, fx } = await world();
    // The role is stored directly, and the password is hashed by the app's own hasher so that the
    // login below can verify it.
    await createUser(app.sql, { name: 'Staf', email: 'staf@orvana.id', passwordHash: await app.passwords.hash(PASSWORD), role }, new Date());
    const { access_token } = await login(app, 'staf@orvana.id');
    // Both bodies name existing ids, and the profile belongs to the program, so the 403 comes from
    // the role and not from bad input.
    for (const [url, body] of [
      ['/api/me/prodi', { prodi_id: fx.prodiA }],
      ['/api/me/profil-lulusan', { profil_lulusan_id: fx.profilA2 }],
    ] as const) {
      const res = await put(app, url, body, access_token);
      expect([res.statusCode, res.json().detail]).toEqual([403, expect.any(String)]);
    }
    expect((await get(app, '/api/me', access_token)).json()).toMatchObject({ prodi: null, profil_lulusan: null });
  });
});

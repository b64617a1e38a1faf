/*
 * Checks the vacancy list and detail, mostly by comparing them with an independent answer: a
 * hand-made order, a direct call of `lowonganPage`, or a plain SQL count. The first test uses a
 * small fixed set for search, filters and closing. The others cover kept pages after changes,
 * paging across the border between profile matches and the rest, and stored counts after random
 * writes. The random tests write both through `insertLowongan` and by raw SQL, so a result that is
 * correct only for writes made by the repository would fail.
 */
import { describe, expect, it } from 'vitest';
import { insertLowongan, lowonganPage } from '../repositories/lowongan.ts';
import { COURSE_NOW, courseWorld, studentOf } from '../test-course-world.ts';
import { get, random } from '../test-helpers.ts';

const DAY = 86_400_000;

describe('job vacancies', () => {
  it('search title, company and place, filter by type, page, and mark the profile matches first', async () => {
    const w = await courseWorld();
    const { app, fx } = w;
    const s = await studentOf(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    // Counts backwards: `at(5)` is five days before `COURSE_NOW`, so a larger number means an
    // older vacancy.
    const at = (days: number) => new Date(COURSE_NOW.getTime() - days * DAY).toISOString();
    const base = { deskripsi: 'Deskripsi pekerjaan.', mode: 'hybrid', diterbitkanAt: at(1) };
    // The later `diterbitkanAt` overrides the one spread from `base`. This vacancy is therefore
    // the oldest open one, and finding it first in the list proves that a profile match outranks
    // the date.
    const cocok = await insertLowongan(app.sql, {
      ...base,
      judul: 'Backend Developer',
      perusahaan: 'PT Satu',
      lokasi: 'Bandung',
      tipe: 'penuh_waktu',
      profilIds: [fx.profilA],
      diterbitkanAt: at(5),
    });
    // The percent sign in the company name is there for the searches below, where it has to count
    // as an ordinary character. The linked profile is not the student's, so this vacancy is no
    // match.
    await insertLowongan(app.sql, { ...base, judul: 'Data Analyst', perusahaan: 'Kopi 100%', lokasi: 'Jakarta', tipe: 'magang', profilIds: [fx.profilA2] });
    await insertLowongan(app.sql, { ...base, judul: 'Staf Gudang', perusahaan: 'PT Dua', lokasi: 'Bandung', tipe: 'kontrak', profilIds: [] });
    // It matches the student's profile but closed a day ago, so it must be missing from the list,
    // the total and the search for "lama".
    const closed = await insertLowongan(app.sql, {
      ...base,
      judul: 'Backend Lama',
      perusahaan: 'PT Satu',
      tipe: 'penuh_waktu',
      profilIds: [fx.profilA],
      ditutupAt: at(1),
    });
    // With the three open vacancies above, these 22 make the 25 expected below: 20 on page one and
    // 5 on page two.
    for (let i = 0; i < 22; i++) await insertLowongan(app.sql, { ...base, judul: `Posisi ${i}`, perusahaan: 'PT Banyak', tipe: 'lepas', profilIds: [] });

    const list = async (query: string) =>
      (await get(app, `/api/lowongan?${query}`, s.token)).json() as { items: { id: number; judul: string; cocok: boolean }[]; total: number };
    const all = await list('page=1&size=20');
    expect([all.items.length, all.total]).toEqual([20, 25]);
    expect(all.items[0]).toMatchObject({ id: cocok, cocok: true, profil_lulusan: [{ nama: 'Software Engineer' }] });
    expect((await list('page=2&size=20')).items).toHaveLength(5);
    // The queries are URL-encoded, so `%25` is a single percent sign. Taken as a wildcard it would
    // find every open vacancy; taken literally it finds only "Kopi 100%". The entry with `%20`
    // checks that outer spaces and letter case do not matter.
    const cases: [string, string[]][] = [
      ['q=bandung', ['Backend Developer', 'Staf Gudang']],
      ['q=%20PT%20DUA%20', ['Staf Gudang']],
      ['q=100%25', ['Data Analyst']],
      ['q=%25', ['Data Analyst']],
      ['tipe=magang', ['Data Analyst']],
      ['q=bandung&tipe=kontrak', ['Staf Gudang']],
      ['q=lama', []],
    ];
    // Titles are sorted, so these cases check which vacancies are found and not their order. The
    // query sits in both arrays so that a failure names it.
    for (const [query, titles] of cases) expect([query, (await list(query)).items.map((i) => i.judul).sort()]).toEqual([query, titles]);
    expect((await get(app, '/api/lowongan?tipe=abadi', s.token)).statusCode).toBe(422);

    const detail = (await get(app, `/api/lowongan/${cocok}`, s.token)).json();
    expect(detail).toMatchObject({ deskripsi: 'Deskripsi pekerjaan.', kesiapan: { profil_lulusan: 'Software Engineer', nilai: null, ambang: 70 } });
    // Closing hides a vacancy from a direct request by id too, not just from the list.
    const gone = await get(app, `/api/lowongan/${closed}`, s.token);
    expect([gone.statusCode, gone.json().detail]).toEqual([404, 'Lowongan tidak ditemukan atau sudah ditutup.']);
  });

  it('a kept list page is never one from before a write or a closing time that has passed', async () => {
    let clock = COURSE_NOW;
    const w = await courseWorld({ now: () => clock });
    const { app, fx } = w;
    const { sql } = app;
    // Two profiles give two different lists from the same rows, so a page kept for one student and
    // served to the other would show up here.
    const students = [await studentOf(app, 'sari@orvana.id', fx.prodiA, fx.profilA), await studentOf(app, 'eka@orvana.id', fx.prodiA, fx.profilA2)];
    const next = random(5);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    // Read afresh for each write, because earlier rounds may have deleted rows.
    const ids = () => sql.column<number>('SELECT id FROM lowongan ORDER BY id');
    const minutes = (n: number) => new Date(clock.getTime() + n * 60_000).toISOString();
    // Only the first entry goes through the repository; three others change the tables directly.
    // The last changes no row at all, so a kept page can become outdated through time alone. The
    // closing time moved by SQL lies between 2 minutes before and 3 minutes after the clock, which
    // lets vacancies close and also reopen.
    const writes: [string, (i: number) => Promise<unknown>][] = [
      [
        'posted',
        (i) =>
          insertLowongan(sql, {
            judul: `Posisi ${i}`,
            perusahaan: 'PT Uji',
            tipe: pick(['magang', 'lepas']),
            mode: 'remote',
            deskripsi: 'D',
            diterbitkanAt: minutes(-i),
            ditutupAt: next() < 0.5 ? minutes(1 + Math.floor(next() * 10)) : null,
            profilIds: next() < 0.5 ? [pick([fx.profilA, fx.profilA2])] : [],
          }),
      ],
      [
        'closing moved by SQL',
        async () => sql.run('UPDATE lowongan SET ditutup_at = ? WHERE id = ?', [minutes(Math.floor(next() * 6) - 2), pick(await ids())]),
      ],
      [
        'profile linked by SQL',
        async () =>
          sql.run('INSERT INTO lowongan_profil (lowongan_id, profil_lulusan_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [pick(await ids()), fx.profilA]),
      ],
      ['taken down', async () => sql.run('DELETE FROM lowongan WHERE id = ?', [pick(await ids())])],
      ['a minute passes', async () => void (clock = new Date(clock.getTime() + 60_000))],
    ];
    // The first six rounds always post, so the later updates and deletes have rows to pick from.
    for (let i = 0; i < 50; i++) {
      const [what, write] = i < 6 ? (writes[0] as (typeof writes)[number]) : pick(writes);
      await write(i);
      for (const [s, profilId] of [
        [students[0], fx.profilA],
        [students[1], fx.profilA2],
      ] as const) {
        // The second query pairs a filter with a later, short page, so that filter and page
        // position must also tell kept pages apart.
        for (const q of [
          { page: 1, size: 20 },
          { page: 2, size: 3, tipe: 'magang' },
        ]) {
          const url = `/api/lowongan?page=${q.page}&size=${q.size}${q.tipe ? `&tipe=${q.tipe}` : ''}`;
          // The requests run one after the other: the first may have to build the page, while the
          // second can be answered from what was kept.
          const [first, again] = [await get(app, url, s?.token), await get(app, url, s?.token)];
          // `lowonganPage` is called directly with the same clock, bypassing the route and its
          // kept pages, so an outdated page differs from it. `what` names the write that preceded
          // a failure.
          expect([what, first.json()]).toEqual([what, await lowonganPage(sql, { ...q, profilId, now: clock })]);
          expect([again.body, again.headers.etag]).toEqual([first.body, first.headers.etag]);
        }
      }
    }
  }, 20_000);

  it('pages through the profile matches and then the others, each newest first, across the boundary', async () => {
    const w = await courseWorld();
    const { app, fx } = w;
    const s = await studentOf(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    const at = (days: number) => new Date(COURSE_NOW.getTime() - days * DAY).toISOString();
    const expected: { cocok: number[]; lain: number[] } = { cocok: [], lain: [] };
    const age = new Map<number, number>();
    // Matches and others interleaved in time; ties on the date go to the later id.
    for (let i = 0; i < 15; i++) {
      // Even numbers match, which gives 8 matches and 7 others. Three vacancies share each date,
      // and the others are linked to a different profile, so having some link is not enough to
      // count as a match.
      const cocok = i % 2 === 0;
      const id = await insertLowongan(app.sql, {
        judul: `Posisi ${i}`,
        perusahaan: 'PT Uji',
        deskripsi: 'Deskripsi.',
        tipe: 'penuh_waktu',
        mode: 'remote',
        diterbitkanAt: at(Math.floor(i / 3)),
        profilIds: cocok ? [fx.profilA, fx.profilA2] : [fx.profilA2],
      });
      expected[cocok ? 'cocok' : 'lain'].push(id);
      age.set(id, Math.floor(i / 3));
    }
    // A smaller age is newer and comes first; on equal age the higher id wins. Posisi 0 and 2 are
    // both matches of age 0, so 2 is listed before 0.
    const order = (ids: number[]) => ids.sort((a, b) => (age.get(a) ?? 0) - (age.get(b) ?? 0) || b - a);
    const whole = [...order(expected.cocok), ...order(expected.lain)];
    // The border lies after 8 items. Sizes 1, 4 and 8 end a page exactly there, size 3 has a page
    // with two matches and one other, and 20 holds everything at once.
    for (const size of [1, 3, 4, 8, 20]) {
      const seen: number[] = [];
      // Runs one page past the end, which must add no items and still report the total of 15.
      for (let page = 1; page <= Math.ceil(15 / size) + 1; page++) {
        const body = (await get(app, `/api/lowongan?page=${page}&size=${size}`, s.token)).json() as { items: { id: number; cocok: boolean }[]; total: number };
        expect(body.total).toBe(15);
        for (const item of body.items) expect(item.cocok).toBe(expected.cocok.includes(item.id));
        seen.push(...body.items.map((i) => i.id));
      }
      expect([size, seen]).toEqual([size, whole]);
    }
  });

  it('keeps the totals and the matches as counting gives them, through random writes of every kind', async () => {
    const { app, fx } = await courseWorld();
    const sql = app.sql;
    const next = random(29);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    // Counts forwards, unlike the helper of the same name in the tests above: negative days lie in
    // the past.
    const at = (days: number) => new Date(COURSE_NOW.getTime() + days * DAY).toISOString();
    const profiles = [fx.profilA, fx.profilA2];
    const tipes = ['penuh_waktu', 'magang', 'kontrak'] as const;
    const ids = () => sql.column<number>('SELECT id FROM lowongan ORDER BY id');
    for (let i = 0; i < 150; i++) {
      const r = next();
      const some = await ids();
      // Open-ended, closed, or closing later; linked to none, one or both profiles.
      const tutup = () => pick([null, null, at(-1 - i), at(1 + i)]);
      // An empty table forces an insert, so the branches that pick from `some` never pick from
      // nothing. Otherwise about half of the rounds insert, and the rest delete, move a closing
      // time, change the type, add a link or remove one.
      if (r < 0.5 || some.length === 0) {
        await insertLowongan(sql, {
          judul: `Posisi ${i}`,
          perusahaan: 'PT Uji',
          deskripsi: 'Deskripsi.',
          tipe: pick(tipes),
          mode: 'remote',
          diterbitkanAt: at(-Math.floor(next() * 9)),
          ditutupAt: tutup(),
          profilIds: profiles.filter(() => next() < 0.5),
        });
      } else if (r < 0.6) await sql.run('DELETE FROM lowongan WHERE id = ?', [pick(some)]);
      else if (r < 0.75) await sql.run('UPDATE lowongan SET ditutup_at = ? WHERE id = ?', [tutup(), pick(some)]);
      else if (r < 0.85) await sql.run('UPDATE lowongan SET tipe = ? WHERE id = ?', [pick(tipes), pick(some)]);
      else if (r < 0.95)
        await sql.run('INSERT INTO lowongan_profil (lowongan_id, profil_lulusan_id) VALUES (?, ?) ON CONFLICT DO NOTHING', [pick(some), pick(profiles)]);
      else {
        const links = await sql.all<{ lowongan_id: number; profil_lulusan_id: number }>(
          'SELECT lowongan_id, profil_lulusan_id FROM lowongan_profil ORDER BY lowongan_id, profil_lulusan_id',
        );
        // There may be no links at all at this point; the round then writes nothing.
        const link = links.length ? pick(links) : undefined;
        if (link) await sql.run('DELETE FROM lowongan_profil WHERE lowongan_id = ? AND profil_lulusan_id = ?', [link.lowongan_id, link.profil_lulusan_id]);
      }
    }
    const now = new Date(COURSE_NOW);
    // Null stands for a student without a profile, for whom no vacancy counts as a match.
    for (const profilId of [...profiles, null]) {
      for (const tipe of [undefined, 'magang']) {
        // The reference answer counts and sorts the rows directly, without any stored totals. A
        // null `tipe` switches its filter off, and -1 stands in for a null profile so that no link
        // matches and only date and id decide the order.
        const counted = await sql.column<number>(
          `SELECT l.id FROM lowongan l WHERE (l.ditutup_at IS NULL OR l.ditutup_at > @now) AND (CAST(@tipe AS TEXT) IS NULL OR l.tipe = @tipe)
           ORDER BY CASE WHEN EXISTS (SELECT 1 FROM lowongan_profil lp WHERE lp.lowongan_id = l.id AND lp.profil_lulusan_id = @profil) THEN 1 ELSE 0 END DESC,
             l.diterbitkan_at DESC, l.id DESC`,
          { now: now.toISOString(), tipe: tipe ?? null, profil: profilId ?? -1 },
        );
        // One page more than needed is read: 10 vacancies at size 4 give pages 1 to 4, the last
        // one empty. An empty result still reads page 1, so its total can be compared.
        const pages = await Promise.all(
          Array.from({ length: Math.ceil(counted.length / 4) + 1 }, (_, p) => lowonganPage(sql, { page: p + 1, size: 4, profilId, tipe, now })),
        );
        expect([profilId, tipe, pages[0]?.total, pages.flatMap((p) => p.items.map((l) => l.id))]).toEqual([profilId, tipe, counted.length, counted]);
      }
    }
    // Guards the comparison itself, which would prove little if the random writes had left almost
    // no rows.
    expect((await ids()).length).toBeGreaterThan(30);
    // A profile removed takes its links, and its count, with it.
    await sql.run('DELETE FROM profil_lulusan WHERE id = ?', [fx.profilA2]);
    // COALESCE turns the sum over no rows into 0, so both removed and zeroed count rows pass.
    expect(await sql.value('SELECT COALESCE(SUM(jumlah), 0) FROM lowongan_jumlah WHERE profil_lulusan_id = ?', [fx.profilA2])).toBe(0);
  });
});

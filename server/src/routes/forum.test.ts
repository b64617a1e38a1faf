/*
 * Tests the forum both through its repository functions and through the HTTP routes. Two tests run
 * a random mix of writes, some of them plain SQL, and then compare kept data with the same thing
 * computed afresh: topic totals and per-day counts in the first, whole pages per reader in the
 * second. The others fix who may read, reply and delete, the order and size of pages, paging by
 * cursor while topics move, and the text and rate limits. Topics get explicit times relative to
 * COURSE_NOW, which is what makes the expected orders computable.
 */
import { describe, expect, it } from 'vitest';
import type { Sql } from '../db/sql.ts';
import { aturTopik, createBalasan, createTopik, deleteTopik, topikPage } from '../repositories/forum.ts';
import { COURSE_NOW, courseWorld, enrolledStudent, studentOf } from '../test-course-world.ts';
import { get, post, put, random, testApp } from '../test-helpers.ts';

function del(app: Awaited<ReturnType<typeof testApp>>, url: string, token: string) {
  return app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${token}` } });
}

/** Every course's topic total as its list gives it, against counting its topics. */
async function expectTotalsCounted(sql: Sql): Promise<void> {
  // Starts from courses and counts in a subquery, so a course without topics is compared too, with
  // 0, instead of dropping out as it would in a grouped count.
  const courses = await sql.all<{ id: number; n: number }>('SELECT c.id, (SELECT COUNT(*) FROM forum_topik t WHERE t.course_id = c.id) AS n FROM courses c');
  // Only total is read, so a page of one topic and a reader id of 0 are enough.
  const totals = await Promise.all(courses.map(async (c) => [c.id, (await topikPage(sql, c.id, 0, { page: 1, size: 1 })).total]));
  expect(totals).toEqual(courses.map((c) => [c.id, c.n]));
}

describe('forum', () => {
  it('keeps each forum topic total as counting gives it: the demo seed, random topics, moves and a removed course', async () => {
    const demo = await testApp({ seed: 'demo' });
    // Without this the comparison below could pass on a seed that has no topics at all.
    expect(await demo.sql.value('SELECT COUNT(*) FROM forum_topik')).toBeGreaterThan(0);
    await expectTotalsCounted(demo.sql);

    const w = await courseWorld();
    const sql = w.app.sql;
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    const courses = [w.cf.courseId, ...w.fx.courses.map((c) => c.id)];
    const next = random(7);
    // Takes the index by scaling the draw to the length: a draw of 0.5 over four items gives index
    // 2. The list must not be empty, since the cast would hide an undefined.
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    for (let i = 0; i < 120; i++) {
      // Read again each round, because earlier rounds add and delete topics and a stale id would
      // hit nothing.
      const topics = await sql.column<number>('SELECT id FROM forum_topik ORDER BY id');
      // One draw chooses the action: half of the range creates a topic, a tenth deletes, a tenth
      // pins or unpins, 0.15 replies and the last 0.15 moves a topic to another course. A draw of
      // 0.65, for instance, changes a pin. The time below uses fresh draws, so it is independent
      // of the action.
      const r = next();
      // Minutes apart on the same day and across days (9-hour steps), so that pages cross days.
      const now = new Date(COURSE_NOW.getTime() - Math.floor(next() * 5) * (next() < 0.5 ? 60_000 : 9 * 3_600_000));
      // With no topics left a topic is created whatever the draw, so the later branches never pick
      // from an empty list. Replies are dated two days after now, which carries the topic's
      // activity into another day, and the move is plain SQL, so the counts have to follow writes
      // that bypass the repository functions.
      if (r < 0.5 || topics.length === 0) await createTopik(w.app.sql, { courseId: pick(courses), userId: s.id, judul: `Topik ${i}`, isi: 'Isi', now });
      else if (r < 0.6) await deleteTopik(w.app.sql, pick(topics));
      else if (r < 0.7) await aturTopik(w.app.sql, pick(topics), { disematkan: next() < 0.5 });
      else if (r < 0.85) await createBalasan(w.app.sql, { topikId: pick(topics), userId: s.id, isi: 'Balas', now: new Date(now.getTime() + 2 * 86_400_000) });
      else await sql.run('UPDATE forum_topik SET course_id = ? WHERE id = ?', [pick(courses), pick(topics)]);
    }
    await expectTotalsCounted(w.app.sql);
    // The first ten characters of the timestamp are its date, so 2025-03-03T07:00 counts under
    // 2025-03-03. Columns and order match the query on forum_hari so that the two results compare
    // row by row.
    const perDay = 'SELECT course_id, disematkan, substr(aktivitas_at, 1, 10) AS hari, COUNT(*) AS jumlah FROM forum_topik GROUP BY 1, 2, 3 ORDER BY 1, 2, 3';
    // Grouping yields no row for an empty group, so a count left behind at 0 in forum_hari would
    // fail here as well as a wrong number.
    expect(await sql.all('SELECT course_id, disematkan, hari, jumlah FROM forum_hari ORDER BY 1, 2, 3')).toEqual(await sql.all(perDay));
    // Offset pages, which start from the kept counts per day, walk each list's whole order, past its end included.
    for (const course of courses) {
      // The reference order: pinned topics first, then latest activity, with the id settling equal
      // times. Without that last key, topics sharing a timestamp could trade places between pages.
      const ids = await sql.column('SELECT id FROM forum_topik WHERE course_id = ? ORDER BY disematkan DESC, aktivitas_at DESC, id DESC', [course]);
      // Size 1 makes each position in the list the start of a page; size 7 makes pages that can
      // span several days. One page more than needed is requested: 15 topics by 7 fill three
      // pages, and the fourth must be empty.
      for (const size of [1, 7]) {
        const paged = await Promise.all(
          Array.from({ length: Math.ceil(ids.length / size) + 1 }, async (_, p) =>
            (await topikPage(w.app.sql, course, s.id, { page: p + 1, size })).items.map((t) => t.id),
          ),
        );
        // Joined together the pages must be the reference list itself, which rules out a gap, a
        // repeat and a wrong order at once.
        expect(paged.flat()).toEqual(ids);
      }
    }
    // Confirms that the random data really spread over more than two days in the first course;
    // otherwise the pages above would not have crossed days.
    expect(await sql.value('SELECT COUNT(DISTINCT hari) FROM forum_hari WHERE course_id = ?', [courses[0]])).toBeGreaterThan(2);

    // Removes the course directly in the database, so its kept totals and per-day rows must
    // disappear without any repository function helping.
    await sql.run('DELETE FROM courses WHERE id = ?', [courses[1]]);
    expect(await sql.value('SELECT COUNT(*) FROM forum_jumlah WHERE course_id = ?', [courses[1]])).toBe(0);
    expect(await sql.all('SELECT course_id, disematkan, hari, jumlah FROM forum_hari ORDER BY 1, 2, 3')).toEqual(await sql.all(perDay));
    await expectTotalsCounted(w.app.sql);
  });

  it('lets only open students and the course tutors in, and only authors or staff delete', async () => {
    const w = await courseWorld();
    const { app, fx } = w;
    const course = w.cf.courseId;
    // Three kinds of student: eka is enrolled, sari belongs to program A without being enrolled in
    // this course, and budi belongs to program B.
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const s = await studentOf(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    const other = await studentOf(app, 'budi@orvana.id', fx.prodiB, fx.profilB);

    // The spaces around the title are there to show that it is stored trimmed.
    const topik = (await post(app, `/api/courses/${course}/forum`, { judul: '  Tanya pewarisan  ', isi: 'Kapan memakai pewarisan?' }, e.token)).json();
    expect(topik).toMatchObject({ judul: 'Tanya pewarisan', milik_saya: true, penulis: { tutor: false }, jumlah_balasan: 0 });
    const balasanTutor = (await post(app, `/api/forum/${topik.id}/balasan`, { isi: 'Saat ada hubungan is-a.' }, w.tutorToken)).json();
    expect(balasanTutor.penulis.tutor).toBe(true);
    const balasanE = (await post(app, `/api/forum/${topik.id}/balasan`, { isi: 'Terima kasih!' }, e.token)).json();

    // Each case holds a function, not a started request, so the calls happen one at a time in the
    // order listed. The last two rely on it: the tutor's delete answers 204, and the same reply is
    // then a 404 for its own author.
    const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
      ['a student of a locked course reads', () => get(app, `/api/courses/${course}/forum`, s.token), 403],
      ['a student of a locked course opens a topic', () => get(app, `/api/forum/${topik.id}`, s.token), 403],
      ['the same student reads an open curriculum course', () => get(app, `/api/courses/${fx.basicA[0]}/forum`, s.token), 200],
      ['another program reads the course', () => get(app, `/api/courses/${course}/forum`, other.token), 403],
      ['another program replies', () => post(app, `/api/forum/${topik.id}/balasan`, { isi: 'Halo semua' }, other.token), 403],
      ['a tutor of another course reads it', () => get(app, `/api/courses/${fx.basicA[0]}/forum`, w.tutorToken), 403],
      ['an unknown course', () => get(app, '/api/courses/9999/forum', e.token), 404],
      ['an unknown topic', () => get(app, '/api/forum/9999', e.token), 404],
      ["a student deletes the tutor's reply", () => del(app, `/api/forum/balasan/${balasanTutor.id}`, e.token), 403],
      ["the tutor deletes the student's reply", () => del(app, `/api/forum/balasan/${balasanE.id}`, w.tutorToken), 204],
      ['the reply is gone', () => del(app, `/api/forum/balasan/${balasanE.id}`, e.token), 404],
    ];
    // The description is compared along with the status, so a failure names the case that broke.
    for (const [what, call, status] of cases) expect([what, (await call()).statusCode]).toEqual([what, status]);

    // The tutor locks the topic: no more replies, for anyone; the author still deletes it.
    expect((await put(app, `/api/tutor/forum/${topik.id}`, { terkunci: true }, w.tutorToken)).json()).toMatchObject({ terkunci: true });
    // The tutor who locked the topic is refused just like the student: the lock has no exception
    // for staff.
    for (const token of [e.token, w.tutorToken]) {
      const res = await post(app, `/api/forum/${topik.id}/balasan`, { isi: 'Satu lagi' }, token);
      expect([res.statusCode, res.json().detail]).toEqual([409, 'Topik ini dikunci tutor; tidak bisa dibalas lagi.']);
    }
    // An enrolled student has access to the forum, so this 403 comes from not being the author
    // rather than from the course being locked. The author's delete then succeeds although the
    // topic is locked.
    const orangLain = await enrolledStudent(w, 'fajar@orvana.id');
    expect((await del(app, `/api/forum/${topik.id}`, orangLain.token)).statusCode).toBe(403);
    expect((await del(app, `/api/forum/${topik.id}`, e.token)).statusCode).toBe(204);
    expect((await get(app, `/api/forum/${topik.id}`, e.token)).statusCode).toBe(404);
  });

  it('lists pinned topics first, pages by 20 and counts replies for the one asking', async () => {
    const w = await courseWorld();
    const { app } = w;
    const course = w.cf.courseId;
    const e = await enrolledStudent(w, 'eka@orvana.id');
    // Topic i is dated 100 minus i minutes before COURSE_NOW: Topik 0 at 100 minutes, Topik 43 at
    // 57. The highest number is therefore the newest of these.
    for (let i = 0; i < 44; i++) {
      await createTopik(app.sql, {
        courseId: course,
        userId: w.cf.tutorId,
        judul: `Topik ${i}`,
        isi: 'Isi topik yang cukup panjang',
        now: new Date(COURSE_NOW.getTime() - (100 - i) * 60_000),
      });
    }
    // Ten days older than the rest and written by the student, so that ownership and author differ
    // from the tutor's 44 topics. createTopik returns the id, which the next calls use.
    const lama = await createTopik(app.sql, {
      courseId: course,
      userId: e.id,
      judul: 'Topik paling lama',
      isi: 'Isi topik yang cukup panjang',
      now: new Date(COURSE_NOW.getTime() - 10 * 86_400_000),
    });
    await put(app, `/api/tutor/forum/${lama}`, { disematkan: true }, w.tutorToken);
    await post(app, `/api/forum/${lama}/balasan`, { isi: 'ok' }, w.tutorToken);

    const pages = await Promise.all([1, 2, 3].map(async (p) => (await get(app, `/api/courses/${course}/forum?page=${p}&size=20`, e.token)).json()));
    // 44 topics and the pinned one make 45, and the total stays 45 on the short last page too.
    expect(pages.map((p) => [p.items.length, p.total])).toEqual([
      [20, 45],
      [20, 45],
      [5, 45],
    ]);
    expect(pages[0].items[0]).toMatchObject({ id: lama, disematkan: true, milik_saya: true, jumlah_balasan: 1 });
    // Topik 43 comes right after the pinned topic as the newest of the others; the tutor wrote it,
    // so it is not the student's own.
    expect(pages[0].items[1]).toMatchObject({ judul: 'Topik 43', milik_saya: false, penulis: { nama: 'Dimas Pratama', tutor: true } });
    const detail = (await get(app, `/api/forum/${lama}?page=1&size=50`, e.token)).json();
    expect(detail).toMatchObject({ total_balasan: 1, balasan: [{ isi: 'ok', milik_saya: false, penulis: { tutor: true } }] });
  });

  it('a page kept per reader is never one from before a write, whoever writes and however', async () => {
    const w = await courseWorld();
    const { app } = w;
    const { sql } = app;
    const course = w.cf.courseId;
    // These three are both the ones who read and the ones who write, so a reader's own posts, name
    // and picture change between reads.
    const readers = [await enrolledStudent(w, 'eka@orvana.id'), await enrolledStudent(w, 'sari@orvana.id'), { id: w.cf.tutorId, token: w.tutorToken }];
    const next = random(11);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    // A function, not a list, because topics are created and removed while the test runs.
    const topics = () => sql.column<number>('SELECT id FROM forum_topik WHERE course_id = ? ORDER BY id', [course]);
    // Time rises by a minute per round, from 200 minutes before COURSE_NOW at round 0 to 141 at
    // round 59, so a later write is also the more recent one.
    const at = (i: number) => new Date(COURSE_NOW.getTime() - (200 - i) * 60_000);
    // Each entry pairs a name for failure messages with one write. Several go straight to the
    // tables, among them changed titles, author names, pictures and tutor rows: all of these show
    // on a page, so a kept page must give way to each of them.
    const writes: [string, (i: number) => Promise<unknown>][] = [
      ['topic', (i) => createTopik(sql, { courseId: course, userId: pick(readers).id, judul: `Topik ${i}`, isi: 'Isi', now: at(i) })],
      ['reply', async (i) => createBalasan(sql, { topikId: pick(await topics()), userId: pick(readers).id, isi: 'Balas', now: at(i) })],
      ['reply removed by SQL', () => sql.run('DELETE FROM forum_balasan WHERE id = (SELECT MAX(id) FROM forum_balasan)')],
      ['pinned or locked', async () => aturTopik(sql, pick(await topics()), next() < 0.5 ? { disematkan: next() < 0.5 } : { terkunci: next() < 0.5 })],
      ['text edited by SQL', async () => sql.run("UPDATE forum_topik SET judul = judul || '!' WHERE id = ?", [pick(await topics())])],
      ['author renamed', () => sql.run("UPDATE users SET name = name || ' N' WHERE id = ?", [pick(readers).id])],
      ['author picture', () => sql.run("UPDATE users SET avatar_url = 'https://x.id/' || id || '-' || ? || '.png' WHERE id = ?", [next(), pick(readers).id])],
      [
        'tutor added or removed',
        async () => {
          const [student] = readers;
          // Works as a switch: if the delete changed no row, the student was not a tutor and is
          // added instead. This flips the tutor mark on topics the student wrote earlier.
          const removed = await sql.run('DELETE FROM course_tutor WHERE course_id = ? AND user_id = ?', [course, student?.id]);
          if (removed.changes === 0) await sql.run('INSERT INTO course_tutor (course_id, user_id) VALUES (?, ?)', [course, student?.id]);
        },
      ],
      ['topic removed', async () => deleteTopik(sql, pick(await topics()))],
    ];
    for (let i = 0; i < 60; i++) {
      // The first five rounds always create a topic, so that replies, edits and removals have
      // something to work on.
      const [what, write] = i < 5 ? (writes[0] as (typeof writes)[number]) : pick(writes);
      await write(i);
      // Every reader asks after every write, because pages are kept per reader and a change made
      // by one must show up for the others.
      for (const reader of readers) {
        for (const q of [
          { page: 1, size: 20 },
          { page: 2, size: 2 },
        ]) {
          const url = `/api/courses/${course}/forum?page=${q.page}&size=${q.size}`;
          // Two requests in sequence: the first must reflect the write just made, the second may
          // come from what the first one kept.
          const [first, again] = [await get(app, url, reader.token), await get(app, url, reader.token)];
          // topikPage is called directly, so the expected page is built from the database at this
          // moment and not taken from the route's kept answers.
          expect([what, first.json()]).toEqual([what, await topikPage(sql, course, reader.id, q)]);
          // With no write in between, body and ETag must both repeat exactly.
          expect([again.body, again.headers.etag]).toEqual([first.body, first.headers.etag]);
        }
      }
    }
  }, 20_000);

  it('pages by the cursor of the last topic, so a topic that moves up never comes twice', async () => {
    const w = await courseWorld();
    const { app } = w;
    const course = w.cf.courseId;
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const ids: number[] = [];
    for (let i = 0; i < 45; i++) {
      // Later topics are newer, so page 1 holds ids[44] down to ids[25], and ids[20] sits on page
      // 2.
      const at = new Date(COURSE_NOW.getTime() - (100 - i) * 60_000);
      ids.push(await createTopik(app.sql, { courseId: course, userId: w.cf.tutorId, judul: `Topik ${i}`, isi: 'Isi topik yang cukup panjang', now: at }));
    }
    const url = `/api/courses/${course}/forum`;
    const first = (await get(app, url, e.token)).json();
    expect([first.items.length, first.total, typeof first.next]).toEqual([20, 45, 'string']);

    // A reply lifts a topic of page 2 to the top; the offset form then repeats a topic of page 1.
    await post(app, `/api/forum/${ids[20]}/balasan`, { isi: 'naik ke atas' }, e.token);
    const seen = new Set<number>(first.items.map((t: { id: number }) => t.id));
    // With ids[20] now on top, everything above its old place shifts down by one, and offset page
    // 2 begins with ids[25], which had closed page 1.
    const offset = (await get(app, `${url}?page=2`, e.token)).json();
    expect(offset.items.some((t: { id: number }) => seen.has(t.id))).toBe(true);

    let next: string | null = first.next;
    const pages: number[] = [];
    while (next) {
      // A page number is sent along with the cursor; the results below hold only if the cursor
      // decides where the page starts.
      const page: { items: { id: number }[]; next: string | null } = (await get(app, `${url}?cursor=${next}&page=${pages.length + 2}`, e.token)).json();
      pages.push(page.items.length);
      for (const t of page.items) {
        expect(seen.has(t.id)).toBe(false);
        seen.add(t.id);
      }
      next = page.next;
    }
    // The lifted topic was read above the cursor; every other one comes once, the last page ends it.
    expect(pages).toEqual([20, 4]);
    // 20 topics from page 1 plus the 24 below the cursor. Of the 25 that were there, ids[20] has
    // moved above it, hence pages of 20 and 4.
    expect(seen.size).toBe(44);
    expect(seen.has(ids[20]!)).toBe(false);

    // The last value is proper base64url around proper JSON, but its second element is a string,
    // so the types inside a cursor are checked too, and the answer is a 422 rather than a failed
    // query.
    for (const bad of ['%%%', 'bm9wZQ', Buffer.from('[1,"x"]').toString('base64url')]) {
      const res = await get(app, `${url}?cursor=${bad}`, e.token);
      expect([bad, res.statusCode, res.json().detail[0].msg]).toEqual([bad, 422, 'Kursor halaman tidak valid']);
    }
  });

  it('checks the texts on the server and limits how fast one account posts', async () => {
    const w = await courseWorld();
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const url = `/api/courses/${w.cf.courseId}/forum`;
    // Lengths count after trimming: the first title has 4 characters left of 8, the second text 6
    // of 12. The third title is one over the limit of 200.
    const tooShort = [
      [{ judul: '  abcd  ', isi: 'Isi yang cukup panjang' }, 'Judul minimal 5 karakter.'],
      [{ judul: 'Judul cukup', isi: '   pendek   ' }, 'Isi minimal 10 karakter.'],
      [{ judul: 'x'.repeat(201), isi: 'Isi yang cukup panjang' }, 'Judul maksimal 200 karakter.'],
    ] as const;
    for (const [body, msg] of tooShort) {
      const res = await post(w.app, url, body, e.token);
      expect([res.statusCode, res.json().detail[0].msg]).toEqual([422, msg]);
    }
    const codes: number[] = [];
    // Thirteen posts, of which the first twelve must pass. The three rejected bodies above used up
    // nothing, because validation fails before the handler that counts is reached.
    for (let i = 0; i < 13; i++) codes.push((await post(w.app, url, { judul: `Topik nomor ${i}`, isi: '<script>alert(1)</script>' }, e.token)).statusCode);
    expect(codes.slice(0, 12).every((c) => c === 201)).toBe(true);
    const limited = await post(w.app, url, { judul: 'Satu lagi ya', isi: 'Isi yang cukup panjang' }, e.token);
    expect(limited.statusCode).toBe(429);
    // Only the beginning is matched, since the message goes on with a number of seconds that
    // depends on the clock.
    expect(limited.json().detail).toMatch(/^Terlalu banyak kiriman/);
    // Stored as the text it is.
    expect((await get(w.app, url, e.token)).json().items[0].isi).toBe('<script>alert(1)</script>');
  });
});

/*
 * Checks that answers built from cached content equal what the database holds right after a write,
 * on one node and across two. The first suite reads three routes over HTTP, writes with plain SQL
 * and compares the new answers with fromDatabase. The second writes on one node and reads on the
 * other. The last drives createContentCache directly, with a load counter to tell a kept value
 * from a fresh one. In the HTTP suites a read has to fill the cache before the write, otherwise a
 * stale answer could not show up.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/sql.ts';
import { courseDetailJson, findCourse } from '../repositories/course-detail.ts';
import { listCourses } from '../repositories/courses.ts';
import { findUserById, toUserJson } from '../repositories/users.ts';
import { courseWorld, studentOf } from '../test-course-world.ts';
import { insertCourse } from '../seed/writers/courses.ts';
import { countStatements, get, login, register } from '../test-helpers.ts';
import { twoNodes, type Engine } from '../test-nodes.ts';
import { postgresAvailable } from '../test-postgres.ts';
import { createContentCache } from './content-cache.ts';

/** What the three reads answer when computed straight from the database. */
async function fromDatabase(sql: Queryable, courseId: number, userId: number) {
  // A missing course skips courseDetailJson and stays undefined, which is what read() turns a 404
  // into, so the two sides still compare equal once the course is deleted.
  const course = await findCourse(sql, courseId);
  return {
    course: course && (await courseDetailJson(sql, course)),
    me: await toUserJson(sql, (await findUserById(sql, userId))!),
    catalog: await listCourses(sql, { page: 1, size: 50 }),
  };
}

describe('the course detail, the catalog and GET /api/me over the cached content', () => {
  // Plain SQL, as an operator or another node would write: the cache must not depend on the server's own writers.
  const writes: [string, (sql: Queryable, ids: { course: number; tutor: number; prodi: number; profil: number }) => Promise<unknown>][] = [
    ['a course renamed', (sql, x) => sql.run("UPDATE courses SET judul = 'Judul Baru' WHERE id = ?", [x.course])],
    ['its program renamed', (sql, x) => sql.run("UPDATE prodi SET nama = 'Informatika Terapan' WHERE id = ?", [x.prodi])],
    ['a faculty renamed', (sql, x) => sql.run("UPDATE fakultas SET nama = 'Fakultas Baru' WHERE id = (SELECT fakultas_id FROM prodi WHERE id = ?)", [x.prodi])],
    ['a profile renamed', (sql, x) => sql.run("UPDATE profil_lulusan SET nama = 'Profil Baru' WHERE id = ?", [x.profil])],
    ['a lesson added', (sql, x) => sql.run("INSERT INTO lessons (course_id, judul, urutan) VALUES (?, 'Materi tambahan', 99)", [x.course])],
    ['a quiz renamed', (sql, x) => sql.run("UPDATE quizzes SET judul = 'Kuis Baru' WHERE course_id = ?", [x.course])],
    ['the tutor renamed', (sql, x) => sql.run("UPDATE users SET name = 'Dimas P.', avatar_url = 'https://cdn.kampus.id/d.png' WHERE id = ?", [x.tutor])],
    [
      'the tutor profile written',
      (sql, x) =>
        sql.run("INSERT INTO tutor_profil (user_id, keahlian, bio) VALUES (?, '[\"Java\"]', 'Dosen') ON CONFLICT (user_id) DO UPDATE SET bio = 'Dosen'", [
          x.tutor,
        ]),
    ],
    ['the tutor removed', (sql, x) => sql.run('DELETE FROM users WHERE id = ?', [x.tutor])],
    ['the course deleted', (sql, x) => sql.run('DELETE FROM courses WHERE id = ?', [x.course])],
  ];

  // The writes run in array order on one database and build on each other, so the entries that
  // delete the tutor and the course come last: earlier ones need those rows.
  it('answers what the database holds after each write to the content, and only the session check before', async () => {
    const w = await courseWorld();
    const { app } = w;
    const s = await studentOf(app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    const ids = { course: w.cf.courseId, tutor: w.cf.tutorId, prodi: w.fx.prodiA, profil: w.fx.profilA };
    const read = async () => {
      const course = await get(app, `/api/courses/${ids.course}`, s.token);
      return {
        course: course.statusCode === 404 ? undefined : course.json(),
        me: (await get(app, '/api/me', s.token)).json(),
        catalog: (await get(app, '/api/courses?page=1&size=50', s.token)).json(),
      };
    };
    let before = await read();
    expect(before).toEqual(await fromDatabase(app.sql, ids.course, s.id));
    const counted = countStatements(app.sql);
    await read();
    // One read() is three requests and each costs one statement, the session check; the content
    // itself has to come from what the first read kept.
    expect(counted()).toBe(3);
    // A kept answer is revalidated like any other: its tag is that of its bytes.
    const kept = await get(app, `/api/courses/${ids.course}`, s.token);
    expect(kept.headers.etag).toBe(`W/"${createHash('sha1').update(kept.body).digest('base64url')}"`);
    const headers = { authorization: `Bearer ${s.token}`, 'if-none-match': String(kept.headers.etag) };
    expect((await app.inject({ method: 'GET', url: `/api/courses/${ids.course}`, headers })).statusCode).toBe(304);

    for (const [what, write] of writes) {
      await write(app.sql, ids);
      const after = await read();
      // Without this check a statement that matched no row would pass: the answers would equal the
      // database even if the cache were never refreshed.
      expect(after, what).not.toEqual(before);
      expect(after, what).toEqual(await fromDatabase(app.sql, ids.course, s.id));
      // Moves the baseline on, so the next write is judged by its own change and not by an earlier
      // one.
      before = after;
    }
  });
});

const engines: Engine[] = postgresAvailable() ? ['sqlite', 'postgres'] : ['sqlite'];

describe.each(engines)('the cached content of two nodes on %s', (engine) => {
  it('is read again on one node once the other wrote to it', async () => {
    const [a, b] = await twoNodes(engine);
    const courseId = await insertCourse(a.sql, {
      kode: 'A101',
      judul: 'Algoritma',
      kategori: 'Pemrograman',
      sks: 3,
      semester: 1,
      prodiId: null,
      durasiMenit: 90,
    });
    const ta = (await register(a, 'sari@orvana.id')).access_token;
    const tb = (await login(b, 'sari@orvana.id')).access_token;
    const judul = async (app: FastifyInstance, t: string) => (await get(app, `/api/courses/${courseId}`, t)).json().judul as string;
    // Both nodes must hold 'Algoritma' before the update; a first read on b after it would load
    // the new title anyway and prove nothing.
    expect([await judul(a, ta), await judul(b, tb)]).toEqual(['Algoritma', 'Algoritma']);
    await a.sql.run("UPDATE courses SET judul = 'Algoritma Lanjut' WHERE id = ?", [courseId]);
    expect(await judul(b, tb)).toBe('Algoritma Lanjut');
  });
});

describe('the content cache', () => {
  it('loads once per version, drops what an older version left, and keeps a bounded number of values', async () => {
    const cache = createContentCache(2);
    // The counter becomes part of the value: a#1 twice means the second call did not load, a
    // higher number means it did.
    let loads = 0;
    const load = (v: string) => async () => `${v}#${++loads}`;
    expect(await cache(1)('a', load('a'))).toBe('a#1');
    expect(await cache(1)('a', load('a'))).toBe('a#1');
    expect(await cache(2)('a', load('a'))).toBe('a#2');
    // A request still on the old version gets what it loads itself, never the newer value.
    expect(await cache(1)('a', load('a'))).toBe('a#3');
    // With room for 2 values, a#3 is followed by b#4 and c#5, which pushes out a as the least
    // recently used; the next read of a is therefore load 6.
    await cache(1)('b', load('b'));
    await cache(1)('c', load('c'));
    expect(await cache(1)('a', load('a'))).toBe('a#6');
  });

  it('hands out frozen values: a request cannot change what the next one gets', async () => {
    const kept = await createContentCache()(0)('x', async () => ({ list: [{ n: 1 }] }));
    // The write goes to a nested object, so freezing just the outer one would not make it throw;
    // module code is strict, where assigning to a frozen property raises TypeError.
    expect(() => (kept.list[0]!.n = 2)).toThrow(TypeError);
  });
});

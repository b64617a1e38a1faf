/*
 * Fires fifty identical or near-identical requests at one app and then checks both the answers and
 * the rows left in the database. Each test builds its own course world, brings a student to the
 * point just before the write in question, sends the burst through together, and reads the tables
 * directly. Checking the answers alone would miss duplicate rows, and checking the rows alone
 * would miss a request that was answered wrongly.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { recordCourseResult, recordQuizAttempt } from '../repositories/nilai-mk.ts';
import { COURSE_NOW, courseWorld, enrolledStudent, studentOf, type CourseWorld } from '../test-course-world.ts';
import { post, put } from '../test-helpers.ts';

// Writes that many requests make at once, as a double tap or a flaky network's retries do: each must
// leave what one request leaves.

const AT_ONCE = 50;

/**
 * Array.from calls send for all indexes before anything is awaited, so the requests overlap
 * instead of queueing. Answers come back in index order, and one rejected promise fails the whole
 * burst.
 */
async function together(send: (i: number) => Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse[]> {
  return Promise.all(Array.from({ length: AT_ONCE }, (_, i) => send(i)));
}

/**
 * Returns the one value a query yields, which need not be a COUNT: the history checks read the
 * jumlah column through it.
 */
async function count(w: CourseWorld, sql: string, ...params: unknown[]): Promise<number | undefined> {
  return w.app.sql.value<number>(sql, params);
}

describe(`${AT_ONCE} requests at once`, () => {
  it('enrol once: one 201, the others answer the same enrolment, one history entry', async () => {
    const w = await courseWorld();
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    // The basic courses must be passed beforehand, or the burst would be refused for the
    // prerequisite and would not test enrolment.
    for (const id of w.fx.basicA) await recordCourseResult(w.app.sql, { userId: s.id, courseId: id, status: 'lulus', nilaiAkhir: 80, now: COURSE_NOW });

    const res = await together(() => post(w.app, '/api/me/enrollments', { learning_path_id: w.fx.pathA }, s.token));
    expect(res.filter((r) => r.statusCode === 201)).toHaveLength(1);
    // 1 + 49 accounts for all 50 answers, so no request can have failed with another status.
    expect(res.filter((r) => r.statusCode === 200)).toHaveLength(AT_ONCE - 1);
    expect(new Set(res.map((r) => r.body)).size).toBe(1);
    expect(await count(w, 'SELECT COUNT(*) FROM enrollments WHERE user_id = ?', s.id)).toBe(1);
    expect(await count(w, "SELECT jumlah FROM riwayat_jumlah WHERE user_id = ? AND tipe = 'enroll'", s.id)).toBe(1);
  });

  it('complete a lesson once: one completion, one history entry, the same time in every answer', async () => {
    const w = await courseWorld();
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const lesson = w.fx.courses[0].lessons[0] ?? 0;

    const res = await together(() => post(w.app, `/api/lessons/${lesson}/complete`, undefined, e.token));
    // Status and body are joined into one string, so a single answer with another status or time
    // would add a second element to the set.
    expect(new Set(res.map((r) => `${r.statusCode} ${r.body}`))).toEqual(
      new Set([`200 ${JSON.stringify({ lesson_id: lesson, selesai: true, selesai_at: COURSE_NOW.toISOString() })}`]),
    );
    expect(await count(w, 'SELECT COUNT(*) FROM lesson_selesai WHERE user_id = ?', e.id)).toBe(1);
    expect(await count(w, "SELECT jumlah FROM riwayat_jumlah WHERE user_id = ? AND tipe = 'materi'", e.id)).toBe(1);
  });

  it('finish a course by completing its lessons at once: the course is passed, once', async () => {
    const w = await courseWorld();
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const c = w.fx.courses[0];
    await w.app.sql.run('INSERT INTO kurikulum (prodi_id, course_id, semester, is_core, urutan) VALUES (?, ?, 3, 1, 9)', [w.fx.prodiA, c.id]);
    // Graded by its quiz alone: the sessions and assignments of the course weigh nothing here.
    for (const table of ['sesi_kelas', 'tugas', 'quizzes']) await w.app.sql.run(`UPDATE ${table} SET bobot_nilai = 0 WHERE course_id = ?`, [c.id]);
    // With the quizzes already at 90, the lessons are what is left to do, and 90 is the final
    // grade expected below.
    for (const quiz of c.quizzes) await recordQuizAttempt(w.app.sql, { userId: e.id, quizId: quiz, skor: 90, now: COURSE_NOW });
    // With a single lesson there would be no race between different lessons, and the test would
    // prove nothing.
    expect(c.lessons.length).toBeGreaterThan(1);

    // Each request completes one lesson; whichever comes last must see the others and pass the course.
    const res = await together((i) => post(w.app, `/api/lessons/${c.lessons[i % c.lessons.length]}/complete`, undefined, e.token));
    expect(res.every((r) => r.statusCode === 200)).toBe(true);
    expect(await w.app.sql.all('SELECT status, percobaan, nilai_akhir FROM nilai_mk WHERE user_id = ? AND course_id = ?', [e.id, c.id])).toEqual([
      { status: 'lulus', percobaan: 1, nilai_akhir: 90 },
    ]);
  });

  it('review a course: one review per student and course, holding one of the texts sent', async () => {
    const w = await courseWorld();
    const e = await enrolledStudent(w, 'eka@orvana.id');
    // Asserted separately so that a failed setup shows here and not as fifty failed reviews.
    expect((await post(w.app, `/api/lessons/${w.fx.courses[0].lessons[0]}/complete`, undefined, e.token)).statusCode).toBe(200);
    const url = `/api/courses/${w.fx.courses[0].id}/ulasan`;

    // Rating and text both derive from the index: request 7 sends rating 3 with "Ulasan ke-7".
    // That tie is what the check at the end relies on.
    const res = await together((i) => put(w.app, url, { rating: (i % 5) + 1, isi: `Ulasan ke-${i}: materinya runtut.` }, e.token));
    expect(res.every((r) => r.statusCode === 200)).toBe(true);
    const rows = await w.app.sql.all<{ rating: number; isi: string }>('SELECT rating, isi FROM ulasan WHERE user_id = ?', [e.id]);
    expect(rows).toHaveLength(1);
    // Which request wins is left open. The index is read back from the stored text and the rating
    // recomputed from it, so a row mixing two requests fails, as does a text without an index,
    // which gives NaN.
    const i = Number(/ke-(\d+)/.exec(rows[0]?.isi ?? '')?.[1]);
    expect(rows[0]).toEqual({ rating: (i % 5) + 1, isi: `Ulasan ke-${i}: materinya runtut.` });
  });
});

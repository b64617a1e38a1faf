/*
 * Checks the history endpoint against a plain, slow computation of the same list. A random mix of
 * writes, updates and deletions builds up activities for two students, then the kept keys in
 * riwayat_entri are compared with the source tables. After that, each student's history is read
 * through the API page by page, once by page number and once by cursor, and the joined pages must
 * equal what fullHistory returns. The writes must all finish before the comparisons, since both
 * sides read the same database.
 */
import { TIPE_RIWAYAT } from '@orvana/contract/requests/riwayat';
import type { RiwayatItemJson, TipeRiwayatJson } from '@orvana/contract/riwayat';
import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/sql.ts';
import { COURSE_NOW, courseWorld, studentOf } from '../test-course-world.ts';
import { get, random } from '../test-helpers.ts';
import { completeLesson, recordQuizAttempt } from './nilai-mk.ts';

/** Every item of the student's history, each joined in full and sorted by the whole list: what any page must be a slice of. */
async function fullHistory(sql: Queryable, userId: number, tipe: TipeRiwayatJson | undefined): Promise<RiwayatItemJson[]> {
  // The ranks 1 to 5 and the row ids repeat the order the pages promise: time first, then the
  // later step, then the higher source row. A graded submission yields two items with the same
  // g.id, one at its hand-in and one at its grading, and only the rank orders them when both times
  // are equal.
  const rows = await sql.all<RiwayatItemJson & { lulus: number | null }>(
    `SELECT tipe, waktu, judul, course_id, course_judul, ref_id, nilai, lulus FROM (
       SELECT 'enroll' AS tipe, e.enrolled_at AS waktu, p.judul AS judul, CAST(NULL AS INTEGER) AS course_id, CAST(NULL AS TEXT) AS course_judul,
              CAST(NULL AS INTEGER) AS ref_id, CAST(NULL AS REAL) AS nilai, CAST(NULL AS INTEGER) AS lulus, 1 AS rank, e.learning_path_id AS row_id
         FROM enrollments e JOIN learning_paths p ON p.id = e.learning_path_id WHERE e.user_id = @u
       UNION ALL SELECT 'materi', s.selesai_at, l.judul, c.id, c.judul, l.id, CAST(NULL AS REAL), CAST(NULL AS INTEGER), 2, l.id
         FROM lesson_selesai s JOIN lessons l ON l.id = s.lesson_id JOIN courses c ON c.id = l.course_id WHERE s.user_id = @u
       UNION ALL SELECT 'kuis', a.submitted_at, q.judul, c.id, c.judul, CAST(NULL AS INTEGER), a.skor, a.lulus, 3, a.id
         FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id JOIN courses c ON c.id = q.course_id WHERE a.user_id = @u
       UNION ALL SELECT 'tugas_kumpul', g.dikumpulkan_at, t.judul, c.id, c.judul, CAST(NULL AS INTEGER), CAST(NULL AS REAL), CAST(NULL AS INTEGER), 4, g.id
         FROM pengumpulan g JOIN tugas t ON t.id = g.tugas_id JOIN courses c ON c.id = t.course_id WHERE g.user_id = @u
       UNION ALL SELECT 'tugas_dinilai', g.dinilai_at, t.judul, c.id, c.judul, CAST(NULL AS INTEGER), g.nilai, CAST(NULL AS INTEGER), 5, g.id
         FROM pengumpulan g JOIN tugas t ON t.id = g.tugas_id JOIN courses c ON c.id = t.course_id
        WHERE g.user_id = @u AND g.dinilai = 1 AND g.dinilai_at IS NOT NULL
     ) AS everything ORDER BY waktu DESC, rank DESC, row_id DESC`,
    { u: userId },
  );
  // Filtering after the sort keeps the order, so one kind's history is the full list with the
  // other kinds taken out. The stored 1 or 0 becomes a boolean and null stays null, as in the
  // endpoint's items.
  return rows.filter((r) => !tipe || r.tipe === tipe).map((r) => ({ ...r, lulus: r.lulus === null ? null : r.lulus === 1 }));
}

describe('history pages', () => {
  it('are slices of the whole sorted history, by number and by cursor, with many activities at one moment', async () => {
    const w = await courseWorld();
    const sql = w.app.sql;
    // With two students, a page or a kept key that mixed up owners would show in the comparison.
    const students = await Promise.all(['a', 'b'].map((n) => studentOf(w.app, `${n}@orvana.id`, w.fx.prodiA, w.fx.profilA)));
    const lessons = w.fx.courses.flatMap((c) => c.lessons);
    const quizzes = w.fx.courses.flatMap((c) => c.quizzes);
    const next = random(7);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    // A removed activity of each kind, by plain SQL.
    const removals = [
      'DELETE FROM quiz_attempts WHERE id = (SELECT MIN(id) FROM quiz_attempts WHERE user_id = @u)',
      'DELETE FROM pengumpulan WHERE id = (SELECT MIN(id) FROM pengumpulan WHERE user_id = @u)',
      'DELETE FROM lesson_selesai WHERE user_id = @u AND lesson_id = (SELECT MIN(lesson_id) FROM lesson_selesai WHERE user_id = @u)',
      'DELETE FROM enrollments WHERE user_id = @u AND learning_path_id = (SELECT MIN(learning_path_id) FROM enrollments WHERE user_id = @u)',
    ];
    // Five moments only, so that kinds and rows of one kind meet at the same time, across page ends too.
    const when = () => new Date(COURSE_NOW.getTime() - Math.floor(next() * 5) * 3_600_000);
    // The steps run one after another, since removals and updates act on rows left by earlier
    // ones. The thresholds split r into shares: 0.3 lessons, 0.4 quiz attempts, 0.1 enrollments,
    // 0.06 removals, 0.04 moved attempts and 0.1 submissions; r = 0.83, for example, runs a
    // removal. A removal for a student without such rows changes nothing, as MIN gives NULL and no
    // row equals it.
    for (let i = 0; i < 60; i++) {
      const u = pick(students).id;
      const r = next();
      if (r < 0.3) await completeLesson(sql, u, pick(lessons), when());
      else if (r < 0.7) await recordQuizAttempt(sql, { userId: u, quizId: pick(quizzes), skor: Math.floor(next() * 100), now: when() });
      else if (r < 0.8)
        await sql.run('INSERT INTO enrollments (user_id, learning_path_id, enrolled_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
          u,
          pick([w.fx.pathA, w.fx.pathB]),
          when().toISOString(),
        ]);
      else if (r < 0.86) await sql.run(pick(removals), { u });
      else if (r < 0.9)
        await sql.run('UPDATE quiz_attempts SET submitted_at = ? WHERE id = (SELECT MIN(id) FROM quiz_attempts WHERE user_id = ?)', [when().toISOString(), u]);
      else {
        // Kept in a variable because about half of the gradings reuse it below, which puts a
        // hand-in and its grading at exactly the same moment.
        const t = when().toISOString();
        const graded = next() < 0.6;
        // A second hand-in of the same task updates the row and keeps its id. If the new one is
        // ungraded, nilai and dinilai_at go back to null, so the earlier grading's key must
        // disappear from riwayat_entri too.
        await sql.run(
          `INSERT INTO pengumpulan (tugas_id, user_id, dikumpulkan_at, dinilai, nilai, dinilai_at) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (tugas_id, user_id) DO UPDATE SET dikumpulkan_at = excluded.dikumpulkan_at, dinilai = excluded.dinilai, nilai = excluded.nilai, dinilai_at = excluded.dinilai_at`,
          [
            pick([w.cf.tugas, w.cf.persepsi]),
            u,
            t,
            graded ? 1 : 0,
            graded ? 60 + Math.floor(next() * 40) : null,
            graded ? (next() < 0.5 ? t : when().toISOString()) : null,
          ],
        );
      }
    }

    // The kept keys are those of the sources, none left behind by a removal (a page would hide one).
    expect(await sql.all('SELECT user_id, waktu, urut_tipe, urut FROM riwayat_entri ORDER BY 1, 2, 3, 4')).toEqual(
      await sql.all(
        `SELECT user_id, enrolled_at AS waktu, 1 AS urut_tipe, learning_path_id AS urut FROM enrollments
         UNION ALL SELECT user_id, selesai_at, 2, lesson_id FROM lesson_selesai UNION ALL SELECT user_id, submitted_at, 3, id FROM quiz_attempts
         UNION ALL SELECT user_id, dikumpulkan_at, 4, id FROM pengumpulan
         UNION ALL SELECT user_id, dinilai_at, 5, id FROM pengumpulan WHERE dinilai = 1 AND dinilai_at IS NOT NULL ORDER BY 1, 2, 3, 4`,
      ),
    );
    // Size 1 puts a page end between every two neighbours, including those with equal times; size
    // 4 also tests pages holding several items.
    for (const s of students)
      for (const tipe of [undefined, ...TIPE_RIWAYAT])
        for (const size of [1, 4]) {
          // Passed to the assertions so that a failure names its student, kind and size.
          const label = `student ${s.id}, ${tipe ?? 'all'}, size ${size}`;
          const full = await fullHistory(sql, s.id, tipe);
          const query = `size=${size}${tipe ? `&tipe=${tipe}` : ''}`;
          const byNumber: RiwayatItemJson[] = [];
          // One page past the end is asked for as well and must add nothing: 9 items at size 4
          // fill 3 pages, and page 4 has to be empty. An empty history still requests page 1.
          for (let page = 1; page <= Math.ceil(full.length / size) + 1; page++)
            byNumber.push(...(await get(w.app, `/api/me/riwayat?${query}&page=${page}`, s.token)).json().items);
          // Comparing the joined pages in order catches items that are repeated, skipped or
          // swapped at a page end.
          expect(byNumber, label).toEqual(full);

          const byCursor: RiwayatItemJson[] = [];
          // The first request has no cursor; each later one sends the next value of the page
          // before it, until a page comes without one.
          for (let body = (await get(w.app, `/api/me/riwayat?${query}`, s.token)).json(); ;) {
            byCursor.push(...body.items);
            // Checked on each page, because the joined list would look right even if one page
            // returned everything.
            expect(body.items.length, label).toBeLessThanOrEqual(size);
            if (!body.next) break;
            body = (await get(w.app, `/api/me/riwayat?${query}&cursor=${body.next}`, s.token)).json();
          }
          expect(byCursor, label).toEqual(full);
        }
  });
});

import type { Queryable } from '../db/sql.ts';
import { hurufNilai, round1 } from '../lib/grades.ts';
import { finalGrade, finalGradeComponents } from './capaian-kelas.ts';
import { inKurikulum } from './akses-kelas.ts';
import { findCourse } from './course-detail.ts';
import { courseFinished, itemCountColumns, toItemCounts, type ItemCountRow, type ItemCounts } from './learning-paths.ts';
import { prodiOfUser, recordCourseResult } from './nilai-mk.ts';

// Passing a course of the student's curriculum enters it in the record (`nilai_mk`), which is what the
// learning path's prerequisite counts. Call after anything that may complete a course: a completed
// lesson, a graded quiz attempt or assignment, recorded attendance.

async function courseCounts(sql: Queryable, userId: number, courseId: number): Promise<ItemCounts & { rataKuis: number | null }> {
  const row = await sql.one<ItemCountRow & { rata_kuis: number | null }>(
    `SELECT ${itemCountColumns('@courseId')},
       (SELECT AVG(best) FROM (SELECT MAX(a.skor) AS best FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id
         WHERE q.course_id = @courseId AND a.user_id = @userId GROUP BY a.quiz_id) AS terbaik) AS rata_kuis`,
    { userId, courseId },
  );
  if (!row) throw new Error('counts without a row');
  return { ...toItemCounts(row), rataKuis: row.rata_kuis };
}

/**
 * Records the course as passed when every lesson is done, every quiz passed and the final grade (scaled
 * to the weights in use) reaches the course's pass mark. A course that weighs nothing is graded by its
 * quizzes' best scores. An existing pass is never taken back. Returns whether the course is passed now.
 */
export async function settleCourseResult(sql: Queryable, userId: number, courseId: number, now: Date): Promise<boolean> {
  // Read and written in one write transaction, so two requests finishing the course at once settle it once.
  return sql.tx((t) => settle(t, userId, courseId, now), { write: true });
}

async function settle(sql: Queryable, userId: number, courseId: number, now: Date): Promise<boolean> {
  const prodiId = (await prodiOfUser(sql, userId)) ?? null;
  const course = await findCourse(sql, courseId);
  if (prodiId === null || !course || !(await inKurikulum(sql, prodiId, courseId))) return false;
  const current = await sql.one<{ status: string; percobaan: number }>('SELECT status, percobaan FROM nilai_mk WHERE user_id = ? AND course_id = ?', [
    userId,
    courseId,
  ]);
  if (current?.status === 'lulus') return true;

  const c = await courseCounts(sql, userId, courseId);
  if (!courseFinished(c)) return false;
  const { bobot_total, nilai_akhir } = finalGrade(await finalGradeComponents(sql, userId, courseId));
  const nilai = bobot_total > 0 ? round1(((nilai_akhir ?? 0) * 100) / bobot_total) : c.rataKuis === null ? null : round1(c.rataKuis);
  if (nilai !== null && nilai < course.nilai_lulus) return false;
  const grade = nilai === null ? { huruf: null, bobot: null } : hurufNilai(nilai);
  await recordCourseResult(sql, {
    userId,
    courseId,
    status: 'lulus',
    nilaiAkhir: nilai,
    huruf: grade.huruf,
    bobot: grade.bobot,
    percobaan: current?.percobaan ?? 1,
    now,
  });
  return true;
}

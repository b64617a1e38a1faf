import type { Db } from '../db/database.ts';
import { hurufNilai, round1 } from '../lib/grades.ts';
import { finalGrade, finalGradeComponents } from './capaian-kelas.ts';
import { inKurikulum } from './akses-kelas.ts';
import { findCourse } from './course-detail.ts';
import { courseFinished, itemCountColumns, type ItemCounts } from './learning-paths.ts';
import { recordCourseResult } from './nilai-mk.ts';
import { findUserById } from './sync-reads.ts';

// Passing a course of the student's curriculum enters it in the record (`nilai_mk`), which is what the
// learning path's prerequisite counts. Call after anything that may complete a course: a completed
// lesson, a graded quiz attempt or assignment, recorded attendance.

function courseCounts(db: Db, userId: number, courseId: number): ItemCounts & { rataKuis: number | null } {
  return db
    .prepare(
      `SELECT ${itemCountColumns('@courseId')},
         (SELECT AVG(best) FROM (SELECT MAX(a.skor) AS best FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id
           WHERE q.course_id = @courseId AND a.user_id = @userId GROUP BY a.quiz_id)) AS rataKuis`,
    )
    .get({ userId, courseId }) as ItemCounts & { rataKuis: number | null };
}

/**
 * Records the course as passed when every lesson is done, every quiz passed and the final grade (scaled
 * to the weights in use) reaches the course's pass mark. A course that weighs nothing is graded by its
 * quizzes' best scores. An existing pass is never taken back. Returns whether the course is passed now.
 */
export function settleCourseResult(db: Db, userId: number, courseId: number, now: Date): boolean {
  const prodiId = findUserById(db, userId)?.prodi_id ?? null;
  const course = findCourse(db, courseId);
  if (prodiId === null || !course || !inKurikulum(db, prodiId, courseId)) return false;
  const current = db.prepare('SELECT status, percobaan FROM nilai_mk WHERE user_id = ? AND course_id = ?').get(userId, courseId) as
    { status: string; percobaan: number } | undefined;
  if (current?.status === 'lulus') return true;

  const c = courseCounts(db, userId, courseId);
  if (!courseFinished(c)) return false;
  const { bobot_total, nilai_akhir } = finalGrade(finalGradeComponents(db, userId, courseId));
  const nilai = bobot_total > 0 ? round1(((nilai_akhir ?? 0) * 100) / bobot_total) : c.rataKuis === null ? null : round1(c.rataKuis);
  if (nilai !== null && nilai < course.nilai_lulus) return false;
  const grade = nilai === null ? { huruf: null, bobot: null } : hurufNilai(nilai);
  recordCourseResult(db, {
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

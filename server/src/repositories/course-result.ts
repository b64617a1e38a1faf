import type { Db } from '../db/database.ts';
import { hurufNilai, round1 } from '../lib/grades.ts';
import { finalGrade, finalGradeComponents } from './class-achievements.ts';
import { courseFinished } from './learning-paths.ts';
import { recordCourseResult } from './study-record.ts';

// Passing a course of the student's curriculum enters it in the record (`nilai_mk`), which is what the
// learning path's prerequisite counts. Call after anything that may complete a course: a completed
// lesson, a graded quiz attempt or assignment, recorded attendance.

export function courseCounts(db: Db, userId: number, courseId: number) {
  return db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM lessons l WHERE l.course_id = @courseId) AS totalLesson,
         (SELECT COUNT(*) FROM lessons l JOIN lesson_selesai s ON s.lesson_id = l.id AND s.user_id = @userId WHERE l.course_id = @courseId) AS selesaiLesson,
         (SELECT COUNT(*) FROM quizzes q WHERE q.course_id = @courseId) AS totalKuis,
         (SELECT COUNT(*) FROM quizzes q WHERE q.course_id = @courseId AND EXISTS (
           SELECT 1 FROM quiz_attempts a WHERE a.quiz_id = q.id AND a.user_id = @userId AND a.lulus = 1)) AS kuisLulus,
         (SELECT AVG(best) FROM (SELECT MAX(a.skor) AS best FROM quiz_attempts a JOIN quizzes q ON q.id = a.quiz_id
           WHERE q.course_id = @courseId AND a.user_id = @userId GROUP BY a.quiz_id)) AS rataKuis`,
    )
    .get({ userId, courseId }) as { totalLesson: number; selesaiLesson: number; totalKuis: number; kuisLulus: number; rataKuis: number | null };
}

/**
 * Records the course as passed when every lesson is done, every quiz passed and the final grade (scaled
 * to the weights in use) reaches the course's pass mark. A course that weighs nothing is graded by its
 * quizzes' best scores. An existing pass is never taken back. Returns whether the course is passed now.
 */
export function settleCourseResult(db: Db, userId: number, courseId: number, now: Date): boolean {
  const user = db.prepare('SELECT prodi_id FROM users WHERE id = ?').get(userId) as { prodi_id: number | null } | undefined;
  const course = db.prepare('SELECT nilai_lulus FROM courses WHERE id = ?').get(courseId) as { nilai_lulus: number } | undefined;
  if (!user || user.prodi_id === null || !course) return false;
  if (db.prepare('SELECT 1 FROM kurikulum WHERE prodi_id = ? AND course_id = ?').get(user.prodi_id, courseId) === undefined) return false;
  const current = db.prepare('SELECT status, percobaan FROM nilai_mk WHERE user_id = ? AND course_id = ?').get(userId, courseId) as
    | { status: string; percobaan: number }
    | undefined;
  if (current?.status === 'lulus') return true;

  const c = courseCounts(db, userId, courseId);
  if (!courseFinished({ ...c, courseId, judul: '', urutan: 0, tahap: 'dasar', quizId: null })) return false;
  const { bobot_total, nilai_akhir } = finalGrade(finalGradeComponents(db, userId, courseId));
  const nilai = bobot_total > 0 ? round1(((nilai_akhir ?? 0) * 100) / bobot_total) : c.rataKuis === null ? null : round1(c.rataKuis);
  if (nilai !== null && nilai < course.nilai_lulus) return false;
  const grade = nilai === null ? { huruf: null, bobot: null } : hurufNilai(nilai);
  recordCourseResult(db, { userId, courseId, status: 'lulus', nilaiAkhir: nilai, huruf: grade.huruf, bobot: grade.bobot, percobaan: current?.percobaan ?? 1, now });
  return true;
}

/*
 * Reads a single course and assembles its detail from separate queries. A caller first gets the
 * row from `findCourse`, undefined for an unknown id, and hands it to `courseDetailJson`, which
 * reads lessons, quizzes and tutors by its id. The row also carries the pass mark, which the
 * grading code reads and the detail leaves out.
 */
import type { CourseDetailJson, LessonSummaryJson, QuizSummaryJson, TutorJson } from '@orvana/contract/courses';
import type { Queryable } from '../db/sql.ts';
import { parseList } from '../lib/parse-list.ts';
import { COURSE_COLUMNS, toCourseJson, type CourseRow } from './courses.ts';

// One course as its screen shows it: the course, its lessons, quizzes and tutors.

export interface CourseInfo extends CourseRow {
  /**
   * Pass mark of the final grade; a grade equal to it passes, since settling a course refuses only
   * a lower one.
   */
  nilai_lulus: number;
}

export async function findCourse(sql: Queryable, id: number): Promise<CourseInfo | undefined> {
  // The table alias must stay `c`, because COURSE_COLUMNS refers to its columns through it.
  return sql.one<CourseInfo>(`SELECT ${COURSE_COLUMNS}, c.nilai_lulus FROM courses c WHERE c.id = ?`, [id]);
}

export async function tutorsOf(sql: Queryable, courseId: number): Promise<TutorJson[]> {
  // The left join keeps a tutor who has no `tutor_profil` row, with null `keahlian` and `bio`.
  const rows = await sql.all<{ id: number; nama: string; keahlian: string | null; bio: string | null; avatar_url: string | null }>(
    `SELECT u.id, u.name AS nama, p.keahlian, p.bio, u.avatar_url FROM course_tutor ct
     JOIN users u ON u.id = ct.user_id LEFT JOIN tutor_profil p ON p.user_id = u.id
     WHERE ct.course_id = ? ORDER BY ct.urutan, u.id`,
    [courseId],
  );
  return rows.map((r) => ({ id: r.id, nama: r.nama, keahlian: parseList(r.keahlian), bio: r.bio, avatar_url: r.avatar_url }));
}

export async function isTutorOf(sql: Queryable, userId: number, courseId: number): Promise<boolean> {
  return (await sql.one('SELECT 1 FROM course_tutor WHERE course_id = ? AND user_id = ?', [courseId, userId])) !== undefined;
}

export async function courseDetailJson(sql: Queryable, course: CourseInfo): Promise<CourseDetailJson> {
  const lessons = await sql.all<LessonSummaryJson>(
    'SELECT id, judul, tipe, urutan, durasi_menit, pertemuan FROM lessons WHERE course_id = ? ORDER BY urutan, id',
    [course.id],
  );
  const quizzes = await sql.all<QuizSummaryJson>('SELECT id, judul, jenis, pertemuan FROM quizzes WHERE course_id = ? ORDER BY urutan, id', [course.id]);
  // The final quiz is the last in course order, as the path's progress counts it.
  const last = quizzes.at(-1);
  return { ...toCourseJson(course), lessons, quiz: last ? { id: last.id } : null, quizzes, tutor: await tutorsOf(sql, course.id) };
}

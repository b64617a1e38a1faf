import type { CourseDetailJson, LessonSummaryJson, QuizSummaryJson, TutorJson } from '@orvana/contract/courses';
import type { Db } from '../db/database.ts';
import { parseList } from '../lib/parse-list.ts';
import { COURSE_COLUMNS, toCourseJson, type CourseRow } from './courses.ts';

// One course as its screen shows it: the course, its lessons, quizzes and tutors.

export interface CourseInfo extends CourseRow {
  nilai_lulus: number;
}

export function findCourse(db: Db, id: number): CourseInfo | undefined {
  return db.prepare(`SELECT ${COURSE_COLUMNS}, c.nilai_lulus FROM courses c WHERE c.id = ?`).get(id) as CourseInfo | undefined;
}

export function tutorsOf(db: Db, courseId: number): TutorJson[] {
  const rows = db
    .prepare(
      `SELECT u.id, u.name AS nama, p.keahlian, p.bio, u.avatar_url FROM course_tutor ct
       JOIN users u ON u.id = ct.user_id LEFT JOIN tutor_profil p ON p.user_id = u.id
       WHERE ct.course_id = ? ORDER BY ct.urutan, u.id`,
    )
    .all(courseId) as { id: number; nama: string; keahlian: string | null; bio: string | null; avatar_url: string | null }[];
  return rows.map((r) => ({ id: r.id, nama: r.nama, keahlian: parseList(r.keahlian), bio: r.bio, avatar_url: r.avatar_url }));
}

export function isTutorOf(db: Db, userId: number, courseId: number): boolean {
  return db.prepare('SELECT 1 FROM course_tutor WHERE course_id = ? AND user_id = ?').get(courseId, userId) !== undefined;
}

export function courseDetailJson(db: Db, course: CourseInfo): CourseDetailJson {
  const lessons = db
    .prepare('SELECT id, judul, tipe, urutan, durasi_menit, pertemuan FROM lessons WHERE course_id = ? ORDER BY urutan, id')
    .all(course.id) as LessonSummaryJson[];
  const quizzes = db.prepare('SELECT id, judul, jenis, pertemuan FROM quizzes WHERE course_id = ? ORDER BY urutan, id').all(course.id) as QuizSummaryJson[];
  // The final quiz is the last in course order, as the path's progress counts it.
  const last = quizzes.at(-1);
  return { ...toCourseJson(course), lessons, quiz: last ? { id: last.id } : null, quizzes, tutor: tutorsOf(db, course.id) };
}

// Writers used by the seeds.

export function upsertTutorProfil(db: Db, userId: number, p: { keahlian: string[]; bio: string | null }): void {
  db.prepare(
    `INSERT INTO tutor_profil (user_id, keahlian, bio) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET keahlian = excluded.keahlian, bio = excluded.bio`,
  ).run(userId, JSON.stringify(p.keahlian), p.bio);
}

export function addCourseTutor(db: Db, courseId: number, userId: number, urutan = 0): void {
  db.prepare('INSERT OR IGNORE INTO course_tutor (course_id, user_id, urutan) VALUES (?, ?, ?)').run(courseId, userId, urutan);
}

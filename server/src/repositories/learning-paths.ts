import type { EnrollmentJson, LearningPathJson, PathProgressJson, TahapProgressJson } from '@orvana/contract/learning-paths';
import type { Queryable } from '../db/sql.ts';
import { COURSE_COLUMNS, toCourseJson, type CourseRow } from './courses.ts';

export const TAHAP = ['dasar', 'menengah', 'mahir'] as const;
export type Tahap = (typeof TAHAP)[number];
export type CourseStatus = 'terkunci' | 'berjalan' | 'selesai';

export interface LearningPathRow {
  id: number;
  profil_lulusan_id: number;
  prodi_id: number | null;
  judul: string;
  deskripsi: string | null;
}

export async function findLearningPath(sql: Queryable, id: number): Promise<LearningPathRow | undefined> {
  return sql.one<LearningPathRow>('SELECT id, profil_lulusan_id, prodi_id, judul, deskripsi FROM learning_paths WHERE id = ?', [id]);
}

/**
 * The path of a graduate profile. A profile may be offered by several programs: the path written for the
 * student's program comes first, then one for every program, then any other path of the profile.
 */
export async function pathForProfil(sql: Queryable, profilId: number, prodiId: number | null): Promise<LearningPathRow | undefined> {
  return sql.one<LearningPathRow>(
    `SELECT id, profil_lulusan_id, prodi_id, judul, deskripsi FROM learning_paths WHERE profil_lulusan_id = ?
     ORDER BY CASE WHEN prodi_id = ? THEN 0 WHEN prodi_id IS NULL THEN 1 ELSE 2 END, id LIMIT 1`,
    [profilId, prodiId],
  );
}

export async function toLearningPathJson(sql: Queryable, path: LearningPathRow): Promise<LearningPathJson> {
  const rows = await sql.all<CourseRow & { tahap: Tahap; path_urutan: number }>(
    `SELECT ${COURSE_COLUMNS}, lpc.tahap, lpc.urutan AS path_urutan
     FROM learning_path_courses lpc JOIN courses c ON c.id = lpc.course_id
     WHERE lpc.learning_path_id = ? ORDER BY lpc.urutan, c.id`,
    [path.id],
  );
  return {
    id: path.id,
    prodi_id: path.prodi_id,
    judul: path.judul,
    deskripsi: path.deskripsi,
    courses: rows.map((r) => toCourseJson(r, { tahap: r.tahap, urutan: r.path_urutan })),
  };
}

// Enrolments.

export async function enrollmentsOf(sql: Queryable, userId: number): Promise<EnrollmentJson[]> {
  return sql.all<EnrollmentJson>('SELECT learning_path_id, enrolled_at FROM enrollments WHERE user_id = ? ORDER BY enrolled_at, learning_path_id', [userId]);
}

export async function findEnrollment(sql: Queryable, userId: number, pathId: number): Promise<EnrollmentJson | undefined> {
  return sql.one<EnrollmentJson>('SELECT learning_path_id, enrolled_at FROM enrollments WHERE user_id = ? AND learning_path_id = ?', [userId, pathId]);
}

/**
 * Enrols the student; an existing enrolment stays as it is. `created` says whether this call made it,
 * decided by the insert itself, so of two requests at once only one creates.
 */
export async function enroll(sql: Queryable, userId: number, pathId: number, now: Date): Promise<{ enrollment: EnrollmentJson; created: boolean }> {
  const made = await sql.one<EnrollmentJson>(
    `INSERT INTO enrollments (user_id, learning_path_id, enrolled_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, learning_path_id) DO NOTHING RETURNING learning_path_id, enrolled_at`,
    [userId, pathId, now.toISOString()],
  );
  if (made) return { enrollment: made, created: true };
  const row = await findEnrollment(sql, userId, pathId);
  if (!row) throw new Error('enrolment not stored');
  return { enrollment: row, created: false };
}

// Progress (`PathProgress`), computed from completed lessons and passed quizzes.

/** What a student has done in one course: its lessons completed and its quizzes passed. */
export interface ItemCounts {
  totalLesson: number;
  selesaiLesson: number;
  totalKuis: number;
  kuisLulus: number;
}

/** The columns of `ItemCounts` for the course whose id is the SQL `course`, for the student `@userId`. */
export function itemCountColumns(course: string): string {
  return `(SELECT COUNT(*) FROM lessons l WHERE l.course_id = ${course}) AS total_lesson,
         (SELECT COUNT(*) FROM lessons l JOIN lesson_selesai s ON s.lesson_id = l.id AND s.user_id = @userId
           WHERE l.course_id = ${course}) AS selesai_lesson,
         (SELECT COUNT(*) FROM quizzes q WHERE q.course_id = ${course}) AS total_kuis,
         (SELECT COUNT(*) FROM quizzes q WHERE q.course_id = ${course} AND EXISTS (
           SELECT 1 FROM quiz_attempts a WHERE a.quiz_id = q.id AND a.user_id = @userId AND a.lulus = 1)) AS kuis_lulus`;
}

/** The row of `itemCountColumns`. */
export interface ItemCountRow {
  total_lesson: number;
  selesai_lesson: number;
  total_kuis: number;
  kuis_lulus: number;
}

export function toItemCounts(r: ItemCountRow): ItemCounts {
  return { totalLesson: r.total_lesson, selesaiLesson: r.selesai_lesson, totalKuis: r.total_kuis, kuisLulus: r.kuis_lulus };
}

/** What a student has done in one course of a path. */
export interface CourseCounts extends ItemCounts {
  courseId: number;
  judul: string;
  urutan: number;
  tahap: Tahap;
  /** The course's final quiz (the last in course order). */
  quizId: number | null;
}

/**
 * Finished: every lesson completed and every quiz passed. A course with nothing in it yet is not
 * finished, so an empty course never lets a student through the path unseen.
 */
export function courseFinished(c: ItemCounts): boolean {
  return c.totalLesson + c.totalKuis > 0 && c.selesaiLesson >= c.totalLesson && c.kuisLulus >= c.totalKuis;
}

/** Share of a course's lessons and quizzes done, 0 to 1. */
function courseShare(c: CourseCounts): number {
  const items = c.totalLesson + c.totalKuis;
  return items === 0 ? 0 : (Math.min(c.selesaiLesson, c.totalLesson) + Math.min(c.kuisLulus, c.totalKuis)) / items;
}

/** Mean of the course shares as a whole percentage; 100 only when every course is finished. */
function percent(courses: CourseCounts[]): number {
  if (courses.length === 0) return 0;
  if (courses.every(courseFinished)) return 100;
  const mean = courses.reduce((sum, c) => sum + courseShare(c), 0) / courses.length;
  return Math.min(99, Math.floor(mean * 100 + 1e-9));
}

/**
 * The statuses of an enrolled student: finished courses are `selesai`, the first unfinished course in
 * path order is `berjalan`, every later unfinished one `terkunci`.
 */
export function computeProgress(pathId: number, courses: CourseCounts[], nextLessonOf: (courseId: number) => number | null): PathProgressJson {
  const running = courses.find((c) => !courseFinished(c));
  const status = (c: CourseCounts): CourseStatus => (courseFinished(c) ? 'selesai' : c === running ? 'berjalan' : 'terkunci');

  const tahap = TAHAP.flatMap((t): TahapProgressJson[] => {
    const own = courses.filter((c) => c.tahap === t);
    if (own.length === 0) return [];
    const selesai = own.filter(courseFinished).length;
    const started = selesai > 0 || (running !== undefined && own.includes(running));
    const stageStatus: CourseStatus = selesai === own.length ? 'selesai' : started ? 'berjalan' : 'terkunci';
    return [{ tahap: t, status: stageStatus, total_kelas: own.length, selesai_kelas: selesai, persen: percent(own) }];
  });

  return {
    learning_path_id: pathId,
    persen: percent(courses),
    next_lesson_id: running ? nextLessonOf(running.courseId) : null,
    courses: courses.map((c) => ({
      course_id: c.courseId,
      judul: c.judul,
      urutan: c.urutan,
      total_lesson: c.totalLesson,
      selesai_lesson: c.selesaiLesson,
      quiz_id: c.quizId,
      lulus_kuis: c.totalKuis > 0 && c.kuisLulus >= c.totalKuis,
      status: status(c),
      tahap: c.tahap,
      total_kuis: c.totalKuis,
      kuis_lulus: c.kuisLulus,
    })),
    tahap,
  };
}

/** The counts of every course of a path for one student, in path order. */
export async function courseCountsOf(sql: Queryable, userId: number, pathId: number): Promise<CourseCounts[]> {
  const rows = await sql.all<ItemCountRow & { course_id: number; judul: string; urutan: number; tahap: Tahap; quiz_id: number | null }>(
    `SELECT c.id AS course_id, c.judul, lpc.urutan, lpc.tahap, ${itemCountColumns('c.id')},
       (SELECT q.id FROM quizzes q WHERE q.course_id = c.id ORDER BY q.urutan DESC, q.id DESC LIMIT 1) AS quiz_id
     FROM learning_path_courses lpc JOIN courses c ON c.id = lpc.course_id
     WHERE lpc.learning_path_id = @pathId ORDER BY lpc.urutan, c.id`,
    { userId, pathId },
  );
  return rows.map((r) => ({ courseId: r.course_id, judul: r.judul, urutan: r.urutan, tahap: r.tahap, ...toItemCounts(r), quizId: r.quiz_id }));
}

/** The first lesson of a course that the student has not completed. */
export async function nextLessonOf(sql: Queryable, userId: number, courseId: number): Promise<number | null> {
  const id = await sql.value<number>(
    `SELECT l.id FROM lessons l WHERE l.course_id = ?
       AND NOT EXISTS (SELECT 1 FROM lesson_selesai s WHERE s.lesson_id = l.id AND s.user_id = ?)
     ORDER BY l.urutan, l.id LIMIT 1`,
    [courseId, userId],
  );
  return id ?? null;
}

export async function pathProgress(sql: Queryable, userId: number, pathId: number): Promise<PathProgressJson> {
  const courses = await courseCountsOf(sql, userId, pathId);
  // Only the running course's next lesson is shown.
  const running = courses.find((c) => !courseFinished(c));
  const next = running ? await nextLessonOf(sql, userId, running.courseId) : null;
  return computeProgress(pathId, courses, () => next);
}

/**
 * When the student finished the last item of a path: the latest lesson completion and first passing
 * attempt over the path's courses. Only meaningful for a finished path.
 */
export async function pathFinishedAt(sql: Queryable, userId: number, pathId: number): Promise<string | null> {
  const at = await sql.value<string | null>(
    `SELECT MAX(t) FROM (
       SELECT s.selesai_at AS t FROM learning_path_courses lpc JOIN lessons l ON l.course_id = lpc.course_id
         JOIN lesson_selesai s ON s.lesson_id = l.id AND s.user_id = @userId WHERE lpc.learning_path_id = @pathId
       UNION ALL
       SELECT (SELECT MIN(a.submitted_at) FROM quiz_attempts a WHERE a.quiz_id = q.id AND a.user_id = @userId AND a.lulus = 1)
         FROM learning_path_courses lpc JOIN quizzes q ON q.course_id = lpc.course_id WHERE lpc.learning_path_id = @pathId
     ) AS waktu`,
    { userId, pathId },
  );
  return at ?? null;
}

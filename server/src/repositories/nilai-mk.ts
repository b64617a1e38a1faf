import { findProdi } from './prodi.ts';
import type { MkBelumJson, SyaratJson } from '@orvana/contract/learning-paths';
import type { Queryable } from '../db/sql.ts';
import { jenjangOfProdi } from './prodi.ts';

// What a student has done: completed lessons, quiz attempts, and the record of course results.

/** The student's program, or null without one (undefined: no such user). */
export async function prodiOfUser(sql: Queryable, userId: number): Promise<number | null | undefined> {
  return sql.value<number | null>('SELECT prodi_id FROM users WHERE id = ?', [userId]);
}

export async function completeLesson(sql: Queryable, userId: number, lessonId: number, now: Date): Promise<void> {
  // The first completion counts; doing it again changes nothing.
  await sql.run('INSERT INTO lesson_selesai (user_id, lesson_id, selesai_at) VALUES (?, ?, ?) ON CONFLICT (user_id, lesson_id) DO NOTHING', [
    userId,
    lessonId,
    now.toISOString(),
  ]);
}

/** Stores a graded attempt; it passes when the score reaches the quiz's pass mark. Returns whether it passed. */
export async function recordQuizAttempt(sql: Queryable, a: { userId: number; quizId: number; skor: number; now: Date }): Promise<boolean> {
  const nilaiLulus = await sql.value<number>('SELECT nilai_lulus FROM quizzes WHERE id = ?', [a.quizId]);
  if (nilaiLulus === undefined) throw new Error(`unknown quiz ${a.quizId}`);
  const lulus = a.skor >= nilaiLulus;
  await sql.run('INSERT INTO quiz_attempts (quiz_id, user_id, skor, lulus, submitted_at) VALUES (?, ?, ?, ?, ?)', [
    a.quizId,
    a.userId,
    a.skor,
    lulus ? 1 : 0,
    a.now.toISOString(),
  ]);
  return lulus;
}

export type StatusNilai = 'berjalan' | 'lulus' | 'gagal';

export interface CourseResult {
  userId: number;
  courseId: number;
  status: StatusNilai;
  nilaiAkhir?: number | null;
  huruf?: string | null;
  bobot?: number | null;
  percobaan?: number;
  alasanGagal?: string | null;
  bolehUlangAt?: Date | null;
  now: Date;
}

/** Sets the current result of a course in the student's record (one row per course). */
export async function recordCourseResult(sql: Queryable, r: CourseResult): Promise<void> {
  await sql.run(
    `INSERT INTO nilai_mk (user_id, course_id, status, nilai_akhir, huruf, bobot, percobaan, alasan_gagal, boleh_ulang_at, updated_at)
     VALUES (@userId, @courseId, @status, @nilaiAkhir, @huruf, @bobot, @percobaan, @alasanGagal, @bolehUlangAt, @updatedAt)
     ON CONFLICT (user_id, course_id) DO UPDATE SET status = excluded.status, nilai_akhir = excluded.nilai_akhir,
       huruf = excluded.huruf, bobot = excluded.bobot, percobaan = excluded.percobaan, alasan_gagal = excluded.alasan_gagal,
       boleh_ulang_at = excluded.boleh_ulang_at, updated_at = excluded.updated_at`,
    {
      userId: r.userId,
      courseId: r.courseId,
      status: r.status,
      nilaiAkhir: r.nilaiAkhir ?? null,
      huruf: r.huruf ?? null,
      bobot: r.bobot ?? null,
      percobaan: r.percobaan ?? 1,
      alasanGagal: r.alasanGagal ?? null,
      bolehUlangAt: r.bolehUlangAt?.toISOString() ?? null,
      updatedAt: r.now.toISOString(),
    },
  );
}

/** Courses of the student's program curriculum passed in the record, with the time of the latest pass. */
export async function passedProgramCourses(sql: Queryable, userId: number, prodiId: number): Promise<{ count: number; latest: string | null }> {
  const row = await sql.one<{ count: number; latest: string | null }>(
    `SELECT COUNT(*) AS count, MAX(n.updated_at) AS latest
     FROM nilai_mk n JOIN kurikulum k ON k.course_id = n.course_id AND k.prodi_id = ?
     WHERE n.user_id = ? AND n.status = 'lulus'`,
    [prodiId, userId],
  );
  return row ?? { count: 0, latest: null };
}

// The prerequisite of the learning path (`SyaratLearningPath`).

/** Used when the level says nothing (no program chosen yet). */
export const DEFAULT_SEMESTER_DASAR = 2;

/** Met when every course of semesters 1 to `semester_dasar` of the student's program is passed in the record. */
export async function syaratLearningPath(sql: Queryable, userId: number, prodiId: number | null): Promise<SyaratJson> {
  const prodi = prodiId === null ? undefined : await findProdi(sql, prodiId);
  if (!prodi) {
    return {
      terpenuhi: false,
      semester_dasar: DEFAULT_SEMESTER_DASAR,
      prodi: null,
      mk_total: 0,
      mk_lulus: 0,
      belum: [],
      pesan: 'Pilih program studi dulu agar syarat learning path dapat diperiksa.',
    };
  }
  const semesterDasar = (await jenjangOfProdi(sql, prodi.id))?.semesterDasar ?? DEFAULT_SEMESTER_DASAR;
  const rows = await sql.all<MkBelumJson & { lulus: number }>(
    `SELECT c.kode, c.judul, k.semester, CASE WHEN EXISTS (
       SELECT 1 FROM nilai_mk n WHERE n.user_id = ? AND n.course_id = c.id AND n.status = 'lulus') THEN 1 ELSE 0 END AS lulus
     FROM kurikulum k JOIN courses c ON c.id = k.course_id
     WHERE k.prodi_id = ? AND k.semester BETWEEN 1 AND ?
     ORDER BY k.semester, k.urutan, c.kode NULLS FIRST, c.id`,
    [userId, prodi.id, semesterDasar],
  );
  const belum = rows.filter((r) => r.lulus !== 1).map(({ kode, judul, semester }) => ({ kode, judul, semester }));
  const terpenuhi = belum.length === 0;
  const rentang = semesterDasar === 1 ? 'semester 1' : `semester 1–${semesterDasar}`;
  return {
    terpenuhi,
    semester_dasar: semesterDasar,
    prodi: prodi.label,
    mk_total: rows.length,
    mk_lulus: rows.length - belum.length,
    belum,
    pesan: terpenuhi
      ? `Semua MK ${rentang} sudah lulus. Learning path siap kamu mulai.`
      : `Luluskan ${belum.length} MK lagi dari ${rentang} untuk membuka learning path.`,
  };
}

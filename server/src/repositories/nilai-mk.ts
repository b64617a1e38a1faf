import type { MkBelumJson, SyaratJson } from '@orvana/contract/learning-paths';
import type { Db } from '../db/database.ts';
import { findProdi, jenjangOfProdi } from './sync-reads.ts';

// What a student has done: completed lessons, quiz attempts, and the record of course results.

export function completeLesson(db: Db, userId: number, lessonId: number, now: Date): void {
  // The first completion counts; doing it again changes nothing.
  db.prepare('INSERT OR IGNORE INTO lesson_selesai (user_id, lesson_id, selesai_at) VALUES (?, ?, ?)').run(userId, lessonId, now.toISOString());
}

/** Stores a graded attempt; it passes when the score reaches the quiz's pass mark. Returns whether it passed. */
export function recordQuizAttempt(db: Db, a: { userId: number; quizId: number; skor: number; now: Date }): boolean {
  const nilaiLulus = db.prepare('SELECT nilai_lulus FROM quizzes WHERE id = ?').pluck().get(a.quizId) as number | undefined;
  if (nilaiLulus === undefined) throw new Error(`unknown quiz ${a.quizId}`);
  const lulus = a.skor >= nilaiLulus;
  db.prepare('INSERT INTO quiz_attempts (quiz_id, user_id, skor, lulus, submitted_at) VALUES (?, ?, ?, ?, ?)').run(
    a.quizId,
    a.userId,
    a.skor,
    lulus ? 1 : 0,
    a.now.toISOString(),
  );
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
export function recordCourseResult(db: Db, r: CourseResult): void {
  db.prepare(
    `INSERT INTO nilai_mk (user_id, course_id, status, nilai_akhir, huruf, bobot, percobaan, alasan_gagal, boleh_ulang_at, updated_at)
     VALUES (@userId, @courseId, @status, @nilaiAkhir, @huruf, @bobot, @percobaan, @alasanGagal, @bolehUlangAt, @updatedAt)
     ON CONFLICT (user_id, course_id) DO UPDATE SET status = excluded.status, nilai_akhir = excluded.nilai_akhir,
       huruf = excluded.huruf, bobot = excluded.bobot, percobaan = excluded.percobaan, alasan_gagal = excluded.alasan_gagal,
       boleh_ulang_at = excluded.boleh_ulang_at, updated_at = excluded.updated_at`,
  ).run({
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
  });
}

/** Courses of the student's program curriculum passed in the record, with the time of the latest pass. */
export function passedProgramCourses(db: Db, userId: number, prodiId: number): { count: number; latest: string | null } {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, MAX(n.updated_at) AS latest
       FROM nilai_mk n JOIN kurikulum k ON k.course_id = n.course_id AND k.prodi_id = ?
       WHERE n.user_id = ? AND n.status = 'lulus'`,
    )
    .get(prodiId, userId) as { count: number; latest: string | null };
}

// The prerequisite of the learning path (`SyaratLearningPath`).

/** Used when the level says nothing (no program chosen yet). */
export const DEFAULT_SEMESTER_DASAR = 2;

/** Met when every course of semesters 1 to `semester_dasar` of the student's program is passed in the record. */
export function syaratLearningPath(db: Db, userId: number, prodiId: number | null): SyaratJson {
  const prodi = prodiId === null ? undefined : findProdi(db, prodiId);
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
  const semesterDasar = jenjangOfProdi(db, prodi.id)?.semesterDasar ?? DEFAULT_SEMESTER_DASAR;
  const rows = db
    .prepare(
      `SELECT c.kode, c.judul, k.semester, EXISTS (
         SELECT 1 FROM nilai_mk n WHERE n.user_id = ? AND n.course_id = c.id AND n.status = 'lulus') AS lulus
       FROM kurikulum k JOIN courses c ON c.id = k.course_id
       WHERE k.prodi_id = ? AND k.semester BETWEEN 1 AND ?
       ORDER BY k.semester, k.urutan, c.kode, c.id`,
    )
    .all(userId, prodi.id, semesterDasar) as (MkBelumJson & { lulus: number })[];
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

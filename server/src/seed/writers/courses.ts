/*
 * Provides the SQL for creating courses and what hangs from them, and for looking their ids up
 * again. The new id of a course is what its dependent rows take as their reference, so a course
 * comes before its lessons, quizzes, sessions and tutors. Optional fields get their defaults in
 * the functions here, not in the callers. The inserts are plain except those for tutor profiles,
 * course tutors and lesson files, which handle a conflict and so accept a repeated call.
 */
import type { Queryable } from '../../db/sql.ts';

// Writers of courses, their lessons, quizzes, tutors, sessions and lesson files, and of the
// curriculum, used by the seeds and the tests' fixtures.

export interface NewCourse {
  /**
   * A course with a null kode cannot be found by courseIdByKode, because an equality test never
   * matches null in SQL.
   */
  kode: string | null;
  judul: string;
  kategori: string;
  deskripsi?: string | null;
  thumbnailUrl?: string | null;
  durasiMenit?: number;
  sks?: number | null;
  semester?: number | null;
  prodiId?: number | null;
  urutan?: number;
}

export async function insertCourse(sql: Queryable, c: NewCourse): Promise<number> {
  return (await sql.value<number>(
    `INSERT INTO courses (kode, judul, kategori, deskripsi, thumbnail_url, durasi_menit, sks, semester, prodi_id, urutan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      c.kode,
      c.judul,
      c.kategori,
      c.deskripsi ?? null,
      c.thumbnailUrl ?? null,
      c.durasiMenit ?? 0,
      c.sks ?? null,
      c.semester ?? null,
      c.prodiId ?? null,
      c.urutan ?? 0,
    ],
  )) as number;
}

export function courseIdByKode(sql: Queryable, kode: string): Promise<number | undefined> {
  return sql.value<number>('SELECT id FROM courses WHERE kode = ?', [kode]);
}

export async function addToKurikulum(
  sql: Queryable,
  k: { prodiId: number; courseId: number; semester: number | null; isCore: boolean; urutan: number },
): Promise<void> {
  await sql.run('INSERT INTO kurikulum (prodi_id, course_id, semester, is_core, urutan) VALUES (?, ?, ?, ?, ?)', [
    k.prodiId,
    k.courseId,
    k.semester,
    k.isCore ? 1 : 0,
    k.urutan,
  ]);
}

/**
 * The order of the two ids gives the direction of the requirement; both are plain numbers, so the
 * type checker does not notice a swap.
 */
export async function addPrasyarat(sql: Queryable, courseId: number, prasyaratId: number): Promise<void> {
  await sql.run('INSERT INTO prasyarat_mk (course_id, prasyarat_id) VALUES (?, ?)', [courseId, prasyaratId]);
}

export interface NewLesson {
  courseId: number;
  judul: string;
  /**
   * Left out, it becomes 'artikel'; the quiz seed generates its topic questions only from lessons
   * of tipe 'modul' that have a pertemuan.
   */
  tipe?: string;
  urutan: number;
  durasiMenit?: number;
  pertemuan?: number | null;
  videoUrl?: string | null;
  isi?: string | null;
}

export async function insertLesson(sql: Queryable, l: NewLesson): Promise<number> {
  return (await sql.value<number>(
    'INSERT INTO lessons (course_id, judul, tipe, urutan, durasi_menit, pertemuan, video_url, isi) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
    [l.courseId, l.judul, l.tipe ?? 'artikel', l.urutan, l.durasiMenit ?? 0, l.pertemuan ?? null, l.videoUrl ?? null, l.isi ?? null],
  )) as number;
}

export interface NewQuiz {
  courseId: number;
  judul: string;
  jenis?: 'kuis' | 'uts' | 'uas';
  pertemuan?: number | null;
  /**
   * Position within the course. The study progress seed tells quizzes apart by it, so renumbering
   * changes which quiz an attempt goes to.
   */
  urutan: number;
  nilaiLulus?: number;
  batasPercobaan?: number;
  durasiMenit?: number;
}

export async function insertQuiz(sql: Queryable, q: NewQuiz): Promise<number> {
  return (await sql.value<number>(
    'INSERT INTO quizzes (course_id, judul, jenis, pertemuan, urutan, nilai_lulus, batas_percobaan, durasi_menit) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
    [q.courseId, q.judul, q.jenis ?? 'kuis', q.pertemuan ?? null, q.urutan, q.nilaiLulus ?? 70, q.batasPercobaan ?? 0, q.durasiMenit ?? 0],
  )) as number;
}

/** Lesson ids of a course, in course order. */
export function lessonIdsOf(sql: Queryable, courseId: number): Promise<number[]> {
  return sql.column<number>('SELECT id FROM lessons WHERE course_id = ? ORDER BY urutan, id', [courseId]);
}

/**
 * The id breaks ties, so quizzes with equal urutan still come back in a fixed order, which callers
 * that take them by index rely on.
 */
export function quizIdsOf(sql: Queryable, courseId: number): Promise<number[]> {
  return sql.column<number>('SELECT id FROM quizzes WHERE course_id = ? ORDER BY urutan, id', [courseId]);
}

/**
 * A second call for the same user replaces both fields, and a null bio clears the stored one. The
 * list of keahlian is kept as JSON text.
 */
export async function upsertTutorProfil(sql: Queryable, userId: number, p: { keahlian: string[]; bio: string | null }): Promise<void> {
  await sql.run(
    `INSERT INTO tutor_profil (user_id, keahlian, bio) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET keahlian = excluded.keahlian, bio = excluded.bio`,
    [userId, JSON.stringify(p.keahlian), p.bio],
  );
}

/**
 * A tutor already on the course is left alone: a second call keeps the first urutan rather than
 * updating it.
 */
export async function addCourseTutor(sql: Queryable, courseId: number, userId: number, urutan = 0): Promise<void> {
  await sql.run('INSERT INTO course_tutor (course_id, user_id, urutan) VALUES (?, ?, ?) ON CONFLICT (course_id, user_id) DO NOTHING', [
    courseId,
    userId,
    urutan,
  ]);
}

export interface NewSesi {
  courseId: number;
  pertemuan: number | null;
  judul: string;
  mulaiAt: Date;
  selesaiAt: Date;
  tutorId: number | null;
  meetUrl: string | null;
  catatan?: string | null;
  bobotNilai?: number;
}

/**
 * Both times are written as UTC ISO text, whose order as text is also time order; sesiOfCourse
 * sorts on that. An invalid Date throws a RangeError before the insert.
 */
export async function insertSesi(sql: Queryable, s: NewSesi): Promise<number> {
  return (await sql.value<number>(
    `INSERT INTO sesi_kelas (course_id, pertemuan, judul, mulai_at, selesai_at, tutor_id, meet_url, catatan, bobot_nilai)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [s.courseId, s.pertemuan, s.judul, s.mulaiAt.toISOString(), s.selesaiAt.toISOString(), s.tutorId, s.meetUrl, s.catatan ?? null, s.bobotNilai ?? 0],
  )) as number;
}

/** A course's sessions in time order. */
export function sesiOfCourse(sql: Queryable, courseId: number): Promise<{ id: number; mulai_at: string }[]> {
  return sql.all<{ id: number; mulai_at: string }>('SELECT id, mulai_at FROM sesi_kelas WHERE course_id = ? ORDER BY mulai_at, id', [courseId]);
}

/**
 * A lesson holds one file: saving again replaces its name and bytes, and also clears path, so no
 * value of the earlier row is left beside the new content.
 */
export async function saveBerkas(sql: Queryable, lessonId: number, nama: string, isi: Uint8Array): Promise<void> {
  await sql.run(
    'INSERT INTO lesson_berkas (lesson_id, nama, isi) VALUES (?, ?, ?) ON CONFLICT (lesson_id) DO UPDATE SET nama = excluded.nama, isi = excluded.isi, path = NULL',
    [lessonId, nama, Buffer.from(isi)],
  );
}

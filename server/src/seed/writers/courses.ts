import type { Db } from '../../db/database.ts';

// Writers of courses, their lessons, quizzes, tutors, sessions and lesson files, and of the
// curriculum, used by the seeds and the tests' fixtures.

export interface NewCourse {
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

export function insertCourse(db: Db, c: NewCourse): number {
  return Number(
    db
      .prepare(
        `INSERT INTO courses (kode, judul, kategori, deskripsi, thumbnail_url, durasi_menit, sks, semester, prodi_id, urutan)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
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
      ).lastInsertRowid,
  );
}

export function courseIdByKode(db: Db, kode: string): number | undefined {
  return db.prepare('SELECT id FROM courses WHERE kode = ?').pluck().get(kode) as number | undefined;
}

export function addToKurikulum(db: Db, k: { prodiId: number; courseId: number; semester: number | null; isCore: boolean; urutan: number }): void {
  db.prepare('INSERT INTO kurikulum (prodi_id, course_id, semester, is_core, urutan) VALUES (?, ?, ?, ?, ?)').run(
    k.prodiId,
    k.courseId,
    k.semester,
    k.isCore ? 1 : 0,
    k.urutan,
  );
}

export function addPrasyarat(db: Db, courseId: number, prasyaratId: number): void {
  db.prepare('INSERT INTO prasyarat_mk (course_id, prasyarat_id) VALUES (?, ?)').run(courseId, prasyaratId);
}

export interface NewLesson {
  courseId: number;
  judul: string;
  tipe?: string;
  urutan: number;
  durasiMenit?: number;
  pertemuan?: number | null;
  videoUrl?: string | null;
  isi?: string | null;
}

export function insertLesson(db: Db, l: NewLesson): number {
  return Number(
    db
      .prepare('INSERT INTO lessons (course_id, judul, tipe, urutan, durasi_menit, pertemuan, video_url, isi) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(l.courseId, l.judul, l.tipe ?? 'artikel', l.urutan, l.durasiMenit ?? 0, l.pertemuan ?? null, l.videoUrl ?? null, l.isi ?? null).lastInsertRowid,
  );
}

export interface NewQuiz {
  courseId: number;
  judul: string;
  jenis?: 'kuis' | 'uts' | 'uas';
  pertemuan?: number | null;
  urutan: number;
  nilaiLulus?: number;
  batasPercobaan?: number;
  durasiMenit?: number;
}

export function insertQuiz(db: Db, q: NewQuiz): number {
  return Number(
    db
      .prepare('INSERT INTO quizzes (course_id, judul, jenis, pertemuan, urutan, nilai_lulus, batas_percobaan, durasi_menit) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(q.courseId, q.judul, q.jenis ?? 'kuis', q.pertemuan ?? null, q.urutan, q.nilaiLulus ?? 70, q.batasPercobaan ?? 0, q.durasiMenit ?? 0)
      .lastInsertRowid,
  );
}

/** Lesson ids of a course, in course order. */
export function lessonIdsOf(db: Db, courseId: number): number[] {
  return db.prepare('SELECT id FROM lessons WHERE course_id = ? ORDER BY urutan, id').pluck().all(courseId) as number[];
}

export function quizIdsOf(db: Db, courseId: number): number[] {
  return db.prepare('SELECT id FROM quizzes WHERE course_id = ? ORDER BY urutan, id').pluck().all(courseId) as number[];
}

export function upsertTutorProfil(db: Db, userId: number, p: { keahlian: string[]; bio: string | null }): void {
  db.prepare(
    `INSERT INTO tutor_profil (user_id, keahlian, bio) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET keahlian = excluded.keahlian, bio = excluded.bio`,
  ).run(userId, JSON.stringify(p.keahlian), p.bio);
}

export function addCourseTutor(db: Db, courseId: number, userId: number, urutan = 0): void {
  db.prepare('INSERT INTO course_tutor (course_id, user_id, urutan) VALUES (?, ?, ?) ON CONFLICT (course_id, user_id) DO NOTHING').run(
    courseId,
    userId,
    urutan,
  );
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

export function insertSesi(db: Db, s: NewSesi): number {
  return Number(
    db
      .prepare(
        `INSERT INTO sesi_kelas (course_id, pertemuan, judul, mulai_at, selesai_at, tutor_id, meet_url, catatan, bobot_nilai)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(s.courseId, s.pertemuan, s.judul, s.mulaiAt.toISOString(), s.selesaiAt.toISOString(), s.tutorId, s.meetUrl, s.catatan ?? null, s.bobotNilai ?? 0)
      .lastInsertRowid,
  );
}

/** A course's sessions in time order. */
export function sesiOfCourse(db: Db, courseId: number): { id: number; mulai_at: string }[] {
  return db.prepare('SELECT id, mulai_at FROM sesi_kelas WHERE course_id = ? ORDER BY mulai_at, id').all(courseId) as { id: number; mulai_at: string }[];
}

export function saveBerkas(db: Db, lessonId: number, nama: string, isi: Uint8Array): void {
  db.prepare(
    'INSERT INTO lesson_berkas (lesson_id, nama, isi) VALUES (?, ?, ?) ON CONFLICT (lesson_id) DO UPDATE SET nama = excluded.nama, isi = excluded.isi, path = NULL',
  ).run(lessonId, nama, Buffer.from(isi));
}

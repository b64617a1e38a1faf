import type { Db } from '../../db/database.ts';
import type { Tahap } from '../../repositories/learning-paths.ts';

// Writers of learning paths, used by the seeds and the tests' fixtures.

export function insertLearningPath(db: Db, p: { profilId: number; prodiId: number | null; judul: string; deskripsi: string | null }): number {
  return Number(
    db
      .prepare('INSERT INTO learning_paths (profil_lulusan_id, prodi_id, judul, deskripsi) VALUES (?, ?, ?, ?)')
      .run(p.profilId, p.prodiId, p.judul, p.deskripsi).lastInsertRowid,
  );
}

export function addPathCourse(db: Db, pathId: number, courseId: number, tahap: Tahap, urutan: number): void {
  db.prepare('INSERT INTO learning_path_courses (learning_path_id, course_id, tahap, urutan) VALUES (?, ?, ?, ?)').run(pathId, courseId, tahap, urutan);
}

import type { Queryable } from '../../db/sql.ts';
import type { Tahap } from '../../repositories/learning-paths.ts';

// Writers of learning paths, used by the seeds and the tests' fixtures.

export async function insertLearningPath(
  sql: Queryable,
  p: { profilId: number; prodiId: number | null; judul: string; deskripsi: string | null },
): Promise<number> {
  return (await sql.value<number>('INSERT INTO learning_paths (profil_lulusan_id, prodi_id, judul, deskripsi) VALUES (?, ?, ?, ?) RETURNING id', [
    p.profilId,
    p.prodiId,
    p.judul,
    p.deskripsi,
  ])) as number;
}

export async function addPathCourse(sql: Queryable, pathId: number, courseId: number, tahap: Tahap, urutan: number): Promise<void> {
  await sql.run('INSERT INTO learning_path_courses (learning_path_id, course_id, tahap, urutan) VALUES (?, ?, ?, ?)', [pathId, courseId, tahap, urutan]);
}

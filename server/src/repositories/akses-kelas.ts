import type { AksesJson } from '@orvana/contract/courses';
import type { Queryable } from '../db/sql.ts';
import { isTutorOf } from './course-detail.ts';
import { isRemovedFrom } from './notifications.ts';
import { computeProgress, courseCountsOf } from './learning-paths.ts';
import type { Role } from './users.ts';

// Whether a student may work in a course (`AksesKelas`). A course of an enrolled path follows the
// path's locks; any other course of the student's curriculum opens once its prerequisites are passed,
// so the basic-semester courses can be taken before any path.

export interface Learner {
  id: number;
  role: Role;
  prodi_id: number | null;
}

/** Staff of the course: an administrator, or a tutor who teaches it. */
export async function mayManageCourse(sql: Queryable, user: { id: number; role: Role }, courseId: number): Promise<boolean> {
  return user.role === 'admin' || (user.role === 'tutor' && (await isTutorOf(sql, user.id, courseId)));
}

/** Whether the course belongs to the program's curriculum. */
export async function inKurikulum(sql: Queryable, prodiId: number, courseId: number): Promise<boolean> {
  return (await sql.one('SELECT 1 FROM kurikulum WHERE prodi_id = ? AND course_id = ?', [prodiId, courseId])) !== undefined;
}

async function passedInRecord(sql: Queryable, userId: number, courseId: number): Promise<boolean> {
  return (await sql.one("SELECT 1 FROM nilai_mk WHERE user_id = ? AND course_id = ? AND status = 'lulus'", [userId, courseId])) !== undefined;
}

export async function aksesKelas(sql: Queryable, user: Learner, courseId: number): Promise<AksesJson> {
  // Staff look into a course to grade and take attendance; they never hold a record in it.
  if (await mayManageCourse(sql, user, courseId)) {
    return { terbuka: true, alasan: null, status: 'berjalan' };
  }
  if (await isRemovedFrom(sql, user.id, courseId)) return { terbuka: false, alasan: 'Kamu telah dikeluarkan dari kelas ini.', status: 'terkunci' };

  const paths = await sql.column<number>(
    `SELECT e.learning_path_id AS id FROM enrollments e
     JOIN learning_path_courses lpc ON lpc.learning_path_id = e.learning_path_id AND lpc.course_id = ?
     WHERE e.user_id = ? ORDER BY e.enrolled_at, e.learning_path_id`,
    [courseId, user.id],
  );
  if (paths.length > 0) {
    let running: string | undefined;
    for (const pathId of paths) {
      // Only the statuses count here: no next lesson is looked up.
      const progress = computeProgress(pathId, await courseCountsOf(sql, user.id, pathId), () => null);
      const own = progress.courses.find((c) => c.course_id === courseId);
      if (own && own.status !== 'terkunci') return { terbuka: true, alasan: null, status: own.status };
      running ??= progress.courses.find((c) => c.status === 'berjalan')?.judul;
    }
    return {
      terbuka: false,
      alasan: running
        ? `Selesaikan dulu kelas "${running}" di learning path kamu untuk membuka kelas ini.`
        : 'Selesaikan kelas sebelumnya di learning path kamu untuk membuka kelas ini.',
      status: 'terkunci',
    };
  }

  if (user.prodi_id === null) {
    return { terbuka: false, alasan: 'Pilih program studi dulu untuk membuka kelas ini.', status: 'terkunci' };
  }
  if (!(await inKurikulum(sql, user.prodi_id, courseId))) {
    return { terbuka: false, alasan: 'Kelas ini tidak ada di kurikulum program studimu maupun di learning path-mu.', status: 'terkunci' };
  }
  const missing = await sql.all<{ kode: string | null; judul: string }>(
    `SELECT c.kode, c.judul FROM prasyarat_mk p JOIN courses c ON c.id = p.prasyarat_id
     WHERE p.course_id = ? AND NOT EXISTS (
       SELECT 1 FROM nilai_mk n WHERE n.user_id = ? AND n.course_id = p.prasyarat_id AND n.status = 'lulus')
     ORDER BY c.kode NULLS FIRST, c.id`,
    [courseId, user.id],
  );
  if (missing.length > 0) {
    const names = missing.map((m) => (m.kode ? `${m.kode} ${m.judul}` : m.judul)).join(', ');
    return { terbuka: false, alasan: `Luluskan dulu MK prasyarat: ${names}.`, status: 'terkunci' };
  }
  return { terbuka: true, alasan: null, status: (await passedInRecord(sql, user.id, courseId)) ? 'selesai' : 'berjalan' };
}

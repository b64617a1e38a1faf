import type { KelasStaffJson, PengumpulanStaffJson, SesiStaffJson } from '@orvana/contract/tutor';
import type { Queryable } from '../db/sql.ts';
import { courseJudul } from './notifications.ts';
import { kriteriaJson, toPengumpulanJson } from './tugas-json.ts';
import type { KriteriaSet, PengumpulanRow, TugasRow } from './tugas.ts';
import { statusSesi } from './sesi.ts';
import { findUserById, type Role } from './users.ts';

// What the tutor's screens list: their classes, the submissions to grade and the sessions. Tutors see
// the courses they teach, admins every course.

export interface Staff {
  id: number;
  role: Role;
}

/** Criteria, levels and scores of some assignments and submissions (three queries for the lot). */
export type KriteriaLoader = (tugasIds: readonly number[], pengumpulanIds: readonly number[]) => KriteriaSet | Promise<KriteriaSet>;

export function kelasOfStaff(sql: Queryable, staff: Staff): Promise<KelasStaffJson[]> {
  // The CASE puts courses without a semester last, whichever way the database sorts nulls by
  // itself.
  return sql.all<KelasStaffJson>(
    `SELECT c.id, c.kode, c.judul FROM courses c
       WHERE @admin = 1 OR EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = c.id AND ct.user_id = @userId)
       ORDER BY CASE WHEN c.semester IS NULL THEN 1 ELSE 0 END, c.semester, c.kode, c.id`,
    { admin: staff.role === 'admin' ? 1 : 0, userId: staff.id },
  );
}

export async function sesiOfStaff(sql: Queryable, staff: Staff, courseId: number | null, now: Date): Promise<SesiStaffJson[]> {
  // A null `courseId` means all the courses the staff member may see. The cast gives the parameter
  // a type, which PostgreSQL needs when it is compared with NULL. At most 200 sessions come back,
  // counted from the earliest start, and `hadir` counts only attendance marked "hadir".
  const rows = await sql.all<Omit<SesiStaffJson, 'status'>>(
    `SELECT s.id, s.course_id, c.judul AS course_judul, s.pertemuan, s.judul, s.mulai_at, s.selesai_at,
         (SELECT COUNT(*) FROM presensi p WHERE p.sesi_id = s.id AND p.status = 'hadir') AS hadir
       FROM sesi_kelas s JOIN courses c ON c.id = s.course_id
       WHERE (@admin = 1 OR EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = s.course_id AND ct.user_id = @userId))
         AND (CAST(@courseId AS BIGINT) IS NULL OR s.course_id = @courseId)
       ORDER BY s.mulai_at, s.id LIMIT 200`,
    { admin: staff.role === 'admin' ? 1 : 0, userId: staff.id, courseId },
  );
  // The status depends on `now`, so it is worked out per row here and left out of the query's row
  // type.
  return rows.map((s) => ({ ...s, status: statusSesi(s, now) }));
}

type TugasPart = Pick<TugasRow, 'id' | 'course_id' | 'judul' | 'jenis' | 'instrumen' | 'bobot_nilai'>;

/**
 * The common input of both routes: a bare submission row plus the few assignment, course and
 * student fields the answer shows.
 */
interface Described {
  p: PengumpulanRow;
  tugas: TugasPart;
  courseJudul: string;
  student: { id: number; name: string; email: string };
}

/** Criteria, levels and scores of all the submissions at once. */
async function describeAll(list: Described[], loadKriteria: KriteriaLoader): Promise<PengumpulanStaffJson[]> {
  // Several submissions may belong to one assignment, so its id is sent once: submissions for
  // assignments 4, 4 and 7 ask for criteria of 4 and 7. The `await` accepts a loader that answers
  // directly as well as one that returns a promise.
  const set = await loadKriteria(
    [...new Set(list.map((d) => d.tugas.id))],
    list.map((d) => d.p.id),
  );
  // Order follows the input list, so the queue keeps its SQL order. The criteria are cut down to
  // the fields staff get, without `indikator` and `sub_cpmk_deskripsi`.
  return list.map(({ p, tugas, courseJudul, student }) => ({
    id: p.id,
    tugas: { id: tugas.id, judul: tugas.judul, jenis: tugas.jenis, instrumen: tugas.instrumen, bobot_nilai: tugas.bobot_nilai },
    course: { id: tugas.course_id, judul: courseJudul },
    mahasiswa: { id: student.id, nama: student.name, email: student.email },
    ...toPengumpulanJson(p),
    kriteria: kriteriaJson(set, tugas.id, p.id).map((k) => ({
      id: k.id,
      aspek: k.aspek,
      bobot: k.bobot,
      sub_cpmk_kode: k.sub_cpmk_kode ?? null,
      rubrik: k.rubrik,
      level: k.level ?? null,
      nilai: k.nilai ?? null,
      catatan: k.catatan ?? null,
    })),
  }));
}

/** One submission the caller has already been allowed to see. */
export async function pengumpulanStaffJson(sql: Queryable, p: PengumpulanRow, tugas: TugasRow, loadKriteria: KriteriaLoader): Promise<PengumpulanStaffJson> {
  const student = await findUserById(sql, p.user_id);
  const judul = await courseJudul(sql, tugas.course_id);
  // A submission is never shown half described: a missing student or course title throws instead
  // of leaving gaps.
  if (!student || judul === undefined) throw new Error('submission without its student or course');
  const [json] = await describeAll([{ p, tugas, courseJudul: judul, student }], loadKriteria);
  // One item in gives one item out, so this mainly narrows the type of the destructured element.
  if (!json) throw new Error('submission not described');
  return json;
}

export type QueueStatus = 'menunggu' | 'dinilai' | 'semua';

/** The submissions of the staff member's courses, oldest first, at most 200: four queries for the lot. */
export async function pengumpulanQueue(
  sql: Queryable,
  staff: Staff,
  filter: { status: QueueStatus; courseId: number | null },
  loadKriteria: KriteriaLoader,
): Promise<PengumpulanStaffJson[]> {
  // The joined columns carry the prefixes `t_`, `c_` and `u_` to stay apart from those of `p.*`.
  // The status filter compares `dinilai` with 1 or 0, and "semua" skips that comparison. Ties on
  // the hand-in time are settled by id, so the cut at 200 is stable.
  const rows = await sql.all<
    PengumpulanRow & {
      t_course_id: number;
      t_judul: string;
      t_jenis: TugasRow['jenis'];
      t_instrumen: string;
      t_bobot_nilai: number;
      c_judul: string;
      u_name: string;
      u_email: string;
    }
  >(
    `SELECT p.*, t.course_id AS t_course_id, t.judul AS t_judul, t.jenis AS t_jenis, t.instrumen AS t_instrumen, t.bobot_nilai AS t_bobot_nilai,
         c.judul AS c_judul, u.name AS u_name, u.email AS u_email
       FROM pengumpulan p JOIN tugas t ON t.id = p.tugas_id JOIN courses c ON c.id = t.course_id JOIN users u ON u.id = p.user_id
       WHERE (@admin = 1 OR EXISTS (SELECT 1 FROM course_tutor ct WHERE ct.course_id = t.course_id AND ct.user_id = @userId))
         AND (CAST(@courseId AS BIGINT) IS NULL OR t.course_id = @courseId)
         AND (@status = 'semua' OR (@status = 'dinilai' AND p.dinilai = 1) OR (@status = 'menunggu' AND p.dinilai = 0))
       ORDER BY p.dikumpulkan_at, p.id LIMIT 200`,
    { admin: staff.role === 'admin' ? 1 : 0, userId: staff.id, courseId: filter.courseId, status: filter.status },
  );
  // Taking out the prefixed columns leaves `p` as a plain submission row. The assignment and
  // student ids come from `p` itself, since the joins matched on them.
  return describeAll(
    rows.map(({ t_course_id, t_judul, t_jenis, t_instrumen, t_bobot_nilai, c_judul, u_name, u_email, ...p }) => ({
      p,
      tugas: { id: p.tugas_id, course_id: t_course_id, judul: t_judul, jenis: t_jenis, instrumen: t_instrumen, bobot_nilai: t_bobot_nilai },
      courseJudul: c_judul,
      student: { id: p.user_id, name: u_name, email: u_email },
    })),
    loadKriteria,
  );
}

/** Whether the course is in the student's curriculum or in a learning path the student is enrolled in. */
export async function studentTakesCourse(sql: Queryable, student: { id: number; prodi_id: number | null }, courseId: number): Promise<boolean> {
  // A null `prodi_id` equals nothing in SQL, so for a student without a program only the learning
  // paths can match.
  const found = await sql.one(
    `SELECT 1 FROM kurikulum WHERE prodi_id = @prodiId AND course_id = @courseId
     UNION ALL
     SELECT 1 FROM enrollments e JOIN learning_path_courses lpc ON lpc.learning_path_id = e.learning_path_id
       WHERE e.user_id = @userId AND lpc.course_id = @courseId`,
    { prodiId: student.prodi_id, userId: student.id, courseId },
  );
  // A course found by both routes gives two rows, but one is enough for the answer.
  return found !== undefined;
}

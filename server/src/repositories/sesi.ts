/*
 * Reads class sessions, records attendance and shapes session rows for the student's view. The
 * reads share one column list, so they fill the same row fields, and the attendance read adds one
 * student's status to them. A session's state is derived from its start and end against the time
 * the caller passes in.
 */
import type { SesiJson } from '@orvana/contract/sesi';
import type { Queryable } from '../db/sql.ts';

// Live class sessions and the students' attendance.

export const PRESENSI = ['hadir', 'izin', 'sakit', 'alpa'] as const;
export type Presensi = (typeof PRESENSI)[number];
export type StatusSesi = 'akan_datang' | 'berlangsung' | 'selesai';

export interface SesiRow {
  id: number;
  course_id: number;
  pertemuan: number | null;
  judul: string;
  mulai_at: string;
  selesai_at: string;
  tutor: string | null;
  meet_url: string | null;
  catatan: string | null;
  bobot_nilai: number;
}

/**
 * Queries using this list must alias `sesi_kelas` as `s`. The tutor's name comes from a subquery,
 * so a session without a matching user is kept with a null tutor.
 */
const SESI_COLUMNS = `s.id, s.course_id, s.pertemuan, s.judul, s.mulai_at, s.selesai_at, s.meet_url, s.catatan, s.bobot_nilai,
  (SELECT u.name FROM users u WHERE u.id = s.tutor_id) AS tutor`;

/**
 * The start is inclusive and the end exclusive: for a session from 09:00 to 10:00, 09:00 gives
 * 'berlangsung' and 10:00 already gives 'selesai'.
 */
export function statusSesi(s: { mulai_at: string; selesai_at: string }, now: Date): StatusSesi {
  const t = now.getTime();
  if (t < Date.parse(s.mulai_at)) return 'akan_datang';
  return t < Date.parse(s.selesai_at) ? 'berlangsung' : 'selesai';
}

export async function findSesi(sql: Queryable, id: number): Promise<SesiRow | undefined> {
  return sql.one<SesiRow>(`SELECT ${SESI_COLUMNS} FROM sesi_kelas s WHERE s.id = ?`, [id]);
}

export interface SesiPresensiRow extends SesiRow {
  presensi: Presensi | null;
}

/** A course's sessions with one student's attendance, in one query. */
export async function sesiWithPresensi(sql: Queryable, courseId: number, userId: number): Promise<SesiPresensiRow[]> {
  // The user condition belongs in the join: in WHERE it would drop the sessions where this student
  // has no attendance yet, which now come back with `presensi` null.
  return sql.all<SesiPresensiRow>(
    `SELECT ${SESI_COLUMNS}, p.status AS presensi FROM sesi_kelas s
     LEFT JOIN presensi p ON p.sesi_id = s.id AND p.user_id = ? WHERE s.course_id = ? ORDER BY s.mulai_at, s.id`,
    [userId, courseId],
  );
}

/** The session as the student sees it; the meeting link only for whom the course is open. */
export function toSesiJson(s: SesiPresensiRow, now: Date, bukaMeet: boolean): SesiJson {
  return {
    id: s.id,
    pertemuan: s.pertemuan,
    judul: s.judul,
    mulai_at: s.mulai_at,
    selesai_at: s.selesai_at,
    tutor: s.tutor,
    status: statusSesi(s, now),
    meet_url: bukaMeet ? s.meet_url : null,
    catatan: s.catatan,
    presensi: s.presensi,
  };
}

/**
 * Recording again for the same session and student overwrites the status, time and recorder, so
 * only the last entry remains.
 */
export async function recordPresensi(sql: Queryable, p: { sesiId: number; userId: number; status: Presensi; by: number; now: Date }): Promise<void> {
  await sql.run(
    `INSERT INTO presensi (sesi_id, user_id, status, dicatat_at, dicatat_oleh) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (sesi_id, user_id) DO UPDATE SET status = excluded.status, dicatat_at = excluded.dicatat_at, dicatat_oleh = excluded.dicatat_oleh`,
    [p.sesiId, p.userId, p.status, p.now.toISOString(), p.by],
  );
}

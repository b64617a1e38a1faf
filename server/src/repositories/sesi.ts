import type { SesiJson } from '@orvana/contract/sesi';
import type { Db } from '../db/database.ts';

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

const SESI_COLUMNS = `s.id, s.course_id, s.pertemuan, s.judul, s.mulai_at, s.selesai_at, s.meet_url, s.catatan, s.bobot_nilai,
  (SELECT u.name FROM users u WHERE u.id = s.tutor_id) AS tutor`;

export function statusSesi(s: { mulai_at: string; selesai_at: string }, now: Date): StatusSesi {
  const t = now.getTime();
  if (t < Date.parse(s.mulai_at)) return 'akan_datang';
  return t < Date.parse(s.selesai_at) ? 'berlangsung' : 'selesai';
}

export function findSesi(db: Db, id: number): SesiRow | undefined {
  return db.prepare(`SELECT ${SESI_COLUMNS} FROM sesi_kelas s WHERE s.id = ?`).get(id) as SesiRow | undefined;
}

export function sesiOfCourse(db: Db, courseId: number): SesiRow[] {
  return db.prepare(`SELECT ${SESI_COLUMNS} FROM sesi_kelas s WHERE s.course_id = ? ORDER BY s.mulai_at, s.id`).all(courseId) as SesiRow[];
}

export interface SesiPresensiRow extends SesiRow {
  presensi: Presensi | null;
}

/** A course's sessions with one student's attendance, in one query. */
export function sesiWithPresensi(db: Db, courseId: number, userId: number): SesiPresensiRow[] {
  return db
    .prepare(
      `SELECT ${SESI_COLUMNS}, p.status AS presensi FROM sesi_kelas s
       LEFT JOIN presensi p ON p.sesi_id = s.id AND p.user_id = ? WHERE s.course_id = ? ORDER BY s.mulai_at, s.id`,
    )
    .all(userId, courseId) as SesiPresensiRow[];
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

export function recordPresensi(db: Db, p: { sesiId: number; userId: number; status: Presensi; by: number; now: Date }): void {
  db.prepare(
    `INSERT INTO presensi (sesi_id, user_id, status, dicatat_at, dicatat_oleh) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (sesi_id, user_id) DO UPDATE SET status = excluded.status, dicatat_at = excluded.dicatat_at, dicatat_oleh = excluded.dicatat_oleh`,
  ).run(p.sesiId, p.userId, p.status, p.now.toISOString(), p.by);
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

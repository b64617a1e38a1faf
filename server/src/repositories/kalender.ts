import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { sqliteSql } from '../db/sql.ts';
import { seal, unseal } from '../lib/seal.ts';
import type { KalenderItem } from '../lib/kalender.ts';
import { computeProgress, courseCountsOf } from './learning-paths.ts';
import type { Role } from './users.ts';

// The calendar feed's secret and what the feed lists. Calendar apps cannot send a bearer token, so
// the address carries a secret of its own: looked up by its hash, sealed under the server's secret
// so that the profile can show the same address again.

function digest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/** A fresh secret for the user, replacing any earlier one (whose address then answers 404). */
export function renewKalenderToken(db: Db, userId: number, sealKey: string, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO kalender_token (user_id, token_hash, token_sealed, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET token_hash = excluded.token_hash, token_sealed = excluded.token_sealed, created_at = excluded.created_at`,
  ).run(userId, digest(token).toString('hex'), seal(token, sealKey), now.toISOString());
  return token;
}

/** The user's current secret, or undefined when there is none (or it was sealed under another key). */
export function kalenderTokenOf(db: Db, userId: number, sealKey: string): string | undefined {
  const sealed = db.prepare('SELECT token_sealed FROM kalender_token WHERE user_id = ?').pluck().get(userId) as string | undefined;
  return sealed === undefined ? undefined : unseal(sealed, sealKey);
}

export function revokeKalenderToken(db: Db, userId: number): boolean {
  return db.prepare('DELETE FROM kalender_token WHERE user_id = ?').run(userId).changes > 0;
}

/** Whose feed a secret opens, or undefined. The stored hash is compared in constant time. */
export function userOfKalenderToken(db: Db, token: string): { id: number; role: Role } | undefined {
  // Ours are 43 characters; anything far off is not worth a hash.
  if (token.length === 0 || token.length > 128) return undefined;
  const hash = digest(token);
  const row = db
    .prepare('SELECT k.token_hash, u.id, u.role FROM kalender_token k JOIN users u ON u.id = k.user_id WHERE k.token_hash = ?')
    .get(hash.toString('hex')) as { token_hash: string; id: number; role: Role } | undefined;
  if (!row) return undefined;
  const stored = Buffer.from(row.token_hash, 'hex');
  return stored.length === hash.length && timingSafeEqual(stored, hash) ? { id: row.id, role: row.role } : undefined;
}

interface FollowedCourse {
  id: number;
  judul: string;
  /** The meeting links are shown only where the course is open, as on the course screen. */
  terbuka: boolean;
}

/**
 * The courses whose dates reach a user's calendar: a student's courses of the enrolled paths (less
 * those the student was removed from), a tutor's own courses.
 */
export async function followedCourses(db: Db, user: { id: number; role: Role }): Promise<FollowedCourse[]> {
  if (user.role !== 'student') {
    return db
      .prepare('SELECT c.id, c.judul FROM course_tutor t JOIN courses c ON c.id = t.course_id WHERE t.user_id = ? ORDER BY c.id')
      .all(user.id)
      .map((c) => ({ ...(c as { id: number; judul: string }), terbuka: true }));
  }
  const removed = new Set(db.prepare('SELECT course_id FROM dikeluarkan WHERE user_id = ?').pluck().all(user.id) as number[]);
  const pathIds = db.prepare('SELECT learning_path_id FROM enrollments WHERE user_id = ? ORDER BY learning_path_id').pluck().all(user.id) as number[];
  const courses = new Map<number, FollowedCourse>();
  for (const pathId of pathIds) {
    for (const c of computeProgress(pathId, await courseCountsOf(sqliteSql(db), user.id, pathId), () => null).courses) {
      if (removed.has(c.course_id)) continue;
      const open = c.status !== 'terkunci';
      const known = courses.get(c.course_id);
      if (known) known.terbuka ||= open;
      else courses.set(c.course_id, { id: c.course_id, judul: c.judul, terbuka: open });
    }
  }
  return [...courses.values()];
}

interface SesiItemRow {
  id: number;
  course_id: number;
  judul: string;
  mulai_at: string;
  selesai_at: string;
  meet_url: string | null;
  tutor: string | null;
  dibatalkan_at: string | null;
}

interface TugasItemRow {
  id: number;
  course_id: number;
  judul: string;
  tenggat_at: string;
}

const SESI_ITEM_SQL = `SELECT s.id, s.course_id, s.judul, s.mulai_at, s.selesai_at, s.meet_url, s.dibatalkan_at,
  (SELECT u.name FROM users u WHERE u.id = s.tutor_id) AS tutor FROM sesi_kelas s`;
const TUGAS_ITEM_SQL = 'SELECT t.id, t.course_id, t.judul, t.tenggat_at FROM tugas t';

function sesiItem(s: SesiItemRow, course: FollowedCourse): KalenderItem {
  return {
    kind: 'sesi',
    id: s.id,
    judul: s.judul,
    kelas: course.judul,
    mulai: new Date(s.mulai_at),
    selesai: new Date(s.selesai_at),
    tutor: s.tutor,
    url: course.terbuka ? s.meet_url : null,
    dibatalkan: s.dibatalkan_at !== null,
  };
}

function tugasItem(t: TugasItemRow, course: FollowedCourse): KalenderItem {
  return { kind: 'tugas', id: t.id, judul: t.judul, kelas: course.judul, tenggat: new Date(t.tenggat_at) };
}

/** Every live session and assignment deadline of the user's courses: two queries for the lot. */
export function kalenderItems(db: Db, courses: FollowedCourse[]): KalenderItem[] {
  if (courses.length === 0) return [];
  const byId = new Map(courses.map((c) => [c.id, c]));
  const marks = courses.map(() => '?').join(', ');
  const ids = courses.map((c) => c.id);
  const sesi = db.prepare(`${SESI_ITEM_SQL} WHERE s.course_id IN (${marks}) ORDER BY s.mulai_at, s.id`).all(...ids) as SesiItemRow[];
  const tugas = db
    .prepare(`${TUGAS_ITEM_SQL} WHERE t.course_id IN (${marks}) AND t.tenggat_at IS NOT NULL ORDER BY t.tenggat_at, t.id`)
    .all(...ids) as TugasItemRow[];
  return [...sesi.map((s) => sesiItem(s, byId.get(s.course_id)!)), ...tugas.map((t) => tugasItem(t, byId.get(t.course_id)!))];
}

/** One session as a calendar item, or undefined when there is none. */
export async function sesiKalenderItem(db: Db, sesiId: number, course: (courseId: number) => Promise<FollowedCourse>): Promise<KalenderItem | undefined> {
  const s = db.prepare(`${SESI_ITEM_SQL} WHERE s.id = ?`).get(sesiId) as SesiItemRow | undefined;
  return s && sesiItem(s, await course(s.course_id));
}

/** One assignment's deadline as a calendar item, or undefined when it has none. */
export async function tugasKalenderItem(db: Db, tugasId: number, course: (courseId: number) => Promise<FollowedCourse>): Promise<KalenderItem | undefined> {
  const t = db.prepare(`${TUGAS_ITEM_SQL} WHERE t.id = ? AND t.tenggat_at IS NOT NULL`).get(tugasId) as TugasItemRow | undefined;
  return t && tugasItem(t, await course(t.course_id));
}

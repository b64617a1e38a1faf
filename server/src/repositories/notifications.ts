import type { Db } from '../db/database.ts';
import type { Queryable } from '../db/sql.ts';
import type { AppVersiJson } from '@orvana/contract/notifications';

// What the notification socket reads, and the writes of the admin and tutor actions that feed it.

export function courseJudul(db: Db, courseId: number): string | undefined {
  return db.prepare('SELECT judul FROM courses WHERE id = ?').pluck().get(courseId) as string | undefined;
}

export function tugasJudul(db: Db, tugasId: number): string | undefined {
  return db.prepare('SELECT judul FROM tugas WHERE id = ?').pluck().get(tugasId) as string | undefined;
}

/** Marks the course published; false when it was published before (announced once only). */
export function publishCourse(db: Db, courseId: number, now: Date): boolean {
  return db.prepare('UPDATE courses SET diterbitkan_at = ? WHERE id = ? AND diterbitkan_at IS NULL').run(now.toISOString(), courseId).changes === 1;
}

/** Records the removal; false when the student was removed already. */
export function removeFromCourse(db: Db, r: { userId: number; courseId: number; alasan: string | null; by: number; now: Date }): boolean {
  return (
    db
      .prepare('INSERT OR IGNORE INTO dikeluarkan (user_id, course_id, alasan, oleh, dikeluarkan_at) VALUES (?, ?, ?, ?, ?)')
      .run(r.userId, r.courseId, r.alasan, r.by, r.now.toISOString()).changes === 1
  );
}

export async function isRemovedFrom(sql: Queryable, userId: number, courseId: number): Promise<boolean> {
  return (await sql.one('SELECT 1 FROM dikeluarkan WHERE user_id = ? AND course_id = ?', [userId, courseId])) !== undefined;
}

/** The version file an admin set last, or undefined (the setting then holds). */
export function storedAppVersi(db: Db): AppVersiJson | undefined {
  const text = db.prepare('SELECT isi FROM app_versi WHERE id = 1').pluck().get() as string | undefined;
  return text === undefined ? undefined : (JSON.parse(text) as AppVersiJson);
}

export function storeAppVersi(db: Db, versi: AppVersiJson, now: Date): void {
  db.prepare(
    'INSERT INTO app_versi (id, isi, updated_at) VALUES (1, ?, ?) ON CONFLICT (id) DO UPDATE SET isi = excluded.isi, updated_at = excluded.updated_at',
  ).run(JSON.stringify(versi), now.toISOString());
}

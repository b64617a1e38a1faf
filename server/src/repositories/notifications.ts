import type { Queryable } from '../db/sql.ts';
import type { AppVersiJson } from '@orvana/contract/notifications';

// What the notification socket reads, and the writes of the admin and tutor actions that feed it.

export function courseJudul(sql: Queryable, courseId: number): Promise<string | undefined> {
  return sql.value<string>('SELECT judul FROM courses WHERE id = ?', [courseId]);
}

export function tugasJudul(sql: Queryable, tugasId: number): Promise<string | undefined> {
  return sql.value<string>('SELECT judul FROM tugas WHERE id = ?', [tugasId]);
}

/** Marks the course published; false when it was published before (announced once only). */
export async function publishCourse(sql: Queryable, courseId: number, now: Date): Promise<boolean> {
  const { changes } = await sql.run('UPDATE courses SET diterbitkan_at = ? WHERE id = ? AND diterbitkan_at IS NULL', [now.toISOString(), courseId]);
  return changes === 1;
}

/** Records the removal; false when the student was removed already. */
export async function removeFromCourse(
  sql: Queryable,
  r: { userId: number; courseId: number; alasan: string | null; by: number; now: Date },
): Promise<boolean> {
  const { changes } = await sql.run(
    'INSERT INTO dikeluarkan (user_id, course_id, alasan, oleh, dikeluarkan_at) VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, course_id) DO NOTHING',
    [r.userId, r.courseId, r.alasan, r.by, r.now.toISOString()],
  );
  return changes === 1;
}

export const IS_REMOVED_SQL = 'SELECT 1 FROM dikeluarkan WHERE user_id = ? AND course_id = ?';

export async function isRemovedFrom(sql: Queryable, userId: number, courseId: number): Promise<boolean> {
  return (await sql.one(IS_REMOVED_SQL, [userId, courseId])) !== undefined;
}

/** The version file an admin set last, or undefined (the setting then holds). */
export async function storedAppVersi(sql: Queryable): Promise<AppVersiJson | undefined> {
  const text = await sql.value<string>('SELECT isi FROM app_versi WHERE id = 1');
  return text === undefined ? undefined : (JSON.parse(text) as AppVersiJson);
}

export async function storeAppVersi(sql: Queryable, versi: AppVersiJson, now: Date): Promise<void> {
  await sql.run(
    'INSERT INTO app_versi (id, isi, updated_at) VALUES (1, ?, ?) ON CONFLICT (id) DO UPDATE SET isi = excluded.isi, updated_at = excluded.updated_at',
    [JSON.stringify(versi), now.toISOString()],
  );
}

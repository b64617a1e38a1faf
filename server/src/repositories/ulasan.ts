import type { RingkasanUlasanJson, UlasanAdminJson } from '@orvana/contract/ulasan';
import type { Queryable } from '../db/sql.ts';
import { round1 } from '../lib/grades.ts';

// Course reviews: one per student and course; administrators pick the featured ones.

export const PESAN_BELUM_BOLEH = 'Selesaikan minimal satu materi di kelas ini untuk menulis ulasan.';

/** A review is written from experience: at least one lesson of the course completed. */
export async function bolehMenulis(sql: Queryable, userId: number, courseId: number): Promise<boolean> {
  const row = await sql.one('SELECT 1 FROM lesson_selesai s JOIN lessons l ON l.id = s.lesson_id WHERE s.user_id = ? AND l.course_id = ? LIMIT 1', [
    userId,
    courseId,
  ]);
  return row !== undefined;
}

function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export async function ringkasanUlasan(sql: Queryable, userId: number, courseId: number): Promise<RingkasanUlasanJson> {
  const agg = (await sql.one<{ jumlah: number; rata: number | null }>('SELECT COUNT(*) AS jumlah, AVG(rating) AS rata FROM ulasan WHERE course_id = ?', [
    courseId,
  ])) ?? { jumlah: 0, rata: null };
  const saya = await sql.one<RingkasanUlasanJson['saya']>('SELECT rating, isi, status FROM ulasan WHERE course_id = ? AND user_id = ?', [courseId, userId]);
  const unggulan = await sql.all<{ name: string; prodi: string | null; rating: number; isi: string }>(
    `SELECT u.name, p.nama AS prodi, r.rating, r.isi FROM ulasan r JOIN users u ON u.id = r.user_id LEFT JOIN prodi p ON p.id = u.prodi_id
     WHERE r.course_id = ? AND r.status = 'unggulan' ORDER BY r.updated_at DESC, r.id DESC LIMIT 5`,
    [courseId],
  );
  const boleh = await bolehMenulis(sql, userId, courseId);
  return {
    rata_rata: agg.rata === null ? null : round1(agg.rata),
    jumlah: agg.jumlah,
    saya: saya ?? null,
    boleh_menulis: boleh,
    pesan: boleh ? null : PESAN_BELUM_BOLEH,
    unggulan: unggulan.map((u) => ({ nama: firstName(u.name), prodi: u.prodi, rating: u.rating, isi: u.isi })),
  };
}

/**
 * Creates or changes the student's review, in one statement (one review per student and course,
 * however many requests arrive at once). A changed text was not what the administrator featured,
 * so it goes back to "baru" until featured again.
 */
export async function simpanUlasan(sql: Queryable, r: { userId: number; courseId: number; rating: number; isi: string; now: Date }): Promise<void> {
  await sql.run(
    `INSERT INTO ulasan (course_id, user_id, rating, isi, status, created_at, updated_at) VALUES (@courseId, @userId, @rating, @isi, 'baru', @at, @at)
     ON CONFLICT (course_id, user_id) DO UPDATE SET rating = excluded.rating, isi = excluded.isi, updated_at = excluded.updated_at,
       status = CASE WHEN ulasan.isi = excluded.isi THEN ulasan.status ELSE 'baru' END`,
    { courseId: r.courseId, userId: r.userId, rating: r.rating, isi: r.isi, at: r.now.toISOString() },
  );
}

export async function hapusUlasan(sql: Queryable, userId: number, courseId: number): Promise<boolean> {
  return (await sql.run('DELETE FROM ulasan WHERE course_id = ? AND user_id = ?', [courseId, userId])).changes > 0;
}

export async function listUlasan(sql: Queryable, courseId?: number): Promise<UlasanAdminJson[]> {
  // Two statements rather than `@courseId IS NULL OR …`: PostgreSQL cannot type a parameter compared only with NULL.
  const columns = `SELECT r.id, r.course_id, c.judul AS course_judul, u.name AS nama, r.rating, r.isi, r.status, r.updated_at
     FROM ulasan r JOIN courses c ON c.id = r.course_id JOIN users u ON u.id = r.user_id`;
  const order = 'ORDER BY r.updated_at DESC, r.id DESC LIMIT 200';
  return courseId === undefined
    ? sql.all<UlasanAdminJson>(`${columns} ${order}`)
    : sql.all<UlasanAdminJson>(`${columns} WHERE r.course_id = ? ${order}`, [courseId]);
}

export async function setUnggulan(sql: Queryable, id: number, unggulan: boolean): Promise<boolean> {
  return (await sql.run('UPDATE ulasan SET status = ? WHERE id = ?', [unggulan ? 'unggulan' : 'baru', id])).changes > 0;
}

import type { RingkasanUlasanJson, UlasanAdminJson } from '@orvana/contract/ulasan';
import type { Db } from '../db/database.ts';
import { round1 } from '../lib/grades.ts';

// Course reviews: one per student and course; administrators pick the featured ones.

export const PESAN_BELUM_BOLEH = 'Selesaikan minimal satu materi di kelas ini untuk menulis ulasan.';

/** A review is written from experience: at least one lesson of the course completed. */
export function bolehMenulis(db: Db, userId: number, courseId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM lesson_selesai s JOIN lessons l ON l.id = s.lesson_id WHERE s.user_id = ? AND l.course_id = ? LIMIT 1').get(userId, courseId) !==
    undefined
  );
}

function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function ringkasanUlasan(db: Db, userId: number, courseId: number): RingkasanUlasanJson {
  const agg = db.prepare('SELECT COUNT(*) AS jumlah, AVG(rating) AS rata FROM ulasan WHERE course_id = ?').get(courseId) as {
    jumlah: number;
    rata: number | null;
  };
  const saya = db.prepare('SELECT rating, isi, status FROM ulasan WHERE course_id = ? AND user_id = ?').get(courseId, userId) as
    RingkasanUlasanJson['saya'] | undefined;
  const unggulan = db
    .prepare(
      `SELECT u.name, p.nama AS prodi, r.rating, r.isi FROM ulasan r JOIN users u ON u.id = r.user_id LEFT JOIN prodi p ON p.id = u.prodi_id
       WHERE r.course_id = ? AND r.status = 'unggulan' ORDER BY r.updated_at DESC, r.id DESC LIMIT 5`,
    )
    .all(courseId) as { name: string; prodi: string | null; rating: number; isi: string }[];
  const boleh = bolehMenulis(db, userId, courseId);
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
 * Creates or changes the student's review. A changed text was not what the administrator featured, so
 * it goes back to "baru" until featured again.
 */
export function simpanUlasan(db: Db, r: { userId: number; courseId: number; rating: number; isi: string; now: Date }): void {
  db.prepare(
    `INSERT INTO ulasan (course_id, user_id, rating, isi, status, created_at, updated_at) VALUES (@courseId, @userId, @rating, @isi, 'baru', @at, @at)
     ON CONFLICT (course_id, user_id) DO UPDATE SET rating = excluded.rating, isi = excluded.isi, updated_at = excluded.updated_at,
       status = CASE WHEN ulasan.isi = excluded.isi THEN ulasan.status ELSE 'baru' END`,
  ).run({ courseId: r.courseId, userId: r.userId, rating: r.rating, isi: r.isi, at: r.now.toISOString() });
}

export function hapusUlasan(db: Db, userId: number, courseId: number): boolean {
  return db.prepare('DELETE FROM ulasan WHERE course_id = ? AND user_id = ?').run(courseId, userId).changes > 0;
}

export function listUlasan(db: Db, courseId?: number): UlasanAdminJson[] {
  return db
    .prepare(
      `SELECT r.id, r.course_id, c.judul AS course_judul, u.name AS nama, r.rating, r.isi, r.status, r.updated_at
       FROM ulasan r JOIN courses c ON c.id = r.course_id JOIN users u ON u.id = r.user_id
       WHERE @courseId IS NULL OR r.course_id = @courseId ORDER BY r.updated_at DESC, r.id DESC LIMIT 200`,
    )
    .all({ courseId: courseId ?? null }) as UlasanAdminJson[];
}

export function setUnggulan(db: Db, id: number, unggulan: boolean): boolean {
  return db.prepare('UPDATE ulasan SET status = ? WHERE id = ?').run(unggulan ? 'unggulan' : 'baru', id).changes > 0;
}

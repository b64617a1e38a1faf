/*
 * Builds one student's view of a course's quizzes from two queries: the quizzes with that
 * student's attempt figures, and the lessons linked to them. Both are joined in memory by quiz id,
 * then each quiz gets at most one lock reason, from which its locked flag follows.
 */
import type { KuisKelasJson } from '@orvana/contract/kuis-kelas';
import type { Queryable } from '../db/sql.ts';
import { waktuWib } from '../lib/grades.ts';
import { batasHabis } from './quizzes.ts';
import type { AksesJson } from '@orvana/contract/courses';

// The quizzes of a course with the student's attempts (`KuisKelas`).

interface Row {
  id: number;
  judul: string;
  jenis: string;
  pertemuan: number | null;
  jumlah_soal: number;
  nilai_lulus: number;
  batas_percobaan: number;
  buka_at: string | null;
  alasan_terkunci: string | null;
  lulus: number;
  /**
   * Null while the student has no attempt; otherwise the highest score, failed attempts included.
   */
  skor_terbaik: number | null;
  percobaan: number;
}

/** Why a dated item is still closed, or null once it is open. */
export function belumDibuka(bukaAt: string | null, now: Date): string | null {
  // The opening instant itself counts as open. An unparsable date gives NaN, so the comparison is
  // false and the item counts as open too.
  return bukaAt !== null && now.getTime() < Date.parse(bukaAt) ? `Dibuka ${waktuWib(bukaAt)}.` : null;
}

export async function kuisKelas(sql: Queryable, userId: number, courseId: number, akses: AksesJson, now: Date): Promise<KuisKelasJson[]> {
  const rows = await sql.all<Row>(
    `SELECT q.id, q.judul, q.jenis, q.pertemuan, q.jumlah_soal, q.nilai_lulus, q.batas_percobaan, q.buka_at, q.alasan_terkunci,
       CASE WHEN EXISTS (SELECT 1 FROM quiz_attempts a WHERE a.quiz_id = q.id AND a.user_id = @userId AND a.lulus = 1) THEN 1 ELSE 0 END AS lulus,
       (SELECT MAX(a.skor) FROM quiz_attempts a WHERE a.quiz_id = q.id AND a.user_id = @userId) AS skor_terbaik,
       (SELECT COUNT(*) FROM quiz_attempts a WHERE a.quiz_id = q.id AND a.user_id = @userId) AS percobaan
     FROM quizzes q WHERE q.course_id = @courseId ORDER BY q.urutan, q.id`,
    { userId, courseId },
  );
  const materi = new Map<number, number[]>();
  const links = await sql.all<{ quiz_id: number; lesson_id: number }>(
    'SELECT m.quiz_id, m.lesson_id FROM quiz_materi m JOIN quizzes q ON q.id = m.quiz_id WHERE q.course_id = ? ORDER BY m.quiz_id, m.urutan',
    [courseId],
  );
  // Appending keeps each quiz's lessons in the `urutan` order of the query.
  for (const m of links) materi.set(m.quiz_id, [...(materi.get(m.quiz_id) ?? []), m.lesson_id]);
  return rows.map((r) => {
    const lulus = r.lulus === 1;
    const habis = batasHabis(r, r);
    // The first reason found wins: course lock, stored reason, opening date, then used-up
    // attempts. A quiz opening tomorrow with no attempts left therefore shows the date. `??`
    // passes over null only, so an empty stored reason still locks.
    const alasan = !akses.terbuka
      ? (akses.alasan ?? 'Kelas masih terkunci.')
      : (r.alasan_terkunci ?? belumDibuka(r.buka_at, now) ?? (habis ? 'Batas percobaan sudah habis.' : null));
    return {
      id: r.id,
      judul: r.judul,
      jenis: r.jenis,
      pertemuan: r.pertemuan,
      jumlah_soal: r.jumlah_soal,
      nilai_lulus: r.nilai_lulus,
      lulus,
      skor_terbaik: r.skor_terbaik,
      percobaan: r.percobaan,
      batas_percobaan: r.batas_percobaan,
      terkunci: alasan !== null,
      alasan_terkunci: alasan,
      // Lessons to reopen are a hint after a failed attempt, not the quiz's whole reading list.
      materi_ids: !lulus && r.percobaan > 0 ? (materi.get(r.id) ?? []) : [],
    };
  });
}

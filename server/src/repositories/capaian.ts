import type { Db } from '../db/database.ts';
import { pathForProfil } from './learning-paths.ts';

// A plain reading of a student's achievement of their graduate profile: the courses of the
// profile's learning path, each scored by its final grade or else its graded hand-ins.

export interface RingkasanCapaian {
  profilLulusanId: number;
  profilLulusan: string;
  nilai: number | null;
  /** Percent 0..100 of the profile's courses that have a score. */
  cakupan: number;
  ambang: number;
  cplTercapai: number;
  cplTotal: number;
}

const AMBANG = 70;

/** Null for a student without a graduate profile. */
export function ringkasanCapaian(db: Db, userId: number): RingkasanCapaian | null {
  const user = db
    .prepare(
      `SELECT u.prodi_id, u.profil_lulusan_id, p.nama FROM users u
       JOIN profil_lulusan p ON p.id = u.profil_lulusan_id WHERE u.id = ?`,
    )
    .get(userId) as { prodi_id: number | null; profil_lulusan_id: number; nama: string } | undefined;
  if (!user) return null;
  const path = pathForProfil(db, user.profil_lulusan_id, user.prodi_id);
  const scores = path
    ? (db
        .prepare(
          `SELECT lpc.course_id AS id,
             COALESCE(
               (SELECT n.nilai_akhir FROM nilai_mk n WHERE n.user_id = @user AND n.course_id = lpc.course_id AND n.status <> 'berjalan'),
               (SELECT AVG(pg.nilai) FROM pengumpulan pg JOIN tugas t ON t.id = pg.tugas_id
                 WHERE pg.user_id = @user AND pg.dinilai = 1 AND pg.nilai IS NOT NULL AND t.course_id = lpc.course_id)
             ) AS skor
           FROM learning_path_courses lpc WHERE lpc.learning_path_id = @path`,
        )
        .all({ user: userId, path: path.id }) as { id: number; skor: number | null }[])
    : [];
  const scored = scores.filter((s): s is { id: number; skor: number } => s.skor !== null);
  const nilai = scored.length > 0 ? scored.reduce((sum, s) => sum + s.skor, 0) / scored.length : null;
  const cakupan = scores.length > 0 ? (100 * scored.length) / scores.length : 0;

  const skorOf = new Map(scored.map((s) => [s.id, s.skor]));
  const cpl = user.prodi_id
    ? (db
        .prepare(
          `SELECT c.id AS cpl, cm.course_id AS course FROM cpl c
           LEFT JOIN ik ON ik.cpl_id = c.id LEFT JOIN cpmk_ik ci ON ci.ik_id = ik.id LEFT JOIN cpmk cm ON cm.id = ci.cpmk_id
           WHERE c.prodi_id = ?`,
        )
        .all(user.prodi_id) as { cpl: number; course: number | null }[])
    : [];
  const perCpl = new Map<number, number[]>();
  for (const row of cpl) {
    const list = perCpl.get(row.cpl) ?? [];
    const skor = row.course === null ? undefined : skorOf.get(row.course);
    if (skor !== undefined) list.push(skor);
    perCpl.set(row.cpl, list);
  }
  let cplTercapai = 0;
  for (const list of perCpl.values()) {
    if (list.length > 0 && list.reduce((a, b) => a + b, 0) / list.length >= AMBANG) cplTercapai++;
  }
  return { profilLulusanId: user.profil_lulusan_id, profilLulusan: user.nama, nilai, cakupan, ambang: AMBANG, cplTercapai, cplTotal: perCpl.size };
}

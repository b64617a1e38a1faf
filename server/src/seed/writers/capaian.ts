import type { Db } from '../../db/database.ts';

// Writers of the competency tree (CPL, IK, CPMK, Sub-CPMK and their links) and of the profiles'
// thresholds, used by the seeds and the tests' fixtures.

export function insertCpl(db: Db, c: { prodiId: number; kode: string; deskripsi: string; ranah: string; urutan: number }): number {
  return Number(
    db.prepare('INSERT INTO cpl (prodi_id, kode, deskripsi, ranah, urutan) VALUES (?, ?, ?, ?, ?)').run(c.prodiId, c.kode, c.deskripsi, c.ranah, c.urutan)
      .lastInsertRowid,
  );
}

export function insertIk(db: Db, i: { cplId: number; kode: string; deskripsi: string; urutan: number }): number {
  return Number(db.prepare('INSERT INTO ik (cpl_id, kode, deskripsi, urutan) VALUES (?, ?, ?, ?)').run(i.cplId, i.kode, i.deskripsi, i.urutan).lastInsertRowid);
}

export function insertCpmk(db: Db, c: { courseId: number; kode: string; deskripsi: string; bobot?: number; urutan: number; ikIds?: number[] }): number {
  const id = Number(
    db
      .prepare('INSERT INTO cpmk (course_id, kode, deskripsi, bobot, urutan) VALUES (?, ?, ?, ?, ?)')
      .run(c.courseId, c.kode, c.deskripsi, c.bobot ?? 1, c.urutan).lastInsertRowid,
  );
  for (const ik of c.ikIds ?? []) db.prepare('INSERT INTO cpmk_ik (cpmk_id, ik_id) VALUES (?, ?)').run(id, ik);
  return id;
}

export function insertSubCpmk(db: Db, s: { cpmkId: number; kode: string; deskripsi: string; bobot?: number; urutan: number }): number {
  return Number(
    db
      .prepare('INSERT INTO sub_cpmk (cpmk_id, kode, deskripsi, bobot, urutan) VALUES (?, ?, ?, ?, ?)')
      .run(s.cpmkId, s.kode, s.deskripsi, s.bobot ?? 1, s.urutan).lastInsertRowid,
  );
}

export function linkQuizSubCpmk(db: Db, quizId: number, subCpmkId: number, bobot = 1): void {
  db.prepare('INSERT INTO kuis_sub_cpmk (quiz_id, sub_cpmk_id, bobot) VALUES (?, ?, ?)').run(quizId, subCpmkId, bobot);
}
export function linkProfilCpl(db: Db, l: { profilId: number; cplId: number; bobot?: number; urutan: number }): void {
  db.prepare('INSERT INTO profil_cpl (profil_lulusan_id, cpl_id, bobot, urutan) VALUES (?, ?, ?, ?)').run(l.profilId, l.cplId, l.bobot ?? 1, l.urutan);
}

export function setAmbangProfil(db: Db, prodiId: number, profilId: number, ambang: number): void {
  db.prepare('UPDATE prodi_profil_lulusan SET ambang = ? WHERE prodi_id = ? AND profil_lulusan_id = ?').run(ambang, prodiId, profilId);
}

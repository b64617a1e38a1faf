/*
 * Inserts the rows of the competency tree and returns the new ids, so that callers can build it
 * from the top down: a CPMK id is needed for its Sub-CPMK, and a Sub-CPMK id for the quiz link.
 * The inserts have no conflict clauses, and a weight left out is stored as 1.
 */
import type { Queryable } from '../../db/sql.ts';

// Writers of the competency tree (CPL, IK, CPMK, Sub-CPMK and their links) and of the profiles'
// thresholds, used by the seeds and the tests' fixtures.

export async function insertCpl(sql: Queryable, c: { prodiId: number; kode: string; deskripsi: string; ranah: string; urutan: number }): Promise<number> {
  return (await sql.value<number>('INSERT INTO cpl (prodi_id, kode, deskripsi, ranah, urutan) VALUES (?, ?, ?, ?, ?) RETURNING id', [
    c.prodiId,
    c.kode,
    c.deskripsi,
    c.ranah,
    c.urutan,
  ])) as number;
}

export async function insertIk(sql: Queryable, i: { cplId: number; kode: string; deskripsi: string; urutan: number }): Promise<number> {
  return (await sql.value<number>('INSERT INTO ik (cpl_id, kode, deskripsi, urutan) VALUES (?, ?, ?, ?) RETURNING id', [
    i.cplId,
    i.kode,
    i.deskripsi,
    i.urutan,
  ])) as number;
}

/**
 * Writes the CPMK first because the links need its id. With ikIds left out, as in the quiz seed,
 * no link rows are written.
 */
export async function insertCpmk(
  sql: Queryable,
  c: { courseId: number; kode: string; deskripsi: string; bobot?: number; urutan: number; ikIds?: number[] },
): Promise<number> {
  const id = (await sql.value<number>('INSERT INTO cpmk (course_id, kode, deskripsi, bobot, urutan) VALUES (?, ?, ?, ?, ?) RETURNING id', [
    c.courseId,
    c.kode,
    c.deskripsi,
    c.bobot ?? 1,
    c.urutan,
  ])) as number;
  for (const ik of c.ikIds ?? []) await sql.run('INSERT INTO cpmk_ik (cpmk_id, ik_id) VALUES (?, ?)', [id, ik]);
  return id;
}

export async function insertSubCpmk(sql: Queryable, s: { cpmkId: number; kode: string; deskripsi: string; bobot?: number; urutan: number }): Promise<number> {
  return (await sql.value<number>('INSERT INTO sub_cpmk (cpmk_id, kode, deskripsi, bobot, urutan) VALUES (?, ?, ?, ?, ?) RETURNING id', [
    s.cpmkId,
    s.kode,
    s.deskripsi,
    s.bobot ?? 1,
    s.urutan,
  ])) as number;
}

/**
 * One call links one pair, so a quiz measuring two Sub-CPMK needs two calls; the quiz seed gives
 * both weight 1, so they count equally.
 */
export async function linkQuizSubCpmk(sql: Queryable, quizId: number, subCpmkId: number, bobot = 1): Promise<void> {
  await sql.run('INSERT INTO kuis_sub_cpmk (quiz_id, sub_cpmk_id, bobot) VALUES (?, ?, ?)', [quizId, subCpmkId, bobot]);
}
export async function linkProfilCpl(sql: Queryable, l: { profilId: number; cplId: number; bobot?: number; urutan: number }): Promise<void> {
  await sql.run('INSERT INTO profil_cpl (profil_lulusan_id, cpl_id, bobot, urutan) VALUES (?, ?, ?, ?)', [l.profilId, l.cplId, l.bobot ?? 1, l.urutan]);
}

export async function setAmbangProfil(sql: Queryable, prodiId: number, profilId: number, ambang: number): Promise<void> {
  // Only updates: the row pairing the program with the profile must exist beforehand, otherwise no
  // row changes and no error is raised.
  await sql.run('UPDATE prodi_profil_lulusan SET ambang = ? WHERE prodi_id = ? AND profil_lulusan_id = ?', [ambang, prodiId, profilId]);
}

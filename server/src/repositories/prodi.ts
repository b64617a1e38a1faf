/*
 * Reads study programs, their levels and faculties, and the graduate profiles linked to them.
 * Queries for single rows and lists return raw rows, which the small mapping functions turn into
 * the contract's shapes, so a lookup and a list give the same fields. A lookup that finds no row
 * passes undefined on to its caller instead of throwing. Nothing is kept between calls; the caller
 * supplies the connection each time.
 */
import type { FakultasJson, JenjangJson, ProdiJson, ProfilLulusanJson } from '@orvana/contract/prodi';
import type { Queryable } from '../db/sql.ts';
import { parseList } from '../lib/parse-list.ts';

export interface ProdiRow {
  id: number;
  kode: string;
  nama: string;
  jenjang: string;
  fakultas: string | null;
  fakultas_id: number | null;
}

export interface ProfilRow {
  id: number;
  nama: string;
  slug: string;
  deskripsi: string | null;
  /**
   * Stored as one text; toProfilJson splits it with parseList.
   */
  kompetensi: string;
  ikon: string | null;
}

export function toProdiJson(row: ProdiRow): ProdiJson {
  // The spread carries every selected column into the result, so a column added to PRODI_SELECT
  // also reaches callers. A row with jenjang "S1" and nama "Informatika" gets the label "S1
  // Informatika".
  return { ...row, label: `${row.jenjang} ${row.nama}` };
}

export function toProfilJson(row: ProfilRow): ProfilLulusanJson {
  return { id: row.id, nama: row.nama, slug: row.slug, deskripsi: row.deskripsi, kompetensi: parseList(row.kompetensi), ikon: row.ikon };
}

/**
 * The left join keeps a program that has no faculty, with fakultas null. The text stops before any
 * WHERE so that the lookup and the list can each append their own.
 */
export const PRODI_SELECT = `SELECT p.id, p.kode, p.nama, p.jenjang, f.nama AS fakultas, p.fakultas_id
  FROM prodi p LEFT JOIN fakultas f ON f.id = p.fakultas_id`;

export const PRODI_BY_ID_SQL = `${PRODI_SELECT} WHERE p.id = ?`;
export const PROFIL_BY_ID_SQL = 'SELECT id, nama, slug, deskripsi, kompetensi, ikon FROM profil_lulusan WHERE id = ?';
/**
 * The order comes from the link table, so one profile can stand at different places in two
 * programs; pl.id settles equal urutan.
 */
export const PROFILES_OF_PRODI_SQL = `SELECT pl.id, pl.nama, pl.slug, pl.deskripsi, pl.kompetensi, pl.ikon
         FROM prodi_profil_lulusan ppl JOIN profil_lulusan pl ON pl.id = ppl.profil_lulusan_id
         WHERE ppl.prodi_id = ? ORDER BY ppl.urutan, pl.id`;
/**
 * The inner join gives no row when the program is absent or when its jenjang matches no kode, so
 * jenjangOfProdi returns undefined in both cases.
 */
export const JENJANG_OF_PRODI_SQL = 'SELECT j.semester, j.semester_dasar FROM prodi p JOIN jenjang j ON j.kode = p.jenjang WHERE p.id = ?';

export function toJenjangFacts(row: { semester: number; semester_dasar: number }): { semester: number; semesterDasar: number } {
  return { semester: row.semester, semesterDasar: row.semester_dasar };
}

export async function findProdi(sql: Queryable, id: number): Promise<ProdiJson | undefined> {
  const row = await sql.one<ProdiRow>(PRODI_BY_ID_SQL, [id]);
  return row && toProdiJson(row);
}

export async function findProfilLulusan(sql: Queryable, id: number): Promise<ProfilLulusanJson | undefined> {
  const row = await sql.one<ProfilRow>(PROFIL_BY_ID_SQL, [id]);
  return row && toProfilJson(row);
}

export function listJenjang(sql: Queryable): Promise<JenjangJson[]> {
  // Counting in a subquery keeps levels without programs in the list, with jumlah_prodi 0.
  return sql.all<JenjangJson>(
    `SELECT j.kode AS jenjang, j.nama, j.sks, j.semester, (SELECT COUNT(*) FROM prodi p WHERE p.jenjang = j.kode) AS jumlah_prodi
       FROM jenjang j ORDER BY j.urutan, j.kode`,
  );
}

/** All faculties; with a level, only those that have programs at that level, counted at that level. */
export function listFakultas(sql: Queryable, jenjang?: string): Promise<FakultasJson[]> {
  if (jenjang === undefined) {
    return sql.all<FakultasJson>(
      'SELECT f.id, f.nama, (SELECT COUNT(*) FROM prodi p WHERE p.fakultas_id = f.id) AS jumlah_prodi FROM fakultas f ORDER BY f.urutan, f.id',
    );
  }
  // The level is part of the inner join, so it both limits the count and drops faculties without a
  // match: with three programs, two of them at the level, a faculty counts 2.
  return sql.all<FakultasJson>(
    `SELECT f.id, f.nama, COUNT(p.id) AS jumlah_prodi
       FROM fakultas f JOIN prodi p ON p.fakultas_id = f.id AND p.jenjang = ?
       GROUP BY f.id ORDER BY f.urutan, f.id`,
    [jenjang],
  );
}

export async function listProdi(sql: Queryable, filter: { jenjang?: string; fakultasId?: number } = {}): Promise<ProdiJson[]> {
  const where: string[] = [];
  const params: (string | number)[] = [];
  // The test is against undefined, so a fakultasId of 0 or an empty jenjang still filters.
  if (filter.jenjang !== undefined) {
    where.push('p.jenjang = ?');
    params.push(filter.jenjang);
  }
  if (filter.fakultasId !== undefined) {
    // Each condition is pushed together with its parameter, because the placeholders are bound by
    // position.
    where.push('p.fakultas_id = ?');
    params.push(filter.fakultasId);
  }
  // With both filters the clause reads "WHERE p.jenjang = ? AND p.fakultas_id = ?"; with none it
  // is left out and all programs are listed.
  const text = `${PRODI_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY p.urutan, p.id`;
  return (await sql.all<ProdiRow>(text, params)).map(toProdiJson);
}

export async function listProfilLulusan(sql: Queryable): Promise<ProfilLulusanJson[]> {
  return (await sql.all<ProfilRow>('SELECT id, nama, slug, deskripsi, kompetensi, ikon FROM profil_lulusan ORDER BY id')).map(toProfilJson);
}

/** The graduate profiles a program offers, in the program's order. */
export async function profilesOfProdi(sql: Queryable, prodiId: number): Promise<ProfilLulusanJson[]> {
  return (await sql.all<ProfilRow>(PROFILES_OF_PRODI_SQL, [prodiId])).map(toProfilJson);
}

export async function prodiOffersProfil(sql: Queryable, prodiId: number, profilId: number): Promise<boolean> {
  return (await sql.one('SELECT 1 FROM prodi_profil_lulusan WHERE prodi_id = ? AND profil_lulusan_id = ?', [prodiId, profilId])) !== undefined;
}

/** The level facts that the curriculum and the prerequisite follow. */
export async function jenjangOfProdi(sql: Queryable, prodiId: number): Promise<{ semester: number; semesterDasar: number } | undefined> {
  const row = await sql.one<{ semester: number; semester_dasar: number }>(JENJANG_OF_PRODI_SQL, [prodiId]);
  return row && toJenjangFacts(row);
}

import type { FakultasJson, JenjangJson, ProdiJson, ProfilLulusanJson } from '@orvana/contract/prodi';
import type { Db } from '../db/database.ts';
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

interface ProfilRow {
  id: number;
  nama: string;
  slug: string;
  deskripsi: string | null;
  kompetensi: string;
  ikon: string | null;
}

export function toProdiJson(row: ProdiRow): ProdiJson {
  return { ...row, label: `${row.jenjang} ${row.nama}` };
}

export function toProfilJson(row: ProfilRow): ProfilLulusanJson {
  return { id: row.id, nama: row.nama, slug: row.slug, deskripsi: row.deskripsi, kompetensi: parseList(row.kompetensi), ikon: row.ikon };
}

export const PRODI_SELECT = `SELECT p.id, p.kode, p.nama, p.jenjang, f.nama AS fakultas, p.fakultas_id
  FROM prodi p LEFT JOIN fakultas f ON f.id = p.fakultas_id`;

export function findProdi(db: Db, id: number): ProdiJson | undefined {
  const row = db.prepare(`${PRODI_SELECT} WHERE p.id = ?`).get(id) as ProdiRow | undefined;
  return row && toProdiJson(row);
}

export function findProfilLulusan(db: Db, id: number): ProfilLulusanJson | undefined {
  const row = db.prepare('SELECT id, nama, slug, deskripsi, kompetensi, ikon FROM profil_lulusan WHERE id = ?').get(id) as ProfilRow | undefined;
  return row && toProfilJson(row);
}

export function listJenjang(db: Db): JenjangJson[] {
  return db
    .prepare(
      `SELECT j.kode AS jenjang, j.nama, j.sks, j.semester, (SELECT COUNT(*) FROM prodi p WHERE p.jenjang = j.kode) AS jumlah_prodi
       FROM jenjang j ORDER BY j.urutan, j.kode`,
    )
    .all() as JenjangJson[];
}

/** All faculties; with a level, only those that have programs at that level, counted at that level. */
export function listFakultas(db: Db, jenjang?: string): FakultasJson[] {
  if (jenjang === undefined) {
    return db
      .prepare('SELECT f.id, f.nama, (SELECT COUNT(*) FROM prodi p WHERE p.fakultas_id = f.id) AS jumlah_prodi FROM fakultas f ORDER BY f.urutan, f.id')
      .all() as FakultasJson[];
  }
  return db
    .prepare(
      `SELECT f.id, f.nama, COUNT(p.id) AS jumlah_prodi
       FROM fakultas f JOIN prodi p ON p.fakultas_id = f.id AND p.jenjang = ?
       GROUP BY f.id ORDER BY f.urutan, f.id`,
    )
    .all(jenjang) as FakultasJson[];
}

export function listProdi(db: Db, filter: { jenjang?: string; fakultasId?: number } = {}): ProdiJson[] {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (filter.jenjang !== undefined) {
    where.push('p.jenjang = ?');
    params.push(filter.jenjang);
  }
  if (filter.fakultasId !== undefined) {
    where.push('p.fakultas_id = ?');
    params.push(filter.fakultasId);
  }
  const sql = `${PRODI_SELECT} ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY p.urutan, p.id`;
  return (db.prepare(sql).all(...params) as ProdiRow[]).map(toProdiJson);
}

export function listProfilLulusan(db: Db): ProfilLulusanJson[] {
  return (db.prepare('SELECT id, nama, slug, deskripsi, kompetensi, ikon FROM profil_lulusan ORDER BY id').all() as ProfilRow[]).map(toProfilJson);
}

/** The graduate profiles a program offers, in the program's order. */
export async function profilesOfProdi(sql: Queryable, prodiId: number): Promise<ProfilLulusanJson[]> {
  const rows = await sql.all<ProfilRow>(
    `SELECT pl.id, pl.nama, pl.slug, pl.deskripsi, pl.kompetensi, pl.ikon
     FROM prodi_profil_lulusan ppl JOIN profil_lulusan pl ON pl.id = ppl.profil_lulusan_id
     WHERE ppl.prodi_id = ? ORDER BY ppl.urutan, pl.id`,
    [prodiId],
  );
  return rows.map(toProfilJson);
}

export function prodiOffersProfil(db: Db, prodiId: number, profilId: number): boolean {
  return db.prepare('SELECT 1 FROM prodi_profil_lulusan WHERE prodi_id = ? AND profil_lulusan_id = ?').get(prodiId, profilId) !== undefined;
}

/** The level facts that the curriculum and the prerequisite follow. */
export async function jenjangOfProdi(sql: Queryable, prodiId: number): Promise<{ semester: number; semesterDasar: number } | undefined> {
  const row = await sql.one<{ semester: number; semester_dasar: number }>(
    'SELECT j.semester, j.semester_dasar FROM prodi p JOIN jenjang j ON j.kode = p.jenjang WHERE p.id = ?',
    [prodiId],
  );
  return row && { semester: row.semester, semesterDasar: row.semester_dasar };
}

// Writers used by the seeds.

export function insertJenjang(db: Db, j: { kode: string; nama: string; sks: string; semester: number; semesterDasar: number; urutan: number }): void {
  db.prepare('INSERT INTO jenjang (kode, nama, sks, semester, semester_dasar, urutan) VALUES (?, ?, ?, ?, ?, ?)').run(
    j.kode,
    j.nama,
    j.sks,
    j.semester,
    j.semesterDasar,
    j.urutan,
  );
}

export function insertFakultas(db: Db, f: { nama: string; urutan: number }): number {
  return Number(db.prepare('INSERT INTO fakultas (nama, urutan) VALUES (@nama, @urutan)').run(f).lastInsertRowid);
}

export function insertProdi(db: Db, p: { kode: string; nama: string; jenjang: string; fakultasId: number | null; urutan: number }): number {
  return Number(
    db.prepare('INSERT INTO prodi (kode, nama, jenjang, fakultas_id, urutan) VALUES (?, ?, ?, ?, ?)').run(p.kode, p.nama, p.jenjang, p.fakultasId, p.urutan)
      .lastInsertRowid,
  );
}

export function insertProfilLulusan(db: Db, p: { nama: string; slug: string; deskripsi: string | null; kompetensi: string[]; ikon: string | null }): number {
  return Number(
    db
      .prepare('INSERT INTO profil_lulusan (nama, slug, deskripsi, kompetensi, ikon) VALUES (?, ?, ?, ?, ?)')
      .run(p.nama, p.slug, p.deskripsi, JSON.stringify(p.kompetensi), p.ikon).lastInsertRowid,
  );
}

export function linkProdiProfil(db: Db, prodiId: number, profilId: number, urutan: number): void {
  db.prepare('INSERT INTO prodi_profil_lulusan (prodi_id, profil_lulusan_id, urutan) VALUES (?, ?, ?)').run(prodiId, profilId, urutan);
}

export function prodiIdByKode(db: Db, kode: string): number | undefined {
  return db.prepare('SELECT id FROM prodi WHERE kode = ?').pluck().get(kode) as number | undefined;
}

export function profilIdBySlug(db: Db, slug: string): number | undefined {
  return db.prepare('SELECT id FROM profil_lulusan WHERE slug = ?').pluck().get(slug) as number | undefined;
}

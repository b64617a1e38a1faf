/*
 * Reads study programs and graduate profiles as JSON-ready objects, and inserts them along with
 * their levels, faculties and links. Reads pass each row through a converter that adds the label
 * or decodes the stored skill list. Inserts that return an id feed later ones: a faculty's id goes
 * into its program, and the program's and profile's ids go into the link between them.
 */
import type { Db } from '../db/database.ts';

/** The `prodi` object of the user and of the program lists. */
export interface ProdiJson {
  id: number;
  kode: string;
  nama: string;
  jenjang: string;
  label: string;
  fakultas: string | null;
  fakultas_id: number | null;
}

/** The `profil_lulusan` object ("peminatan"). */
export interface ProfilLulusanJson {
  id: number;
  nama: string;
  slug: string;
  deskripsi: string | null;
  kompetensi: string[];
  ikon: string | null;
}

interface ProdiRow {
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
  /**
   * JSON text of a string array, decoded by `toProfilJson`.
   */
  kompetensi: string;
  ikon: string | null;
}

/**
 * The spread copies every selected column, so a column added to `PRODI_SELECT` also ends up in the
 * output. A `jenjang` of 'S1' with the `nama` 'Fisika' gives the label 'S1 Fisika'.
 */
export function toProdiJson(row: ProdiRow): ProdiJson {
  return { ...row, label: `${row.jenjang} ${row.nama}` };
}

/**
 * A malformed skill list never makes the profile unreadable: text that fails to parse or holds no
 * array becomes an empty list, and entries that are not strings are dropped, so '["a", 1]' gives
 * ['a'].
 */
export function toProfilJson(row: ProfilRow): ProfilLulusanJson {
  let kompetensi: unknown;
  try {
    kompetensi = JSON.parse(row.kompetensi);
  } catch {
    kompetensi = [];
  }
  return {
    id: row.id,
    nama: row.nama,
    slug: row.slug,
    deskripsi: row.deskripsi,
    kompetensi: Array.isArray(kompetensi) ? kompetensi.filter((k): k is string => typeof k === 'string') : [],
    ikon: row.ikon,
  };
}

/**
 * The left join keeps programs without a faculty, whose `fakultas` is then null.
 */
const PRODI_SELECT = `SELECT p.id, p.kode, p.nama, p.jenjang, f.nama AS fakultas, p.fakultas_id
  FROM prodi p LEFT JOIN fakultas f ON f.id = p.fakultas_id`;

export function findProdi(db: Db, id: number): ProdiJson | undefined {
  const row = db.prepare(`${PRODI_SELECT} WHERE p.id = ?`).get(id) as ProdiRow | undefined;
  return row && toProdiJson(row);
}

export function findProfilLulusan(db: Db, id: number): ProfilLulusanJson | undefined {
  const row = db.prepare('SELECT id, nama, slug, deskripsi, kompetensi, ikon FROM profil_lulusan WHERE id = ?').get(id) as ProfilRow | undefined;
  return row && toProfilJson(row);
}

// Writers used by the seeds.

export function insertJenjang(db: Db, j: { kode: string; nama: string; sks: string; semester: number; urutan: number }): void {
  // The named parameters are bound from the keys of `j`, so its property names must match them.
  db.prepare('INSERT INTO jenjang (kode, nama, sks, semester, urutan) VALUES (@kode, @nama, @sks, @semester, @urutan)').run(j);
}

export function insertFakultas(db: Db, f: { nama: string; urutan: number }): number {
  return Number(db.prepare('INSERT INTO fakultas (nama, urutan) VALUES (@nama, @urutan)').run(f).lastInsertRowid);
}

export function insertProdi(db: Db, p: { kode: string; nama: string; jenjang: string; fakultasId: number | null; urutan: number }): number {
  return Number(
    db
      .prepare('INSERT INTO prodi (kode, nama, jenjang, fakultas_id, urutan) VALUES (?, ?, ?, ?, ?)')
      .run(p.kode, p.nama, p.jenjang, p.fakultasId, p.urutan).lastInsertRowid,
  );
}

export function insertProfilLulusan(
  db: Db,
  p: { nama: string; slug: string; deskripsi: string | null; kompetensi: string[]; ikon: string | null },
): number {
  // The skills are stored as JSON text, the form `toProfilJson` parses back.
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
  // `pluck` makes `get` return the bare id instead of a row object; an unknown code gives
  // undefined.
  return db.prepare('SELECT id FROM prodi WHERE kode = ?').pluck().get(kode) as number | undefined;
}

export function profilIdBySlug(db: Db, slug: string): number | undefined {
  return db.prepare('SELECT id FROM profil_lulusan WHERE slug = ?').pluck().get(slug) as number | undefined;
}

/*
 * Reads courses in two forms: pages of the catalog with an optional search, and a program's
 * curriculum laid out by semester. Catalog rows share one column list and one mapping function,
 * which the course detail reuses. The curriculum is put together in memory from one query for its
 * courses and another for their prerequisites, matched by course id.
 */
import type { CourseJson, CoursePageJson } from '@orvana/contract/courses';
import type { KurikulumJson, MkKurikulumJson, MkRingkasJson } from '@orvana/contract/prodi';
import type { Queryable } from '../db/sql.ts';
import { findProdi, jenjangOfProdi, profilesOfProdi } from './prodi.ts';

export interface CourseRow {
  id: number;
  judul: string;
  kategori: string;
  durasi_menit: number;
  deskripsi: string | null;
  thumbnail_url: string | null;
  kode: string | null;
  semester: number | null;
  prodi: string | null;
}

/**
 * Works only in a query that names the courses table `c`; `prodi` is null for a course without a
 * program.
 */
export const COURSE_COLUMNS = `c.id, c.judul, c.kategori, c.durasi_menit, c.deskripsi, c.thumbnail_url, c.kode, c.semester,
  (SELECT p.nama FROM prodi p WHERE p.id = c.prodi_id) AS prodi`;

/**
 * Without `inPath`, `urutan` and `tahap` are null. Fields are copied by name, so extra columns on
 * the row do not reach the output.
 */
export function toCourseJson(row: CourseRow, inPath?: { tahap: string; urutan: number }): CourseJson {
  return {
    id: row.id,
    judul: row.judul,
    kategori: row.kategori,
    durasi_menit: row.durasi_menit,
    deskripsi: row.deskripsi,
    thumbnail_url: row.thumbnail_url,
    urutan: inPath?.urutan ?? null,
    tahap: inPath?.tahap ?? null,
    kode: row.kode,
    semester: row.semester,
    prodi: row.prodi,
  };
}

/** LIKE treats % and _ as wildcards: a search for "50%" must match the text itself. */
function likePattern(text: string): string {
  // The backslash is escaped too, being the escape character the query declares: "50%" becomes
  // "%50\%%".
  return `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
}

/** One page (from 1) of the catalog; `q` matches title or code, ignoring letter case. */
export async function listCourses(sql: Queryable, opts: { page: number; size: number; q?: string }): Promise<CoursePageJson> {
  // A search of spaces alone trims to empty and lists the whole catalog.
  const q = opts.q?.trim() ?? '';
  const where = q ? "WHERE LOWER(c.judul) LIKE LOWER(@pattern) ESCAPE '\\' OR LOWER(c.kode) LIKE LOWER(@pattern) ESCAPE '\\'" : '';
  // Without a search the count names no parameter, so it is given none.
  const search = q ? { pattern: likePattern(q) } : undefined;
  const total = (await sql.value<number>(`SELECT COUNT(*) FROM courses c ${where}`, search)) ?? 0;
  // An offset skips its rows in the catalog index alone, before any course is read.
  const order = 'ORDER BY c.semester IS NULL, c.semester, c.kode NULLS FIRST, c.id';
  // The outer query repeats the order because IN keeps none. Ending on the unique id stops ties
  // from moving between pages; page 3 of size 20 skips 40 rows.
  const rows = await sql.all<CourseRow>(
    `SELECT ${COURSE_COLUMNS} FROM courses c WHERE c.id IN (SELECT c.id FROM courses c ${where} ${order} LIMIT @limit OFFSET @offset) ${order}`,
    { ...search, limit: opts.size, offset: (opts.page - 1) * opts.size },
  );
  return { items: rows.map((r) => toCourseJson(r)), page: opts.page, total };
}

// The curriculum (`Kurikulum`) of a program.

/** The curriculum of a program, semester by semester (every semester of its level, empty ones too). */
export async function kurikulumOf(sql: Queryable, prodiId: number): Promise<KurikulumJson | undefined> {
  const prodi = await findProdi(sql, prodiId);
  if (!prodi) return undefined;
  // `semester` comes from the curriculum entry, not from the course's own column.
  const rows = await sql.all<Omit<MkKurikulumJson, 'prasyarat' | 'is_core'> & { is_core: number }>(
    `SELECT c.id, c.judul, c.kode, c.sks, k.semester, k.is_core, c.kategori, c.thumbnail_url
     FROM kurikulum k JOIN courses c ON c.id = k.course_id
     WHERE k.prodi_id = ? ORDER BY k.semester NULLS FIRST, k.urutan, c.kode NULLS FIRST, c.id`,
    [prodiId],
  );
  const prasyarat = new Map<number, MkRingkasJson[]>();
  const pre = await sql.all<MkRingkasJson & { of_id: number }>(
    `SELECT ps.course_id AS of_id, c.id, c.judul, c.kode FROM prasyarat_mk ps JOIN courses c ON c.id = ps.prasyarat_id
     WHERE ps.course_id IN (SELECT course_id FROM kurikulum WHERE prodi_id = ?) ORDER BY c.kode NULLS FIRST, c.id`,
    [prodiId],
  );
  for (const { of_id: of, ...mk } of pre) prasyarat.set(of, [...(prasyarat.get(of) ?? []), mk]);

  const mk = rows.map((r): MkKurikulumJson => ({ ...r, is_core: r.is_core === 1, prasyarat: prasyarat.get(r.id) ?? [] }));
  const planned = mk.filter((m) => m.semester !== null);
  // The higher of the level's length and the last planned semester: a level of 8 with a course in
  // semester 9 gives 9 entries, so that course still shows.
  const count = Math.max((await jenjangOfProdi(sql, prodiId))?.semester ?? 0, ...planned.map((m) => m.semester ?? 0));
  const semester = Array.from({ length: count }, (_, i) => {
    const own = planned.filter((m) => m.semester === i + 1);
    return { semester: i + 1, sks: sumSks(own), mk: own };
  });
  // Courses without a semester go to `lainnya` and stay out of `total_sks`.
  return {
    prodi,
    total_sks: sumSks(planned),
    semester,
    lainnya: mk.filter((m) => m.semester === null),
    profil_lulusan: await profilesOfProdi(sql, prodiId),
  };
}

function sumSks(mk: { sks?: number | null }[]): number {
  // A course without credits counts as 0.
  return mk.reduce((sum, m) => sum + (m.sks ?? 0), 0);
}

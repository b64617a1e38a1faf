import type { CourseJson, CoursePageJson } from '@orvana/contract/courses';
import type { KurikulumJson, MkKurikulumJson, MkRingkasJson } from '@orvana/contract/prodi';
import type { Db } from '../db/database.ts';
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

export const COURSE_COLUMNS = `c.id, c.judul, c.kategori, c.durasi_menit, c.deskripsi, c.thumbnail_url, c.kode, c.semester,
  (SELECT p.nama FROM prodi p WHERE p.id = c.prodi_id) AS prodi`;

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
  return `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
}

/** One page (from 1) of the catalog; `q` matches title or code, ignoring letter case. */
export function listCourses(db: Db, opts: { page: number; size: number; q?: string }): CoursePageJson {
  const q = opts.q?.trim() ?? '';
  const where = q ? "WHERE c.judul LIKE @pattern ESCAPE '\\' OR c.kode LIKE @pattern ESCAPE '\\'" : '';
  const params = { pattern: likePattern(q), limit: opts.size, offset: (opts.page - 1) * opts.size };
  const total = db.prepare(`SELECT COUNT(*) FROM courses c ${where}`).pluck().get(params) as number;
  // An offset skips its rows in the catalog index alone, before any course is read.
  const order = 'ORDER BY c.semester IS NULL, c.semester, c.kode, c.id';
  const rows = db
    .prepare(`SELECT ${COURSE_COLUMNS} FROM courses c WHERE c.id IN (SELECT c.id FROM courses c ${where} ${order} LIMIT @limit OFFSET @offset) ${order}`)
    .all(params) as CourseRow[];
  return { items: rows.map((r) => toCourseJson(r)), page: opts.page, total };
}

// The curriculum (`Kurikulum`) of a program.

/** The curriculum of a program, semester by semester (every semester of its level, empty ones too). */
export function kurikulumOf(db: Db, prodiId: number): KurikulumJson | undefined {
  const prodi = findProdi(db, prodiId);
  if (!prodi) return undefined;
  const rows = db
    .prepare(
      `SELECT c.id, c.judul, c.kode, c.sks, k.semester, k.is_core, c.kategori, c.thumbnail_url
       FROM kurikulum k JOIN courses c ON c.id = k.course_id
       WHERE k.prodi_id = ? ORDER BY k.semester, k.urutan, c.kode, c.id`,
    )
    .all(prodiId) as (Omit<MkKurikulumJson, 'prasyarat' | 'is_core'> & { is_core: number })[];
  const prasyarat = new Map<number, MkRingkasJson[]>();
  const pre = db
    .prepare(
      `SELECT ps.course_id AS of, c.id, c.judul, c.kode FROM prasyarat_mk ps JOIN courses c ON c.id = ps.prasyarat_id
       WHERE ps.course_id IN (SELECT course_id FROM kurikulum WHERE prodi_id = ?) ORDER BY c.kode, c.id`,
    )
    .all(prodiId) as (MkRingkasJson & { of: number })[];
  for (const { of, ...mk } of pre) prasyarat.set(of, [...(prasyarat.get(of) ?? []), mk]);

  const mk = rows.map((r): MkKurikulumJson => ({ ...r, is_core: r.is_core === 1, prasyarat: prasyarat.get(r.id) ?? [] }));
  const planned = mk.filter((m) => m.semester !== null);
  const count = Math.max(jenjangOfProdi(db, prodiId)?.semester ?? 0, ...planned.map((m) => m.semester ?? 0));
  const semester = Array.from({ length: count }, (_, i) => {
    const own = planned.filter((m) => m.semester === i + 1);
    return { semester: i + 1, sks: sumSks(own), mk: own };
  });
  return {
    prodi,
    total_sks: sumSks(planned),
    semester,
    lainnya: mk.filter((m) => m.semester === null),
    profil_lulusan: profilesOfProdi(db, prodiId),
  };
}

function sumSks(mk: { sks?: number | null }[]): number {
  return mk.reduce((sum, m) => sum + (m.sks ?? 0), 0);
}

// Writers used by the seeds (and, later, the admin tools).

export interface NewCourse {
  kode: string | null;
  judul: string;
  kategori: string;
  deskripsi?: string | null;
  thumbnailUrl?: string | null;
  durasiMenit?: number;
  sks?: number | null;
  semester?: number | null;
  prodiId?: number | null;
  urutan?: number;
}

export function insertCourse(db: Db, c: NewCourse): number {
  return Number(
    db
      .prepare(
        `INSERT INTO courses (kode, judul, kategori, deskripsi, thumbnail_url, durasi_menit, sks, semester, prodi_id, urutan)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        c.kode,
        c.judul,
        c.kategori,
        c.deskripsi ?? null,
        c.thumbnailUrl ?? null,
        c.durasiMenit ?? 0,
        c.sks ?? null,
        c.semester ?? null,
        c.prodiId ?? null,
        c.urutan ?? 0,
      ).lastInsertRowid,
  );
}

export function courseIdByKode(db: Db, kode: string): number | undefined {
  return db.prepare('SELECT id FROM courses WHERE kode = ?').pluck().get(kode) as number | undefined;
}

export function addToKurikulum(db: Db, k: { prodiId: number; courseId: number; semester: number | null; isCore: boolean; urutan: number }): void {
  db.prepare('INSERT INTO kurikulum (prodi_id, course_id, semester, is_core, urutan) VALUES (?, ?, ?, ?, ?)').run(
    k.prodiId,
    k.courseId,
    k.semester,
    k.isCore ? 1 : 0,
    k.urutan,
  );
}

export function addPrasyarat(db: Db, courseId: number, prasyaratId: number): void {
  db.prepare('INSERT INTO prasyarat_mk (course_id, prasyarat_id) VALUES (?, ?)').run(courseId, prasyaratId);
}

export interface NewLesson {
  courseId: number;
  judul: string;
  tipe?: string;
  urutan: number;
  durasiMenit?: number;
  pertemuan?: number | null;
  videoUrl?: string | null;
  isi?: string | null;
}

export function insertLesson(db: Db, l: NewLesson): number {
  return Number(
    db
      .prepare('INSERT INTO lessons (course_id, judul, tipe, urutan, durasi_menit, pertemuan, video_url, isi) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(l.courseId, l.judul, l.tipe ?? 'artikel', l.urutan, l.durasiMenit ?? 0, l.pertemuan ?? null, l.videoUrl ?? null, l.isi ?? null).lastInsertRowid,
  );
}

export interface NewQuiz {
  courseId: number;
  judul: string;
  jenis?: 'kuis' | 'uts' | 'uas';
  pertemuan?: number | null;
  urutan: number;
  nilaiLulus?: number;
  batasPercobaan?: number;
  durasiMenit?: number;
}

export function insertQuiz(db: Db, q: NewQuiz): number {
  return Number(
    db
      .prepare('INSERT INTO quizzes (course_id, judul, jenis, pertemuan, urutan, nilai_lulus, batas_percobaan, durasi_menit) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(q.courseId, q.judul, q.jenis ?? 'kuis', q.pertemuan ?? null, q.urutan, q.nilaiLulus ?? 70, q.batasPercobaan ?? 0, q.durasiMenit ?? 0)
      .lastInsertRowid,
  );
}

/** Lesson ids of a course, in course order. */
export function lessonIdsOf(db: Db, courseId: number): number[] {
  return db.prepare('SELECT id FROM lessons WHERE course_id = ? ORDER BY urutan, id').pluck().all(courseId) as number[];
}

export function quizIdsOf(db: Db, courseId: number): number[] {
  return db.prepare('SELECT id FROM quizzes WHERE course_id = ? ORDER BY urutan, id').pluck().all(courseId) as number[];
}

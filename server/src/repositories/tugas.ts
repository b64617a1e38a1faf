import type { AksesJson } from '@orvana/contract/courses';
import type { RubrikLevelJson } from '@orvana/contract/tugas';
import type { Db } from '../db/database.ts';
import { belumDibuka } from './kuis-kelas.ts';

// Assignments (`Tugas`) with their criteria and rubrics, and the students' submissions: rows, queries
// and the lock rule. The JSON answers are built in tugas-json.ts, handing in is pengumpulan.ts,
// grading penilaian.ts; the seeds' writers are in seed/writers/tugas.ts.

export type JenisTugas = 'tugas' | 'uts' | 'uas' | 'proyek';

export interface TugasRow {
  id: number;
  course_id: number;
  judul: string;
  deskripsi: string;
  jenis: JenisTugas;
  pertemuan: number | null;
  bukti_belajar: string | null;
  teknik: string;
  instrumen: string;
  bobot_nilai: number;
  buka_at: string | null;
  tenggat_at: string | null;
  urutan: number;
}

export interface KriteriaRow {
  id: number;
  tugas_id: number;
  aspek: string;
  indikator: string | null;
  sub_cpmk_id: number | null;
  sub_cpmk_kode: string | null;
  sub_cpmk_deskripsi: string | null;
  bobot: number;
}

export interface PengumpulanRow {
  id: number;
  tugas_id: number;
  user_id: number;
  jawaban: string;
  dikumpulkan_at: string;
  berkas_nama: string | null;
  berkas_ukuran: number | null;
  berkas_path: string | null;
  berkas_terbaca: number | null;
  repo_url: string | null;
  repo_sha: string | null;
  repo_status: string | null;
  repo_pesan: string | null;
  dinilai: number;
  nilai: number | null;
  catatan: string | null;
  perlu_diperbaiki: string;
  dinilai_ai: number;
  dinilai_at: string | null;
}

const TUGAS_COLUMNS = 'id, course_id, judul, deskripsi, jenis, pertemuan, bukti_belajar, teknik, instrumen, bobot_nilai, buka_at, tenggat_at, urutan';

export function findTugas(db: Db, id: number): TugasRow | undefined {
  return db.prepare(`SELECT ${TUGAS_COLUMNS} FROM tugas WHERE id = ?`).get(id) as TugasRow | undefined;
}

export function tugasOfCourse(db: Db, courseId: number): TugasRow[] {
  return db.prepare(`SELECT ${TUGAS_COLUMNS} FROM tugas WHERE course_id = ? ORDER BY urutan, id`).all(courseId) as TugasRow[];
}

const KRITERIA_SQL = `SELECT k.id, k.tugas_id, k.aspek, k.indikator, k.sub_cpmk_id, s.kode AS sub_cpmk_kode, s.deskripsi AS sub_cpmk_deskripsi, k.bobot
  FROM kriteria_tugas k LEFT JOIN sub_cpmk s ON s.id = k.sub_cpmk_id`;

/** Groups rows by a key, keeping their order. */
function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const row of rows) {
    const list = out.get(key(row));
    if (list) list.push(row);
    else out.set(key(row), [row]);
  }
  return out;
}

// Lists of ids go in as one JSON parameter, so one statement serves any number of them.
const ids = (list: readonly number[]): string => JSON.stringify(list);

export function kriteriaOf(db: Db, tugasId: number): KriteriaRow[] {
  return db.prepare(`${KRITERIA_SQL} WHERE k.tugas_id = ? ORDER BY k.urutan, k.id`).all(tugasId) as KriteriaRow[];
}

export function rubrikOf(db: Db, kriteriaId: number): RubrikLevelJson[] {
  return db.prepare('SELECT level, label, deskriptor, nilai FROM rubrik_level WHERE kriteria_id = ? ORDER BY level').all(kriteriaId) as RubrikLevelJson[];
}

export function findPengumpulan(db: Db, tugasId: number, userId: number): PengumpulanRow | undefined {
  return db.prepare('SELECT * FROM pengumpulan WHERE tugas_id = ? AND user_id = ?').get(tugasId, userId) as PengumpulanRow | undefined;
}

export function findPengumpulanById(db: Db, id: number): PengumpulanRow | undefined {
  return db.prepare('SELECT * FROM pengumpulan WHERE id = ?').get(id) as PengumpulanRow | undefined;
}

interface NilaiKriteria {
  level: number | null;
  nilai: number | null;
  catatan: string | null;
}

/** The criteria with their rubric levels of some assignments, and what some submissions of them were given. */
export interface KriteriaSet {
  kriteria: Map<number, KriteriaRow[]>;
  rubrik: Map<number, RubrikLevelJson[]>;
  nilai: Map<number, Map<number, NilaiKriteria>>;
}

/** Three queries, however many assignments and submissions. */
export function loadKriteria(db: Db, tugasIds: readonly number[], pengumpulanIds: readonly number[]): KriteriaSet {
  const kriteria = db
    .prepare(`${KRITERIA_SQL} WHERE k.tugas_id IN (SELECT value FROM json_each(?)) ORDER BY k.tugas_id, k.urutan, k.id`)
    .all(ids(tugasIds)) as KriteriaRow[];
  const rubrik = db
    .prepare(
      `SELECT r.kriteria_id, r.level, r.label, r.deskriptor, r.nilai FROM rubrik_level r JOIN kriteria_tugas k ON k.id = r.kriteria_id
       WHERE k.tugas_id IN (SELECT value FROM json_each(?)) ORDER BY r.kriteria_id, r.level`,
    )
    .all(ids(tugasIds)) as (RubrikLevelJson & { kriteria_id: number })[];
  const nilai = db
    .prepare('SELECT pengumpulan_id, kriteria_id, level, nilai, catatan FROM nilai_kriteria WHERE pengumpulan_id IN (SELECT value FROM json_each(?))')
    .all(ids(pengumpulanIds)) as (NilaiKriteria & { pengumpulan_id: number; kriteria_id: number })[];
  return {
    kriteria: groupBy(kriteria, (k) => k.tugas_id),
    rubrik: new Map(
      [...groupBy(rubrik, (r) => r.kriteria_id)].map(([id, levels]) => [
        id,
        levels.map((r) => ({ level: r.level, label: r.label, deskriptor: r.deskriptor, nilai: r.nilai })),
      ]),
    ),
    nilai: new Map(
      [...groupBy(nilai, (n) => n.pengumpulan_id)].map(([id, list]) => [
        id,
        new Map(list.map((n) => [n.kriteria_id, { level: n.level, nilai: n.nilai, catatan: n.catatan }])),
      ]),
    ),
  };
}

/** An assignment's criteria with their levels, and what the submission (if any) was given on each. */
/** Why the student cannot hand this in now, or null. */
export function alasanTugasTerkunci(t: TugasRow, akses: AksesJson, now: Date): string | null {
  if (!akses.terbuka) return akses.alasan ?? 'Kelas masih terkunci.';
  return belumDibuka(t.buka_at, now);
}

/** A student's submissions of some assignments, in one query. */
export function pengumpulanOfUser(db: Db, userId: number, tugasIds: readonly number[]): PengumpulanRow[] {
  return db
    .prepare('SELECT * FROM pengumpulan WHERE user_id = ? AND tugas_id IN (SELECT value FROM json_each(?))')
    .all(userId, ids(tugasIds)) as PengumpulanRow[];
}

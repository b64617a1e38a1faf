import type { AksesJson } from '@orvana/contract/courses';
import type { RubrikLevelJson } from '@orvana/contract/tugas';
import { placeholders, type Queryable } from '../db/sql.ts';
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

export async function findTugas(sql: Queryable, id: number): Promise<TugasRow | undefined> {
  return sql.one<TugasRow>(`SELECT ${TUGAS_COLUMNS} FROM tugas WHERE id = ?`, [id]);
}

export async function tugasOfCourse(sql: Queryable, courseId: number): Promise<TugasRow[]> {
  return sql.all<TugasRow>(`SELECT ${TUGAS_COLUMNS} FROM tugas WHERE course_id = ? ORDER BY urutan, id`, [courseId]);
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

/** Rows of `sqlFor(…)` with the ids bound one per placeholder; no query for an empty list. */
async function ofIds<T>(sql: Queryable, ids: readonly number[], sqlFor: (list: string) => string, before: unknown[] = []): Promise<T[]> {
  return ids.length === 0 ? [] : sql.all<T>(sqlFor(placeholders(ids.length)), [...before, ...ids]);
}

export async function kriteriaOf(sql: Queryable, tugasId: number): Promise<KriteriaRow[]> {
  return sql.all<KriteriaRow>(`${KRITERIA_SQL} WHERE k.tugas_id = ? ORDER BY k.urutan, k.id`, [tugasId]);
}

export async function rubrikOf(sql: Queryable, kriteriaId: number): Promise<RubrikLevelJson[]> {
  return sql.all<RubrikLevelJson>('SELECT level, label, deskriptor, nilai FROM rubrik_level WHERE kriteria_id = ? ORDER BY level', [kriteriaId]);
}

export async function findPengumpulan(sql: Queryable, tugasId: number, userId: number): Promise<PengumpulanRow | undefined> {
  return sql.one<PengumpulanRow>('SELECT * FROM pengumpulan WHERE tugas_id = ? AND user_id = ?', [tugasId, userId]);
}

export async function findPengumpulanById(sql: Queryable, id: number): Promise<PengumpulanRow | undefined> {
  return sql.one<PengumpulanRow>('SELECT * FROM pengumpulan WHERE id = ?', [id]);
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
export async function loadKriteria(sql: Queryable, tugasIds: readonly number[], pengumpulanIds: readonly number[]): Promise<KriteriaSet> {
  const kriteria = await ofIds<KriteriaRow>(sql, tugasIds, (list) => `${KRITERIA_SQL} WHERE k.tugas_id IN (${list}) ORDER BY k.tugas_id, k.urutan, k.id`);
  const rubrik = await ofIds<RubrikLevelJson & { kriteria_id: number }>(
    sql,
    tugasIds,
    (list) => `SELECT r.kriteria_id, r.level, r.label, r.deskriptor, r.nilai FROM rubrik_level r JOIN kriteria_tugas k ON k.id = r.kriteria_id
       WHERE k.tugas_id IN (${list}) ORDER BY r.kriteria_id, r.level`,
  );
  const nilai = await ofIds<NilaiKriteria & { pengumpulan_id: number; kriteria_id: number }>(
    sql,
    pengumpulanIds,
    (list) => `SELECT pengumpulan_id, kriteria_id, level, nilai, catatan FROM nilai_kriteria WHERE pengumpulan_id IN (${list})`,
  );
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
export async function pengumpulanOfUser(sql: Queryable, userId: number, tugasIds: readonly number[]): Promise<PengumpulanRow[]> {
  return ofIds<PengumpulanRow>(sql, tugasIds, (list) => `SELECT * FROM pengumpulan WHERE user_id = ? AND tugas_id IN (${list})`, [userId]);
}

import type { KriteriaJson, PengumpulanJson, RubrikLevelJson, TugasJson } from '@orvana/contract/tugas';
import type { Db } from '../db/database.ts';
import { round1 } from '../lib/grades.ts';
import { parseList } from '../lib/parse-list.ts';
import { belumDibuka } from './kuis-kelas.ts';
import type { AksesJson } from '@orvana/contract/courses';

// Assignments (`Tugas`) with their criteria and rubrics, and the students' submissions.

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

const TUGAS_COLUMNS = 'id, course_id, judul, deskripsi, jenis, pertemuan, bukti_belajar, teknik, instrumen, bobot_nilai, buka_at, urutan';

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
export function kriteriaJson(set: KriteriaSet, tugasId: number, pengumpulanId: number | undefined): KriteriaJson[] {
  const nilai = pengumpulanId === undefined ? undefined : set.nilai.get(pengumpulanId);
  return (set.kriteria.get(tugasId) ?? []).map((k) => {
    const n = nilai?.get(k.id);
    return {
      id: k.id,
      aspek: k.aspek,
      indikator: k.indikator,
      sub_cpmk_kode: k.sub_cpmk_kode,
      sub_cpmk_deskripsi: k.sub_cpmk_deskripsi,
      bobot: k.bobot,
      rubrik: set.rubrik.get(k.id) ?? [],
      level: n?.level ?? null,
      nilai: n?.nilai ?? null,
      catatan: n?.catatan ?? null,
    };
  });
}

export function toPengumpulanJson(p: PengumpulanRow): PengumpulanJson {
  return {
    jawaban: p.jawaban,
    repo: p.repo_url ? { url: p.repo_url, sha: p.repo_sha, status: p.repo_status ?? 'proses', pesan: p.repo_pesan } : null,
    berkas: p.berkas_nama !== null ? { nama: p.berkas_nama, ukuran: p.berkas_ukuran ?? 0, terbaca: p.berkas_terbaca !== 0 } : null,
    dinilai: p.dinilai === 1,
    dikumpulkan_at: p.dikumpulkan_at,
    nilai: p.nilai,
    catatan: p.catatan,
    perlu_diperbaiki: parseList(p.perlu_diperbaiki),
    dinilai_ai: p.dinilai_ai === 1,
  };
}

/** Why the student cannot hand this in now, or null. */
export function alasanTugasTerkunci(t: TugasRow, akses: AksesJson, now: Date): string | null {
  if (!akses.terbuka) return akses.alasan ?? 'Kelas masih terkunci.';
  return belumDibuka(t.buka_at, now);
}

function tugasJson(t: TugasRow, p: PengumpulanRow | undefined, set: KriteriaSet, akses: AksesJson, now: Date): TugasJson {
  const alasan = alasanTugasTerkunci(t, akses, now);
  return {
    id: t.id,
    judul: t.judul,
    deskripsi: t.deskripsi,
    jenis: t.jenis,
    pertemuan: t.pertemuan,
    bukti_belajar: t.bukti_belajar,
    terkunci: alasan !== null,
    alasan_terkunci: alasan,
    teknik: t.teknik,
    instrumen: t.instrumen,
    bobot_nilai: t.bobot_nilai,
    kriteria: kriteriaJson(set, t.id, p?.id),
    pengumpulan: p ? toPengumpulanJson(p) : null,
  };
}

/** The assignments as the student sees them, with the student's own submissions: five queries for the lot. */
export function tugasListJson(db: Db, list: TugasRow[], userId: number, akses: AksesJson, now: Date): TugasJson[] {
  const tugasIds = list.map((t) => t.id);
  const own = db
    .prepare('SELECT * FROM pengumpulan WHERE user_id = ? AND tugas_id IN (SELECT value FROM json_each(?))')
    .all(userId, ids(tugasIds)) as PengumpulanRow[];
  const byTugas = new Map(own.map((p) => [p.tugas_id, p]));
  const set = loadKriteria(db, tugasIds, own.map((p) => p.id));
  return list.map((t) => tugasJson(t, byTugas.get(t.id), set, akses, now));
}

/** All of a course's assignments, for GET /courses/:id/tugas. */
export function tugasOfCourseJson(db: Db, courseId: number, userId: number, akses: AksesJson, now: Date): TugasJson[] {
  return tugasListJson(db, tugasOfCourse(db, courseId), userId, akses, now);
}

export function toTugasJson(db: Db, t: TugasRow, userId: number, akses: AksesJson, now: Date): TugasJson {
  const p = findPengumpulan(db, t.id, userId);
  return tugasJson(t, p, loadKriteria(db, [t.id], p ? [p.id] : []), akses, now);
}

// Handing in.

export interface NewBerkas {
  nama: string;
  ukuran: number;
  path: string;
  terbaca: boolean;
}

export interface Submission {
  tugasId: number;
  userId: number;
  jawaban: string;
  /** A new file replaces the stored one; without it the stored file stays (a revised note). */
  berkas?: NewBerkas;
  /** Criterion id → chosen level, for a perception questionnaire. */
  skala?: Map<number, number>;
  repoUrl: string | null;
  now: Date;
}

/** The submission was graded after the student opened it: it stays as graded. */
export class AlreadyGradedError extends Error {
  constructor() {
    super('already graded');
    this.name = 'AlreadyGradedError';
  }
}

/**
 * Stores (or revises) the submission in one transaction. Returns its id, its hand-in time and the stored
 * file that the new one replaced, to be deleted by the caller once this has committed.
 */
export function saveSubmission(db: Db, s: Submission): { id: number; dikumpulkanAt: string; replacedPath: string | null } {
  return db.transaction(() => {
    // Read again inside the transaction: a tutor may have graded it since the caller looked.
    const old = findPengumpulan(db, s.tugasId, s.userId);
    if (old?.dinilai === 1) throw new AlreadyGradedError();
    const repoChanged = s.repoUrl !== null;
    const params = {
      tugasId: s.tugasId,
      userId: s.userId,
      jawaban: s.jawaban,
      at: s.now.toISOString(),
      repoUrl: s.repoUrl,
      repoStatus: repoChanged ? 'proses' : null,
    };
    let id: number;
    if (!old) {
      id = Number(
        db
          .prepare(
            `INSERT INTO pengumpulan (tugas_id, user_id, jawaban, dikumpulkan_at, repo_url, repo_status)
             VALUES (@tugasId, @userId, @jawaban, @at, @repoUrl, @repoStatus)`,
          )
          .run(params).lastInsertRowid,
      );
    } else {
      id = old.id;
      // Every hand-in reads the repository again: the tutor grades the version handed in last.
      db.prepare(
        `UPDATE pengumpulan SET jawaban = @jawaban, dikumpulkan_at = @at, repo_url = @repoUrl, repo_status = @repoStatus,
           repo_sha = NULL, repo_pesan = NULL WHERE id = @id`,
      ).run({ ...params, id });
    }
    let replacedPath: string | null = null;
    if (s.berkas) {
      replacedPath = old?.berkas_path ?? null;
      db.prepare('UPDATE pengumpulan SET berkas_nama = ?, berkas_ukuran = ?, berkas_path = ?, berkas_terbaca = ? WHERE id = ?').run(
        s.berkas.nama,
        s.berkas.ukuran,
        s.berkas.path,
        s.berkas.terbaca ? 1 : 0,
        id,
      );
    }
    if (s.skala) {
      db.prepare('DELETE FROM nilai_kriteria WHERE pengumpulan_id = ?').run(id);
      const insert = db.prepare('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, level) VALUES (?, ?, ?)');
      for (const [kriteriaId, level] of s.skala) insert.run(id, kriteriaId, level);
    }
    return { id, dikumpulkanAt: params.at, replacedPath };
  })();
}

/** Records what reading the repository gave, unless the submission was handed in again meanwhile. */
export function setRepoResult(
  db: Db,
  r: { pengumpulanId: number; url: string; dikumpulkanAt: string; status: 'selesai' | 'tidak_terbaca'; sha: string | null; pesan: string | null },
): boolean {
  const res = db
    .prepare(
      `UPDATE pengumpulan SET repo_status = ?, repo_sha = ?, repo_pesan = ?
       WHERE id = ? AND repo_url = ? AND dikumpulkan_at = ? AND repo_status = 'proses'`,
    )
    .run(r.status, r.sha, r.pesan, r.pengumpulanId, r.url, r.dikumpulkanAt);
  return res.changes > 0;
}

// Grading.

export interface NilaiKriteriaInput {
  id: number;
  level?: number | null;
  nilai?: number | null;
  catatan?: string | null;
}

export class GradingError extends Error {
  constructor(readonly detail: string) {
    super(detail);
    this.name = 'GradingError';
  }
}

/**
 * Grades every criterion (a rubric level, or a score 0–100 where the criterion has no levels) and the
 * submission as a whole: the criteria's scores weighted by their weights. A perception questionnaire is
 * only responded to: the student's choices stay and no score is given.
 */
export function gradeSubmission(
  db: Db,
  g: { pengumpulanId: number; tutorId: number; kriteria: NilaiKriteriaInput[]; catatan: string | null; perluDiperbaiki: string[]; now: Date },
): void {
  db.transaction(() => {
    const p = findPengumpulanById(db, g.pengumpulanId);
    if (!p) throw new GradingError('Pengumpulan tidak ditemukan.');
    const tugas = findTugas(db, p.tugas_id);
    if (!tugas) throw new GradingError('Tugas tidak ditemukan.');
    const kriteria = kriteriaOf(db, tugas.id);
    let nilai: number | null = null;
    if (tugas.instrumen !== 'skala_persepsi') {
      const given = new Map(g.kriteria.map((k) => [k.id, k]));
      for (const id of given.keys()) {
        if (!kriteria.some((k) => k.id === id)) throw new GradingError(`Kriteria ${id} bukan bagian dari tugas ini.`);
      }
      const scored: { nilai: number; bobot: number }[] = [];
      db.prepare('DELETE FROM nilai_kriteria WHERE pengumpulan_id = ?').run(p.id);
      const insert = db.prepare('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, level, nilai, catatan) VALUES (?, ?, ?, ?, ?)');
      for (const k of kriteria) {
        const input = given.get(k.id);
        const rubrik = rubrikOf(db, k.id);
        let level: number | null = null;
        let skor: number | null = null;
        if (input?.level !== undefined && input.level !== null) {
          const found = rubrik.find((r) => r.level === input.level);
          if (!found) throw new GradingError(`Level ${input.level} tidak ada di rubrik "${k.aspek}".`);
          level = found.level;
          skor = found.nilai;
        } else if (input?.nilai !== undefined && input.nilai !== null) {
          if (!Number.isInteger(input.nilai) || input.nilai < 0 || input.nilai > 100) throw new GradingError(`Skor "${k.aspek}" harus 0–100.`);
          skor = input.nilai;
        }
        if (skor === null) throw new GradingError(`Kriteria "${k.aspek}" belum dinilai.`);
        insert.run(p.id, k.id, level, skor, input?.catatan?.trim() || null);
        scored.push({ nilai: skor, bobot: k.bobot });
      }
      const weight = scored.reduce((s, k) => s + k.bobot, 0);
      nilai = scored.length === 0 ? null : round1(weight > 0 ? scored.reduce((s, k) => s + k.nilai * k.bobot, 0) / weight : scored.reduce((s, k) => s + k.nilai, 0) / scored.length);
    }
    db.prepare(
      `UPDATE pengumpulan SET dinilai = 1, nilai = ?, catatan = ?, perlu_diperbaiki = ?, dinilai_ai = 0, dinilai_at = ?, dinilai_oleh = ?
       WHERE id = ?`,
    ).run(nilai, g.catatan, JSON.stringify(g.perluDiperbaiki), g.now.toISOString(), g.tutorId, p.id);
  })();
}

// Writers used by the seeds.

export interface NewTugas {
  courseId: number;
  judul: string;
  deskripsi: string;
  jenis?: JenisTugas;
  pertemuan?: number | null;
  buktiBelajar?: string | null;
  teknik: string;
  instrumen: string;
  bobotNilai?: number;
  bukaAt?: Date | null;
  urutan: number;
}

export function insertTugas(db: Db, t: NewTugas): number {
  return Number(
    db
      .prepare(
        `INSERT INTO tugas (course_id, judul, deskripsi, jenis, pertemuan, bukti_belajar, teknik, instrumen, bobot_nilai, buka_at, urutan)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        t.courseId,
        t.judul,
        t.deskripsi,
        t.jenis ?? 'tugas',
        t.pertemuan ?? null,
        t.buktiBelajar ?? null,
        t.teknik,
        t.instrumen,
        t.bobotNilai ?? 0,
        t.bukaAt?.toISOString() ?? null,
        t.urutan,
      ).lastInsertRowid,
  );
}

export function insertKriteria(
  db: Db,
  k: { tugasId: number; aspek: string; indikator?: string | null; subCpmkId?: number | null; bobot: number; urutan: number; rubrik?: RubrikLevelJson[] },
): number {
  const id = Number(
    db
      .prepare('INSERT INTO kriteria_tugas (tugas_id, aspek, indikator, sub_cpmk_id, bobot, urutan) VALUES (?, ?, ?, ?, ?, ?)')
      .run(k.tugasId, k.aspek, k.indikator ?? null, k.subCpmkId ?? null, k.bobot, k.urutan).lastInsertRowid,
  );
  const insert = db.prepare('INSERT INTO rubrik_level (kriteria_id, level, label, deskriptor, nilai) VALUES (?, ?, ?, ?, ?)');
  for (const r of k.rubrik ?? []) insert.run(id, r.level, r.label, r.deskriptor, r.nilai);
  return id;
}

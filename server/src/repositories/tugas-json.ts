/*
 * Turns assignment rows, a student's submissions and a preloaded `KriteriaSet` into the answers'
 * JSON. The exported builders first find the submissions, then load criteria with the submission
 * ids, and hand both to `tugasJson`, which reads nothing from the database itself. The list and
 * single forms share that builder, so an assignment looks the same in both. `kriteriaJson` and
 * `toPengumpulanJson` are also used for the staff's view of a submission.
 */
import type { AksesJson } from '@orvana/contract/courses';
import type { KriteriaJson, PengumpulanJson, TugasJson } from '@orvana/contract/tugas';
import type { Queryable } from '../db/sql.ts';
import { parseList } from '../lib/parse-list.ts';
import {
  alasanTugasTerkunci,
  findPengumpulan,
  loadKriteria,
  pengumpulanOfUser,
  tugasOfCourse,
  type KriteriaSet,
  type PengumpulanRow,
  type TugasRow,
} from './tugas.ts';

// The assignments as the student sees them (GET /courses/:id/tugas and the hand-in answers).

export function kriteriaJson(set: KriteriaSet, tugasId: number, pengumpulanId: number | undefined): KriteriaJson[] {
  // Without a submission, or with one that has no scores yet, the criteria are still listed, and
  // level, score and note are null.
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

/**
 * Numeric flags become booleans in two ways: `dinilai` and `dinilai_ai` need exactly 1, while
 * `berkas_terbaca` is false only for 0, so null gives true. A repo without a status reports
 * "proses".
 */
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

function tugasJson(t: TugasRow, p: PengumpulanRow | undefined, set: KriteriaSet, akses: AksesJson, now: Date): TugasJson {
  // The flag and the reason come from this one value, so `terkunci` is true exactly when a reason
  // is given.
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
    tenggat_at: t.tenggat_at,
    kriteria: kriteriaJson(set, t.id, p?.id),
    pengumpulan: p ? toPengumpulanJson(p) : null,
  };
}

/** The assignments as the student sees them, with the student's own submissions: five queries for the lot. */
export async function tugasListJson(sql: Queryable, list: TugasRow[], userId: number, akses: AksesJson, now: Date): Promise<TugasJson[]> {
  const tugasIds = list.map((t) => t.id);
  const own = await pengumpulanOfUser(sql, userId, tugasIds);
  // Keyed by assignment, so one without a submission looks up `undefined` and gets `pengumpulan:
  // null`.
  const byTugas = new Map(own.map((p) => [p.tugas_id, p]));
  // This has to wait for the submissions, whose ids select the scores. With none handed in, the id
  // list is empty and the score query is skipped.
  const set = await loadKriteria(
    sql,
    tugasIds,
    own.map((p) => p.id),
  );
  return list.map((t) => tugasJson(t, byTugas.get(t.id), set, akses, now));
}

/** All of a course's assignments, for GET /courses/:id/tugas. */
export async function tugasOfCourseJson(sql: Queryable, courseId: number, userId: number, akses: AksesJson, now: Date): Promise<TugasJson[]> {
  return tugasListJson(sql, await tugasOfCourse(sql, courseId), userId, akses, now);
}

export async function toTugasJson(sql: Queryable, t: TugasRow, userId: number, akses: AksesJson, now: Date): Promise<TugasJson> {
  // Passing only this student's submission id keeps other students' scores out of the loaded set.
  const p = await findPengumpulan(sql, t.id, userId);
  return tugasJson(t, p, await loadKriteria(sql, [t.id], p ? [p.id] : []), akses, now);
}

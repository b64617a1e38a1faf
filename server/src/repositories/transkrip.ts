import { findProdi } from './prodi.ts';
import type { TranskripJson, TranskripMkJson, TranskripSemesterJson } from '@orvana/contract/transkrip';
import type { Queryable } from '../db/sql.ts';
import { hurufNilai } from '../lib/grades.ts';
import { prodiOfUser } from './nilai-mk.ts';

// The student's transcript over the program's curriculum, from the record (`nilai_mk`) and what the
// student has started: letter grades and their weights from the final grades, IPS and IPK as the
// credit-weighted mean of the weights of passed and failed courses.

/** A failed course may be taken again this long after its result, unless the record says when. */
export const JEDA_ULANG_HARI = 30;

const DAY = 24 * 60 * 60 * 1000;

function round2(n: number): number {
  return Math.round(n * 100 + 1e-9) / 100;
}

interface Row {
  id: number;
  judul: string;
  kode: string | null;
  sks: number | null;
  semester: number | null;
  is_core: number | null;
  status: 'berjalan' | 'lulus' | 'gagal';
  percobaan: number;
  nilai_akhir: number | null;
  alasan_gagal: string | null;
  boleh_ulang_at: string | null;
  updated_at: string | null;
}

/** Credit-weighted mean grade point of the graded courses; null when none has credits. */
export function indeksPrestasi(mk: { status: string; sks?: number | null; bobot?: number | null }[]): number | null {
  const graded = mk.filter((m) => (m.status === 'lulus' || m.status === 'gagal') && m.bobot != null && (m.sks ?? 0) > 0);
  const sks = graded.reduce((s, m) => s + (m.sks ?? 0), 0);
  return sks === 0 ? null : round2(graded.reduce((s, m) => s + (m.bobot ?? 0) * (m.sks ?? 0), 0) / sks);
}

/** The transcript; null without a program or without any course taken or started. */
export async function transkripOf(sql: Queryable, userId: number): Promise<TranskripJson | null> {
  const prodiId = await prodiOfUser(sql, userId);
  const prodi = prodiId == null ? undefined : await findProdi(sql, prodiId);
  if (!prodi) return null;
  // The record, and courses with a completed lesson or an attempt but no result yet (running).
  const rows = await sql.all<Row>(
    `WITH RECURSIVE dicoba (quiz_id) AS (
         -- The quizzes the student attempted, one index seek each (the next quiz id after the last):
         -- neither a pass over every attempt of the student nor a probe for every quiz there is.
         SELECT MIN(quiz_id) FROM quiz_attempts WHERE user_id = @userId
         UNION ALL
         SELECT (SELECT MIN(a.quiz_id) FROM quiz_attempts a WHERE a.user_id = @userId AND a.quiz_id > d.quiz_id) FROM dicoba d WHERE d.quiz_id IS NOT NULL
       ), mulai AS (
         SELECT l.course_id FROM lesson_selesai s JOIN lessons l ON l.id = s.lesson_id WHERE s.user_id = @userId
         UNION SELECT q.course_id FROM dicoba d JOIN quizzes q ON q.id = d.quiz_id
       ), hasil AS (
         SELECT course_id, status, percobaan, nilai_akhir, alasan_gagal, boleh_ulang_at, updated_at FROM nilai_mk WHERE user_id = @userId
         UNION ALL
         SELECT course_id, 'berjalan', 1, CAST(NULL AS REAL), CAST(NULL AS TEXT), CAST(NULL AS TEXT), CAST(NULL AS TEXT) FROM mulai WHERE course_id NOT IN (SELECT course_id FROM nilai_mk WHERE user_id = @userId)
       )
       SELECT c.id, c.judul, c.kode, c.sks, CASE WHEN k.course_id IS NULL THEN c.semester ELSE k.semester END AS semester, k.is_core,
         h.status, h.percobaan, h.nilai_akhir, h.alasan_gagal, h.boleh_ulang_at, h.updated_at
       FROM hasil h JOIN courses c ON c.id = h.course_id LEFT JOIN kurikulum k ON k.course_id = c.id AND k.prodi_id = @prodiId
       ORDER BY semester NULLS FIRST, k.urutan NULLS FIRST, c.kode NULLS FIRST, c.id`,
    { userId, prodiId: prodi.id },
  );
  if (rows.length === 0) return null;

  const mk = rows.map((r): TranskripMkJson => {
    const graded = r.status !== 'berjalan' && r.nilai_akhir !== null ? hurufNilai(r.nilai_akhir) : null;
    let bolehUlang: string | null = null;
    if (r.status === 'gagal') bolehUlang = r.boleh_ulang_at ?? (r.updated_at ? new Date(Date.parse(r.updated_at) + JEDA_ULANG_HARI * DAY).toISOString() : null);
    return {
      id: r.id,
      judul: r.judul,
      kode: r.kode,
      sks: r.sks,
      semester: r.semester,
      is_core: r.is_core === 1,
      status: r.status,
      percobaan: r.percobaan,
      nilai_akhir: r.nilai_akhir,
      huruf: graded?.huruf ?? null,
      bobot: graded?.bobot ?? null,
      alasan_gagal: r.status === 'gagal' ? r.alasan_gagal : null,
      boleh_ulang_at: bolehUlang,
    };
  });

  // Courses outside the semester plan (electives) are listed as semester 0.
  const bySemester = new Map<number, TranskripMkJson[]>();
  for (const m of mk) bySemester.set(m.semester ?? 0, [...(bySemester.get(m.semester ?? 0) ?? []), m]);
  const semester: TranskripSemesterJson[] = [...bySemester]
    .sort(([a], [b]) => a - b)
    .map(([n, list]) => ({ semester: n, ips: indeksPrestasi(list), mk: list }));
  const sum = (list: TranskripMkJson[]) => list.reduce((s, m) => s + (m.sks ?? 0), 0);
  return {
    prodi,
    ipk: indeksPrestasi(mk),
    sks_lulus: sum(mk.filter((m) => m.status === 'lulus')),
    sks_dinilai: sum(mk.filter((m) => m.status === 'lulus' || m.status === 'gagal')),
    semester,
  };
}

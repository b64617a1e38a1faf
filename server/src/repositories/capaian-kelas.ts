import type { CapaianKelasJson, CpmkJson, KomponenJson } from '@orvana/contract/capaian-kelas';
import { placeholders, type Queryable } from '../db/sql.ts';
import { round1 } from '../lib/grades.ts';
import type { CourseInfo } from './course-detail.ts';

// A student's achievements in one class and the final grade so far, from stored attendance, quiz
// attempts and graded criteria:
// - a Sub-CPMK scores the weighted mean of the assessments that measure it and have a result
//   (graded criteria, attempted quizzes); its `cakupan` is the share of their weight that has one;
// - a CPMK scores the weighted mean of its scored Sub-CPMK, the class that of its scored CPMK; their
//   `cakupan` is the weighted mean of their parts' `cakupan`;
// - the final grade adds up, per component, score × weight / 100 (nothing done yet counts 0).

interface Part {
  nilai: number | null;
  cakupan: number;
  bobot: number;
}

/** Weighted mean of the scored parts, and the weighted mean of every part's share assessed. */
export function combine(parts: Part[]): { nilai: number | null; cakupan: number } {
  const total = parts.reduce((s, p) => s + p.bobot, 0);
  const scored = parts.filter((p) => p.nilai !== null);
  const scoredWeight = scored.reduce((s, p) => s + p.bobot, 0);
  const nilai = scored.length === 0 ? null : scoredWeight > 0 ? scored.reduce((s, p) => s + (p.nilai ?? 0) * p.bobot, 0) / scoredWeight : null;
  const cakupan = total > 0 ? parts.reduce((s, p) => s + p.cakupan * p.bobot, 0) / total : 0;
  return { nilai: nilai === null ? null : round1(nilai), cakupan: round1(cakupan) };
}

const NILAI_PRESENSI: Record<string, number> = { hadir: 100, izin: 0, sakit: 0, alpa: 0 };

export async function finalGradeComponents(sql: Queryable, userId: number, courseId: number): Promise<KomponenJson[]> {
  const sesi = await sql.all<{ judul: string; pertemuan: number | null; bobot: number; status: string | null }>(
    `SELECT s.judul, s.pertemuan, s.bobot_nilai AS bobot, p.status FROM sesi_kelas s
     LEFT JOIN presensi p ON p.sesi_id = s.id AND p.user_id = ? WHERE s.course_id = ? ORDER BY s.mulai_at, s.id`,
    [userId, courseId],
  );
  const kuis = await sql.all<{ judul: string; jenis: string; pertemuan: number | null; bobot: number; nilai: number | null }>(
    `SELECT q.judul, q.jenis, q.pertemuan, q.bobot_nilai AS bobot,
       (SELECT MAX(a.skor) FROM quiz_attempts a WHERE a.quiz_id = q.id AND a.user_id = ?) AS nilai
     FROM quizzes q WHERE q.course_id = ? ORDER BY q.urutan, q.id`,
    [userId, courseId],
  );
  const tugas = await sql.all<{ judul: string; jenis: string; pertemuan: number | null; bobot: number; nilai: number | null }>(
    `SELECT t.judul, t.jenis, t.pertemuan, t.bobot_nilai AS bobot, CASE WHEN p.dinilai = 1 THEN p.nilai END AS nilai
     FROM tugas t LEFT JOIN pengumpulan p ON p.tugas_id = t.id AND p.user_id = ? WHERE t.course_id = ? ORDER BY t.urutan, t.id`,
    [userId, courseId],
  );

  const komponen = (
    tipe: KomponenJson['tipe'],
    jenis: string | null,
    r: { judul: string; pertemuan: number | null; bobot: number },
    nilai: number | null,
  ): KomponenJson => ({
    tipe,
    jenis,
    judul: r.judul,
    bobot: r.bobot,
    pertemuan: r.pertemuan,
    nilai,
    kontribusi: nilai === null ? null : round1((nilai * r.bobot) / 100),
  });
  return [
    ...sesi.map((s) => komponen('kehadiran', null, s, s.status === null ? null : (NILAI_PRESENSI[s.status] ?? 0))),
    ...kuis.map((q) => komponen('kuis', q.jenis, q, q.nilai)),
    ...tugas.map((t) => komponen('tugas', t.jenis, t, t.nilai)),
  ];
}

/** Total weight and final grade (null while the course weighs nothing). */
export function finalGrade(komponen: KomponenJson[]): { bobot_total: number; nilai_akhir: number | null } {
  const bobot = round1(komponen.reduce((s, k) => s + k.bobot, 0));
  return { bobot_total: bobot, nilai_akhir: bobot > 0 ? round1(komponen.reduce((s, k) => s + ((k.nilai ?? 0) * k.bobot) / 100, 0)) : null };
}

type IkRow = { cpmk_id: number; course_id: number; kode: string; deskripsi: string; cpl_kode: string };

/** What the achievements need of a course: its id and title. */
export type CourseRef = Pick<CourseInfo, 'id' | 'judul'>;

interface CourseCpmk {
  cpmk: { json: CpmkJson; bobot: number }[];
  ikRows: IkRow[];
}

function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/**
 * The courses' CPMK scored for the student, with their weights and the IK they serve, per course id.
 * Four queries whatever the number of courses: a tree spans every course of a path.
 */
async function cpmkOf(sql: Queryable, userId: number, courses: CourseRef[]): Promise<Map<number, CourseCpmk>> {
  const result = new Map<number, CourseCpmk>();
  if (courses.length === 0) return result;
  const ids = courses.map((c) => c.id);
  const marks = placeholders(ids.length);
  const cpmkRows = await sql.all<{ id: number; course_id: number; kode: string; deskripsi: string; bobot: number }>(
    `SELECT id, course_id, kode, deskripsi, bobot FROM cpmk WHERE course_id IN (${marks}) ORDER BY urutan, id`,
    ids,
  );
  const subRows = await sql.all<{ id: number; cpmk_id: number; kode: string; deskripsi: string; bobot: number }>(
    `SELECT s.id, s.cpmk_id, s.kode, s.deskripsi, s.bobot FROM sub_cpmk s JOIN cpmk c ON c.id = s.cpmk_id
     WHERE c.course_id IN (${marks}) ORDER BY s.urutan, s.id`,
    ids,
  );
  // Every assessment of a Sub-CPMK, with the student's result when there is one.
  const assessments = await sql.all<{ sub: number; bobot: number; nilai: number | null }>(
    `SELECT k.sub_cpmk_id AS sub, k.bobot, CASE WHEN p.dinilai = 1 THEN n.nilai END AS nilai
       FROM kriteria_tugas k JOIN tugas t ON t.id = k.tugas_id AND t.instrumen <> 'skala_persepsi'
       LEFT JOIN pengumpulan p ON p.tugas_id = t.id AND p.user_id = ?
       LEFT JOIN nilai_kriteria n ON n.pengumpulan_id = p.id AND n.kriteria_id = k.id
       WHERE t.course_id IN (${marks}) AND k.sub_cpmk_id IS NOT NULL
       UNION ALL
       SELECT l.sub_cpmk_id AS sub, l.bobot, (SELECT MAX(a.skor) FROM quiz_attempts a WHERE a.quiz_id = l.quiz_id AND a.user_id = ?) AS nilai
       FROM kuis_sub_cpmk l JOIN quizzes q ON q.id = l.quiz_id WHERE q.course_id IN (${marks})`,
    [userId, ...ids, userId, ...ids],
  );
  const ikRows = await sql.all<IkRow>(
    `SELECT ci.cpmk_id, c.course_id, i.kode, i.deskripsi, l.kode AS cpl_kode FROM cpmk_ik ci JOIN ik i ON i.id = ci.ik_id
     JOIN cpl l ON l.id = i.cpl_id JOIN cpmk c ON c.id = ci.cpmk_id WHERE c.course_id IN (${marks})
     ORDER BY l.urutan, l.id, i.urutan, i.id`,
    ids,
  );

  const cpmkOfCourse = groupBy(cpmkRows, (c) => c.course_id);
  const subsOf = groupBy(subRows, (s) => s.cpmk_id);
  const assessmentsOf = groupBy(assessments, (a) => a.sub);
  const ikOfCourse = groupBy(ikRows, (i) => i.course_id);
  const ikOfCpmk = groupBy(ikRows, (i) => i.cpmk_id);

  for (const course of courses) {
    const cpmk = (cpmkOfCourse.get(course.id) ?? []).map((c) => {
      const subs = (subsOf.get(c.id) ?? []).map((s) => {
        const own = assessmentsOf.get(s.id) ?? [];
        const done = own.filter((a) => a.nilai !== null);
        const total = own.reduce((sum, a) => sum + a.bobot, 0);
        const doneWeight = done.reduce((sum, a) => sum + a.bobot, 0);
        const nilai =
          done.length === 0
            ? null
            : doneWeight > 0
              ? done.reduce((sum, a) => sum + (a.nilai ?? 0) * a.bobot, 0) / doneWeight
              : done.reduce((sum, a) => sum + (a.nilai ?? 0), 0) / done.length;
        return {
          json: {
            kode: s.kode,
            deskripsi: s.deskripsi,
            nilai: nilai === null ? null : round1(nilai),
            cakupan: total > 0 ? round1((doneWeight / total) * 100) : 0,
            jumlah_penilaian: done.length,
          },
          bobot: s.bobot,
        };
      });
      const { nilai, cakupan } = combine(subs.map((s) => ({ nilai: s.json.nilai, cakupan: s.json.cakupan, bobot: s.bobot })));
      const json: CpmkJson = {
        kode: c.kode,
        deskripsi: c.deskripsi,
        course_id: course.id,
        course_judul: course.judul,
        ik_kode: [...new Set((ikOfCpmk.get(c.id) ?? []).map((i) => i.kode))],
        nilai,
        cakupan,
        sub_cpmk: subs.map((s) => s.json),
      };
      return { json, bobot: c.bobot };
    });
    result.set(course.id, { cpmk, ikRows: ikOfCourse.get(course.id) ?? [] });
  }
  return result;
}

/** The courses' CPMK scored for the student, per course id (what the competency tree needs of its courses). */
export async function cpmkKelas(sql: Queryable, userId: number, courses: CourseRef[]): Promise<Map<number, CpmkJson[]>> {
  const perCourse = await cpmkOf(sql, userId, courses);
  return new Map([...perCourse].map(([id, c]) => [id, c.cpmk.map((m) => m.json)]));
}

export async function capaianKelas(sql: Queryable, userId: number, course: CourseInfo): Promise<CapaianKelasJson> {
  const { cpmk, ikRows } = (await cpmkOf(sql, userId, [course])).get(course.id) ?? { cpmk: [], ikRows: [] };
  const kelas = combine(cpmk.map((c) => ({ nilai: c.json.nilai ?? null, cakupan: c.json.cakupan, bobot: c.bobot })));

  const ik = new Map<string, { kode: string; deskripsi: string; cpl_kode: string }>();
  for (const i of ikRows)
    if (!ik.has(`${i.cpl_kode}/${i.kode}`)) ik.set(`${i.cpl_kode}/${i.kode}`, { kode: i.kode, deskripsi: i.deskripsi, cpl_kode: i.cpl_kode });

  const komponen = await finalGradeComponents(sql, userId, course.id);
  return {
    nilai: kelas.nilai,
    cakupan: kelas.cakupan,
    ambang: course.nilai_lulus,
    cpmk: cpmk.map((c) => c.json),
    ik: [...ik.values()],
    komponen,
    ...finalGrade(komponen),
  };
}

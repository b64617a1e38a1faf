/*
 * Exercises what a student reads about their own results: the achievement tree, the transcript and
 * the activity history, plus the day and streak helpers behind the history. Most tests compare a
 * stored or kept answer with one computed afresh from the source rows, after writes made both
 * through the repository functions and by plain SQL. courseWorld supplies the app, its fixtures
 * and a fixed clock, and studentOf adds students with a token. Random writes come from seeded
 * generators, so a failing run can be repeated exactly; adding or reordering draws changes every
 * later step.
 */
import { insertCpl, insertCpmk, insertIk, insertSubCpmk, linkProfilCpl, linkQuizSubCpmk, setAmbangProfil } from '../seed/writers/capaian.ts';
import type { CapaianPlJson } from '@orvana/contract/capaian';
import type { TranskripJson } from '@orvana/contract/transkrip';
import type { RingkasanRiwayatJson, RiwayatPageJson, TipeRiwayatJson } from '@orvana/contract/riwayat';
import { TIPE_RIWAYAT } from '@orvana/contract/requests/riwayat';
import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/sql.ts';
import { capaianOf, ringkasanCapaian, storedCapaian } from '../repositories/capaian.ts';
import { refreshPeringkat } from '../repositories/peringkat.ts';
import { transkripOf } from '../repositories/transkrip.ts';
import { beruntun, HARI_HEATMAP, hariSebelum, riwayatOf, tanggalWib } from '../repositories/riwayat.ts';
import { completeLesson, recordCourseResult, recordQuizAttempt } from '../repositories/nilai-mk.ts';
import { insertQuiz } from '../seed/writers/courses.ts';
import { COURSE_NOW, courseWorld, studentOf, type CourseWorld } from '../test-course-world.ts';
import { countStatements, get, put, random, register, testApp } from '../test-helpers.ts';

const at = (iso: string) => new Date(iso);

/** CPL-1 (weight 2: IK-1 ← CPMK-1, IK-2 ← CPMK-2) and CPL-2 (weight 1: IK-3, assessed by nothing). */
async function tree(w: CourseWorld): Promise<void> {
  const sql = w.app.sql;
  const cpl1 = await insertCpl(sql, { prodiId: w.fx.prodiA, kode: 'CPL-1', deskripsi: 'Membangun perangkat lunak', ranah: 'keterampilan_khusus', urutan: 0 });
  const cpl2 = await insertCpl(sql, { prodiId: w.fx.prodiA, kode: 'CPL-2', deskripsi: 'Bekerja dalam tim', ranah: 'sikap', urutan: 1 });
  const ik1 = await insertIk(sql, { cplId: cpl1, kode: 'IK-1', deskripsi: 'Merancang kelas', urutan: 0 });
  const ik2 = await insertIk(sql, { cplId: cpl1, kode: 'IK-2', deskripsi: 'Menguji kelas', urutan: 1 });
  await insertIk(sql, { cplId: cpl2, kode: 'IK-3', deskripsi: 'Berkolaborasi', urutan: 0 });
  // The CPMKs come with the fixture course, so they are looked up by code; only the levels above
  // them are created here.
  const cpmk = async (kode: string) => (await sql.value<number>('SELECT id FROM cpmk WHERE course_id = ? AND kode = ?', [w.cf.courseId, kode])) as number;
  await sql.run('INSERT INTO cpmk_ik (cpmk_id, ik_id) VALUES (?, ?), (?, ?)', [await cpmk('CPMK-1'), ik1, await cpmk('CPMK-2'), ik2]);
  // The weights 2 and 1 decide how far each CPL counts in the profile, and are why a half-assessed
  // CPL-1 gives a coverage of 33.3.
  await linkProfilCpl(sql, { profilId: w.fx.profilA, cplId: cpl1, bobot: 2, urutan: 0 });
  await linkProfilCpl(sql, { profilId: w.fx.profilA, cplId: cpl2, bobot: 1, urutan: 1 });
  // The threshold belongs to the pair of program and profile. 70 lies just under the 70.1 the
  // first test reaches.
  await setAmbangProfil(sql, w.fx.prodiA, w.fx.profilA, 70);
}

/** The assignment graded directly: criterion 1 (weight 60, Sub-CPMK 1.1) 80, criterion 2 (weight 40, Sub-CPMK 1.2) 60. */
async function graded(w: CourseWorld, userId: number, when: string): Promise<void> {
  // 72 is the weighted sum of the two criteria: 80 × 0.6 + 60 × 0.4. It is written by hand, so it
  // must be changed together with the scores below. An assignment takes one submission per
  // student, so a second call for the same student would fail.
  const id = await w.app.sql.value<number>(
    "INSERT INTO pengumpulan (tugas_id, user_id, jawaban, dikumpulkan_at, dinilai, nilai, dinilai_at) VALUES (?, ?, 'jawab', ?, 1, 72, ?) RETURNING id",
    [w.cf.tugas, userId, when, when],
  );
  await w.app.sql.run('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, nilai) VALUES (?, ?, 80), (?, ?, 60)', [
    id,
    w.cf.kriteria[0],
    id,
    w.cf.kriteria[1],
  ]);
}

describe('GET /api/me/capaian', () => {
  it('weights the scores up the tree and judges them against the profile threshold', async () => {
    const w = await courseWorld();
    await tree(w);
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    await graded(w, s.id, COURSE_NOW.toISOString());
    // Quiz linked to Sub-CPMK 1.1 with weight 1: (80 × 60 + 90 × 1) / 61 = 80.2.
    await recordQuizAttempt(w.app.sql, { userId: s.id, quizId: w.fx.courses[0].quizzes[0]!, skor: 90, now: COURSE_NOW });

    const res = await get(w.app, '/api/me/capaian', s.token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // CPMK-1 = (80.2 + 60) / 2; CPL-1 only from its scored IK, half of it assessed; the profile (2 × 50 + 0) / 3 assessed.
    expect(body).toMatchObject({
      nama: 'Software Engineer',
      nilai: 70.1,
      cakupan: 33.3,
      ambang: 70,
      tercapai: true,
      cpl: [
        {
          kode: 'CPL-1',
          nilai: 70.1,
          cakupan: 50,
          tercapai: true,
          ik: [
            {
              kode: 'IK-1',
              nilai: 70.1,
              cakupan: 100,
              cpmk: [{ kode: 'CPMK-1', nilai: 70.1, ik_kode: ['IK-1'], sub_cpmk: [{ nilai: 80.2, jumlah_penilaian: 2 }, { nilai: 60 }] }],
            },
            { kode: 'IK-2', nilai: null, cakupan: 0, cpmk: [{ kode: 'CPMK-2', nilai: null }] },
          ],
        },
        { kode: 'CPL-2', ranah: 'sikap', nilai: null, cakupan: 0, tercapai: false, ik: [{ kode: 'IK-3', cpmk: [] }] },
      ],
    });
    // One of two CPLs is reached: CPL-1 with 70.1 against 70, while CPL-2 has no score. The
    // unscored CPL is left out of the mean; counted as zero it would pull the profile down to
    // about 46.7.
    expect(await ringkasanCapaian(w.app.sql, s.id)).toEqual({
      profilLulusanId: w.fx.profilA,
      profilLulusan: 'Software Engineer',
      nilai: 70.1,
      cakupan: 33.3,
      ambang: 70,
      cplTercapai: 1,
      cplTotal: 2,
    });

    // Another student of the same profile sees only their own (nothing assessed).
    const other = await studentOf(w.app, 'lain@orvana.id', w.fx.prodiA, w.fx.profilA);
    // Nothing assessed reads as null, not as a score of 0, although the tree above it is the same.
    expect((await get(w.app, '/api/me/capaian', other.token)).json()).toMatchObject({ nilai: null, cakupan: 0, tercapai: false });
  });

  it('answers 404 without a graduate profile, and a profile without CPL has an empty tree', async () => {
    const w = await courseWorld();
    // A freshly registered account has chosen neither program nor profile, which is the case the
    // 404 stands for.
    const { access_token, user } = await register(w.app, 'baru@orvana.id');
    expect((await get(w.app, '/api/me/capaian', access_token)).statusCode).toBe(404);
    expect(await ringkasanCapaian(w.app.sql, user.id)).toBeNull();
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA2);
    // tree() is not called in this test, so the threshold of 70 does not come from its
    // setAmbangProfil. An empty tree also counts as not reached.
    expect((await get(w.app, '/api/me/capaian', s.token)).json()).toEqual({
      nama: 'Data Scientist',
      nilai: null,
      cakupan: 0,
      ambang: 70,
      tercapai: false,
      cpl: [],
    });
  });

  it('the stored tree is the computed one: the demo seed, the writers, writes behind their back', async () => {
    /** Every student's read equals the computation; returns how many were read from a stored tree. */
    const expectKept = async (sql: Queryable): Promise<number> => {
      const ids = await sql.column<number>('SELECT id FROM users WHERE profil_lulusan_id IS NOT NULL ORDER BY id');
      // storedCapaian has to give the right answer with or without a stored row, so this holds
      // after the steps that drop the row too.
      for (const id of ids) expect(await storedCapaian(sql, id)).toEqual(await capaianOf(sql, id));
      // Counted after the reads, so a read that stored a tree on its way would show up in this
      // number.
      return (await sql.value<number>('SELECT COUNT(*) FROM capaian_pohon')) as number;
    };
    const demo = await testApp({ seed: 'demo' });
    const withProfile = await demo.sql.value<number>("SELECT COUNT(*) FROM users WHERE role = 'student' AND profil_lulusan_id IS NOT NULL");
    // Guards against an empty comparison: with no students in the seed the loop in expectKept
    // would pass without checking anything.
    expect(withProfile).toBeGreaterThan(5);
    expect(await expectKept(demo.sql)).toBe(withProfile);

    const w = await courseWorld();
    await tree(w);
    const { sql } = w.app;
    const quiz = w.fx.courses[0].quizzes[0] as number;
    const students: { id: number; token: string }[] = [];
    // Students 0 and 3 start on profilA2, whose tree is empty, and the other four on profilA, so
    // both shapes go through the random steps.
    for (let i = 0; i < 6; i++) students.push(await studentOf(w.app, `s${i}@orvana.id`, w.fx.prodiA, i % 3 ? w.fx.profilA : w.fx.profilA2));
    const next = random(7);
    const pick = () => students[Math.floor(next() * students.length)] as (typeof students)[number];
    const attempt = async (s: { id: number }) => {
      // Scores run from 0 to 100 inclusive, since the draw is rounded down from a range of 101.
      await recordQuizAttempt(sql, { userId: s.id, quizId: quiz, skor: Math.floor(next() * 101), now: COURSE_NOW });
      // This refresh is what leaves the tree stored; the attempt step expects a row afterwards
      // because of it.
      await refreshPeringkat(sql, s.id);
    };
    const gradedOnce = async (s: { id: number }) => {
      // A student has at most one submission for the assignment, so a repeated step must not
      // insert again.
      if (!(await sql.value('SELECT 1 FROM pengumpulan WHERE tugas_id = ? AND user_id = ?', [w.cf.tugas, s.id])))
        await graded(w, s.id, COURSE_NOW.toISOString());
      // Runs even when the submission already existed, because an earlier plain SQL step may have
      // dropped the tree and this step promises a stored one.
      await refreshPeringkat(sql, s.id);
    };
    // Each step: the write, and whether its student's tree is stored after it.
    const steps: [string, (s: { id: number; token: string }) => Promise<unknown>, boolean][] = [
      ['attempt through the writer', attempt, true],
      ['graded, then stored', gradedOnce, true],
      ['profile switched', (s) => put(w.app, '/api/me/profil-lulusan', { profil_lulusan_id: next() < 0.5 ? w.fx.profilA : w.fx.profilA2 }, s.token), true],
      [
        'attempt by plain SQL',
        (s) => sql.run("INSERT INTO quiz_attempts (quiz_id, user_id, skor, lulus, submitted_at) VALUES (?, ?, 95, 1, '2026-03-01T00:00:00Z')", [quiz, s.id]),
        false,
      ],
      [
        'criteria regraded by plain SQL',
        async (s) => {
          // Makes sure there are scores to change and a stored tree to lose; without it the UPDATE
          // could touch no row and the check on the missing tree would prove nothing.
          await gradedOnce(s);
          // Mirroring changes the scores each time: 80 and 60 become 20 and 40, and the next run
          // turns them back.
          await sql.run('UPDATE nilai_kriteria SET nilai = 100 - nilai WHERE pengumpulan_id IN (SELECT id FROM pengumpulan WHERE user_id = ?)', [s.id]);
        },
        false,
      ],
      [
        'attempt removed by plain SQL',
        async (s) => {
          // Adds an attempt and stores the tree first, so the DELETE has a row to remove and a
          // tree to invalidate.
          await attempt(s);
          await sql.run('DELETE FROM quiz_attempts WHERE id = (SELECT MAX(id) FROM quiz_attempts WHERE user_id = ?)', [s.id]);
        },
        false,
      ],
    ];
    // Each round writes for one student and then checks all of them, so a write that damages
    // another student's tree is caught as well.
    for (let i = 0; i < 40; i++) {
      const [what, write, kept] = steps[Math.floor(next() * steps.length)] as (typeof steps)[number];
      const s = pick();
      await write(s);
      await expectKept(sql);
      // The route's answer kept per student is never the one from before the write, and twice the same.
      const [first, again] = [await get(w.app, '/api/me/capaian', s.token), await get(w.app, '/api/me/capaian', s.token)];
      // The step's name is part of both compared values only so that a failure says which write
      // caused it.
      expect([what, first.json()]).toEqual([what, await capaianOf(sql, s.id)]);
      expect([again.body, again.headers.etag]).toEqual([first.body, first.headers.etag]);
      // Looked up after the two route reads. For the plain SQL steps the row must still be
      // missing, so neither the write nor the reads may have stored one.
      const stored = (await sql.value('SELECT 1 FROM capaian_pohon WHERE user_id = ?', [s.id])) !== undefined;
      expect([what, stored]).toEqual([what, kept]);
    }
    // Fills every tree again, so that the zero after the title change shows that rows were dropped
    // and not that they were missing before.
    for (const s of students) await refreshPeringkat(sql, s.id);
    expect(await expectKept(sql)).toBe(students.length);
    // A change of the structure drops every stored tree; the read is the computation meanwhile.
    await sql.run('UPDATE courses SET judul = ? WHERE id = ?', ['Nama Baru', w.cf.courseId]);
    // Zero also shows that the reads inside expectKept work without a stored tree and do not put
    // one back.
    expect(await expectKept(sql)).toBe(0);
    // Needs students[1] to end on profilA, since the tree of profilA2 is empty and names no
    // course. Which profile it ends on follows from the seeded draws, so new steps or another seed
    // can change it.
    expect(JSON.stringify((await get(w.app, '/api/me/capaian', students[1]?.token)).json())).toContain('Nama Baru');
  }, 30_000);

  it('reads the tree in a fixed number of queries however many courses assess it', async () => {
    const w = await courseWorld();
    await tree(w);
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    // The computation itself (what a write stores), not the stored read.
    const treeRead = async () => {
      // Counting starts here and is read after the computation has finished, so only the
      // statements of capaianOf are in the number.
      const counted = countStatements(w.app.sql);
      const body = (await capaianOf(w.app.sql, s.id)) as CapaianPlJson;
      return { body, queries: counted() };
    };
    // The baseline: a tree assessed by the CPMKs of one course.
    const one = await treeRead();

    // IK-2 is then also assessed by a CPMK of each later course of the path; the second one's quiz was attempted.
    const sql = w.app.sql;
    const ik2 = (await sql.value<number>("SELECT id FROM ik WHERE kode = 'IK-2'")) as number;
    const [, menengah, mahir] = w.fx.courses;
    // Skips the first course, which already has CPMK-1 and CPMK-2, so i = 0 and 1 give CPMK-3 and
    // CPMK-4.
    for (const [i, c] of [menengah, mahir].entries()) {
      const cpmk = await insertCpmk(sql, { courseId: c.id, kode: `CPMK-${i + 3}`, deskripsi: 'Lanjutan', urutan: 1, ikIds: [ik2] });
      const sub = await insertSubCpmk(sql, { cpmkId: cpmk, kode: `Sub-CPMK ${i + 3}.1`, deskripsi: 'Lanjutan', urutan: 1 });
      for (const q of c.quizzes) await linkQuizSubCpmk(sql, q, sub);
    }
    // Only the second course gets a score, so the result holds scored and unscored CPMKs side by
    // side under one IK.
    await recordQuizAttempt(sql, { userId: s.id, quizId: menengah.quizzes[0]!, skor: 50, now: COURSE_NOW });
    const three = await treeRead();

    const judul = (id: number) => sql.value<string>('SELECT judul FROM courses WHERE id = ?', [id]);
    // IK-2 scores 50, the value of CPMK-3 alone: CPMK-2 and CPMK-4 have no score and do not lower
    // the mean.
    expect(three.body.cpl[0]?.ik[1]).toMatchObject({
      kode: 'IK-2',
      nilai: 50,
      cpmk: [
        { kode: 'CPMK-2', course_id: w.cf.courseId, nilai: null },
        { kode: 'CPMK-3', course_id: menengah.id, course_judul: await judul(menengah.id), ik_kode: ['IK-2'], nilai: 50, cakupan: 100 },
        { kode: 'CPMK-4', course_id: mahir.id, course_judul: await judul(mahir.id), nilai: null, cakupan: 0, sub_cpmk: [{ jumlah_penilaian: 0 }] },
      ],
    });
    // Equality, not an upper limit: with two more courses in the tree even one extra query per
    // course would fail here.
    expect(three.queries).toBe(one.queries);
  });
});

describe('GET /api/me/transkrip', () => {
  it('grades, IPS and IPK from passed and failed courses; started courses run; retake dates', async () => {
    const w = await courseWorld();
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    const [a101, a102] = w.fx.basicA as [number, number];
    await recordCourseResult(w.app.sql, { userId: s.id, courseId: a101, status: 'lulus', nilaiAkhir: 88, now: COURSE_NOW });
    // The failure is dated 1 February so that the retake date can be told from the clock: 30 days
    // later is 3 March, the value expected below.
    await recordCourseResult(w.app.sql, { userId: s.id, courseId: a102, status: 'gagal', nilaiAkhir: 50, now: at('2025-02-01T00:00:00.000Z') });
    await recordCourseResult(w.app.sql, { userId: s.id, courseId: w.fx.semester2A, status: 'lulus', nilaiAkhir: 72, now: COURSE_NOW });
    // The third semester's course gets no result, only one finished lesson, which is enough to
    // list it as running.
    await completeLesson(w.app.sql, s.id, w.fx.courses[0].lessons[0]!, COURSE_NOW);

    const res = await get(w.app, '/api/me/transkrip', s.token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // All 3 SKS: semester 1 (A 4 + D 1) / 2 = 2.5, semester 2 B 3; IPK (4 + 1 + 3) / 3 = 2.67.
    expect(body).toMatchObject({ prodi: { id: w.fx.prodiA }, ipk: 2.67, sks_lulus: 6, sks_dinilai: 9 });
    // A semester holding only a running course has no average, so it is null and leaves the
    // overall average untouched.
    expect(body.semester.map((x: { semester: number; ips: number | null }) => [x.semester, x.ips])).toEqual([
      [1, 2.5],
      [2, 3],
      [3, null],
    ]);
    // The retake date is given although the clock, at 15:00 in Jakarta on that day, has already
    // passed it. A passed course has none.
    expect(body.semester[0].mk).toEqual([
      expect.objectContaining({ id: a101, status: 'lulus', huruf: 'A', bobot: 4, boleh_ulang_at: null, is_core: true }),
      expect.objectContaining({ id: a102, status: 'gagal', huruf: 'D', bobot: 1, boleh_ulang_at: '2025-03-03T00:00:00.000Z' }),
    ]);
    // A running course counts as attempt 1 before any result exists, and has no letter.
    expect(body.semester[2].mk).toEqual([expect.objectContaining({ id: w.fx.courses[0].id, status: 'berjalan', huruf: null, percobaan: 1 })]);
  });

  it('a course is started by any attempt at one of its quizzes, listed once, never for another student', async () => {
    const w = await courseWorld();
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    const other = await studentOf(w.app, 'budi@orvana.id', w.fx.prodiA, w.fx.profilA);
    const [c0, c1, c2] = w.fx.courses;
    const [q0, q1] = [c0.quizzes[0], c1.quizzes[0]] as [number, number];
    // Two quizzes in one course, so that attempts at both must still list that course a single
    // time.
    const [q2a, q2b] = [
      await insertQuiz(w.app.sql, { courseId: c2.id, judul: 'Kuis A', urutan: 10, nilaiLulus: 70 }),
      await insertQuiz(w.app.sql, { courseId: c2.id, judul: 'Kuis B', urutan: 11, nilaiLulus: 70 }),
    ];
    // Attempts out of id order, one quiz several times, a course with a result, and another student's attempt.
    for (const quizId of [q2b, q0, q2b, q0, q2a]) await recordQuizAttempt(w.app.sql, { userId: s.id, quizId, skor: 40, now: COURSE_NOW });
    // The second course is attempted only by the other student, so its absence below shows that
    // attempts are not mixed up between students.
    await recordQuizAttempt(w.app.sql, { userId: other.id, quizId: q1, skor: 90, now: COURSE_NOW });
    // This course now has both attempts and a result; the result decides its status, and it must
    // not appear a second time as running.
    await recordCourseResult(w.app.sql, { userId: s.id, courseId: c0.id, status: 'gagal', nilaiAkhir: 40, now: COURSE_NOW });
    const body = (await get(w.app, '/api/me/transkrip', s.token)).json() as TranskripJson;
    const mk = body.semester.flatMap((x) => x.mk).map((m) => [m.id, m.status]);
    // Both sides are sorted the same way because only the set of courses and their statuses
    // matters here, not their order.
    expect(mk.sort()).toEqual(
      [
        [c0.id, 'gagal'],
        [c2.id, 'berjalan'],
      ].sort(),
    );
  });

  it('the kept transcript is never one from before a write: results, lessons, attempts, curricula, courses, the program', async () => {
    const w = await courseWorld();
    const { sql } = w.app;
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    // Includes courses outside the learning path, so results and curriculum changes also reach
    // courses without lessons or quizzes in these lists.
    const courses = [...w.fx.basicA, w.fx.semester2A, ...w.fx.courses.map((c) => c.id)];
    const lessons = w.fx.courses.flatMap((c) => c.lessons);
    const quizzes = w.fx.courses.flatMap((c) => c.quizzes);
    const next = random(3);
    // Draws from the shared generator on each call. The writes below call it inside their
    // functions, so the choice is made when a step runs and not when the list is built.
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    // Some steps change nothing, such as deleting a result that is not there, and the program
    // change is not checked for its status. That is fine here: whatever a step did, the answer
    // must match the data after it.
    const writes: [string, () => Promise<unknown>][] = [
      [
        'result',
        () =>
          recordCourseResult(sql, {
            userId: s.id,
            courseId: pick(courses),
            status: pick(['lulus', 'gagal'] as const),
            nilaiAkhir: Math.floor(next() * 101),
            now: COURSE_NOW,
          }),
      ],
      ['lesson', () => completeLesson(sql, s.id, pick(lessons), COURSE_NOW)],
      ['attempt', () => recordQuizAttempt(sql, { userId: s.id, quizId: pick(quizzes), skor: 50, now: COURSE_NOW })],
      ['result removed by SQL', () => sql.run('DELETE FROM nilai_mk WHERE user_id = ? AND course_id = ?', [s.id, pick(courses)])],
      ['curriculum by SQL', () => sql.run('UPDATE kurikulum SET semester = ? WHERE course_id = ?', [1 + Math.floor(next() * 4), pick(courses)])],
      ['course credits by SQL', () => sql.run('UPDATE courses SET sks = ? WHERE id = ?', [1 + Math.floor(next() * 4), pick(courses)])],
      ['program switched', () => put(w.app, '/api/me/prodi', { prodi_id: pick([w.fx.prodiA, w.fx.prodiB]) }, s.token)],
    ];
    for (let i = 0; i < 40; i++) {
      const [what, write] = pick(writes);
      await write();
      // Read one after the other, so the second can be served from what the first one left behind.
      const [first, again] = [await get(w.app, '/api/me/transkrip', s.token), await get(w.app, '/api/me/transkrip', s.token)];
      const expected = await transkripOf(sql, s.id);
      // When there is no transcript, expected itself takes the place of the parsed body. The error
      // body is then not compared and the 404 alone decides.
      expect([what, first.statusCode, expected && first.json()]).toEqual([what, expected ? 200 : 404, expected]);
      // The entity tag must repeat along with the body, or a client holding the page would fetch
      // it again for nothing.
      expect([again.body, again.headers.etag]).toEqual([first.body, first.headers.etag]);
    }
  });

  it('answers 404 to a student with no record and nothing started', async () => {
    const w = await courseWorld();
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    expect((await get(w.app, '/api/me/transkrip', s.token)).statusCode).toBe(404);
  });
});

/** The history's counters from every activity of the student, as each page once counted them: what the kept counts must give. */
async function fullCounts(sql: Queryable, userId: number, now: Date): Promise<{ ringkasan: RingkasanRiwayatJson; total: number }[]> {
  // One submission can give two rows, the hand-in and the grading. The grading needs both the flag
  // and a date, since the random writes also make submissions that carry a date but are not
  // graded.
  const rows = await sql.all<{ tipe: TipeRiwayatJson; waktu: string }>(
    `SELECT 'enroll' AS tipe, enrolled_at AS waktu FROM enrollments WHERE user_id = @u UNION ALL
     SELECT 'materi', selesai_at FROM lesson_selesai WHERE user_id = @u UNION ALL
     SELECT 'kuis', submitted_at FROM quiz_attempts WHERE user_id = @u UNION ALL
     SELECT 'tugas_kumpul', dikumpulkan_at FROM pengumpulan WHERE user_id = @u UNION ALL
     SELECT 'tugas_dinilai', dinilai_at FROM pengumpulan WHERE user_id = @u AND dinilai = 1 AND dinilai_at IS NOT NULL`,
    { u: userId },
  );
  // Each activity on its day in Jakarta.
  const perHari = rows.map((r) => ({ tipe: r.tipe, hari: tanggalWib(new Date(r.waktu)), n: 1 }));
  // Without a kind it counts every row, which gives the total of the unfiltered history.
  const hitung = (tipe?: TipeRiwayatJson) => perHari.filter((r) => !tipe || r.tipe === tipe).reduce((sum, r) => sum + r.n, 0);
  const jumlahHari = new Map<string, number>();
  // Being graded adds to the totals but not to the days: it makes no day active, extends no streak
  // and adds nothing to the heat map.
  for (const r of perHari) if (r.tipe !== 'tugas_dinilai') jumlahHari.set(r.hari, (jumlahHari.get(r.hari) ?? 0) + r.n);
  const hariIni = tanggalWib(now);
  // Takes Jakarta's date as midnight UTC, where every day has 86,400,000 ms, and steps back n
  // days. The text that comes out has the same form as the keys of jumlahHari.
  const hari = (n: number) => new Date(Date.parse(`${hariIni}T00:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);
  // The heat map runs from oldest to newest: with 28 days, index 0 is 27 days ago and the last
  // entry is today. Days without activity appear with 0.
  const ringkasan: RingkasanRiwayatJson = {
    materi: hitung('materi'),
    kuis: hitung('kuis'),
    tugas: hitung('tugas_kumpul'),
    hari_aktif: jumlahHari.size,
    beruntun: beruntun(new Set(jumlahHari.keys()), hariIni),
    aktivitas: Array.from({ length: HARI_HEATMAP }, (_, i) => ({
      tanggal: hari(HARI_HEATMAP - 1 - i),
      jumlah: jumlahHari.get(hari(HARI_HEATMAP - 1 - i)) ?? 0,
    })),
  };
  // The filter changes only the total, so each entry shares one summary. The order, unfiltered
  // first and then TIPE_RIWAYAT, must match the loop in expectSameAsFull.
  return [undefined, ...TIPE_RIWAYAT].map((tipe) => ({ ringkasan, total: hitung(tipe) }));
}

async function expectSameAsFull(sql: Queryable, now: Date): Promise<number> {
  const students = await sql.column<number>("SELECT id FROM users WHERE role = 'student'");
  for (const id of students) {
    const kept = [];
    for (const tipe of [undefined, ...TIPE_RIWAYAT]) {
      // A page size of 1 is enough, because only the summary and the total are compared and both
      // are independent of the page.
      const { ringkasan, total } = await riwayatOf(sql, id, { tipe, page: 1, size: 1 }, now);
      kept.push({ ringkasan, total });
    }
    expect(kept, `student ${id} at ${now.toISOString()}`).toEqual(await fullCounts(sql, id, now));
  }
  // Lets the caller check that there were students to compare, as the demo seed test does.
  return students.length;
}

describe('GET /api/me/riwayat', () => {
  it('kept counters and days give what counting every activity gives: the demo seed and random writes', async () => {
    const demo = await testApp({ seed: 'demo' });
    expect(await expectSameAsFull(demo.sql, demo.now())).toBeGreaterThan(3);

    const w = await courseWorld();
    const sql = w.app.sql;
    const students = await Promise.all([1, 2, 3, 4].map((i) => studentOf(w.app, `r${i}@orvana.id`, w.fx.prodiA, w.fx.profilA)));
    const lessons = w.fx.courses.flatMap((c) => c.lessons);
    const quizzes = w.fx.courses.flatMap((c) => c.quizzes);
    const paths = [w.fx.pathA, w.fx.pathB];
    // The three rounds share one database, so later seeds work on the rows the earlier ones left.
    for (const seed of [1, 2, 3]) {
      const next = random(seed);
      const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
      // Within ten days of the clock, so that days repeat, streaks form and Jakarta's midnight is crossed.
      const when = () => new Date(COURSE_NOW.getTime() - Math.floor(next() * 10 * 24 * 4) * 15 * 60_000).toISOString();
      for (let i = 0; i < 80; i++) {
        // Picked once per round and used both for the write and for the page read after it.
        const u = pick(students).id;
        // A single draw chooses the write, and the width of each range is its share. A value of
        // 0.35 falls between 0.3 and 0.4 and enrols the student, which therefore happens in about
        // a tenth of the rounds.
        const r = next();
        if (r < 0.15) await completeLesson(w.app.sql, u, pick(lessons), new Date(when()));
        else if (r < 0.3) await recordQuizAttempt(w.app.sql, { userId: u, quizId: pick(quizzes), skor: 50, now: new Date(when()) });
        else if (r < 0.4)
          await sql.run('INSERT INTO enrollments (user_id, learning_path_id, enrolled_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [u, pick(paths), when()]);
        else if (r < 0.45) await sql.run('DELETE FROM enrollments WHERE user_id = ? AND learning_path_id = ?', [u, pick(paths)]);
        else if (r < 0.6) {
          // An ungraded hand-in still gets a grading date about half the time. Such a row must not
          // count as graded, so counters that look only at the date would fail.
          const graded = next() < 0.5;
          // A hand-in again replaces the first (the app's own resubmission is an UPDATE).
          await sql.run(
            `INSERT INTO pengumpulan (tugas_id, user_id, dikumpulkan_at, dinilai, nilai, dinilai_at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (tugas_id, user_id) DO UPDATE SET dikumpulkan_at = excluded.dikumpulkan_at, dinilai = excluded.dinilai, dinilai_at = excluded.dinilai_at`,
            [pick([w.cf.tugas, w.cf.persepsi]), u, when(), graded ? 1 : 0, graded ? 70 : null, graded || next() < 0.5 ? when() : null],
          );
        } else if (r < 0.7)
          await sql.run('UPDATE pengumpulan SET dinilai = 1 - dinilai, dinilai_at = ? WHERE id = (SELECT MAX(id) FROM pengumpulan WHERE user_id = ?)', [
            when(),
            u,
          ]);
        else if (r < 0.8)
          await sql.run('UPDATE quiz_attempts SET submitted_at = ? WHERE id = (SELECT MIN(id) FROM quiz_attempts WHERE user_id = ?)', [when(), u]);
        else if (r < 0.85) await sql.run('DELETE FROM quiz_attempts WHERE id = (SELECT MAX(id) FROM quiz_attempts WHERE user_id = ?)', [u]);
        else if (r < 0.9) await sql.run('DELETE FROM lesson_selesai WHERE user_id = ? AND lesson_id = ?', [u, pick(lessons)]);
        else await sql.run('UPDATE lesson_selesai SET selesai_at = ? WHERE user_id = ?', [when(), u]);
        // Now and then a title the history shows changes: an assignment's, a path's, a lesson's.
        if (i % 9 === 0) await sql.run(`UPDATE ${pick(['tugas', 'learning_paths', 'lessons', 'quizzes', 'courses'])} SET judul = judul || '.'`);
        // The page the route keeps is the one computed now, for the student written to (now and then another).
        for (const s of i % 4 === 0 ? [students.find((x) => x.id === u), pick(students)] : [students.find((x) => x.id === u)]) {
          // The default page, a second page and a filtered one, so that an answer kept for one
          // query cannot pass for another.
          const url = pick(['/api/me/riwayat', '/api/me/riwayat?size=3&page=2', '/api/me/riwayat?tipe=kuis&size=2']);
          const [first, again] = [await get(w.app, url, s?.token), await get(w.app, url, s?.token)];
          const query = Object.fromEntries(new URL(url, 'http://x').searchParams);
          // The defaults of page 1 and size 20 repeat those of the route; they must change
          // together, or the plain URL would be compared with a different page.
          const q = { tipe: query.tipe as TipeRiwayatJson | undefined, page: Number(query.page ?? 1), size: Number(query.size ?? 20) };
          // Uses the app's own clock, because the streak and the heat map depend on what day it
          // is.
          expect([url, first.json()]).toEqual([url, await riwayatOf(sql, s?.id as number, q, w.app.now())]);
          expect([again.body, again.headers.etag]).toEqual([first.body, first.headers.etag]);
        }
      }
      // Asks for the same counts on later days, with no write in between. The activities lie at
      // most ten days before the clock, so one day on the streak may still hold through yesterday,
      // while after twelve days it must be gone.
      for (const days of [0, 1, 4, 12]) await expectSameAsFull(w.app.sql, new Date(COURSE_NOW.getTime() + days * 86_400_000));
    }

    // A removed student takes their counts along; nothing is left for a user who is gone.
    const gone = students[0]!.id;
    // Plain SQL, so the kept rows must go through the database itself and not through application
    // code.
    await sql.run('DELETE FROM users WHERE id = ?', [gone]);
    // Adds the rows left in both tables of kept counts, so a single zero covers the two.
    expect(
      await sql.value('SELECT (SELECT COUNT(*) FROM riwayat_jumlah WHERE user_id = ?) + (SELECT COUNT(*) FROM riwayat_hari WHERE user_id = ?)', [gone, gone]),
    ).toBe(0);
    // The remaining students must keep their own counts after the removal.
    await expectSameAsFull(w.app.sql, COURSE_NOW);
  }, 30_000);

  it('counts days in Jakarta time, so 23:30 and 00:10 WIB are two days of the streak', async () => {
    const w = await courseWorld(); // now: 3 Mar 2025, 15:00 WIB
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    const [l1, l2] = w.fx.courses[0].lessons as [number, number];
    await completeLesson(w.app.sql, s.id, l1, at('2025-03-01T16:30:00.000Z')); // 1 Mar 23:30 WIB
    await completeLesson(w.app.sql, s.id, l2, at('2025-03-02T17:10:00.000Z')); // 3 Mar 00:10 WIB
    // Falls on 2 March, which neither lesson does in Jakarta time, and so joins 1 and 3 March into
    // one streak.
    await recordQuizAttempt(w.app.sql, { userId: s.id, quizId: w.fx.courses[0].quizzes[0]!, skor: 65, now: at('2025-03-02T09:00:00.000Z') });
    await graded(w, s.id, '2025-02-20T09:00:00.000Z'); // handed in and graded at once: the grading is listed first

    const body = (await get(w.app, '/api/me/riwayat', s.token)).json();
    // Active days are 20 February and 1, 2 and 3 March; the last three form the streak. Counted in
    // UTC the second lesson would fall on 2 March, giving three active days and a streak of 2.
    expect(body.ringkasan).toMatchObject({ materi: 2, kuis: 1, tugas: 1, hari_aktif: 4, beruntun: 3 });
    expect(body.ringkasan.aktivitas).toHaveLength(28);
    expect(body.ringkasan.aktivitas.slice(-3)).toEqual([
      { tanggal: '2025-03-01', jumlah: 1 },
      { tanggal: '2025-03-02', jumlah: 1 },
      { tanggal: '2025-03-03', jumlah: 1 },
    ]);
    // Newest first. The last two share one timestamp, so their order rests on the tie rule and not
    // on the time.
    expect(body.items.map((i: { tipe: string }) => i.tipe)).toEqual(['materi', 'kuis', 'materi', 'tugas_dinilai', 'tugas_kumpul']);
    // Compared in full, so an added or missing field fails too. A quiz has no ref_id, unlike the
    // lesson below, which carries its own id.
    expect(body.items[1]).toEqual({
      tipe: 'kuis',
      waktu: '2025-03-02T09:00:00.000Z',
      judul: 'Kuis 1',
      course_id: w.fx.courses[0].id,
      course_judul: 'Pemrograman Berorientasi Objek',
      ref_id: null,
      nilai: 65,
      lulus: false,
    });
    expect(body.items[0]).toMatchObject({ ref_id: l2, nilai: null, lulus: null });
    expect(body.items[3]).toMatchObject({ tipe: 'tugas_dinilai', nilai: 72 });
  });

  it('a kept page moves on with the clock at Jakarta midnight: the heat map and the streak of the new day', async () => {
    let clock = new Date('2025-03-02T16:55:00.000Z'); // 2 Mar 23:55 WIB
    // The function reads the variable each time, so assigning clock later moves the app's time
    // without building a new app.
    const w = await courseWorld({ now: () => clock });
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    await completeLesson(w.app.sql, s.id, w.fx.courses[0].lessons[0] as number, clock);
    const before = (await get(w.app, '/api/me/riwayat', s.token)).json() as RiwayatPageJson;
    expect([before.ringkasan.beruntun, before.ringkasan.aktivitas.at(-1)]).toEqual([1, { tanggal: '2025-03-02', jumlah: 1 }]);
    // Ten minutes later and with no write in between, so only the change of day can make the kept
    // page outdated.
    clock = new Date('2025-03-02T17:05:00.000Z'); // 3 Mar 00:05 WIB
    const after = (await get(w.app, '/api/me/riwayat', s.token)).json() as RiwayatPageJson;
    expect(after).toEqual(await riwayatOf(w.app.sql, s.id, { page: 1, size: 20 }, clock));
    // The window has moved by one day: the activity is now next to last, and the new day ends the
    // list with 0.
    expect(after.ringkasan.aktivitas.slice(-2)).toEqual([
      { tanggal: '2025-03-02', jumlah: 1 },
      { tanggal: '2025-03-03', jumlah: 0 },
    ]);
  });

  it('pages 45 activities into 20, 20 and 5, filters by kind, and shows each student only their own', async () => {
    const w = await courseWorld();
    const s = await studentOf(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    const quiz = w.fx.courses[0].quizzes[0]!;
    // The score doubles as a label for the order: attempt i lies i hours back, so newest first
    // gives 0, 1, 2 and so on up to 43.
    for (let i = 0; i < 44; i++)
      await recordQuizAttempt(w.app.sql, { userId: s.id, quizId: quiz, skor: i, now: new Date(COURSE_NOW.getTime() - i * 3_600_000) });
    // 100 hours back is older than the oldest attempt at 43 hours, so the lesson is the very last
    // of the 45.
    await completeLesson(w.app.sql, s.id, w.fx.courses[0].lessons[0]!, new Date(COURSE_NOW.getTime() - 100 * 3_600_000));

    const pages = await Promise.all([1, 2, 3].map(async (p) => (await get(w.app, `/api/me/riwayat?page=${p}`, s.token)).json()));
    expect(pages.map((p) => [p.page, p.total, p.items.length])).toEqual([
      [1, 45, 20],
      [2, 45, 20],
      [3, 45, 5],
    ]);
    // Joined together the pages must give each activity once and in order; the null at the end is
    // the lesson, which has no score.
    expect(pages.flatMap((p) => p.items.map((i: { nilai: number | null }) => i.nilai))).toEqual([...Array.from({ length: 44 }, (_, i) => i), null]);

    const materi = (await get(w.app, '/api/me/riwayat?tipe=materi', s.token)).json();
    // The filter narrows the items and the total, while the summary still counts all 44 quiz
    // attempts.
    expect([materi.total, materi.items.length, materi.ringkasan.kuis]).toEqual([1, 1, 44]);
    expect((await get(w.app, '/api/me/riwayat?tipe=lainnya', s.token)).statusCode).toBe(422);
    expect((await get(w.app, '/api/me/riwayat?size=51', s.token)).statusCode).toBe(422);

    const other = await studentOf(w.app, 'lain@orvana.id', w.fx.prodiA, w.fx.profilA);
    const empty = (await get(w.app, '/api/me/riwayat', other.token)).json();
    expect([empty.total, empty.items, empty.ringkasan.beruntun, empty.ringkasan.hari_aktif]).toEqual([0, [], 0, 0]);
    expect((await get(w.app, '/api/me/riwayat')).statusCode).toBe(401);

    // By cursor: the same 45 in the same order, and an activity that arrives meanwhile repeats nothing.
    const first = pages[0];
    // Has the same time as the newest attempt and goes to the front, which pushes every older
    // activity one place down.
    await recordQuizAttempt(w.app.sql, { userId: s.id, quizId: quiz, skor: 99, now: COURSE_NOW });
    const offset = (await get(w.app, '/api/me/riwayat?page=2', s.token)).json();
    expect(offset.items[0].nilai).toBe(19); // the offset form repeats the last of page 1
    // Starts from page 1 as it was before the new attempt, together with the cursor that page gave
    // out.
    const walked = [...first.items];
    // The cursor alone decides where a page starts; n is sent along and comes back as the page
    // number. The walk ends when a page has no next cursor.
    for (let next = first.next, n = 2; next; n++) {
      const page = (await get(w.app, `/api/me/riwayat?cursor=${next}&page=${n}`, s.token)).json();
      expect(page.page).toBe(n);
      walked.push(...page.items);
      next = page.next;
    }
    // The attempt with score 99 must be missing: it is newer than the cursor's position, so
    // continuing from there neither shows it nor repeats an item.
    expect(walked).toEqual(pages.flatMap((p) => p.items));
    // Page 2 is full and still has a next cursor; only the page that reaches the end gives null.
    expect(pages.map((p) => p.next === null)).toEqual([false, false, true]);
    // A cursor that cannot be used is refused like any other bad query value, and does not fall
    // back to the first page.
    expect((await get(w.app, '/api/me/riwayat?cursor=W10', s.token)).statusCode).toBe(422);
  });
});

describe('beruntun', () => {
  // Today is 3 March in each case. The streak is counted backwards from today, or from yesterday
  // when today has nothing yet, and stops at the first empty day. So 1 and 2 March give 2, while 1
  // March alone gives 0.
  it.each([
    ['today and the two days before', ['2025-03-01', '2025-03-02', '2025-03-03'], 3],
    ['yesterday counts while today is empty', ['2025-03-01', '2025-03-02'], 2],
    ['a gap yesterday breaks it', ['2025-03-01', '2025-03-03'], 1],
    ['nothing since the day before yesterday', ['2025-03-01'], 0],
  ])('%s', (_, days, expected) => {
    expect(beruntun(new Set(days), '2025-03-03')).toBe(expected);
  });

  // 2024 and 2000 are leap years but 2100 is not, as a century must be divisible by 400. A
  // negative count goes forward, and 366 days back from the end of 2024 cross exactly that leap
  // year. 27 days is the distance to the first day of a 28-day heat map.
  it.each([
    ['2025-03-01', 1, '2025-02-28'],
    ['2024-03-01', 1, '2024-02-29'],
    ['2100-03-01', 1, '2100-02-28'],
    ['2000-03-01', 1, '2000-02-29'],
    ['2026-01-01', 1, '2025-12-31'],
    ['2026-01-10', 27, '2025-12-14'],
    ['2025-12-31', -1, '2026-01-01'],
    ['2024-12-31', 366, '2023-12-31'],
  ])('%s minus %i days is %s, across months, leap days and years', (tanggal, n, expected) => {
    expect(hariSebelum(tanggal, n)).toBe(expected);
  });
});

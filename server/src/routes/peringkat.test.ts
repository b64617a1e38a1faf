/*
 * Checks the stored leaderboard scores against a slow, independent ranking computed from each
 * student's competency tree. The tests change grades, quiz attempts, profiles and privacy flags,
 * then expectSameAsFull compares what every student with a profile would see from both sources.
 * tree() has to run before grading, because a stored score is worked out when it is refreshed and
 * needs the links from course to profile. Helpers that write straight to the database refresh the
 * student's score themselves.
 */
import { insertCpl, insertIk, linkProfilCpl } from '../seed/writers/capaian.ts';
import type { PeringkatBarisJson, PeringkatJson } from '@orvana/contract/peringkat';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { round1 } from '../lib/grades.ts';
import { ringkasanCapaian } from '../repositories/capaian.ts';
import { recordQuizAttempt } from '../repositories/nilai-mk.ts';
import { ensurePeringkat, isHidden, NAMA_ANONIM, peringkat, refreshPeringkat } from '../repositories/peringkat.ts';
import { COURSE_NOW, courseWorld, enrolledStudent, studentOf, type CourseWorld } from '../test-course-world.ts';
import { get, post, put, random, testApp } from '../test-helpers.ts';
import { interleavedWorld } from '../test-interleaved.ts';

/** Profile A's one CPL, served by CPMK-1 of the course through one IK. */
async function tree(w: CourseWorld): Promise<void> {
  // Each insert needs the id of the one before it: the IK hangs under the CPL, cpmk_ik joins the
  // course's existing CPMK to the IK, and the last link puts the CPL under profile A. Profile A2
  // gets no link here, so the same grades do not place its students on a board.
  const cpl = await insertCpl(w.app.sql, {
    prodiId: w.fx.prodiA,
    kode: 'CPL-1',
    deskripsi: 'Membangun perangkat lunak',
    ranah: 'keterampilan_khusus',
    urutan: 0,
  });
  const ik = await insertIk(w.app.sql, { cplId: cpl, kode: 'IK-1', deskripsi: 'Merancang kelas', urutan: 0 });
  const cpmk = await w.app.sql.value<number>("SELECT id FROM cpmk WHERE course_id = ? AND kode = 'CPMK-1'", [w.cf.courseId]);
  await w.app.sql.run('INSERT INTO cpmk_ik (cpmk_id, ik_id) VALUES (?, ?)', [cpmk, ik]);
  await linkProfilCpl(w.app.sql, { profilId: w.fx.profilA, cplId: cpl, urutan: 0 });
}

/** The course's assignment graded with the same score on both criteria. */
async function graded(w: CourseWorld, userId: number, nilai: number): Promise<void> {
  const when = COURSE_NOW.toISOString();
  // Writes the graded submission directly, which allows any score, where the grading route takes a
  // level for each criterion.
  const row = await w.app.sql.one<{ id: number }>(
    "INSERT INTO pengumpulan (tugas_id, user_id, jawaban, dikumpulkan_at, dinilai, nilai, dinilai_at) VALUES (?, ?, 'jawab', ?, 1, ?, ?) RETURNING id",
    [w.cf.tugas, userId, when, nilai, when],
  );
  const id = row?.id;
  // With the same score on both criteria, their weighted average is that score whatever the
  // weights are: 70 and 70 give 70.
  await w.app.sql.run('INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, nilai) VALUES (?, ?, ?), (?, ?, ?)', [
    id,
    w.cf.kriteria[0],
    nilai,
    id,
    w.cf.kriteria[1],
    nilai,
  ]);
  // These rows bypass the grading route, so the stored score would stay out of date without this
  // call.
  await refreshPeringkat(w.app.sql, userId);
}

type Ranked = Awaited<ReturnType<typeof rankedByTree>>;

/** A profile's graded students ranked from each one's competency tree: what the stored scores must give. */
async function rankedByTree(app: FastifyInstance, profilId: number) {
  // The mere presence of a peringkat_privasi row means hidden; the left join keeps students who
  // have none and gives them 0.
  const students = await app.sql.all<{ id: number; name: string; avatar_url: string | null; sembunyi: number }>(
    `SELECT u.id, u.name, u.avatar_url, CASE WHEN pp.user_id IS NOT NULL THEN 1 ELSE 0 END AS sembunyi
     FROM users u LEFT JOIN peringkat_privasi pp ON pp.user_id = u.id
     WHERE u.role = 'student' AND u.profil_lulusan_id = ?`,
    [profilId],
  );
  const scored = [];
  for (const s of students) {
    const r = await ringkasanCapaian(app.sql, s.id);
    // Students without a grade are left out instead of ranked at zero. The score scales the grade
    // by its coverage: a grade of 80 over 50 percent coverage gives 80 * 50 / 100 = 40.
    if (r && r.nilai !== null) scored.push({ ...s, ...r, nilai: r.nilai, skor: (r.nilai * r.cakupan) / 100 });
  }
  // Equal scores are settled by higher coverage, then by lower id, so the order is total. A grade
  // of 40 at full coverage also scores 40 and ranks above 80 at half coverage.
  return scored.sort((a, b) => b.skor - a.skor || b.cakupan - a.cakupan || a.id - b.id);
}

/** The leaderboard one viewer must get from the full ranking of their profile. */
async function fullRanking(
  app: FastifyInstance,
  ranked: Ranked,
  viewer: { id: number; profilId: number; profilNama: string },
  now: Date,
): Promise<PeringkatJson> {
  // Rounding happens only here, after sorting on exact values, so two rows can show the same score
  // and still have a fixed order.
  const row = (p: Ranked[number], i: number): PeringkatBarisJson => {
    // The flag hides a student from others only; their own row keeps its name and picture.
    const hidden = p.sembunyi === 1 && p.id !== viewer.id;
    return {
      posisi: i + 1,
      nama: hidden ? NAMA_ANONIM : p.name,
      avatar_url: hidden ? null : p.avatar_url,
      skor: round1(p.skor),
      nilai: round1(p.nilai),
      cakupan: round1(p.cakupan),
      cpl_tercapai: p.cplTercapai,
      cpl_total: p.cplTotal,
      saya: p.id === viewer.id,
    };
  };
  // Searched in the whole ranking, not the first ten, so a lower place keeps its true position. An
  // ungraded viewer is not found, and -1 becomes a null own row.
  const own = ranked.findIndex((p) => p.id === viewer.id);
  return {
    profil_lulusan: { id: viewer.profilId, nama: viewer.profilNama },
    dihitung_at: now.toISOString(),
    jumlah_peserta: ranked.length,
    top: ranked.slice(0, 10).map(row),
    saya: own === -1 ? null : row(ranked[own] as Ranked[number], own),
    sembunyikan: await isHidden(app.sql, viewer.id),
  };
}

/** Every student of a profile sees what the full computation gives. */
async function expectSameAsFull(app: FastifyInstance): Promise<number> {
  // The inner join drops students who have not chosen a profile, as there is no board for them to
  // see.
  const viewers = (
    await app.sql.all<{ id: number; profil_id: number; profil_nama: string }>(
      `SELECT u.id, u.profil_lulusan_id AS profil_id, p.nama AS profil_nama FROM users u JOIN profil_lulusan p ON p.id = u.profil_lulusan_id
       WHERE u.role = 'student' ORDER BY u.id`,
    )
  ).map((r) => ({ id: r.id, profilId: r.profil_id, profilNama: r.profil_nama }));
  // Each profile is ranked once; every viewer of it is checked against that ranking.
  const rankings = new Map<number, Ranked>();
  for (const v of viewers) {
    let ranked = rankings.get(v.profilId);
    if (!ranked) rankings.set(v.profilId, (ranked = await rankedByTree(app, v.profilId)));
    // Both sides get the same fixed time, or dihitung_at would differ. The label names the viewer
    // whose board does not match.
    expect(await peringkat(app.sql, v, COURSE_NOW), `viewer ${v.id}`).toEqual(await fullRanking(app, ranked, v, COURSE_NOW));
  }
  // The count lets a caller make sure the loop compared something.
  return viewers.length;
}

describe('leaderboard', () => {
  it('ranks a profile by score, keeps hidden names on the server and gives the own row beyond the top 10', async () => {
    const w = await courseWorld();
    const { app, fx } = w;
    await tree(w);
    // Twelve graded students of profile A with falling grades, one not yet graded, one of another profile.
    const students = [];
    for (let i = 0; i < 12; i++) {
      const s = await studentOf(app, `s${i}@orvana.id`, fx.prodiA, fx.profilA);
      await app.sql.run('UPDATE users SET name = ? WHERE id = ?', [`Peserta Nomor ${i}`, s.id]);
      // Grades fall from 95 to 95 - 11 * 3 = 62, so student i belongs at position i + 1.
      await graded(w, s.id, 95 - i * 3);
      students.push(s);
    }
    const ungraded = await studentOf(app, 'baru@orvana.id', fx.prodiA, fx.profilA);
    // With 99 this student would lead the board if profiles were mixed.
    const elsewhere = await studentOf(app, 'lain@orvana.id', fx.prodiA, fx.profilA2);
    await graded(w, elsewhere.id, 99);

    // The second student has 92 and stands inside the top ten, where other viewers would see the
    // name.
    const hidden = students[1] as { token: string };
    expect((await put(app, '/api/me/peringkat', { sembunyikan: true }, hidden.token)).json()).toEqual({ sembunyikan: true });

    const last = students[11] as { token: string };
    const res = await get(app, '/api/peringkat', last.token);
    const board = res.json();
    expect(board.jumlah_peserta).toBe(12);
    expect(board.top).toHaveLength(10);
    expect(board.top.map((r: { posisi: number }) => r.posisi)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const scores = board.top.map((r: { skor: number }) => r.skor);
    // Sorts a copy, because sort() changes its array in place and would otherwise compare it with
    // itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // The row stays in place with its score, and only name and picture are replaced. The search
    // below includes the closing quote, since the viewer's own "Peserta Nomor 11" would match
    // without it.
    expect(board.top[1]).toMatchObject({ nama: 'Peserta anonim', avatar_url: null, saya: false });
    // The hidden name appears nowhere in another student's answer.
    expect(res.body).not.toContain('Peserta Nomor 1"');
    expect(board.saya).toMatchObject({ posisi: 12, nama: 'Peserta Nomor 11', saya: true });
    expect(board.sembunyikan).toBe(false);

    // The hidden student still sees their own name, and the switch's stored value.
    const own = (await get(app, '/api/peringkat', hidden.token)).json();
    expect(own.top[1]).toMatchObject({ nama: 'Peserta Nomor 1', saya: true });
    expect(own.sembunyikan).toBe(true);

    const none = (await get(app, '/api/peringkat', ungraded.token)).json();
    // A student without a grade still sees the board and its twelve participants, but has no row
    // on it.
    expect([none.saya, none.jumlah_peserta, none.profil_lulusan.nama]).toEqual([null, 12, 'Software Engineer']);
    expect((await put(app, '/api/me/peringkat', { sembunyikan: 'ya' }, ungraded.token)).statusCode).toBe(422);
  });

  it('stored scores give the same ranking as the full computation: the demo seed and random data', async () => {
    const demo = await testApp({ seed: 'demo' });
    // Guards against a seed with hardly any students, for which the comparison would pass without
    // testing much.
    expect(await expectSameAsFull(demo)).toBeGreaterThan(5);

    const w = await courseWorld({ rateLimit: { perAddress: 0 } });
    await tree(w);
    const quiz = w.fx.courses[0].quizzes[0] as number;
    // Fixed seeds make a failing run repeatable. The students stay between rounds, so the
    // comparisons cover 25, 50 and then 75 of them.
    for (const seed of [1, 2, 3]) {
      const next = random(seed);
      for (let i = 0; i < 25; i++) {
        const profil = next() < 0.8 ? w.fx.profilA : w.fx.profilA2;
        const s = await studentOf(w.app, `r${seed}-${i}@orvana.id`, w.fx.prodiA, profil);
        // Coarse scores make ties of score and coverage, which the order must settle the same way.
        if (next() < 0.7) await graded(w, s.id, Math.floor(next() * 5) * 20);
        if (next() < 0.5) {
          // Quiz scores are 0, 50 or 100, again coarse enough to produce ties. The attempt is
          // recorded through the repository, so the stored score is refreshed by hand.
          await recordQuizAttempt(w.app.sql, { userId: s.id, quizId: quiz, skor: Math.floor(next() * 3) * 50, now: COURSE_NOW });
          await refreshPeringkat(w.app.sql, s.id);
        }
        if (next() < 0.3) await put(w.app, '/api/me/peringkat', { sembunyikan: true }, s.token);
      }
      await expectSameAsFull(w.app);
    }

    // Data changed behind the server's back is computed again at start-up only once the key is gone.
    await w.app.sql.run('UPDATE peringkat_skor SET skor = 0');
    await ensurePeringkat(w.app.sql);
    // The first ensurePeringkat call found the key and left the zeros alone, so the comparison has
    // to fail. This also proves that it notices wrong stored scores.
    await expect(expectSameAsFull(w.app)).rejects.toThrow();
    await w.app.sql.run("DELETE FROM meta WHERE key = 'dibangun:peringkat'");
    await ensurePeringkat(w.app.sql);
    await expectSameAsFull(w.app);
    // Seventy-five students checked against the full computation, over a network on PostgreSQL.
  }, 30_000);

  it('a grading, a quiz attempt, a change of profile and a privacy switch show at once', async () => {
    const w = await courseWorld();
    await tree(w);
    const { app, fx, cf } = w;
    const quiz = fx.courses[0].quizzes[0] as number;
    const rival = await studentOf(app, 'rival@orvana.id', fx.prodiA, fx.profilA);
    // The rival's 70 is the mark the other student's grade is placed against.
    await graded(w, rival.id, 70);
    const s = await enrolledStudent(w, 'eka@orvana.id');
    const board = async () => (await get(app, '/api/peringkat', s.token)).json();
    expect((await board()).saya).toBeNull();

    expect((await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Kelas saya.' }, s.token)).statusCode).toBe(200);
    const p = await app.sql.value<number>('SELECT id FROM pengumpulan WHERE user_id = ?', [s.id]);
    const kriteria = [
      { id: cf.kriteria[0], level: 2 },
      { id: cf.kriteria[1], level: 2 },
    ];
    expect((await post(app, `/api/tutor/pengumpulan/${p}/nilai`, { kriteria }, w.tutorToken)).statusCode).toBe(200);
    // Level 2 on both criteria gives 60, below the rival's 70, hence second place. The board is
    // read right after the grading, with no refresh by the test.
    expect((await board()).saya).toMatchObject({ posisi: 2, nilai: 60 });
    await expectSameAsFull(app);

    // The attempt must carry the sesi value handed out when the quiz is fetched.
    const sesi = ((await get(app, `/api/quizzes/${quiz}`, s.token)).json() as { sesi: string }).sesi;
    expect((await post(app, `/api/quizzes/${quiz}/attempts`, { sesi, jawaban: {} }, s.token)).statusCode).toBe(200);
    await expectSameAsFull(app);

    expect((await put(app, '/api/me/peringkat', { sembunyikan: true }, rival.token)).statusCode).toBe(200);
    expect((await board()).top.map((r: { nama: string }) => r.nama)).toContain(NAMA_ANONIM);

    expect((await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: fx.profilA2 }, s.token)).statusCode).toBe(200);
    const moved = await board();
    // The student takes their grades along, but profile A2 has no competencies linked to this
    // course, so nobody is ranked there.
    expect([moved.profil_lulusan.id, moved.jumlah_peserta]).toEqual([fx.profilA2, 0]);
    // The profile left behind must lose the student at the same time: its count drops from two to
    // one.
    expect((await get(app, '/api/peringkat', rival.token)).json().jumlah_peserta).toBe(1);
    await expectSameAsFull(app);
  });

  it('keeps its stored count equal to its stored scores under fifty gradings at once', async () => {
    const w = await interleavedWorld({ rateLimit: { perAddress: 0 } });
    await tree(w);
    const students = [];
    for (let i = 0; i < 50; i++) students.push(await enrolledStudent(w, `p${i}@orvana.id`));
    for (const s of students) expect((await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Jawaban' }, s.token)).statusCode).toBe(200);
    const ids = await w.app.sql.column<number>('SELECT id FROM pengumpulan WHERE tugas_id = ? ORDER BY id', [w.cf.tugas]);
    const kriteria = w.cf.kriteria.map((id, i) => ({ id, level: 1 + i }));
    // All gradings are sent together and change the count of the same profile, so an update lost
    // between two of them would leave it below 50.
    const graded = await Promise.all(ids.map((id) => post(w.app, `/api/tutor/pengumpulan/${id}/nilai`, { kriteria }, w.tutorToken)));
    expect(graded.map((r) => r.statusCode)).toEqual(ids.map(() => 200));
    // The count is stored apart from the score rows, so both are read and must agree.
    expect(await w.app.sql.value('SELECT COUNT(*) FROM peringkat_skor WHERE profil_lulusan_id = ?', [w.fx.profilA])).toBe(50);
    expect(await w.app.sql.value('SELECT jumlah FROM peringkat_jumlah WHERE profil_lulusan_id = ?', [w.fx.profilA])).toBe(50);
    await expectSameAsFull(w.app);
  });
});

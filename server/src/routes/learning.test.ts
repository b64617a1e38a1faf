/*
 * Exercises the learning endpoints from the student's side: the prerequisite, enrolment, progress,
 * the recommended path, certificates and the demo seed. Most tests build a fresh app with fixture
 * data, bring a student to a known state through the helpers, and compare the JSON answers. Course
 * results, lessons and quiz scores are written straight through the repository functions, so a
 * test can set up a state without going through the routes that normally lead there. The order of
 * steps within a test matters, because later expectations build on the rows written earlier.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { computeProgress, type CourseCounts } from '../repositories/learning-paths.ts';
import { completeLesson, recordCourseResult, recordQuizAttempt } from '../repositories/nilai-mk.ts';
import { learningFixture, type Fixture } from '../test-fixtures.ts';
import { get, login, post, put, register, testApp } from '../test-helpers.ts';

/**
 * Serves as the app's clock and as the time of the direct writes, so fields such as enrolled_at
 * and lulus_at can be compared exactly.
 */
const NOW = new Date('2025-03-01T08:00:00.000Z');

/**
 * Each call gives a new app filled with the fixture. Ids have to be taken from fx, not written as
 * numbers.
 */
async function world(): Promise<{ app: FastifyInstance; fx: Fixture }> {
  const app = await testApp({ now: () => NOW });
  return { app, fx: await learningFixture(app.sql) };
}

/** A registered student who chose a program and a profile through the API. */
async function student(app: FastifyInstance, email: string, prodiId: number, profilId: number): Promise<{ token: string; id: number }> {
  const { access_token, user } = await register(app, email);
  // The setup answers are asserted here, so a refused program or profile is reported at its cause
  // and not as a puzzling failure later in the test.
  expect((await put(app, '/api/me/prodi', { prodi_id: prodiId }, access_token)).statusCode).toBe(200);
  expect((await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: profilId }, access_token)).statusCode).toBe(200);
  return { token: access_token, id: user.id };
}

/**
 * Despite the name it records whichever status is given, and lulus is just the default. A pass is
 * stored with 80; gagal and berjalan are both stored with 40.
 */
async function pass(app: FastifyInstance, userId: number, courseId: number, status: 'lulus' | 'gagal' | 'berjalan' = 'lulus'): Promise<void> {
  await recordCourseResult(app.sql, { userId, courseId, status, nilaiAkhir: status === 'lulus' ? 80 : 40, now: NOW });
}

/**
 * Fulfils the prerequisite but does not enrol: tests that need an enrolment post it themselves.
 */
async function ready(app: FastifyInstance, fx: Fixture, email: string): Promise<{ token: string; id: number }> {
  const s = await student(app, email, fx.prodiA, fx.profilA);
  for (const id of fx.basicA) await pass(app, s.id, id);
  return s;
}

/**
 * Insists on a 200, so it suits enrolled students only; the tests for refused access call get
 * directly. The cast describes the fields used here and checks nothing at run time.
 */
async function progress(app: FastifyInstance, token: string, pathId: number) {
  const res = await get(app, `/api/me/learning-paths/${pathId}/progress`, token);
  expect(res.statusCode).toBe(200);
  return res.json() as {
    persen: number;
    next_lesson_id: number | null;
    courses: { course_id: number; status: string; selesai_lesson: number; lulus_kuis: boolean; kuis_lulus: number }[];
    tahap: { tahap: string; status: string; selesai_kelas: number; total_kelas: number; persen: number }[];
  };
}

describe('prerequisite of the learning path', () => {
  it('is met only when every course of the basic semesters of the own program is passed in the record', async () => {
    const { app, fx } = await world();
    const s = await student(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    // Asks the server again at each call, so the same line can be compared before and after new
    // results are recorded.
    const syarat = async () => (await get(app, '/api/me/syarat-learning-path', s.token)).json();

    // Compared in full, including the order of the open courses. The 2 in the message is what
    // remains: mk_total 2 minus mk_lulus 0.
    expect(await syarat()).toEqual({
      terpenuhi: false,
      semester_dasar: 1,
      prodi: 'S1 Informatika',
      mk_total: 2,
      mk_lulus: 0,
      belum: [
        { kode: 'A101', judul: 'Algoritma', semester: 1 },
        { kode: 'A102', judul: 'Matematika Diskrit', semester: 1 },
      ],
      pesan: 'Luluskan 2 MK lagi dari semester 1 untuk membuka learning path.',
    });

    // A failed or running course, a later semester and another program's basic course do not count.
    await pass(app, s.id, fx.basicA[0] ?? 0);
    // Of the four results recorded here only the first counts, which leaves mk_lulus at 1 and A102
    // still open.
    await pass(app, s.id, fx.basicA[1] ?? 0, 'gagal');
    await pass(app, s.id, fx.semester2A);
    await pass(app, s.id, fx.basicB);
    expect(await syarat()).toMatchObject({ terpenuhi: false, mk_lulus: 1, belum: [{ kode: 'A102' }] });

    // This course already has a failed result; the later pass has to win over it for the count to
    // reach 2.
    await pass(app, s.id, fx.basicA[1] ?? 0);
    expect(await syarat()).toMatchObject({ terpenuhi: true, mk_total: 2, mk_lulus: 2, belum: [] });
  });

  it('is unmet, with a reason, for a student without a program', async () => {
    const { app } = await world();
    const { access_token } = await register(app, 'baru@orvana.id');
    const res = await get(app, '/api/me/syarat-learning-path', access_token);
    // Zero required courses must not read as "all of them passed": without a program the total is
    // 0 and the answer still has to be unmet.
    expect(res.json()).toMatchObject({ terpenuhi: false, prodi: null, mk_total: 0, pesan: expect.stringContaining('Pilih program studi') });
  });
});

describe('enrolment', () => {
  it('is refused while the prerequisite is unmet, then accepted once; enrolling again is harmless', async () => {
    const { app, fx } = await world();
    const s = await student(app, 'sari@orvana.id', fx.prodiA, fx.profilA);

    const refused = await post(app, '/api/me/enrollments', { learning_path_id: fx.pathA }, s.token);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ detail: 'Learning path belum terbuka. Luluskan dulu semua MK semester 1 (0 dari 2 lulus).' });
    // The refusal must also leave nothing behind, so the list is read before the prerequisite is
    // fulfilled.
    expect((await get(app, '/api/me/enrollments', s.token)).json()).toEqual([]);

    for (const id of fx.basicA) await pass(app, s.id, id);
    const first = await post(app, '/api/me/enrollments', { learning_path_id: fx.pathA }, s.token);
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ learning_path_id: fx.pathA, enrolled_at: NOW.toISOString() });

    // The status alone tells a repeat from a first enrolment, 200 against 201; the body is the
    // same, and the list below still holds one entry.
    const again = await post(app, '/api/me/enrollments', { learning_path_id: fx.pathA }, s.token);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect((await get(app, '/api/me/enrollments', s.token)).json()).toEqual([{ learning_path_id: fx.pathA, enrolled_at: NOW.toISOString() }]);
  });

  it('refuses unknown paths, paths of another profile and bad bodies in Indonesian', async () => {
    const { app, fx } = await world();
    // Starts from a student whose prerequisite is met, so that the refusals below come from the
    // path or the body and not from missing courses.
    const s = await ready(app, fx, 'sari@orvana.id');
    // Each case holds the body sent, the expected status and the expected answer. The last one
    // fails validation, which is why its detail is a list with a location instead of a plain
    // sentence.
    const cases: [unknown, number, unknown][] = [
      [{ learning_path_id: 999 }, 404, { detail: 'Learning path tidak ditemukan.' }],
      [{ learning_path_id: fx.pathB }, 403, { detail: 'Learning path ini bukan untuk peminatan kamu.' }],
      [{ learning_path_id: 'satu' }, 422, { detail: [{ msg: 'ID harus berupa angka', loc: ['body', 'learning_path_id'] }] }],
    ];
    for (const [body, status, answer] of cases) {
      const res = await post(app, '/api/me/enrollments', body, s.token);
      // Comparing status and answer as one pair makes a failure show both at once.
      expect([res.statusCode, res.json()]).toEqual([status, answer]);
    }
  });
});

describe('progress of an enrolled path', () => {
  it('follows completed lessons and passed quizzes: statuses, next lesson, stage and path percentages', async () => {
    const { app, fx } = await world();
    const s = await ready(app, fx, 'sari@orvana.id');
    await post(app, '/api/me/enrollments', { learning_path_id: fx.pathA }, s.token);
    const [c1, c2, c3] = fx.courses;
    const statuses = (p: Awaited<ReturnType<typeof progress>>) => p.courses.map((c) => c.status);
    const stages = (p: Awaited<ReturnType<typeof progress>>) => p.tahap.map((t) => [t.tahap, t.status, t.selesai_kelas, t.persen]);

    // Straight after enrolment the first course is open and the later ones are locked, and the
    // next lesson is the first one of the open course.
    let p = await progress(app, s.token, fx.pathA);
    expect(statuses(p)).toEqual(['berjalan', 'terkunci', 'terkunci']);
    expect([p.persen, p.next_lesson_id]).toEqual([0, c1.lessons[0]]);
    expect(p.tahap.map((t) => [t.tahap, t.status, t.total_kelas])).toEqual([
      ['dasar', 'berjalan', 1],
      ['menengah', 'terkunci', 1],
      ['mahir', 'terkunci', 1],
    ]);

    // All lessons of the first course done, its quiz failed: still running, nothing left to read.
    for (const l of c1.lessons) await completeLesson(app.sql, s.id, l, NOW);
    await completeLesson(app.sql, s.id, c1.lessons[0] ?? 0, NOW); // a repeat changes nothing
    // 69 here and 70 further down sit on either side of the pass mark, so moving the mark by one
    // point in either direction breaks this test.
    await recordQuizAttempt(app.sql, { userId: s.id, quizId: c1.quizzes[0] ?? 0, skor: 69, now: NOW });
    p = await progress(app, s.token, fx.pathA);
    expect(statuses(p)).toEqual(['berjalan', 'terkunci', 'terkunci']);
    // Both lessons count although the first was completed twice, while the failed attempt adds
    // nothing to the passed quizzes.
    expect(p.courses[0]).toMatchObject({ selesai_lesson: 2, lulus_kuis: false, kuis_lulus: 0 });
    // Worked out: 2/3 of one course is 66.7 percent, a third of that is 22.2, reported as 22.
    // There is no next lesson even though the locked courses still have unread ones.
    expect([p.persen, p.next_lesson_id]).toEqual([22, null]); // (2 of 3 items) / 3 courses

    await recordQuizAttempt(app.sql, { userId: s.id, quizId: c1.quizzes[0] ?? 0, skor: 70, now: NOW });
    p = await progress(app, s.token, fx.pathA);
    // Passing the quiz is the last missing item: it finishes the first course, unlocks the second
    // and moves the next lesson there. One of three courses gives 33.3, reported as 33.
    expect(statuses(p)).toEqual(['selesai', 'berjalan', 'terkunci']);
    expect([p.persen, p.next_lesson_id]).toEqual([33, c2.lessons[0]]);
    expect(stages(p)).toEqual([
      ['dasar', 'selesai', 1, 100],
      ['menengah', 'berjalan', 0, 0],
      ['mahir', 'terkunci', 0, 0],
    ]);

    // Finishing a later course first: it is finished, the running one stays the first unfinished.
    for (const l of c3.lessons) await completeLesson(app.sql, s.id, l, NOW);
    p = await progress(app, s.token, fx.pathA);
    expect(statuses(p)).toEqual(['selesai', 'berjalan', 'selesai']);
    expect(stages(p)[2]).toEqual(['mahir', 'selesai', 1, 100]);

    // One lesson and one quiz are enough to finish the second course, the last one open, so the
    // path jumps to 100 and no next lesson remains.
    await completeLesson(app.sql, s.id, c2.lessons[0] ?? 0, NOW);
    await recordQuizAttempt(app.sql, { userId: s.id, quizId: c2.quizzes[0] ?? 0, skor: 95, now: NOW });
    p = await progress(app, s.token, fx.pathA);
    expect(statuses(p)).toEqual(['selesai', 'selesai', 'selesai']);
    expect([p.persen, p.next_lesson_id]).toEqual([100, null]);
  });

  // Calls computeProgress directly, without app or database, because it works on plain counts; the
  // callback stands for the search for the next lesson and finds none here.
  it('never counts a course without lessons or quizzes as finished, and reaches 100 only when all are', () => {
    // Makes a course of lessons only, with either all or none completed. With items set to 0 both
    // numbers are 0, the case where comparing done with total would wrongly call the course
    // finished.
    const counts = (courseId: number, done: boolean, items = 3): CourseCounts => ({
      courseId,
      judul: `K${courseId}`,
      urutan: courseId,
      tahap: 'dasar',
      totalLesson: items,
      selesaiLesson: done ? items : 0,
      totalKuis: 0,
      kuisLulus: 0,
      quizId: null,
    });
    const p = computeProgress(1, [counts(1, true), counts(2, false, 0), counts(3, true)], () => null);
    expect(p.courses.map((c) => c.status)).toEqual(['selesai', 'berjalan', 'selesai']);
    // Two finished courses out of three give 66.67, and 66 shows that the share is rounded down.
    // Rounding up could report 100 before all is done. All three courses share one stage, so the
    // empty one keeps that stage running.
    expect([p.persen, p.tahap?.[0]?.status]).toEqual([66, 'berjalan']);
    // A path without courses must give 0 and not the result of a division by zero.
    expect(computeProgress(1, [], () => null)).toMatchObject({ persen: 0, courses: [], tahap: [] });
  });
});

describe('what a student may see and touch', () => {
  it('keeps enrolments and progress to their owner', async () => {
    const { app, fx } = await world();
    const a = await ready(app, fx, 'a@orvana.id');
    const b = await ready(app, fx, 'b@orvana.id');
    // A field naming another user is ignored: the enrolment is always the caller's.
    expect((await post(app, '/api/me/enrollments', { learning_path_id: fx.pathA, user_id: b.id }, a.token)).statusCode).toBe(201);
    for (const l of fx.courses[0].lessons) await completeLesson(app.sql, a.id, l, NOW);

    // Read before the second student enrols, so an enrolment that had followed the user_id field
    // would show up here.
    expect((await get(app, '/api/me/enrollments', b.token)).json()).toEqual([]);
    const other = await get(app, `/api/me/learning-paths/${fx.pathA}/progress`, b.token);
    // A path that exists but was not enrolled in also answers 404; the message differs from the
    // one for an unknown path, checked below.
    expect([other.statusCode, other.json()]).toEqual([404, { detail: 'Kamu belum terdaftar di learning path ini.' }]);

    await post(app, '/api/me/enrollments', { learning_path_id: fx.pathA }, b.token);
    // Both students are now on the same path: the newcomer starts at 0 while the other keeps 2,
    // which shows that the counts are kept per student.
    expect((await progress(app, b.token, fx.pathA)).courses[0]?.selesai_lesson).toBe(0);
    expect((await progress(app, a.token, fx.pathA)).courses[0]?.selesai_lesson).toBe(2);

    const unknown = await get(app, '/api/me/learning-paths/999/progress', a.token);
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { detail: 'Learning path tidak ditemukan.' }]);
    // These requests carry no token and must be turned away with 401, whatever data exists.
    for (const url of ['/api/me/enrollments', '/api/me/recommended-path', '/api/me/syarat-learning-path', '/api/me/sertifikat', '/api/courses']) {
      expect((await get(app, url)).statusCode).toBe(401);
    }
  });
});

describe('recommended path', () => {
  it('answers the path of the profile with its courses in order, and 404 without one', async () => {
    const { app, fx } = await world();
    // No basic course is passed here, so the recommendation must be given before the prerequisite
    // is met.
    const s = await student(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    const res = await get(app, '/api/me/recommended-path', s.token);
    expect(res.statusCode).toBe(200);
    const path = res.json();
    expect(path).toMatchObject({ id: fx.pathA, prodi_id: fx.prodiA, judul: 'Jalur Software Engineer', deskripsi: null });
    // Courses are reduced to code, stage and position, so a wrong order fails with a short and
    // readable difference.
    expect(path.courses.map((c: { kode: string; tahap: string; urutan: number }) => [c.kode, c.tahap, c.urutan])).toEqual([
      ['P301', 'dasar', 1],
      ['P401', 'menengah', 2],
      ['P501', 'mahir', 3],
    ]);
    // The first course is compared in full: a field added to or dropped from the answer fails here
    // and has to be changed on purpose.
    expect(path.courses[0]).toEqual({
      id: fx.courses[0].id,
      judul: 'Pemrograman Berorientasi Objek',
      kategori: 'Pemrograman',
      durasi_menit: 90,
      deskripsi: null,
      thumbnail_url: null,
      urutan: 1,
      tahap: 'dasar',
      kode: 'P301',
      semester: 3,
      prodi: 'Informatika',
    });

    // Switching the same student to a profile without a path shows that the answer follows the
    // current choice and not an earlier one.
    await put(app, '/api/me/profil-lulusan', { profil_lulusan_id: fx.profilA2 }, s.token);
    const none = await get(app, '/api/me/recommended-path', s.token);
    expect([none.statusCode, none.json()]).toEqual([404, { detail: 'Belum ada learning path untuk peminatan ini.' }]);
  });
});

describe('certificates', () => {
  it('issues one achievement certificate with the first passed program course and keeps its code', async () => {
    const { app, fx } = await world();
    const s = await student(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    expect((await get(app, '/api/me/sertifikat', s.token)).json()).toEqual([]);

    await pass(app, s.id, fx.basicB); // another program's course is no achievement of this program
    expect((await get(app, '/api/me/sertifikat', s.token)).json()).toEqual([]);

    for (const id of fx.basicA) await pass(app, s.id, id);
    // Two passed courses must still give one certificate, so the remainder after the first element
    // has to be empty.
    const [cert, ...rest] = (await get(app, '/api/me/sertifikat', s.token)).json();
    expect(rest).toEqual([]);
    // The code is generated, so its shape is matched by a pattern and the two addresses are built
    // from the code in the answer itself.
    expect(cert).toEqual({
      kode: expect.stringMatching(/^ORV-[A-Z2-9]{4}-[A-Z2-9]{4}$/),
      jenis: 'capaian',
      judul: 'Sertifikat Capaian Belajar Orvana',
      keterangan: 'S1 Informatika · 2 MK lulus',
      huruf: null,
      lulus_at: NOW.toISOString(),
      dicabut: false,
      alasan_cabut: null,
      url_periksa: `http://localhost:80/sertifikat/${cert.kode}`,
      url_cetak: `http://localhost:80/sertifikat/${cert.kode}/cetak`,
    });

    await post(app, '/api/me/enrollments', { learning_path_id: fx.pathA }, s.token);
    // Completes all lessons and passes all quizzes of the path, so the path counts as finished
    // when the certificate is read again.
    for (const c of fx.courses) {
      for (const l of c.lessons) await completeLesson(app.sql, s.id, l, NOW);
      for (const q of c.quizzes) await recordQuizAttempt(app.sql, { userId: s.id, quizId: q, skor: 90, now: NOW });
    }
    // Spreading the earlier certificate requires the same code and date as before; only the
    // description may change. The course count stays at 2 while the finished path is added beside
    // it.
    expect((await get(app, '/api/me/sertifikat', s.token)).json()).toEqual([{ ...cert, keterangan: 'S1 Informatika · 2 MK lulus · 1 learning path selesai' }]);
  });
});

describe('demo data', () => {
  it('has the three demo students in the states the README promises', async () => {
    // Uses the seeded data in place of the fixture and sets no fixed clock, which is why
    // enrolled_at is only checked to be a string below.
    const app = await testApp({ seed: 'demo' });
    const rina = (await login(app, 'rina@orvana.id', 'rina12345')).access_token;
    const dewi = (await login(app, 'dewi@orvana.id', 'dewi12345')).access_token;
    const andi = (await login(app, 'andi@orvana.id', 'andi12345')).access_token;

    // The path id is read from the API because it depends on the seed, and the enrolment and
    // progress checks below use it.
    const rinaPath = (await get(app, '/api/me/recommended-path', rina)).json();
    expect((await get(app, '/api/me/syarat-learning-path', rina)).json()).toMatchObject({ terpenuhi: true });
    expect((await get(app, '/api/me/enrollments', rina)).json()).toEqual([{ learning_path_id: rinaPath.id, enrolled_at: expect.any(String) }]);
    const p = await progress(app, rina, rinaPath.id);
    expect(p.persen).toBeGreaterThan(0);
    expect(p.persen).toBeLessThan(100);
    // The set ignores how many courses have a status: the seed has to show each of the three at
    // least once, and the path must be neither untouched nor complete.
    expect(new Set(p.courses.map((c) => c.status))).toEqual(new Set(['selesai', 'berjalan', 'terkunci']));
    expect(p.next_lesson_id).toEqual(expect.any(Number));

    expect((await get(app, '/api/me/syarat-learning-path', dewi)).json()).toMatchObject({ terpenuhi: true });
    // This student has met the prerequisite and has a recommended path but no enrolment, the state
    // in which enrolling is the next step.
    expect((await get(app, '/api/me/enrollments', dewi)).json()).toEqual([]);
    expect((await get(app, '/api/me/recommended-path', dewi)).statusCode).toBe(200);

    const andiSyarat = (await get(app, '/api/me/syarat-learning-path', andi)).json();
    expect(andiSyarat.terpenuhi).toBe(false);
    // Checked as a lower bound, so the seed may change its exact number of open courses as long as
    // more than five remain.
    expect(andiSyarat.belum.length).toBeGreaterThan(5);
  });
});

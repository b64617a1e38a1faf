/*
 * Exercises a course as a student, tutor and administrator see it: access, assignments, quizzes,
 * live sessions, reviews, and the achievement and final grade figures. Most tests build a fresh
 * course world, put a student in it, change state through a route or directly through a repository
 * or SQL, and read the result back over HTTP. Much of what is checked is how one write alters a
 * later read, so the order of steps within a test matters. The last test uses the demo seed
 * instead of the course world.
 */
import { describe, expect, it } from 'vitest';
import { recordPresensi } from '../repositories/sesi.ts';
import { completeLesson, recordCourseResult, recordQuizAttempt } from '../repositories/nilai-mk.ts';
import { createUser } from '../repositories/users.ts';
import { COURSE_NOW as NOW, courseWorld, enrolledStudent as enrolled, studentOf as student, type CourseWorld as World } from '../test-course-world.ts';
import { get, login, PASSWORD, post, put, random, testApp } from '../test-helpers.ts';
import { capaianKelas } from '../repositories/capaian-kelas.ts';
import { findCourse } from '../repositories/course-detail.ts';

const world = (): Promise<World> => courseWorld();

describe('course access', () => {
  it('opens curriculum courses by their prerequisites and path courses by the path', async () => {
    const w = await world();
    const { app, fx } = w;
    const s = await student(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    // Reads access afresh on each call with the same token, so later expectations show the effect
    // of writes made in between.
    const akses = async (courseId: number) => (await get(app, `/api/courses/${courseId}/akses`, s.token)).json();

    expect(await akses(fx.basicA[0] ?? 0)).toEqual({ terbuka: true, alasan: null, status: 'berjalan' });
    // The refusal names the missing prerequisite by code and title, so the expected text depends
    // on the fixture's course names.
    expect(await akses(fx.semester2A)).toEqual({ terbuka: false, alasan: 'Luluskan dulu MK prasyarat: A101 Algoritma.', status: 'terkunci' });
    expect(await akses(fx.basicB)).toMatchObject({ terbuka: false, alasan: expect.stringContaining('tidak ada di kurikulum') });
    // Not enrolled, and not in the curriculum either.
    expect(await akses(fx.courses[0].id)).toMatchObject({ terbuka: false });

    // Passing the prerequisite opens the next course without a new login. The passed course itself
    // stays open and only its status moves to selesai.
    await recordCourseResult(app.sql, { userId: s.id, courseId: fx.basicA[0] ?? 0, status: 'lulus', nilaiAkhir: 80, now: NOW });
    expect(await akses(fx.semester2A)).toEqual({ terbuka: true, alasan: null, status: 'berjalan' });
    expect(await akses(fx.basicA[0] ?? 0)).toMatchObject({ terbuka: true, status: 'selesai' });

    // An enrolled student goes by the learning path instead: its first course is open, and the
    // second names the first as the one to finish.
    const e = await enrolled(w, 'eka@orvana.id');
    const aksesE = async (courseId: number) => (await get(app, `/api/courses/${courseId}/akses`, e.token)).json();
    expect(await aksesE(fx.courses[0].id)).toEqual({ terbuka: true, alasan: null, status: 'berjalan' });
    expect(await aksesE(fx.courses[1].id)).toEqual({
      terbuka: false,
      alasan: 'Selesaikan dulu kelas "Pemrograman Berorientasi Objek" di learning path kamu untuk membuka kelas ini.',
      status: 'terkunci',
    });
    expect((await get(app, '/api/courses/999/akses', e.token)).json()).toEqual({ detail: 'Kelas tidak ditemukan.' });
  });

  it('marks the work of a locked course locked and refuses it with 403', async () => {
    const w = await world();
    const s = await student(w.app, 'sari@orvana.id', w.fx.prodiA, w.fx.profilA);
    const tugas = (await get(w.app, `/api/courses/${w.cf.courseId}/tugas`, s.token)).json() as { terkunci: boolean; alasan_terkunci: string }[];
    // Locked assignments are still listed, each with a reason to show the student.
    expect(tugas.every((t) => t.terkunci && t.alasan_terkunci.length > 0)).toBe(true);
    const kuis = (await get(w.app, `/api/courses/${w.cf.courseId}/kuis`, s.token)).json();
    // A locked quiz still tells its size and pass mark; 70 is the mark that the later test on
    // reopening lessons works against.
    expect(kuis).toMatchObject([{ terkunci: true, jumlah_soal: 10, nilai_lulus: 70, percobaan: 0, materi_ids: [] }]);
    // The sessions are listed, but the link to join them is not handed out.
    const sesi = (await get(w.app, `/api/courses/${w.cf.courseId}/sesi`, s.token)).json() as { status: string; meet_url: string | null }[];
    expect(sesi.map((x) => [x.status, x.meet_url])).toEqual([
      ['selesai', null],
      ['berlangsung', null],
      ['akan_datang', null],
    ]);

    // An enrolled student may do both of these, as later tests show, and the session is the
    // running one. The refusal therefore comes from the course lock, which the message about the
    // curriculum confirms.
    for (const res of [
      await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Jawaban saya' }, s.token),
      await post(w.app, `/api/sesi/${w.cf.sesi.berjalan}/hadir`, undefined, s.token),
    ]) {
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toMatch(/kurikulum/);
    }
  });

  it('keeps an exam paper locked until it opens', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const tugas = (await get(w.app, `/api/courses/${w.cf.courseId}/tugas`, e.token)).json() as {
      id: number;
      terkunci: boolean;
      alasan_terkunci: string | null;
    }[];
    // The course is open to this student, so the lock belongs to the exam alone: the ordinary
    // assignment beside it is open at the same moment.
    expect(tugas.find((t) => t.id === w.cf.uts)).toMatchObject({ terkunci: true, alasan_terkunci: 'Dibuka 4 Mar 2025, 15.00 WIB.' });
    expect(tugas.find((t) => t.id === w.cf.tugas)).toMatchObject({ terkunci: false, alasan_terkunci: null });
    // Handing in is refused as well, so the lock does not rest on the list's flag alone.
    const res = await post(w.app, `/api/tugas/${w.cf.uts}/pengumpulan`, { jawaban: 'Jawaban' }, e.token);
    expect(res.statusCode).toBe(403);
  });
});

describe('course detail and live sessions', () => {
  it('answers the course with lessons, quizzes and tutors', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const res = await get(w.app, `/api/courses/${w.cf.courseId}`, e.token);
    const c = w.fx.courses[0];
    // toMatchObject lets objects carry further fields, but arrays must match in length and order.
    // Lessons therefore have to come in the fixture's order, and there may be just one quiz and
    // one tutor.
    expect(res.json()).toMatchObject({
      id: c.id,
      judul: 'Pemrograman Berorientasi Objek',
      kode: 'P301',
      lessons: c.lessons.map((id) => ({ id, tipe: 'artikel' })),
      quiz: { id: c.quizzes[0] },
      quizzes: [{ id: c.quizzes[0], jenis: 'kuis' }],
      tutor: [{ id: w.cf.tutorId, nama: 'Dimas Pratama', keahlian: [], bio: null, avatar_url: null }],
    });
  });

  it('names the lessons to reopen only while the quiz is failed', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const c = w.fx.courses[0];
    const quiz = c.quizzes[0] ?? 0;
    // The index becomes urutan, so the ids are expected back in the same order as c.lessons.
    for (const [urutan, lesson] of c.lessons.entries())
      await w.app.sql.run('INSERT INTO quiz_materi (quiz_id, lesson_id, urutan) VALUES (?, ?, ?)', [quiz, lesson, urutan]);
    // Takes the first quiz of the list, which is the one the lessons were just linked to.
    const materi = async () => ((await get(w.app, `/api/courses/${c.id}/kuis`, e.token)).json() as { materi_ids: number[] }[])[0]?.materi_ids;

    // Links alone reveal nothing: without an attempt there is no failure yet. A score of 40 is
    // under the pass mark of 70 and brings the lessons up, and 80 clears them again.
    expect(await materi()).toEqual([]);
    await recordQuizAttempt(w.app.sql, { userId: e.id, quizId: quiz, skor: 40, now: NOW });
    expect(await materi()).toEqual(c.lessons);
    await recordQuizAttempt(w.app.sql, { userId: e.id, quizId: quiz, skor: 80, now: NOW });
    expect(await materi()).toEqual([]);
  });

  it('takes attendance only while a session runs', async () => {
    const w = await world();
    const e = await enrolled(w, 'eka@orvana.id');
    const sesi = (await get(w.app, `/api/courses/${w.cf.courseId}/sesi`, e.token)).json() as { id: number; status: string; presensi: string | null }[];
    expect(sesi.map((s) => [s.id, s.status])).toEqual([
      [w.cf.sesi.selesai, 'selesai'],
      [w.cf.sesi.berjalan, 'berlangsung'],
      [w.cf.sesi.akanDatang, 'akan_datang'],
    ]);

    // Both sides of the running session are refused with 409, a conflict with the session's state,
    // not the 403 of a locked course. The message tells too late from too early.
    for (const id of [w.cf.sesi.selesai, w.cf.sesi.akanDatang]) {
      const res = await post(w.app, `/api/sesi/${id}/hadir`, undefined, e.token);
      expect(res.statusCode).toBe(409);
      expect(res.json().detail).toMatch(/^Sesi (sudah selesai|belum dimulai)/);
    }
    const res = await post(w.app, `/api/sesi/${w.cf.sesi.berjalan}/hadir`, undefined, e.token);
    expect(res.statusCode).toBe(200);
    // The reply is the session itself with the attendance already in it, so the caller gets the
    // link and the new state without a second request.
    expect(res.json()).toMatchObject({
      id: w.cf.sesi.berjalan,
      status: 'berlangsung',
      presensi: 'hadir',
      meet_url: 'https://meet.google.com/abc-defg-hik',
      tutor: 'Dimas Pratama',
    });
    // The open course's list carries the links (for its tutor too) and the attendance just taken.
    for (const token of [e.token, w.tutorToken]) {
      const list = (await get(w.app, `/api/courses/${w.cf.courseId}/sesi`, token)).json() as { meet_url: string | null }[];
      expect(list.map((x) => x.meet_url)).toEqual(['https://meet.google.com/abc-defg-hij', 'https://meet.google.com/abc-defg-hik', null]);
    }
    const mine = (await get(w.app, `/api/courses/${w.cf.courseId}/sesi`, e.token)).json() as { presensi: string | null }[];
    // Only the running session gained an entry. The refused calls for the other two left nothing
    // behind.
    expect(mine.map((x) => x.presensi)).toEqual([null, 'hadir', null]);

    // Someone else's attendance is their own.
    const other = await enrolled(w, 'lain@orvana.id');
    const theirs = (await get(w.app, `/api/courses/${w.cf.courseId}/sesi`, other.token)).json() as { presensi: string | null }[];
    // Attendance in the list is looked up for the account asking. Eka's entry on the same session
    // must not show up here.
    expect(theirs.every((s) => s.presensi === null)).toBe(true);
  });
});

describe('reviews', () => {
  it('may be written after a completed lesson, within the limits, and featured by an administrator', async () => {
    const w = await world();
    const { app, cf, fx } = w;
    const e = await enrolled(w, 'eka@orvana.id');
    const url = `/api/courses/${cf.courseId}/ulasan`;

    // The read explains beforehand why writing is closed, and the PUT below is refused for the
    // same student, so the rule holds on the server as well.
    expect((await get(app, url, e.token)).json()).toEqual({
      rata_rata: null,
      jumlah: 0,
      saya: null,
      boleh_menulis: false,
      pesan: 'Selesaikan minimal satu materi di kelas ini untuk menulis ulasan.',
      unggulan: [],
    });
    expect((await put(app, url, { rating: 5, isi: 'Kelasnya bagus sekali.' }, e.token)).statusCode).toBe(403);

    // One lesson is enough to open writing. It has to come before the invalid bodies, which would
    // otherwise stop at the 403 and never reach the text checks.
    await completeLesson(app.sql, e.id, fx.courses[0].lessons[0] ?? 0, NOW);
    const invalid: [unknown, string][] = [
      [{ rating: 0, isi: 'Kelasnya bagus sekali.' }, 'Pilih rating 1–5 bintang.'],
      [{ rating: 6, isi: 'Kelasnya bagus sekali.' }, 'Pilih rating 1–5 bintang.'],
      [{ rating: 4.5, isi: 'Kelasnya bagus sekali.' }, 'Pilih rating 1–5 bintang.'],
      [{ rating: 4, isi: '   123456789   ' }, 'Tulis minimal 10 karakter.'],
      [{ rating: 4, isi: 'x'.repeat(601) }, 'Ulasan maksimal 600 karakter.'],
      // Ten characters no reader can see.
      [{ rating: 4, isi: '\u200b'.repeat(10) }, 'Tulis minimal 10 karakter.'],
      [{ rating: 4, isi: `ok${'\u0301'.repeat(10)}` }, 'Tulis minimal 10 karakter.'],
      [{ rating: 4, isi: 'Bagus\u0000sekali kelasnya' }, 'Teks berisi karakter yang tidak diizinkan.'],
    ];
    for (const [body, msg] of invalid) {
      const res = await put(app, url, body, e.token);
      expect(res.statusCode).toBe(422);
      expect(res.json().detail[0].msg).toBe(msg);
    }

    // Exactly ten characters after trimming, the shortest text accepted. It is stored without the
    // surrounding spaces, and a new review starts as baru and not featured.
    const saved = await put(app, url, { rating: 4, isi: '  1234567890  ' }, e.token);
    expect(saved.json()).toMatchObject({ rata_rata: 4, jumlah: 1, saya: { rating: 4, isi: '1234567890', status: 'baru' }, boleh_menulis: true, unggulan: [] });

    // Written straight to the database with the hash of the shared test password, so that the
    // login below works for this account as for the others.
    const admin = await createUser(
      app.sql,
      { name: 'Admin Orvana', email: 'admin@orvana.id', passwordHash: await app.passwords.hash(PASSWORD), role: 'admin' },
      NOW,
    );
    expect(admin).toBeGreaterThan(0);
    const adminToken = (await login(app, 'admin@orvana.id')).access_token;
    const list = (await get(app, `/api/admin/ulasan?course_id=${cf.courseId}`, adminToken)).json() as { id: number }[];
    // The author of the review may not feature it; the same request with the administrator's token
    // goes through.
    expect((await put(app, `/api/admin/ulasan/${list[0]?.id}`, { unggulan: true }, e.token)).statusCode).toBe(403);
    expect((await put(app, `/api/admin/ulasan/${list[0]?.id}`, { unggulan: true }, adminToken)).statusCode).toBe(200);
    // A featured review is shown with the writer's name and study programme, which the plain
    // review object for its author was not checked for.
    expect((await get(app, url, e.token)).json()).toMatchObject({
      saya: { status: 'unggulan' },
      unggulan: [{ nama: 'Sari', prodi: 'Informatika', rating: 4, isi: '1234567890' }],
    });

    // A changed text is not what was featured.
    await put(app, url, { rating: 5, isi: 'Teks yang sudah diubah.' }, e.token);
    // The second PUT replaces the first review. Had it added another, the average would be (4 + 5)
    // / 2 = 4.5 instead of 5.
    expect((await get(app, url, e.token)).json()).toMatchObject({ rata_rata: 5, saya: { status: 'baru' }, unggulan: [] });

    // Built with inject directly because the imported helpers cover only GET, POST and PUT. The
    // review is gone from both the count and the student's own entry.
    expect((await app.inject({ method: 'DELETE', url, headers: { authorization: `Bearer ${e.token}` } })).statusCode).toBe(204);
    expect((await get(app, url, e.token)).json()).toMatchObject({ jumlah: 0, saya: null });
  });
});

describe('class achievements and final grade', () => {
  // Applies forty randomly picked writes one at a time. After each, the route's answer must equal
  // one worked out by calling capaianKelas directly, and a repeated request must give the same
  // body and ETag. A stale answer kept by the route would differ in the first comparison.
  it('the kept answer is never one from before a write: attempts, attendance, grades, the course structure', async () => {
    const w = await courseWorld();
    const { app, cf, fx } = w;
    const { sql } = app;
    const e = await enrolled(w, 'eka@orvana.id');
    // Creates the submission that the SQL gradings below work on. Without it their UPDATE and
    // INSERT ... SELECT would match no rows and change nothing.
    await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Jawaban.' }, e.token);
    const next = random(9);
    const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)] as T;
    // Whole numbers from 1 to 99, given that next() yields values from 0 up to but not including
    // 1.
    const n = () => 1 + Math.floor(next() * 99);
    const sesi = Object.values(cf.sesi) as number[];
    // The values are drawn inside the functions, when a write runs, so repeating one kind of write
    // usually stores a different number. Some go through repositories and others through plain
    // SQL, so an answer may not depend on the repository functions to learn of a change. The label
    // names the write in a failed comparison.
    const writes: [string, () => Promise<unknown>][] = [
      ['attempt', () => recordQuizAttempt(sql, { userId: e.id, quizId: pick(fx.courses[0].quizzes), skor: n(), now: NOW })],
      ['attendance', () => recordPresensi(sql, { sesiId: pick(sesi), userId: e.id, status: pick(['hadir', 'izin', 'alpa'] as const), by: e.id, now: NOW })],
      ['hand-in graded by SQL', () => sql.run('UPDATE pengumpulan SET dinilai = 1, nilai = ? WHERE user_id = ?', [n(), e.id])],
      [
        'criteria graded by SQL',
        () =>
          sql.run(
            `INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, nilai) SELECT p.id, k.id, @n FROM pengumpulan p JOIN kriteria_tugas k ON k.tugas_id = p.tugas_id
             WHERE p.user_id = @u ON CONFLICT (pengumpulan_id, kriteria_id) DO UPDATE SET nilai = excluded.nilai`,
            { n: n(), u: e.id },
          ),
      ],
      ['criterion weight', () => sql.run('UPDATE kriteria_tugas SET bobot = ? WHERE tugas_id = ?', [n(), cf.tugas])],
      ['assignment weight', () => sql.run('UPDATE tugas SET bobot_nilai = ? WHERE id = ?', [n(), cf.tugas])],
      ['session weight', () => sql.run('UPDATE sesi_kelas SET bobot_nilai = ? WHERE id = ?', [n() % 20, pick(sesi)])],
      ['CPMK weight', () => sql.run('UPDATE cpmk SET bobot = ? WHERE course_id = ?', [n(), cf.courseId])],
      ['Sub-CPMK weight', () => sql.run('UPDATE sub_cpmk SET bobot = ? WHERE cpmk_id IN (SELECT id FROM cpmk WHERE course_id = ?)', [n(), cf.courseId])],
      ['IK described', () => sql.run("UPDATE ik SET deskripsi = deskripsi || '.'")],
      ['pass mark', () => sql.run('UPDATE courses SET nilai_lulus = ? WHERE id = ?', [n(), cf.courseId])],
    ];
    const url = `/api/me/courses/${cf.courseId}/capaian`;
    for (let i = 0; i < 40; i++) {
      const [what, write] = pick(writes);
      await write();
      // The awaits run in order, so the second request starts after the first has answered and any
      // kept answer is in place.
      const [first, again] = [await get(app, url, e.token), await get(app, url, e.token)];
      // Read again in every round because one of the writes changes the pass mark in the course
      // row. An object fetched before the loop would make the expected answer stale.
      const c = await findCourse(sql, cf.courseId);
      expect([what, first.json()]).toEqual([what, await capaianKelas(sql, e.id, c as NonNullable<typeof c>)]);
      expect([again.body, again.headers.etag]).toEqual([first.body, first.headers.etag]);
    }
  }, 20_000);

  it('are computed from attendance, quiz results and graded criteria', async () => {
    const w = await world();
    const { app, cf, fx } = w;
    const e = await enrolled(w, 'eka@orvana.id');
    const capaian = async () => (await get(app, `/api/me/courses/${cf.courseId}/capaian`, e.token)).json();

    const empty = await capaian();
    // Before any work the achievement is null, not zero, while the final grade starts at 0. The
    // total of 80 is the sum of the component weights: 5 + 5 + 0 + 20 + 30 + 0 + 20.
    expect(empty).toMatchObject({ nilai: null, cakupan: 0, ambang: 60, bobot_total: 80, nilai_akhir: 0 });

    await recordQuizAttempt(app.sql, { userId: e.id, quizId: fx.courses[0].quizzes[0] ?? 0, skor: 50, now: NOW });
    // After scores of 50 and 90 the quiz counts as 90 below, not as their mean of 70.
    await recordQuizAttempt(app.sql, { userId: e.id, quizId: fx.courses[0].quizzes[0] ?? 0, skor: 90, now: NOW });
    await recordPresensi(app.sql, { sesiId: cf.sesi.berjalan, userId: e.id, status: 'hadir', by: e.id, now: NOW });
    await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Kelas saya di lampiran.' }, e.token);
    const [p] = (await get(app, '/api/tutor/pengumpulan', w.tutorToken)).json() as { id: number }[];
    const graded = await post(
      app,
      `/api/tutor/pengumpulan/${p?.id}/nilai`,
      {
        kriteria: [
          { id: cf.kriteria[0], level: 3 },
          { id: cf.kriteria[1], nilai: 100 },
        ],
        catatan: 'Rapi.',
      },
      w.tutorToken,
    );
    expect(graded.statusCode).toBe(200);

    const c = await capaian();
    // CPMK-1 is the mean of its two parts, (80.2 + 100) / 2 = 90.1. CPMK-2 has no assessed work
    // and is left out of the overall score instead of pulling it down as a zero, which is why
    // nilai is also 90.1 while cakupan is 50.
    expect(c).toMatchObject({
      nilai: 90.1,
      cakupan: 50,
      ambang: 60,
      cpmk: [
        {
          kode: 'CPMK-1',
          course_id: cf.courseId,
          course_judul: 'Pemrograman Berorientasi Objek',
          nilai: 90.1,
          cakupan: 100,
          sub_cpmk: [
            // (80 × 60 + 90 × 1) / 61: the criterion and the quiz that both assess it.
            { kode: 'Sub-CPMK 1.1', nilai: 80.2, cakupan: 100, jumlah_penilaian: 2 },
            { kode: 'Sub-CPMK 1.2', nilai: 100, cakupan: 100, jumlah_penilaian: 1 },
          ],
        },
        { kode: 'CPMK-2', nilai: null, cakupan: 0, sub_cpmk: [{ kode: 'Sub-CPMK 2.1', nilai: null, cakupan: 0, jumlah_penilaian: 0 }] },
      ],
      bobot_total: 80,
      nilai_akhir: 49.4,
    });
    // Each contribution is weight times score over 100: the quiz gives 20 × 90 / 100 = 18 and the
    // assignment 30 × 88 / 100 = 26.4. The 88 comes from the criteria, (80 × 60 + 100 × 40) / 100.
    // Work without a score keeps null in both fields, and components of weight 0 are still listed.
    expect(c.komponen).toEqual([
      { tipe: 'kehadiran', jenis: null, judul: 'Sesi 1', bobot: 5, pertemuan: 1, nilai: null, kontribusi: null },
      { tipe: 'kehadiran', jenis: null, judul: 'Sesi 2', bobot: 5, pertemuan: 2, nilai: 100, kontribusi: 5 },
      { tipe: 'kehadiran', jenis: null, judul: 'Sesi 3', bobot: 0, pertemuan: 3, nilai: null, kontribusi: null },
      { tipe: 'kuis', jenis: 'kuis', judul: 'Kuis 1', bobot: 20, pertemuan: null, nilai: 90, kontribusi: 18 },
      { tipe: 'tugas', jenis: 'tugas', judul: 'Tugas kelas', bobot: 30, pertemuan: 1, nilai: 88, kontribusi: 26.4 },
      { tipe: 'tugas', jenis: 'tugas', judul: 'Refleksi', bobot: 0, pertemuan: null, nilai: null, kontribusi: null },
      { tipe: 'tugas', jenis: 'uts', judul: 'UTS uraian', bobot: 20, pertemuan: null, nilai: null, kontribusi: null },
    ]);
  });
});

describe('demo seed', () => {
  it('shows the ready student every state of a course', async () => {
    const app = await testApp({ seed: 'demo' });
    const { access_token: token } = await login(app, 'rina@orvana.id', 'rina12345');
    // Courses are found by code, so the test does not depend on the ids the seed gives them.
    const id = async (kode: string) => (await app.sql.value<number>('SELECT id FROM courses WHERE kode = ?', [kode])) as number;
    const json = async (url: string) => (await get(app, url, token)).json();

    const pbo = await id('IF301');
    expect(await json(`/api/courses/${pbo}/akses`)).toMatchObject({ terbuka: true, status: 'selesai' });
    // This check goes by user id 1 and not by the token, so it does depend on the order in which
    // the seed creates its accounts.
    expect(await app.sql.value('SELECT status FROM nilai_mk WHERE user_id = 1 AND course_id = ?', [pbo])).toBe('lulus');
    expect(await json(`/api/courses/${await id('IF401')}/akses`)).toMatchObject({ terbuka: false });

    const bd = await id('IF302');
    const sesi = (await json(`/api/courses/${bd}/sesi`)) as { status: string }[];
    // Compared as sets: each state must occur at least once, however many sessions the seed has
    // and in whatever order.
    expect(new Set(sesi.map((s) => s.status))).toEqual(new Set(['selesai', 'berlangsung', 'akan_datang']));
    const tugas = (await json(`/api/courses/${bd}/tugas`)) as { terkunci: boolean; pengumpulan: { dinilai: boolean } | null }[];
    // The tests run in order of precedence. A locked assignment counts as locked even with a
    // submission, then a missing submission is belum, and only an existing one is split into
    // graded and waiting.
    const states = new Set(tugas.map((t) => (t.terkunci ? 'terkunci' : !t.pengumpulan ? 'belum' : t.pengumpulan.dinilai ? 'dinilai' : 'menunggu')));
    expect(states).toEqual(new Set(['terkunci', 'belum', 'menunggu', 'dinilai']));
    const capaian = await json(`/api/me/courses/${bd}/capaian`);
    expect(capaian).toMatchObject({ bobot_total: 100, cpmk: [{ kode: 'CPMK-1' }, { kode: 'CPMK-2' }] });
    // Above zero only if the seed includes scored work that feeds the achievement; without any it
    // would be null, as in the empty course above.
    expect(capaian.nilai).toBeGreaterThan(0);
  });
});

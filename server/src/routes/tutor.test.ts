/*
 * Exercises the tutor routes over HTTP: the grading queue, attendance and the session list. Each
 * test builds its own course world, so the row counts and orders it expects depend on nothing but
 * its own setup. Students hand in or are marked present first, then the tutor's token reads the
 * result back. Direct SQL is used where a response alone can't prove what was stored, or to change
 * the curriculum midway.
 */
import { addToKurikulum } from '../seed/writers/courses.ts';
import { describe, expect, it } from 'vitest';
import { courseWorld, enrolledStudent as enrolled, studentOf as student } from '../test-course-world.ts';
import { countStatements, get, post, put } from '../test-helpers.ts';

describe('grading queue', () => {
  it('lists each submission as its own page shows it, in a fixed number of queries however many there are', async () => {
    const w = await courseWorld();
    const { app, cf } = w;
    const a = await enrolled(w, 'eka@orvana.id');
    const b = await enrolled(w, 'budi@orvana.id');
    // The order of these three hand-ins is the order the queue is expected to return, so moving
    // one breaks the match below.
    await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Jawaban Eka' }, a.token);
    const [k1, k2] = cf.persepsiKriteria;
    await post(app, `/api/tugas/${cf.persepsi}/pengumpulan`, { jawaban: 'Refleksi Budi', skala: { [k1]: 1, [k2]: 4 } }, b.token);
    await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Jawaban Budi' }, b.token);

    const queue = async () => (await get(app, '/api/tutor/pengumpulan?status=semua', w.tutorToken)).json() as { id: number }[];
    // The first row is Eka's submission, the one graded next. The list is asked for with
    // status=semua, so it stays in the queue after grading.
    const [first] = await queue();
    // Covers both ways to grade a criterion: level 4 comes back as 100 points, while the direct 55
    // leaves the level null.
    await post(
      app,
      `/api/tutor/pengumpulan/${first?.id}/nilai`,
      {
        kriteria: [
          { id: cf.kriteria[0], level: 4, catatan: 'Bagus' },
          { id: cf.kriteria[1], nilai: 55 },
        ],
      },
      w.tutorToken,
    );

    // Counting starts after the setup, so only the statements of the list request are included.
    const counted = countStatements(app.sql);
    const list = await queue();
    const queries = counted();
    // Guards the comparison at the end: a counter that saw nothing would make 0 equal 0 and prove
    // nothing.
    expect(queries).toBeGreaterThan(0);

    expect(list).toMatchObject([
      {
        tugas: { id: cf.tugas },
        mahasiswa: { email: 'eka@orvana.id' },
        dinilai: true,
        kriteria: [
          { level: 4, nilai: 100, catatan: 'Bagus' },
          { level: null, nilai: 55 },
        ],
      },
      { tugas: { id: cf.persepsi }, mahasiswa: { email: 'budi@orvana.id' }, kriteria: [{ level: 1 }, { level: 4 }] },
      { tugas: { id: cf.tugas }, mahasiswa: { email: 'budi@orvana.id' }, dinilai: false, kriteria: [{ level: null }, { level: null }] },
    ]);
    // Strict equality also catches a field that is present in one answer and absent from the
    // other.
    for (const p of list) expect((await get(app, `/api/tutor/pengumpulan/${p.id}`, w.tutorToken)).json()).toStrictEqual(p);

    // One more student's submission costs no further query.
    const c = await enrolled(w, 'citra@orvana.id');
    await post(app, `/api/tugas/${cf.tugas}/pengumpulan`, { jawaban: 'Jawaban Citra' }, c.token);
    const again = countStatements(app.sql);
    // Three earlier submissions plus Citra's.
    expect(await queue()).toHaveLength(4);
    expect(again()).toBe(queries);
  });
});

describe('attendance by the tutor', () => {
  it('is taken only for students who take the course, by their curriculum or an enrolled path', async () => {
    const w = await courseWorld();
    const { app, cf, fx } = w;
    const inPath = await enrolled(w, 'eka@orvana.id');
    // These two get accounts without joining a path: Sari is in the program whose path holds the
    // course, Budi is in another program.
    await student(app, 'sari@orvana.id', fx.prodiA, fx.profilA);
    await student(app, 'budi@orvana.id', fx.prodiB, fx.profilB);
    const record = (email: string) => put(app, `/api/tutor/sesi/${cf.sesi.berjalan}/presensi`, { email, status: 'hadir' }, w.tutorToken);

    const ok = await record('eka@orvana.id');
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toEqual({ sesi_id: cf.sesi.berjalan, email: 'eka@orvana.id', nama: 'Sari Lestari', status: 'hadir' });
    // Read from the table to show the row is stored under the student's id, not merely echoed in
    // the answer.
    expect(await app.sql.value('SELECT status FROM presensi WHERE sesi_id = ? AND user_id = ?', [cf.sesi.berjalan, inPath.id])).toBe('hadir');

    // Same program, but the course is only in a path the student has not joined; another program altogether.
    for (const email of ['sari@orvana.id', 'budi@orvana.id']) {
      const res = await record(email);
      expect(res.statusCode).toBe(404);
      expect(res.json()).toEqual({ detail: 'Mahasiswa ini tidak terdaftar di kelas ini.' });
    }
    // Still Eka's single row: the two refused requests wrote nothing.
    expect(await app.sql.value('SELECT COUNT(*) FROM presensi')).toBe(1);

    // Once the course is in his program's curriculum, Budi qualifies without joining a path, even
    // though it is neither core nor tied to a semester.
    await addToKurikulum(app.sql, { prodiId: fx.prodiB, courseId: cf.courseId, semester: null, isCore: false, urutan: 9 });
    expect((await record('budi@orvana.id')).statusCode).toBe(200);
  });

  it("lists the sessions of the tutor's courses with their attendance, for one course or all of them", async () => {
    const w = await courseWorld();
    const { app, cf, fx } = w;
    const e = await enrolled(w, 'eka@orvana.id');
    // One student present in the running session, which gives the counts 0, 1, 0 below.
    await put(app, `/api/tutor/sesi/${cf.sesi.berjalan}/presensi`, { email: 'eka@orvana.id', status: 'hadir' }, w.tutorToken);
    const list = async (query: string, token = w.tutorToken) => (await get(app, `/api/tutor/sesi${query}`, token)).json();

    const all = await list('');
    expect(all.map((s: { id: number; status: string; hadir: number }) => [s.id, s.status, s.hadir])).toEqual([
      [cf.sesi.selesai, 'selesai', 0],
      [cf.sesi.berjalan, 'berlangsung', 1],
      [cf.sesi.akanDatang, 'akan_datang', 0],
    ]);
    // Filtering by this course changes nothing, so the unfiltered list held no sessions from
    // elsewhere. A course taught by someone else gives an empty list, not an error.
    expect(await list(`?course_id=${cf.courseId}`)).toEqual(all);
    // A course the tutor does not teach, and a student asking.
    expect(await list(`?course_id=${fx.courses[1].id}`)).toEqual([]);
    // Refused by the role check on the whole plugin, before any query for sessions.
    expect((await get(app, '/api/tutor/sesi', e.token)).statusCode).toBe(403);
  });
});

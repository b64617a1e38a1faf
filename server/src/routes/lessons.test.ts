/*
 * Drives the lesson endpoints over HTTP against a fresh `courseWorld` per test, then compares the
 * answers with the rows and stored files behind them. The tests cover who may open a lesson,
 * completing one twice, and the signed file links together with the move of a PDF from its row to
 * the file store. Lessons start from the fixture and are changed by direct SQL where a test needs
 * a video or a PDF. The link test also replaces the app clock, so that expiry can be reached
 * without waiting.
 */
import { saveBerkas } from '../seed/writers/courses.ts';
import { describe, expect, it } from 'vitest';
import { loggableUrl } from '../app.ts';
import { COURSE_NOW, courseWorld, enrolledStudent, studentOf } from '../test-course-world.ts';
import { get, post } from '../test-helpers.ts';
import { makePdf } from '../test-fixtures.ts';

async function world() {
  const w = await courseWorld();
  // The cast states that the first course of the fixture has at least two lessons; with fewer,
  // `second` would be undefined and the `next_lesson_id` checks would compare against nothing
  // useful.
  const [first, second] = w.fx.courses[0].lessons as [number, number];
  return { ...w, first, second };
}

describe('lessons', () => {
  it('answers an open lesson with its next one, and refuses locked courses and outsiders', async () => {
    const w = await world();
    const e = await enrolledStudent(w, 'eka@orvana.id');
    // `isi` is filled on purpose: the answer below must still have `konten` null, which shows that
    // a video lesson does not pass on its written text.
    await w.app.sql.run("UPDATE lessons SET tipe = 'video', video_url = 'https://youtu.be/dQw4w9WgXcQ', isi = 'ignored' WHERE id = ?", [w.first]);

    const res = await get(w.app, `/api/lessons/${w.first}`, e.token);
    expect([res.statusCode, res.json()]).toEqual([
      200,
      {
        id: w.first,
        course_id: w.fx.courses[0].id,
        judul: 'Pertemuan 1',
        tipe: 'video',
        selesai: false,
        video_url: 'https://youtu.be/dQw4w9WgXcQ',
        file_url: null,
        konten: null,
        next_lesson_id: w.second,
      },
    ]);
    // `next_lesson_id` stays inside the course: the last lesson answers null although the path has
    // a further course.
    expect((await get(w.app, `/api/lessons/${w.second}`, e.token)).json()).toMatchObject({ tipe: 'artikel', next_lesson_id: null });
    // The course answer names each kind as the lesson answer does ("artikel" for a written module).
    const detail = (await get(w.app, `/api/courses/${w.fx.courses[0].id}`, e.token)).json() as { lessons: { id: number; tipe: string }[] };
    expect(detail.lessons.map((l) => [l.id, l.tipe])).toEqual([
      [w.first, 'video'],
      [w.second, 'artikel'],
    ]);

    // The next course of the path is locked until this one is finished.
    const locked = await get(w.app, `/api/lessons/${w.fx.courses[1].lessons[0]}`, e.token);
    expect([locked.statusCode, locked.json().detail]).toEqual([403, expect.stringContaining('Selesaikan dulu kelas "Pemrograman Berorientasi Objek"')]);
    const outsider = await studentOf(w.app, 'budi@orvana.id', w.fx.prodiB, w.fx.profilB);
    // This student belongs to another study programme, so both reading and completing are refused,
    // with a reason about the curriculum and not about an unfinished course.
    for (const res of [
      await get(w.app, `/api/lessons/${w.first}`, outsider.token),
      await post(w.app, `/api/lessons/${w.first}/complete`, undefined, outsider.token),
    ]) {
      expect(res.statusCode).toBe(403);
      expect(res.json().detail).toMatch(/kurikulum/);
    }
    // An unknown lesson is a 404 even for an enrolled student, since the lesson is looked up
    // before access to its course is judged.
    expect((await get(w.app, '/api/lessons/99999', e.token)).json()).toEqual({ detail: 'Materi tidak ditemukan.' });
    expect((await get(w.app, `/api/lessons/${w.first}`)).statusCode).toBe(401);
  });

  it('completes idempotently, keeping the first time, and moves the path on', async () => {
    const w = await world();
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const progress = async () =>
      (await get(w.app, `/api/me/learning-paths/${w.fx.pathA}/progress`, e.token)).json() as {
        next_lesson_id: number | null;
        courses: { selesai_lesson: number }[];
      };

    expect((await progress()).next_lesson_id).toBe(w.first);
    const once = await post(w.app, `/api/lessons/${w.first}/complete`, undefined, e.token);
    // `selesai_at` equals `COURSE_NOW` exactly because the route takes its time from `app.now()`,
    // not from the system clock.
    expect([once.statusCode, once.json()]).toEqual([200, { lesson_id: w.first, selesai: true, selesai_at: COURSE_NOW.toISOString() }]);
    // A JSON body (the app sends none, but an empty object must not break it either).
    const again = await post(w.app, `/api/lessons/${w.first}/complete`, {}, e.token);
    expect(again.json()).toEqual(once.json());
    // Equal answers alone would not rule out a second row, so the table is counted as well.
    expect(await w.app.sql.value('SELECT COUNT(*) FROM lesson_selesai WHERE user_id = ?', [e.id])).toBe(1);

    const after = await progress();
    // Completing the first of the lessons moves the path's pointer to the second and raises the
    // count of the course to 1.
    expect(after.next_lesson_id).toBe(w.second);
    expect(after.courses[0]?.selesai_lesson).toBe(1);
    expect((await get(w.app, `/api/lessons/${w.first}`, e.token)).json()).toMatchObject({ selesai: true });
  });

  it('hands out signed file links that only work unchanged, for that student, until they expire', async () => {
    // The app reads this variable through the closure on each call, so assigning it later moves
    // the server's time for requests already set up with the same world.
    let now = COURSE_NOW;
    const w = await courseWorld({ now: () => now });
    const lessonId = w.fx.courses[0].lessons[0] ?? 0;
    await w.app.sql.run("UPDATE lessons SET tipe = 'pdf' WHERE id = ?", [lessonId]);
    const pdf = makePdf('Slide pertemuan 1');
    // Both steps are needed before the lesson answers with a signed link: a `tipe` other than
    // video or artikel, and a stored file for the lesson.
    await saveBerkas(w.app.sql, lessonId, 'slide-1.pdf', pdf);
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const f = await enrolledStudent(w, 'fajar@orvana.id');

    const link = new URL((await get(w.app, `/api/lessons/${lessonId}`, e.token)).json().file_url as string);
    expect(link.pathname).toBe(`/api/lessons/${lessonId}/berkas`);
    const path = link.pathname + link.search;
    // No token goes along: the signature is the permission.
    const ok = await get(w.app, path);
    expect([ok.statusCode, ok.headers['content-type'], ok.rawPayload.equals(pdf)]).toEqual([200, 'application/pdf', true]);

    const q = link.searchParams;
    const sig = q.get('sig') ?? '';
    // Each entry changes one thing: student, expiry, one character of the signature, its length,
    // or the lesson. The other student is enrolled and the other lesson is in the same open
    // course, so the 403 has to come from the signature and not from a missing row or a locked
    // course. The swap between A and B makes sure the first character really differs.
    const tampered = [
      path.replace(`siswa=${e.id}`, `siswa=${f.id}`),
      path.replace(`exp=${q.get('exp')}`, `exp=${Number(q.get('exp')) + 3600}`),
      path.replace(sig, (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1)),
      path.replace(sig, sig.slice(0, 10)),
      path.replace(`/lessons/${lessonId}/`, `/lessons/${w.fx.courses[0].lessons[1]}/`),
    ];
    for (const p of tampered) expect((await get(w.app, p)).statusCode, p).toBe(403);

    // The signature is a credential for 15 minutes: the request log keeps only the path.
    expect(loggableUrl(path)).toBe(`/api/lessons/${lessonId}/berkas`);

    // One minute past the 15-minute lifetime; the link itself is unchanged, so only the time can
    // explain the refusal.
    now = new Date(COURSE_NOW.getTime() + 16 * 60_000);
    const expired = await get(w.app, path);
    expect([expired.statusCode, expired.json().detail]).toEqual([403, 'Tautan berkas tidak berlaku lagi. Buka materinya lagi dari aplikasi.']);
  });

  it('moves a PDF the seed wrote into its row to the file store on the first read, once under parallel reads', async () => {
    const w = await courseWorld();
    const lessonId = w.fx.courses[0].lessons[0] ?? 0;
    await w.app.sql.run("UPDATE lessons SET tipe = 'pdf' WHERE id = ?", [lessonId]);
    const pdf = makePdf('Slide pertemuan 1');
    await saveBerkas(w.app.sql, lessonId, 'slide-1.pdf', pdf);
    const e = await enrolledStudent(w, 'eka@orvana.id');
    const link = new URL((await get(w.app, `/api/lessons/${lessonId}`, e.token)).json().file_url as string);

    // The six requests start together while the PDF is still in its row, so several of them may
    // try to move it at once. Each must still get the whole file with the right length.
    const answers = await Promise.all(Array.from({ length: 6 }, () => get(w.app, link.pathname + link.search)));
    for (const a of answers) expect([a.statusCode, a.headers['content-length'], a.rawPayload.equals(pdf)]).toEqual([200, String(pdf.length), true]);
    const stored = await w.app.files.list('materi');
    expect(stored).toHaveLength(1);
    // `isi` emptied and `path` equal to the single stored file show that the row points at the
    // copy that was kept, not at one written by a losing request.
    expect(await w.app.sql.one('SELECT CASE WHEN isi IS NULL THEN 1 ELSE 0 END AS moved, path FROM lesson_berkas WHERE lesson_id = ?', [lessonId])).toEqual({
      moved: 1,
      path: stored[0],
    });
  });
});

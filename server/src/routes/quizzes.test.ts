/*
 * These tests drive the quiz routes over injected HTTP requests, from opening a quiz through
 * scored attempts to incident reports and their photos. Each test builds its own course with
 * quizWorld, signs students in, and fetches an attempt token with open before it posts answers,
 * because the attempts route accepts only issued tokens. Reports go through lapor, which sends a
 * hand-built multipart form. Tests about expiry or age pass a clock function and move the time by
 * reassigning the variable it reads. Where the API is not enough, they change or read the tables
 * directly.
 */
import { insertCpmk, insertSubCpmk } from '../seed/writers/capaian.ts';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { insertQuestions } from '../repositories/quizzes.ts';
import { createUser } from '../repositories/users.ts';
import { COURSE_NOW, courseWorld, enrolledStudent, studentOf, type CourseWorld } from '../test-course-world.ts';
import { get, login, PASSWORD, post } from '../test-helpers.ts';
import { hapusFotoLama, MAX_FOTO_BYTES } from './quizzes.ts';

/** A real JPEG whose camera tags carry markup, as a polyglot would. */
const JPEG = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#0b3d91' } })
  .jpeg()
  .withExif({ IFD0: { ImageDescription: '<html><script>alert(1)</script></html>', Make: 'Kamera Uji' } })
  .toBuffer();
/**
 * The PNG signature followed by filler, not a decodable picture. That is enough here, since isJpeg
 * already refuses it at the first byte and the decoder is not reached.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);

/**
 * The course world plus the ids the tests need: the quiz, and its questions by role, so that
 * answers can be keyed by question id without looking it up.
 */
interface QuizWorld extends CourseWorld {
  quiz: number;
  q: { pilihan: number; isian: number; lain: number };
}

/** The course's quiz with three questions: two on one Sub-CPMK, a short answer on another. */
async function quizWorld(clock?: () => Date): Promise<QuizWorld> {
  // The clock is handed on only when a test gives one; otherwise courseWorld gets empty options
  // and keeps its own default.
  const w = await courseWorld(clock ? { now: clock } : {});
  // This quiz must belong to the course in w.cf and start without questions: the tests compare
  // course_id with w.cf.courseId and expect a total of exactly 3.
  const quiz = w.fx.courses[0].quizzes[0] as number;
  const cpmk = await insertCpmk(w.app.sql, { courseId: w.cf.courseId, kode: 'CPMK-9', deskripsi: 'Uji', urutan: 9 });
  const a = await insertSubCpmk(w.app.sql, { cpmkId: cpmk, kode: 'Sub-CPMK 9.1', deskripsi: 'Objek', urutan: 0 });
  const b = await insertSubCpmk(w.app.sql, { cpmkId: cpmk, kode: 'Sub-CPMK 9.2', deskripsi: 'Kelas', urutan: 1 });
  // The ids are taken in the order of the input, so reordering these entries means reordering the
  // names on the left. For a choice, kunci is a zero-based index: 1 means '4' in the first
  // question, 0 means '6' in the last. The double space in the short answer's key is deliberate:
  // answers with single spaces must still match it, so the key needs normalising as well as the
  // answer.
  const [pilihan, isian, lain] = (await insertQuestions(w.app.sql, quiz, [
    { pertanyaan: 'Dua tambah dua?', opsi: ['3', '4', '5'], kunci: 1, subCpmkId: a },
    { pertanyaan: 'Ibu kota Indonesia?', tipe: 'isian', kunci: 'Daerah Khusus  Jakarta', subCpmkId: b },
    { pertanyaan: 'Tiga kali dua?', opsi: ['6', '9'], kunci: 0, subCpmkId: a },
  ])) as [number, number, number];
  return { ...w, quiz, q: { pilihan, isian, lain } };
}

/**
 * Fetches the quiz for its attempt token. Each call issues a new one, and opening alone does not
 * count as an attempt. The response body is passed as the assertion message, so a refusal shows
 * its reason.
 */
async function open(app: FastifyInstance, quiz: number, token: string): Promise<string> {
  const res = await get(app, `/api/quizzes/${quiz}`, token);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { sesi: string }).sesi;
}

/**
 * Builds the form by hand, text fields first and the photo last. The photo part is declared as
 * image/jpeg whatever its bytes are, so a refusal has to come from the content. Names and values
 * are not escaped: a quote in a name or the boundary inside a value would break the form.
 */
function multipart(fields: Record<string, string>, foto?: { bytes: Buffer; name?: string }) {
  const boundary = '----orvana-kuis';
  const parts: Buffer[] = Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (foto) {
    // The photo stays a Buffer of its own, since passing it through a string would corrupt binary
    // data. The line break after it belongs to the next delimiter and does not count towards the
    // photo's size.
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="foto"; filename="${foto.name ?? 'bukti.jpg'}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      foto.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The closing delimiter differs from the others by its trailing dashes; without it the parser
  // would see a form that was cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Sends one incident report and returns the response whatever its status, so callers have to check
 * it. The content type must carry the same boundary the body was built with.
 */
function lapor(app: FastifyInstance, quiz: number, token: string, fields: Record<string, string>, foto?: { bytes: Buffer; name?: string }) {
  const body = multipart(fields, foto);
  return app.inject({
    method: 'POST',
    url: `/api/quizzes/${quiz}/kejadian`,
    payload: body.payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': body.type },
  });
}

describe('opening a quiz', () => {
  it('sends the questions without their keys and a fresh token each time', async () => {
    const w = await quizWorld();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    const res = await get(w.app, `/api/quizzes/${w.quiz}`, s.token);
    expect(res.statusCode).toBe(200);
    // Searches the raw body rather than known fields, so a key would be noticed anywhere in the
    // response, by its field name or by the answer's text.
    expect(res.body).not.toMatch(/kunci|Jakarta/);
    expect(res.json()).toMatchObject({
      id: w.quiz,
      course_id: w.cf.courseId,
      nilai_lulus: 70,
      diawasi: false,
      questions: [
        { id: w.q.pilihan, tipe: 'pilihan_ganda', opsi: ['3', '4', '5'], sub_cpmk_kode: 'Sub-CPMK 9.1', sub_cpmk_deskripsi: 'Objek' },
        { id: w.q.isian, tipe: 'isian', opsi: [] },
        { id: w.q.lain },
      ],
    });
    expect(await open(w.app, w.quiz, s.token)).not.toBe(res.json().sesi);
  });

  it('is refused with the reason when the course is closed or the quiz locked', async () => {
    const w = await quizWorld();
    // This student belongs to another study programme, so openQuiz stops at the course access
    // check, before it looks at the quiz's own lock.
    const outsider = await studentOf(w.app, 'budi@orvana.id', w.fx.prodiB, w.fx.profilB);
    const closed = await get(w.app, `/api/quizzes/${w.quiz}`, outsider.token);
    expect(closed.statusCode).toBe(403);
    expect(closed.json().detail).toMatch(/kelas/i);

    const s = await enrolledStudent(w, 'eka@orvana.id');
    // openQuiz reads the quiz row on each request, so the lock applies at once to a student who is
    // already signed in. The course list still shows the quiz, marked as locked with the same
    // reason.
    await w.app.sql.run('UPDATE quizzes SET alasan_terkunci = ? WHERE id = ?', ['Soal sedang diperbarui.', w.quiz]);
    expect((await get(w.app, `/api/quizzes/${w.quiz}`, s.token)).json()).toEqual({ detail: 'Soal sedang diperbarui.' });
    expect((await get(w.app, `/api/courses/${w.cf.courseId}/kuis`, s.token)).json()[0]).toMatchObject({
      terkunci: true,
      alasan_terkunci: 'Soal sedang diperbarui.',
      jumlah_soal: 3,
    });
    expect((await get(w.app, '/api/quizzes/999999', s.token)).statusCode).toBe(404);
  });
});

describe('sending an attempt', () => {
  it('scores on the server, short answers ignoring case and spaces, with the breakdown per Sub-CPMK', async () => {
    const w = await quizWorld();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    // Case, outer spaces and runs of whitespace (tabs too) are ignored, but the whole phrase must
    // match: neither a longer text nor a part of it counts.
    const cases: [string, boolean][] = [
      ['  daerah khusus jakarta ', true],
      ['DAERAH   KHUSUS\tJAKARTA', true],
      ['Daerah Khusus Jakarta Raya', false],
      ['Jakarta', false],
    ];
    // A token is good for one attempt, so each round opens the quiz again. The first question is
    // always right and the third is left out, which counts as wrong. That gives 2 of 3, rounded to
    // 67, or 1 of 3, rounded to 33; both are under the pass mark of 70.
    for (const [teks, benar] of cases) {
      const sesi = await open(w.app, w.quiz, s.token);
      const res = await post(w.app, `/api/quizzes/${w.quiz}/attempts`, { sesi, jawaban: { [w.q.pilihan]: 1, [w.q.isian]: teks } }, s.token);
      expect(res.statusCode, res.body).toBe(200);
      expect(res.json(), teks).toEqual({
        skor: benar ? 67 : 33,
        lulus: false,
        benar: benar ? 2 : 1,
        total: 3,
        per_sub_cpmk: [
          { kode: 'Sub-CPMK 9.1', deskripsi: 'Objek', benar: 1, total: 2 },
          { kode: 'Sub-CPMK 9.2', deskripsi: 'Kelas', benar: benar ? 1 : 0, total: 1 },
        ],
      });
    }
    // Every attempt is recorded and the course screen shows the best one.
    expect((await get(w.app, `/api/courses/${w.cf.courseId}/kuis`, s.token)).json()[0]).toMatchObject({ percobaan: 4, skor_terbaik: 67, lulus: false });
  });

  it('passes and settles the course when everything else is done', async () => {
    const w = await quizWorld();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    const sesi = await open(w.app, w.quiz, s.token);
    const res = await post(
      w.app,
      `/api/quizzes/${w.quiz}/attempts`,
      { sesi, jawaban: { [w.q.pilihan]: 1, [w.q.isian]: 'daerah khusus jakarta', [w.q.lain]: 0 } },
      s.token,
    );
    expect(res.json()).toMatchObject({ skor: 100, lulus: true, benar: 3 });
    expect((await get(w.app, `/api/courses/${w.cf.courseId}/kuis`, s.token)).json()[0]).toMatchObject({ lulus: true, skor_terbaik: 100 });
  });

  it('takes each token once, only from the student it was issued to; the same answers again get the stored result', async () => {
    const w = await quizWorld();
    const eka = await enrolledStudent(w, 'eka@orvana.id');
    const sari = await enrolledStudent(w, 'sari@orvana.id');
    const sesi = await open(w.app, w.quiz, eka.token);
    // The defaults make two calls with the same login send identical requests, which is what a
    // retry looks like. Tests vary one thing at a time by overriding the token or the answers.
    const send = (token: string, s = sesi, jawaban: object = { [w.q.pilihan]: 1 }) =>
      post(w.app, `/api/quizzes/${w.quiz}/attempts`, { sesi: s, jawaban }, token);

    // A token is bound to its student. This refusal must not use it up either, because the owner's
    // own send below still succeeds with it.
    expect((await send(sari.token)).statusCode).toBe(403);
    expect((await send(eka.token, 'bukan-token')).statusCode).toBe(403);
    const first = await send(eka.token);
    expect(first.json()).toMatchObject({ skor: 33, total: 3 });
    // The first answer was lost on the way: the same token and answers again.
    const again = await send(eka.token);
    // Comparing the raw bodies shows that the stored result came back unchanged; the count of 1 at
    // the end shows that the retry was not recorded as a second attempt.
    expect([again.statusCode, again.body]).toEqual([200, first.body]);
    // One more answer makes this a different request under a used token, so it gets a conflict
    // instead of the stored result.
    const other = await send(eka.token, sesi, { [w.q.pilihan]: 1, [w.q.lain]: 0 });
    expect(other.statusCode).toBe(409);
    expect(other.json().detail).toMatch(/sudah dikirim/);
    expect((await get(w.app, `/api/courses/${w.cf.courseId}/kuis`, eka.token)).json()[0].percobaan).toBe(1);
  });

  it('refuses expired tokens', async () => {
    let now = COURSE_NOW;
    // The arrow function reads the variable at each call, so assigning to it later moves the app's
    // time; passing the value itself would freeze it.
    const w = await quizWorld(() => now);
    const s = await enrolledStudent(w, 'eka@orvana.id');
    const sesi = await open(w.app, w.quiz, s.token);
    now = new Date(COURSE_NOW.getTime() + 2 * 3_600_000);
    // Signing in again at the new time keeps the age of the login out of the test, so that the
    // refusal concerns the quiz token alone.
    const token = (await login(w.app, 'eka@orvana.id')).access_token;
    const res = await post(w.app, `/api/quizzes/${w.quiz}/attempts`, { sesi, jawaban: {} }, token);
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toMatch(/habis/);
  });

  it('answers 422 for unknown questions and answers of the wrong kind', async () => {
    const w = await quizWorld();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    // In order: a question that is not in the quiz, a number for a short answer, text for a
    // choice, an index past the last of three options (0 to 2), a negative one, a fraction, and a
    // text of 201 characters.
    const bad = [
      { 999999: 1 },
      { [w.q.isian]: 2 },
      { [w.q.pilihan]: 'empat' },
      { [w.q.pilihan]: 3 },
      { [w.q.pilihan]: -1 },
      { [w.q.pilihan]: 1.5 },
      { [w.q.isian]: 'x'.repeat(201) },
    ];
    for (const jawaban of bad) {
      const sesi = await open(w.app, w.quiz, s.token);
      const res = await post(w.app, `/api/quizzes/${w.quiz}/attempts`, { sesi, jawaban }, s.token);
      expect(res.statusCode, JSON.stringify(jawaban)).toBe(422);
      // Validation errors carry a list of entries with a msg each, unlike the other refusals,
      // whose detail is a plain string.
      expect(res.json().detail[0].msg).toEqual(expect.any(String));
    }
    // Nothing was recorded, and the token of a refused attempt still works.
    expect((await get(w.app, `/api/courses/${w.cf.courseId}/kuis`, s.token)).json()[0].percobaan).toBe(0);
  });

  // Every attempt counts, a passed one too: a pass cannot be pushed up past the limit.
  it.each([
    ['failed', false],
    ['passed', true],
  ])('enforces the attempt limit after a %s attempt, also for tokens fetched before it was reached', async (_, lulus) => {
    const w = await quizWorld();
    await w.app.sql.run('UPDATE quizzes SET batas_percobaan = 1 WHERE id = ?', [w.quiz]);
    const s = await enrolledStudent(w, 'eka@orvana.id');
    const first = await open(w.app, w.quiz, s.token);
    // Both tokens must be fetched before the first attempt is sent: once the limit of 1 is
    // reached, the quiz can no longer be opened to get another.
    const second = await open(w.app, w.quiz, s.token);
    const jawaban = lulus ? { [w.q.pilihan]: 1, [w.q.isian]: 'Daerah Khusus Jakarta', [w.q.lain]: 0 } : {};
    expect((await post(w.app, `/api/quizzes/${w.quiz}/attempts`, { sesi: first, jawaban }, s.token)).json()).toMatchObject({ lulus });
    // The token itself is still unused, so only the count taken inside the write transaction can
    // refuse it: 1 attempt recorded against a limit of 1. Sending answers reports this as 409,
    // opening the quiz as 403.
    const over = await post(w.app, `/api/quizzes/${w.quiz}/attempts`, { sesi: second, jawaban }, s.token);
    expect([over.statusCode, over.json()]).toEqual([409, { detail: 'Batas percobaan sudah habis.' }]);
    expect((await get(w.app, `/api/quizzes/${w.quiz}`, s.token)).statusCode).toBe(403);
    expect((await get(w.app, `/api/courses/${w.cf.courseId}/kuis`, s.token)).json()[0]).toMatchObject({
      lulus,
      terkunci: true,
      alasan_terkunci: 'Batas percobaan sudah habis.',
    });
  });
});

describe('incident reports', () => {
  it('stores a known kind with a real JPEG under a generated name; tutors of the course see it', async () => {
    const w = await quizWorld();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    // Opening the quiz first gives the student an open session for the report to be linked to,
    // which the sesi_id check at the end relies on.
    await open(w.app, w.quiz, s.token);
    // The file name tries to climb out of the folder. The route does not use it: the stored name
    // comes from newFileName, and the pattern below accepts only that form.
    const res = await lapor(w.app, w.quiz, s.token, { jenis: 'foto_wajah', detail: 'Foto wajah acuan' }, { bytes: JPEG, name: '../../etc/passwd.jpg' });
    expect(res.statusCode, res.body).toBe(200);
    expect((await lapor(w.app, w.quiz, s.token, { jenis: 'tangkapan_layar' })).statusCode).toBe(200);

    const list = await get(w.app, `/api/tutor/quizzes/${w.quiz}/kejadian`, w.tutorToken);
    // The list is newest first, so the report with the photo, sent first, is at index 1.
    expect(list.json()).toMatchObject([
      { jenis: 'tangkapan_layar', detail: null, foto_url: null, mahasiswa: { email: 'eka@orvana.id' } },
      { jenis: 'foto_wajah', detail: 'Foto wajah acuan', foto_url: expect.stringMatching(/^\/api\/tutor\/kejadian\/\d+\/foto$/) },
    ]);
    const foto = await get(w.app, list.json()[1].foto_url, w.tutorToken);
    expect(foto.headers['content-type']).toBe('image/jpeg');
    // Drawn again: the same picture, none of the tags or markup.
    const meta = await sharp(foto.rawPayload).metadata();
    // At 40 by 30 the picture is far below the 1280 limit for a side, so its size must stay the
    // same while the camera tags disappear.
    expect([meta.format, meta.width, meta.height, meta.exif]).toEqual(['jpeg', 40, 30, undefined]);
    expect(foto.rawPayload.includes(Buffer.from('<script>'))).toBe(false);
    const row = (await w.app.sql.one<{ foto_path: string; sesi_id: number }>('SELECT foto_path, sesi_id FROM quiz_kejadian WHERE jenis = ?', ['foto_wajah']))!;
    expect(row.foto_path).toMatch(/^[0-9a-f-]{36}\.jpg$/);
    expect(row.sesi_id).toEqual(expect.any(Number));
  });

  it('refuses unknown kinds, photos that are not JPEG and photos over 1 MB', async () => {
    const w = await quizWorld();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    // Begins and ends like a JPEG so that only its size is wrong. The lengths add up to 6 +
    // (MAX_FOTO_BYTES + 1 - 8) + 2 = MAX_FOTO_BYTES + 1, one byte over the limit.
    const big = Buffer.concat([JPEG.subarray(0, 6), Buffer.alloc(MAX_FOTO_BYTES + 1 - 8, 1), Buffer.from([0xff, 0xd9])]);
    // Each case holds the form fields, the photo, the expected status and a pattern for the
    // message. The kind is checked before the photo's content, so the cases about photos need a
    // valid kind.
    const cases: [Record<string, string>, Buffer | undefined, number, RegExp][] = [
      [{ jenis: 'bebas' }, undefined, 422, /Jenis kejadian/],
      [{}, undefined, 422, /Jenis kejadian/],
      [{ jenis: 'foto_wajah' }, PNG, 422, /JPEG/],
      [{ jenis: 'foto_wajah' }, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 422, /JPEG/],
      // JPEG markers around an HTML page: the bytes pass for a JPEG, the decoder does not.
      [
        { jenis: 'foto_wajah' },
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>'), Buffer.from([0xff, 0xd9])]),
        422,
        /JPEG/,
      ],
      [{ jenis: 'foto_wajah' }, big, 413, /1 MB/],
    ];
    for (const [fields, bytes, status, detail] of cases) {
      const res = await lapor(w.app, w.quiz, s.token, fields, bytes ? { bytes } : undefined);
      expect(res.statusCode, JSON.stringify(fields)).toBe(status);
      // Turned into text first because detail is a list for a 422 but a plain string for a 413.
      expect(JSON.stringify(res.json().detail)).toMatch(detail);
    }
    expect(big.length).toBe(MAX_FOTO_BYTES + 1);
    expect(await w.app.sql.value('SELECT COUNT(*) FROM quiz_kejadian')).toBe(0);
  });

  it('deletes photos 30 days after they were taken, keeping the report', async () => {
    let now = COURSE_NOW;
    const w = await quizWorld(() => now);
    const s = await enrolledStudent(w, 'eka@orvana.id');
    // Accepted without opening the quiz first: a report does not depend on an attempt token.
    await lapor(w.app, w.quiz, s.token, { jenis: 'banyak_wajah', detail: '2 wajah terdeteksi' }, { bytes: JPEG });
    now = new Date(COURSE_NOW.getTime() + 10 * 24 * 3_600_000);
    const again = (await login(w.app, 'eka@orvana.id')).access_token;
    expect((await lapor(w.app, w.quiz, again, { jenis: 'wajah_hilang' }, { bytes: JPEG })).statusCode).toBe(200);
    const paths = () => w.app.sql.column<string | null>('SELECT foto_path FROM quiz_kejadian ORDER BY id');
    const [lama, baru] = (await paths()) as [string, string];
    const photos = w.app.files;

    // One second short of 30 days the cutoff is still one second before the first photo was taken,
    // so it stays. Two seconds later the cutoff has passed it and one photo goes; the second,
    // taken on day 10, is not due yet.
    now = new Date(COURSE_NOW.getTime() + 30 * 24 * 3_600_000 - 1000);
    expect(await hapusFotoLama(w.app.sql, photos, now)).toBe(0);
    now = new Date(COURSE_NOW.getTime() + 30 * 24 * 3_600_000 + 1000);
    expect(await hapusFotoLama(w.app.sql, photos, now)).toBe(1);
    // The row outlives its photo with an empty path, so the tutors' list can still show the
    // incident, only without a picture link.
    expect(await paths()).toEqual([null, baru]);
    expect(await photos.exists('kejadian', lama)).toBe(false);
    expect(await photos.exists('kejadian', baru)).toBe(true);
    const tutor = (await login(w.app, 'tutor@orvana.id')).access_token;
    expect((await get(w.app, `/api/tutor/quizzes/${w.quiz}/kejadian`, tutor)).json()[1]).toMatchObject({ jenis: 'banyak_wajah', foto_url: null });
  });

  it('keeps the incidents from tutors of other courses and from students', async () => {
    const w = await quizWorld();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    await lapor(w.app, w.quiz, s.token, { jenis: 'foto_wajah' }, { bytes: JPEG });
    const id = await w.app.sql.value<number>('SELECT id FROM quiz_kejadian');
    // A tutor who is given no course, so the role check lets her in and the refusal has to come
    // from mayManageCourse.
    await createUser(
      w.app.sql,
      { name: 'Ratna Kusuma', email: 'ratna@orvana.id', passwordHash: await w.app.passwords.hash(PASSWORD), role: 'tutor' },
      COURSE_NOW,
    );
    const other = (await login(w.app, 'ratna@orvana.id')).access_token;
    // Another tutor gets the same 404 as for an id that does not exist, so the answer does not
    // reveal the quiz. Students get 403 because the role hook stops them before anything is looked
    // up.
    expect((await get(w.app, `/api/tutor/quizzes/${w.quiz}/kejadian`, other)).statusCode).toBe(404);
    expect((await get(w.app, `/api/tutor/kejadian/${id}/foto`, other)).statusCode).toBe(404);
    expect((await get(w.app, `/api/tutor/quizzes/${w.quiz}/kejadian`, s.token)).statusCode).toBe(403);
    expect((await get(w.app, `/api/tutor/kejadian/${id}/foto`, s.token)).statusCode).toBe(403);
  });
});

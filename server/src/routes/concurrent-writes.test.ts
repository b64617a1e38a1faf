/*
 * Fires batches of overlapping requests at one app, then checks the replies together with the rows
 * they left in the database. Which request wins a race is not fixed, so the tests assert tallies,
 * sets and row counts rather than the result of a particular request. Each test builds its own
 * world, so its counts are not disturbed by another test's writes. The photo clean-up is the
 * exception to the HTTP path: it calls the repository function directly.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { COURSE_NOW, enrolledStudent, type CourseWorld } from '../test-course-world.ts';
import { interleavedWorld as world } from '../test-interleaved.ts';
import { get, post } from '../test-helpers.ts';
import { recordCourseResult } from '../repositories/nilai-mk.ts';
import { insertKejadian, takeOldPhotos } from '../repositories/quizzes.ts';

// Fifty requests at once against each read-then-write of quizzes, assignments, grading, certificates
// and the forum (the leaderboard's is in peringkat.test.ts): what must hold in whatever order the
// engine runs their statements.

const N = 50;

/**
 * Array.from calls make for 0 to 49 in one go, before any reply is awaited, which is what makes
 * the requests overlap. Awaiting inside the callback's loop instead would run them one after
 * another and prove nothing about races.
 */
async function all(make: (i: number) => Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse[]> {
  return Promise.all(Array.from({ length: N }, (_, i) => make(i)));
}

/**
 * Tallies replies by status code, for example { 200: 2, 409: 48 }. Compared with toEqual, an
 * unexpected status such as 500 adds a key and fails the test.
 */
function statuses(list: LightMyRequestResponse[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const r of list) out[r.statusCode] = (out[r.statusCode] ?? 0) + 1;
  return out;
}

async function count(w: CourseWorld, text: string, params: unknown[]): Promise<number> {
  return (await w.app.sql.value<number>(text, params)) ?? 0;
}

/**
 * Opens the quiz as the student would and returns the session token that an attempt has to send
 * back.
 */
async function openQuiz(w: CourseWorld, quiz: number, token: string): Promise<string> {
  const res = await get(w.app, `/api/quizzes/${quiz}`, token);
  expect(res.statusCode).toBe(200);
  return (res.json() as { sesi: string }).sesi;
}

describe('fifty concurrent requests', () => {
  it('record one attempt per token and never more attempts than the quiz allows', async () => {
    const w = await world();
    const quiz = w.fx.courses[0].quizzes[0] as number;
    const s = await enrolledStudent(w, 'eka@orvana.id');

    // One token sent fifty times: one attempt, the others its stored result or refused.
    const sesi = await openQuiz(w, quiz, s.token);
    const same = await all(() => post(w.app, `/api/quizzes/${quiz}/attempts`, { sesi, jawaban: {} }, s.token));
    expect(same.every((r) => r.statusCode === 200 || r.statusCode === 409)).toBe(true);
    // The replies may mix 200 and 409, so only the row count shows that a single attempt was
    // stored.
    expect(await count(w, 'SELECT COUNT(*) FROM quiz_attempts WHERE quiz_id = ? AND user_id = ?', [quiz, s.id])).toBe(1);

    // Fifty tokens opened before any was used, against a limit of three attempts.
    await w.app.sql.run('UPDATE quizzes SET batas_percobaan = 3 WHERE id = ?', [quiz]);
    const tokens: string[] = [];
    // Opened one by one and all before the race, so that every token is still unused when the
    // attempts start and only the limit can tell them apart.
    for (let i = 0; i < N; i++) tokens.push(await openQuiz(w, quiz, s.token));
    const racing = await all((i) => post(w.app, `/api/quizzes/${quiz}/attempts`, { sesi: tokens[i], jawaban: {} }, s.token));
    // The attempt from the first half counts towards the limit of three, so two of the fifty
    // succeed and 48 are refused.
    expect(statuses(racing)).toEqual({ 200: 2, 409: N - 2 });
    expect(racing.filter((r) => r.statusCode === 409).every((r) => r.json().detail === 'Batas percobaan sudah habis.')).toBe(true);
    expect(await count(w, 'SELECT COUNT(*) FROM quiz_attempts WHERE quiz_id = ? AND user_id = ?', [quiz, s.id])).toBe(3);
    // Three used tokens match the three attempts: a refused attempt must leave its token unmarked.
    expect(await count(w, 'SELECT COUNT(*) FROM quiz_sesi WHERE user_id = ? AND used_at IS NOT NULL', [s.id])).toBe(3);
  });

  it('keep one current hand-in, and one consistent grading of it', async () => {
    const w = await world();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    const url = `/api/tugas/${w.cf.tugas}/pengumpulan`;
    const handed = await all((i) => post(w.app, url, { jawaban: `Versi ${i}` }, s.token));
    expect(statuses(handed)).toEqual({ 200: N });
    const rows = await w.app.sql.all<{ id: number; jawaban: string }>('SELECT id, jawaban FROM pengumpulan WHERE tugas_id = ? AND user_id = ?', [
      w.cf.tugas,
      s.id,
    ]);
    expect(rows).toHaveLength(1);
    // Any of the fifty texts may be the one that stays, so only its form is checked.
    expect(rows[0]?.jawaban).toMatch(/^Versi \d+$/);

    // Tutors grading the same submission at once: the criteria scored once each, the grade from them.
    const id = rows[0]?.id as number;
    // Levels cycle through 1 to 4 with i, so neighbouring requests disagree and a mix of two
    // gradings would show as different scores.
    const graded = await all((i) =>
      post(w.app, `/api/tutor/pengumpulan/${id}/nilai`, { kriteria: w.cf.kriteria.map((k) => ({ id: k, level: 1 + (i % 4) })) }, w.tutorToken),
    );
    expect(statuses(graded)).toEqual({ 200: N });
    const scores = await w.app.sql.all<{ kriteria_id: number; nilai: number }>('SELECT kriteria_id, nilai FROM nilai_kriteria WHERE pengumpulan_id = ?', [id]);
    expect(scores.map((r) => r.kriteria_id).sort()).toEqual([...w.cf.kriteria].sort());
    // Every grading gives both criteria the same level, so one grading wrote both rows.
    expect(new Set(scores.map((r) => r.nilai)).size).toBe(1);
    const nilai = await w.app.sql.value<number>('SELECT nilai FROM pengumpulan WHERE id = ?', [id]);
    // With equal scores the weighted grade equals that score whatever the weights are, so a grade
    // left over from another grading would differ.
    expect(nilai).toBe(scores[0]?.nilai);
  });

  it('issue one achievement certificate per student', async () => {
    const w = await world();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    await recordCourseResult(w.app.sql, { userId: s.id, courseId: w.fx.basicA[0] ?? 0, status: 'lulus', nilaiAkhir: 88, huruf: 'A', now: COURSE_NOW });
    const answers = await all(() => get(w.app, '/api/me/sertifikat', s.token));
    expect(statuses(answers)).toEqual({ 200: N });
    // Codes from all fifty answers go into one set, so two certificates shown to different
    // requests would make its size 2. The row count below also catches a duplicate that no answer
    // listed.
    const kodes = new Set(answers.flatMap((r) => (r.json() as { jenis: string; kode: string }[]).filter((c) => c.jenis === 'capaian').map((c) => c.kode)));
    expect(kodes.size).toBe(1);
    expect(await count(w, "SELECT COUNT(*) FROM sertifikat WHERE user_id = ? AND jenis = 'capaian'", [s.id])).toBe(1);
  });

  it('let an account post no more forum topics than its limit, and count each one', async () => {
    const w = await world();
    const s = await enrolledStudent(w, 'eka@orvana.id');
    const url = `/api/courses/${w.cf.courseId}/forum`;
    const posted = await all((i) => post(w.app, url, { judul: `Pertanyaan nomor ${i}`, isi: 'Bagaimana cara mengerjakan tugas pertama?' }, s.token));
    // The default limit is twelve a minute.
    expect(statuses(posted)).toEqual({ 201: 12, 429: N - 12 });
    expect((await get(w.app, url, s.token)).json().total).toBe(12);
    expect(await count(w, 'SELECT COUNT(*) FROM forum_topik WHERE course_id = ?', [w.cf.courseId])).toBe(12);
  });

  it('clear each old incident photo once, however many clean-ups run at once', async () => {
    const w = await world();
    const quiz = w.fx.courses[0].quizzes[0] as number;
    const names = Array.from({ length: 10 }, (_, i) => `foto-${i}.jpg`);
    // Forty days before the time handed to the clean-up.
    const old = new Date(COURSE_NOW.getTime() - 40 * 24 * 3_600_000);
    for (const fotoPath of names)
      await insertKejadian(w.app.sql, { quizId: quiz, userId: w.cf.tutorId, sesiId: null, jenis: 'wajah_hilang', detail: null, fotoPath, now: old });
    const taken = await Promise.all(Array.from({ length: N }, () => takeOldPhotos(w.app.sql, COURSE_NOW)));
    // A photo taken by two clean-ups would appear twice and a lost one not at all. Single-digit
    // names already stand in sort order; an eleventh, foto-10, would sort before foto-2 and break
    // the comparison.
    expect(taken.flat().sort()).toEqual(names);
  });
});

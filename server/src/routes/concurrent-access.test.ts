/*
 * Sends bursts of parallel requests through app.inject and checks that the outcome is the same
 * whichever request gets ahead. A test prepares its accounts one by one, fires the burst with
 * together(), and counts the answers by status with tally(). Rows or events are then often counted
 * too, because status codes alone would not reveal a duplicate write. Several tests open or narrow
 * the rate limits so that the burst meets the rule being tested and not another one.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { createUser } from '../repositories/users.ts';
import { COURSE_NOW, courseWorld, enrolledStudent } from '../test-course-world.ts';
import { login, PASSWORD, post, put, register, testApp } from '../test-helpers.ts';

// Fifty requests at once against the sequences that read, then write: each must keep its invariant
// however the requests interleave.

const N = 50;

/**
 * All N requests are started before any answer is awaited. The index lets a caller vary the
 * address, e-mail or body per request, and the answers keep that order. An error status is still
 * an answer; only a failed injection rejects the whole burst.
 */
function together(send: (i: number) => Promise<LightMyRequestResponse>): Promise<LightMyRequestResponse[]> {
  return Promise.all(Array.from({ length: N }, (_, i) => send(i)));
}

/** How many answers had each status. */
function tally(answers: LightMyRequestResponse[]): Record<number, number> {
  // A status that never occurred has no entry, which is why callers fall back to 0 when they read
  // one.
  const out: Record<number, number> = {};
  for (const a of answers) out[a.statusCode] = (out[a.statusCode] ?? 0) + 1;
  return out;
}

function count(app: FastifyInstance, text: string, params: unknown[] = []): Promise<number | undefined> {
  return app.sql.value<number>(text, params);
}

/**
 * The client address is set by hand because some limits count per address.
 */
const login$ = (app: FastifyInstance, remoteAddress: string, body: object) =>
  app.inject({ method: 'POST', url: '/api/auth/login', payload: body, remoteAddress });

describe('concurrent requests on accounts and sessions', () => {
  it('exchange one refresh token for one successor, and a late reuse revokes the session once', async () => {
    // The app reads this variable through the closure, so assigning to it moves the clock without
    // waiting.
    let now = new Date('2026-03-01T08:00:00Z');
    const app = await testApp({ now: () => now });
    const reg = await register(app, 'sari@kampus.ac.id');
    const refresh = () => post(app, '/api/auth/refresh', { refresh_token: reg.refresh_token });

    // Within the grace period every repeat is a retry of the first exchange: the same successor.
    const first = await together(refresh);
    expect(tally(first)).toEqual({ 200: N });
    const successors = new Set(first.map((r) => r.json().refresh_token as string));
    expect(successors.size).toBe(1);
    // The token from registration and its single successor: 50 successful exchanges added one row,
    // not 50.
    expect(await count(app, 'SELECT COUNT(*) FROM refresh_tokens')).toBe(2);

    // One minute later the grace period is over, and the same token now counts as reused instead
    // of retried.
    now = new Date(now.getTime() + 60_000);
    expect(tally(await together(refresh))).toEqual({ 401: N });
    expect(await count(app, "SELECT COUNT(*) FROM sesi WHERE revoked_reason = 'reuse'")).toBe(1);
    // The revocation covers the session as a whole: the successor was never used, yet it is
    // refused too, and no new token row appears.
    expect((await post(app, '/api/auth/refresh', { refresh_token: [...successors][0] })).statusCode).toBe(401);
    expect(await count(app, 'SELECT COUNT(*) FROM refresh_tokens')).toBe(2);
  });

  const wrong = { email: 'sari@kampus.ac.id', password: 'salah12345' };
  it.each([
    { what: 'wrong passwords for one e-mail from one address', limit: { perEmail: 5 }, send: (app: FastifyInstance) => login$(app, '10.0.0.1', wrong) },
    {
      what: 'wrong passwords for one e-mail from fifty addresses',
      limit: { perEmailAll: 7 },
      // Each attempt comes from its own address, so only a count per e-mail across all addresses
      // can stop them.
      send: (app: FastifyInstance, i: number) => login$(app, `10.0.1.${i}`, wrong),
    },
    {
      what: 'wrong passwords for fifty e-mails from one address',
      limit: { perAddress: 6 },
      send: (app: FastifyInstance, i: number) => login$(app, '10.0.0.2', { ...wrong, email: `lain${i}@kampus.ac.id` }),
    },
    {
      what: 'registrations from one address',
      limit: { perAddress: 3 },
      send: (app: FastifyInstance, i: number) =>
        app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: { name: 'Sari', email: `baru${i}@kampus.ac.id`, password: PASSWORD },
          remoteAddress: '10.0.0.3',
        }),
    },
  ])('let no more $what through than the limit', async ({ limit, send }) => {
    // The limits not named by the row stay at 100, which 50 requests cannot reach, so every 429
    // comes from the limit being tested.
    const app = await testApp({ rateLimit: { perEmail: 100, perEmailAll: 100, perAddress: 100, ...limit } });
    // The account is created from an address that no row uses, so this request does not use up any
    // of the attempts counted per address.
    await app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Sari', email: wrong.email, password: PASSWORD },
      remoteAddress: '10.9.9.9',
    });
    // Each row sets exactly one limit, and its value is the number of requests expected through.
    // With perEmail at 5, that is 5 through and 45 answered with 429.
    const max = Object.values(limit)[0] as number;
    const answers = tally(await together((i) => send(app, i)));
    expect(answers[429]).toBe(N - max);
    expect(N - (answers[429] ?? 0)).toBe(max);
  });

  it('register one account for one e-mail; the others hear that it is taken', async () => {
    const app = await testApp({ rateLimit: { perAddress: 0 } });
    const answers = await together(() => post(app, '/api/auth/register', { name: 'Sari', email: 'Sari@kampus.ac.id', password: PASSWORD }));
    // Those that found the hashing queue full (503) went no further.
    const { 201: created, 409: taken = 0, 503: busy = 0 } = tally(answers);
    // One success and 49 refusals of the two known kinds make up all 50, so any other status fails
    // here. How the 49 divide depends on timing.
    expect([created, taken + busy]).toEqual([1, N - 1]);
    // If every loser had been turned away with 503, none would have reached the check for a taken
    // e-mail, and the test would prove nothing about it.
    expect(taken).toBeGreaterThan(0);
    for (const a of answers.filter((r) => r.statusCode === 409)) expect(a.json()).toEqual({ detail: 'Email sudah terdaftar. Silakan masuk dengan email ini.' });
    expect(await count(app, 'SELECT COUNT(*) FROM users')).toBe(1);
  });

  it('keep at most ten known devices of a user however many sign in at once', async () => {
    const app = await testApp({ rateLimit: { perEmail: 0, perEmailAll: 0, perAddress: 0 } });
    await register(app, 'sari@kampus.ac.id');
    const answers = await together(() => post(app, '/api/auth/login', { email: 'sari@kampus.ac.id', password: PASSWORD }));
    // More than ten sign-ins must succeed, otherwise the cap of ten devices would hold without
    // being enforced. The exact number is left open because some may be refused under load.
    expect(tally(answers)[200]).toBeGreaterThan(10);
    expect(await count(app, 'SELECT COUNT(*) FROM device_tokens')).toBe(10);
  });

  it('store a create request once under one Idempotency-Key', async () => {
    const w = await courseWorld();
    const eka = await enrolledStudent(w, 'eka@orvana.id');
    const topik = (await post(w.app, `/api/courses/${w.cf.courseId}/forum`, { judul: 'Tanya pewarisan', isi: 'Kapan memakai pewarisan?' }, eka.token)).json()
      .id as number;
    const answers = await together(() =>
      w.app.inject({
        method: 'POST',
        url: `/api/forum/${topik}/balasan`,
        payload: { isi: 'Saat ada hubungan is-a.' },
        headers: { authorization: `Bearer ${eka.token}`, 'idempotency-key': 'ketuk-50' },
      }),
    );
    expect(await count(w.app, 'SELECT COUNT(*) FROM forum_balasan WHERE topik_id = ?', [topik])).toBe(1);
    const created = answers.filter((r) => r.statusCode === 201);
    expect(created.length).toBeGreaterThan(0);
    // Every 201 carries the same body, reply id included, so a repeat gets the answer of the one
    // stored reply.
    expect(new Set(created.map((r) => r.body)).size).toBe(1);
    // Timing decides how many requests get 201 and how many 409, so only their sum is fixed.
    expect(created.length + (tally(answers)[409] ?? 0)).toBe(N);
  });

  it('remove a student once, publish a course once, and fix the study program once', async () => {
    const w = await courseWorld({ rateLimit: { perAddress: 0 } });
    await createUser(w.app.sql, { name: 'Admin', email: 'admin@orvana.id', passwordHash: await w.app.passwords.hash(PASSWORD), role: 'admin' }, COURSE_NOW);
    const admin = (await login(w.app, 'admin@orvana.id')).access_token;
    await enrolledStudent(w, 'eka@orvana.id');
    const events: string[] = [];
    // The listeners are attached before the bursts and note every emission. A second announcement
    // would leave a third entry in the list, even if the answers looked right.
    w.app.events.on('kelas.dikeluarkan', () => events.push('dikeluarkan'));
    w.app.events.on('kelas.terbit', () => events.push('terbit'));

    const removed = await together(() => post(w.app, `/api/tutor/kelas/${w.cf.courseId}/keluarkan`, { email: 'eka@orvana.id' }, w.tutorToken));
    expect(tally(removed)).toEqual({ 200: 1, 409: N - 1 });
    const published = await together(() => post(w.app, `/api/admin/courses/${w.cf.courseId}/terbitkan`, {}, admin));
    // Repeated publishing is told apart by this flag rather than by status: only the request that
    // really published reports true.
    expect(published.filter((r) => r.json().diumumkan === true)).toHaveLength(1);
    expect(events.sort()).toEqual(['dikeluarkan', 'terbit']);

    // Half ask for one program, half for the other: whichever comes first is kept, the rest of its kind repeat it.
    const { access_token } = await register(w.app, 'dewi@kampus.ac.id');
    const prodi = [w.fx.prodiA, w.fx.prodiB];
    // Even indexes ask for program A and odd ones for B, 25 each.
    const chosen = await together((i) => put(w.app, '/api/me/prodi', { prodi_id: prodi[i % 2] }, access_token));
    const kept = chosen.filter((r) => r.statusCode === 200).map((r) => r.json().prodi.id as number);
    // The 25 that ask for the kept program get 200 and the other 25 get 409, whichever program
    // wins. The split needs N to be even.
    expect(tally(chosen)).toEqual({ 200: N / 2, 409: N / 2 });
    // Two different ids among the successes would mean the program had been changed after it was
    // set.
    expect(new Set(kept).size).toBe(1);
  });
});

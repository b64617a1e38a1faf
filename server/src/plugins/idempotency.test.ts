/*
 * Posts to the create routes through app.inject and checks that a repeat under one Idempotency-Key
 * gets the stored first answer instead of running again. forumWorld builds a fresh app with an
 * enrolled student and a forum topic, send posts replies to that topic, and balasanCount reads the
 * table, so a replay is told from a second insert by its rows and not only by its status. Because
 * each test builds its own world, keys and counts do not carry over between tests.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { IDEMPOTENCY_TTL_MS } from '../lib/idempotency.ts';
import { COURSE_NOW, courseWorld, enrolledStudent } from '../test-course-world.ts';
import { put } from '../test-helpers.ts';

/**
 * Without a key the header is left out altogether, so the plugin claims nothing and the request
 * simply runs. An empty string counts as no key here too.
 */
function send(app: FastifyInstance, url: string, body: object, token: string, key?: string) {
  return app.inject({ method: 'POST', url, payload: body, headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) } });
}

function balasanCount(app: FastifyInstance, topik: number): Promise<number | undefined> {
  return app.sql.value<number>('SELECT COUNT(*) FROM forum_balasan WHERE topik_id = ?', [topik]);
}

/**
 * The topic is created without a key, so no test starts with one of its own keys already claimed.
 */
async function forumWorld(clock?: () => Date) {
  const w = await courseWorld(clock ? { now: clock } : {});
  const eka = await enrolledStudent(w, 'eka@orvana.id');
  const topik = (await send(w.app, `/api/courses/${w.cf.courseId}/forum`, { judul: 'Tanya pewarisan', isi: 'Kapan memakai pewarisan?' }, eka.token)).json()
    .id as number;
  return { ...w, eka, topik, url: `/api/forum/${topik}/balasan` };
}

describe('Idempotency-Key on create requests', () => {
  it('answers a repeat with the first answer and stores once; another body under the key is refused', async () => {
    const w = await forumWorld();
    const first = await send(w.app, w.url, { isi: 'Saat ada hubungan is-a.' }, w.eka.token, 'k-1');
    expect(first.statusCode).toBe(201);
    const again = await send(w.app, w.url, { isi: 'Saat ada hubungan is-a.' }, w.eka.token, 'k-1');
    expect([again.statusCode, again.body, again.headers['idempotent-replayed']]).toEqual([201, first.body, 'true']);
    expect(await balasanCount(w.app, w.topik)).toBe(1);

    // The stored fingerprint covers the body, so k-1 with other text is a mismatch (422) and not a
    // replay.
    const other = await send(w.app, w.url, { isi: 'Lain kali saja.' }, w.eka.token, 'k-1');
    expect([other.statusCode, other.json()]).toEqual([422, { detail: 'Idempotency-Key ini sudah dipakai untuk permintaan lain.' }]);
    // The same key on another route is another request too.
    const topikLain = await send(w.app, `/api/courses/${w.cf.courseId}/forum`, { judul: 'Tanya lagi', isi: 'Bagaimana dengan antarmuka?' }, w.eka.token, 'k-1');
    expect(topikLain.statusCode).toBe(422);

    // Keys are per user; without a key every send is stored.
    const sari = await enrolledStudent(w, 'sari@orvana.id');
    // Claims are looked up by user id and key together, so the same key and body from another
    // student is a first request.
    expect((await send(w.app, w.url, { isi: 'Saat ada hubungan is-a.' }, sari.token, 'k-1')).statusCode).toBe(201);
    await send(w.app, w.url, { isi: 'Tanpa kunci.' }, w.eka.token);
    await send(w.app, w.url, { isi: 'Tanpa kunci.' }, w.eka.token);
    // Four rows: the first k-1 reply, the other student's k-1 reply and the two without a key. The
    // replay and the refused body added none.
    expect(await balasanCount(w.app, w.topik)).toBe(4);
  });

  it('stores concurrent repeats once', async () => {
    const w = await forumWorld();
    // All three are started before any is awaited, so timing decides whether a repeat meets a
    // running claim (409) or a finished one (the replayed 201). Both outcomes are accepted below.
    const sends = await Promise.all([1, 2, 3].map(() => send(w.app, w.url, { isi: 'Dua kali ketuk.' }, w.eka.token, 'ketuk-ganda')));
    expect(await balasanCount(w.app, w.topik)).toBe(1);
    for (const res of sends) {
      // A repeat that comes while the first still runs is told to wait.
      if (res.statusCode === 409) expect(res.headers['retry-after']).toBe('1');
      else expect([res.statusCode, res.body]).toEqual([201, sends.find((s) => s.statusCode === 201)?.body]);
    }
    // The first answer is stored by now, so this repeat is replayed whatever the earlier ones were
    // told.
    expect((await send(w.app, w.url, { isi: 'Dua kali ketuk.' }, w.eka.token, 'ketuk-ganda')).statusCode).toBe(201);
    expect(await balasanCount(w.app, w.topik)).toBe(1);
  });

  it('keeps no failure: after one, the same key runs again', async () => {
    const w = await forumWorld();
    await put(w.app, `/api/tutor/forum/${w.topik}`, { terkunci: true }, w.tutorToken);
    // This 409 comes from the locked topic, not from a running claim: k-2 has not been used
    // before. As the status is outside 200–299, the key is released.
    expect((await send(w.app, w.url, { isi: 'Boleh tanya?' }, w.eka.token, 'k-2')).statusCode).toBe(409);
    await put(w.app, `/api/tutor/forum/${w.topik}`, { terkunci: false }, w.tutorToken);
    // Same key and body as before: had the 409 been stored, it would be replayed here.
    expect((await send(w.app, w.url, { isi: 'Boleh tanya?' }, w.eka.token, 'k-2')).statusCode).toBe(201);
    expect(await balasanCount(w.app, w.topik)).toBe(1);
  });

  it('forgets keys after 24 hours', async () => {
    // The clock closure reads this variable at each call, so assigning it later moves the time of
    // the running app.
    let now = COURSE_NOW;
    const w = await forumWorld(() => now);
    await send(w.app, w.url, { isi: 'Pertama.' }, w.eka.token, 'k-3');
    now = new Date(COURSE_NOW.getTime() + IDEMPOTENCY_TTL_MS + 1);
    // Signing in after the jump keeps the result independent of how long the first token lasts.
    const token = (await w.app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: 'eka@orvana.id', password: 'rahasia123' } })).json()
      .access_token as string;
    // The body differs on purpose: a k-3 still remembered would answer 422.
    expect((await send(w.app, w.url, { isi: 'Kedua.' }, token, 'k-3')).statusCode).toBe(201);
    expect(await w.app.sql.value('SELECT COUNT(*) FROM idempotency_keys')).toBe(1);
  });

  it('covers every create request of the app', async () => {
    const w = await forumWorld();
    const course = w.cf.courseId;
    // A completed lesson lets the student review the course.
    await w.app.inject({ method: 'POST', url: `/api/lessons/${w.fx.courses[0].lessons[0]}/complete`, headers: { authorization: `Bearer ${w.eka.token}` } });
    const cases: [string, string, object][] = [
      ['POST', `/api/courses/${course}/forum`, { judul: 'Tanya antarmuka', isi: 'Kapan memakai antarmuka?' }],
      ['POST', w.url, { isi: 'Saat ada hubungan is-a.' }],
      ['PUT', `/api/courses/${course}/ulasan`, { rating: 5, isi: 'Kelasnya sangat membantu.' }],
      ['POST', `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Jawaban saya.' }],
      ['POST', '/api/me/enrollments', { learning_path_id: w.fx.pathA }],
    ];
    for (const [method, url, payload] of cases) {
      // The URL is part of the key, so each case has its own; one shared key would be refused as a
      // mismatch from the second route on.
      const once = () =>
        w.app.inject({ method: method as 'POST', url, payload, headers: { authorization: `Bearer ${w.eka.token}`, 'idempotency-key': `k-${url}` } });
      const first = await once();
      const again = await once();
      // The url sits in both arrays so that a failure names its case.
      expect([url, first.statusCode < 300, again.headers['idempotent-replayed'], again.body]).toEqual([url, true, 'true', first.body]);
    }
  });

  it('refuses a key that is empty, too long or has spaces', async () => {
    const w = await forumWorld();
    // The accepted form is 1 to 255 characters from ! to ~: a space fails the first two, 256 is
    // one too long, and é is outside ASCII.
    for (const key of [' ', 'a b', 'x'.repeat(256), 'kunci\u00e9']) {
      const res = await w.app.inject({
        method: 'POST',
        url: w.url,
        payload: { isi: 'Halo semua.' },
        headers: { authorization: `Bearer ${w.eka.token}`, 'idempotency-key': key },
      });
      expect([key, res.statusCode]).toEqual([key, 400]);
    }
    // The key is checked before the handler runs, so a refused request leaves no reply behind.
    expect(await balasanCount(w.app, w.topik)).toBe(0);
  });
});

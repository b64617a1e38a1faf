/*
 * Runs the live notification socket end to end: each socket test binds the app to a local port,
 * connects real WebSocket clients, triggers events over HTTP or the app's event bus, and checks
 * the frames and close codes that come back. A client counts as usable only after attached() sees
 * it in the hub, because the socket opens before the server has finished checking its token.
 * Absence of a message is shown with a ping, whose answer marks the point by which it would have
 * arrived. Tests that need time to pass move a clock variable the app reads.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { COURSE_NOW, courseWorld, enrolledStudent, type CourseWorld } from '../test-course-world.ts';
import { get, login, post, put } from '../test-helpers.ts';
import { createUser } from '../repositories/users.ts';

/**
 * A test's view of one connection. JSON frames nobody has asked for yet collect in frames, and
 * closed resolves with the close code whichever side ends the connection.
 */
interface Client {
  frames: unknown[];
  closed: Promise<number>;
  /** Resolves with the next JSON frame (the answer to "ping" is skipped). */
  next(): Promise<unknown>;
  send(text: string): void;
  /** Sends "ping" and resolves with its answer, which the server sends after anything queued before it. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the real one must be read back after listening.
 * address() may be null or a string by its type, hence the check before the port is used.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return `ws://127.0.0.1:${address.port}/api/ws`;
}

/**
 * A null token leaves the query out entirely, while an empty string still sends "token=", so both
 * cases can be tested. The promise resolves on opening even for a refused token, since the server
 * accepts the upgrade first and closes with 4401 afterwards.
 */
function connect(url: string, token: string | null): Promise<Client> {
  const ws = new WebSocket(token === null ? url : `${url}?token=${encodeURIComponent(token)}&build=1`);
  const frames: unknown[] = [];
  // Callers of next() that came before their frame, oldest first. A caller is queued only when
  // frames is empty, and a new frame goes to a waiting caller first, so arrival order holds.
  const waiting: ((f: unknown) => void)[] = [];
  const pongs: (() => void)[] = [];
  ws.on('message', (data) => {
    const text = data.toString();
    // The answer is plain text and would make JSON.parse throw, so it is taken out first. A ping
    // sent through send() has no resolver here and its answer is dropped.
    if (text === 'pong') return pongs.shift()?.();
    const frame: unknown = JSON.parse(text);
    const w = waiting.shift();
    if (w) w(frame);
    else frames.push(frame);
  });
  // Listening starts before the socket opens, so a close that follows at once is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.on('error', reject);
    ws.on('open', () =>
      resolve({
        frames,
        closed,
        next: () => (frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise((r) => waiting.push(r))),
        send: (text) => ws.send(text),
        ping: () =>
          new Promise<void>((r) => {
            pongs.push(r);
            ws.send('ping');
          }),
        // Resolves when the client has seen the close; the server may still be detaching the
        // socket, so tests that depend on that wait with attached() as well.
        close: async () => {
          ws.close();
          await closed;
        },
      }),
    );
  });
}

/** Waits until the server has attached the socket (the token check is asynchronous). */
async function attached(app: FastifyInstance, count: number): Promise<void> {
  await vi.waitFor(() => expect(app.notifications.size).toBe(count), { timeout: 1000, interval: 10 });
}

/**
 * Takes the first entry of the tutor's list, so it expects this student's submission to be there.
 * With an empty list the address would hold "undefined" and the status check would fail.
 */
async function grade(w: CourseWorld, studentToken: string): Promise<void> {
  await post(w.app, `/api/tugas/${w.cf.tugas}/pengumpulan`, { jawaban: 'Jawaban saya' }, studentToken);
  const [p] = (await get(w.app, '/api/tutor/pengumpulan', w.tutorToken)).json() as { id: number }[];
  const res = await post(
    w.app,
    `/api/tutor/pengumpulan/${p?.id}/nilai`,
    {
      kriteria: [
        { id: w.cf.kriteria[0], level: 4 },
        { id: w.cf.kriteria[1], level: 3 },
      ],
    },
    w.tutorToken,
  );
  expect(res.statusCode).toBe(200);
}

/** A second grading event for the same student (the tutor answered again). */
async function grade2(w: CourseWorld, studentToken: string): Promise<void> {
  // Emits the event directly instead of grading through the route. A null nilai yields a message
  // without a score.
  const me = (await get(w.app, '/api/me', studentToken)).json() as { id: number };
  w.app.events.emit('tugas.dinilai', { userId: me.id, courseId: w.cf.courseId, tugasId: w.cf.persepsi, nilai: null });
}

describe('notification socket', () => {
  it('is closed with 4401 for a missing, invalid, expired or revoked token', async () => {
    let now = COURSE_NOW.getTime();
    const w = await courseWorld({ now: () => new Date(now) });
    const url = await listen(w.app);
    const tutor = await login(w.app, 'tutor@orvana.id');
    const revoked = await enrolledStudent(w, 'sari@orvana.id');
    // Signing out ends the session while the token itself has not yet expired, so this case
    // depends on the session lookup.
    await post(w.app, '/api/auth/logout', {}, revoked.token);

    for (const token of [null, '', 'bukan.token.jwt', revoked.token]) {
      expect(await (await connect(url, token)).closed).toBe(4401);
    }
    // Moves the app's clock beyond the life of the tutor's token, whose session was never signed
    // out.
    now += 16 * 60_000;
    expect(await (await connect(url, tutor.access_token)).closed).toBe(4401);
    expect(w.app.notifications.size).toBe(0);
  });

  it('closes a silent socket with 4408 and a flooding one with 1008; pings keep a socket open', async () => {
    const w = await courseWorld({ socketIdleMs: 300, socketMessagesPerMinute: 20 });
    const url = await listen(w.app);
    const eka = await enrolledStudent(w, 'eka@orvana.id');
    const budi = await enrolledStudent(w, 'budi@orvana.id');
    const citra = await enrolledStudent(w, 'citra@orvana.id');
    const silent = await connect(url, eka.token);
    const pinging = await connect(url, budi.token);
    const flooding = await connect(url, citra.token);
    await attached(w.app, 3);

    // A ping every 100 ms stays inside the 300 ms idle limit, and the few sent during this test
    // stay below the 20 allowed messages.
    const pings = setInterval(() => pinging.send('ping'), 100);
    // The limit is passed only when the count exceeds 20, so the 21st message is the one that
    // closes the socket.
    for (let i = 0; i < 21; i++) flooding.send('ping');
    expect(await flooding.closed).toBe(1008);
    expect(await silent.closed).toBe(4408);
    // Longer than the idle limit, so without the timer being restarted by pings this socket would
    // be gone too.
    await new Promise((r) => setTimeout(r, 400));
    clearInterval(pings);
    await attached(w.app, 1);
    await pinging.close();
  });

  it('answers a plain GET without an upgrade with 426 and a detail', async () => {
    const w = await courseWorld();
    const res = await get(w.app, '/api/ws');
    expect(res.statusCode).toBe(426);
    expect(res.headers.upgrade).toBe('websocket');
    expect(res.json()).toEqual({ detail: 'Alamat ini hanya untuk koneksi WebSocket.' });
  });

  it('pushes a grading to that student only, answers ping, and closes once the session ends', async () => {
    const w = await courseWorld();
    const url = await listen(w.app);
    const eka = await enrolledStudent(w, 'eka@orvana.id');
    const budi = await enrolledStudent(w, 'budi@orvana.id');
    const a = await connect(url, eka.token);
    const b = await connect(url, budi.token);
    await attached(w.app, 2);

    await grade(w, eka.token);
    expect(await a.next()).toEqual({ tipe: 'tugas_dinilai', course_id: w.cf.courseId, pesan: expect.stringContaining('Tugas kelas') });
    // Budi's ping is answered after anything queued for him: nothing was.
    await b.ping();
    expect(b.frames).toEqual([]);

    await post(w.app, '/api/auth/logout', {}, budi.token);
    // Signing out does not close the socket by itself; the next ping finds the session ended.
    // send() is used because ping() would wait for an answer that never comes.
    b.send('ping');
    expect(await b.closed).toBe(4401);
    await a.close();
  });

  it('keeps a message for a student whose socket is down and delivers it once on reconnect', async () => {
    let now = COURSE_NOW.getTime();
    const w = await courseWorld({ now: () => new Date(now) });
    const url = await listen(w.app);
    const eka = await enrolledStudent(w, 'eka@orvana.id');
    const first = await connect(url, eka.token);
    await attached(w.app, 1);
    await first.close();
    // The grading must find no attached socket, or it would be sent to the one just closed.
    await attached(w.app, 0);

    await grade(w, eka.token);
    now += 60_000;
    const again = await connect(url, eka.token);
    expect(await again.next()).toMatchObject({ tipe: 'tugas_dinilai' });
    await again.close();
    // Delivered to this session already: a further reconnect does not repeat it.
    const third = await connect(url, eka.token);
    await attached(w.app, 1);
    await third.ping();
    expect(third.frames).toEqual([]);
    await third.close();

    // Past the keeping time a missed message is gone (stored first: over a network the store is not instant).
    await grade2(w, eka.token);
    // One row for each grading: the first stays stored after its delivery.
    await expect.poll(() => w.app.sql.value<number>('SELECT COUNT(*) FROM socket_messages')).toBe(2);
    now += 3 * 60_000;
    const late = await connect(url, eka.token);
    await attached(w.app, 1);
    await late.ping();
    expect(late.frames).toEqual([]);
    await late.close();
  });

  it('tells a removed student and closes the course to them; publishing and a new version reach everyone', async () => {
    const w = await courseWorld();
    const url = await listen(w.app);
    const eka = await enrolledStudent(w, 'eka@orvana.id');
    // login() is given only the address, so the hashed password must be the one it sends by
    // default.
    await createUser(w.app.sql, { name: 'Admin', email: 'admin@orvana.id', passwordHash: await w.app.passwords.hash('rahasia123'), role: 'admin' }, COURSE_NOW);
    const admin = (await login(w.app, 'admin@orvana.id')).access_token;
    const client = await connect(url, eka.token);
    await attached(w.app, 1);

    const keluarkan = () => post(w.app, `/api/tutor/kelas/${w.cf.courseId}/keluarkan`, { email: 'eka@orvana.id', alasan: 'Tidak aktif' }, w.tutorToken);
    expect((await keluarkan()).statusCode).toBe(200);
    expect(await client.next()).toMatchObject({ tipe: 'dikeluarkan', course_id: w.cf.courseId });
    expect((await get(w.app, `/api/courses/${w.cf.courseId}/akses`, eka.token)).json()).toMatchObject({ terbuka: false, status: 'terkunci' });
    expect((await keluarkan()).statusCode).toBe(409);
    expect((await post(w.app, `/api/tutor/kelas/${w.cf.courseId}/keluarkan`, { email: 'eka@orvana.id' }, eka.token)).statusCode).toBe(403);

    const terbit = () => post(w.app, `/api/admin/courses/${w.cf.courseId}/terbitkan`, {}, admin);
    expect((await terbit()).json()).toEqual({ id: w.cf.courseId, diumumkan: true });
    // A broadcast is not tied to enrolment, so the student just removed receives it as well.
    expect(await client.next()).toMatchObject({ tipe: 'course_published', course_id: w.cf.courseId });
    expect((await terbit()).json()).toEqual({ id: w.cf.courseId, diumumkan: false });
    expect((await post(w.app, `/api/admin/courses/${w.cf.courseId}/terbitkan`, {}, w.tutorToken)).statusCode).toBe(403);

    const versi = { android: { versi: '1.2.0', build: 7, url: 'https://orvana.id/unduh' } };
    expect((await put(w.app, '/api/admin/app-versi', versi, admin)).statusCode).toBe(200);
    // Also shows that the repeated publication pushed nothing, as its frame would have been read
    // here first.
    expect(await client.next()).toEqual({ tipe: 'app_update' });
    expect((await get(w.app, '/app-versi')).json()).toEqual(versi);
    await client.close();
  });
});

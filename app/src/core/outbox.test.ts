// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, UNREACHABLE, errorMessage } from './api-client';
import { AppConfig } from './config';
import { Outbox } from './outbox';
import { TokenStorage } from './token-storage';
import { WriteWaiting } from './write-waiting';
import { FakeNetwork } from '@/platform/network/fake';
import { FakeOfflineStore } from '@/platform/offline-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';

/**
 * One request the server answered. While `mode` is 'down' nothing is recorded, so an attempt that
 * lost its connection never counts in `seen`.
 */
interface Seen {
  readonly url: string;
  readonly key: string | undefined;
  readonly body: string;
}

/**
 * An `exp` of 4e9 seconds lies decades ahead, so the token does not expire during a test. The
 * third part is a constant; no signature is computed.
 */
const jwt = (sub: string) =>
  `${Buffer.from('{"alg":"HS256"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub, exp: 4e9 })).toString('base64url')}.c2ln`;

let server: http.Server;
let seen: Seen[];
/** What the server does with the next requests: no answer at all, or a status with a body. */
let mode: 'down' | { status: number; body: unknown };

beforeEach(async () => {
  seen = [];
  mode = 'down';
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // `mode` is read once the whole body has arrived, so a test can change it between calls.
      // Destroying the socket without a status gives the client no answer at all, which is the
      // case the outbox keeps writes for.
      if (mode === 'down') return res.socket?.destroy();
      const key = req.headers['idempotency-key'];
      seen.push({ url: req.url ?? '', key: typeof key === 'string' ? key : undefined, body });
      res.writeHead(mode.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(mode.body));
    });
  });
  // Port 0 lets the system pick a free port. The address is known only after listening has
  // started, so the API URL must be configured after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  AppConfig.configure({ apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api` });
});

afterEach(async () => {
  // `close` calls back only when no connection is left, and a kept-alive socket could hold it up,
  // so the connections are dropped first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

/**
 * Builds a complete client for one user on top of the given store. Calling it again with the same
 * store stands for a restart: the token storage, outbox and client are new, and only the stored
 * writes carry over. The default retry delay of a minute is longer than a test runs, so the retry
 * timer plays no part.
 */
async function signedIn(user: string, store: FakeOfflineStore, retryMs = 60_000, network?: FakeNetwork) {
  const storage = new TokenStorage(new FakeSecureStore());
  await storage.write(jwt(user), 'R1');
  const outbox = new Outbox(store, { retryMs, network });
  const api = new ApiClient(storage, { outbox });
  return { api, outbox, logic: await outbox.logic(), storage };
}

/**
 * Turns an expected rejection into a value to inspect. The final throw stands outside the `try`;
 * inside, its own error would be caught and returned as if the call had failed.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected the call to fail');
}

/**
 * `outbox: true` is what lets a write be kept; `idempotent` alone, as in the quiz call further
 * down, does not.
 */
const reply = (api: ApiClient, isi: string) => api.http.post('/forum/7/balasan', { isi }, { idempotent: true, outbox: true });
const complete = (api: ApiClient) => api.http.post('/lessons/3/complete', undefined, { idempotent: true, outbox: true });

describe('Outbox', () => {
  it('keeps writes that got no answer and sends each once, in order, with its key, after a restart too', async () => {
    const store = new FakeOfflineStore();
    const first = await signedIn('a1', store);
    const waiting = await failure(reply(first.api, 'Sudah saya coba.'));
    expect(waiting).toBeInstanceOf(WriteWaiting);
    // The same text again is a second reply of its own, not a repeat of the kept one.
    const second = await failure(reply(first.api, 'Sudah saya coba.'));
    expect((second as WriteWaiting).write.key).not.toBe((waiting as WriteWaiting).write.key);
    // Dismissing the duplicate leaves one reply and one completion, the two writes counted from
    // here on.
    await first.logic.dismiss((second as WriteWaiting).write.id);
    await failure(complete(first.api));
    expect(first.outbox.pending.value.map((w) => [w.method, w.path, w.failed])).toEqual([
      ['POST', '/forum/7/balasan', null],
      ['POST', '/lessons/3/complete', null],
    ]);
    expect(store.held.size).toBe(2);
    // A sign-out says how many were still waiting.
    expect(first.logic.reset()).toBe(2);

    // The app starts again with the network back: the stored writes go out with their stored keys.
    mode = { status: 201, body: { id: 1 } };
    const again = await signedIn('a1', store);
    const sent: string[] = [];
    // The listener is registered before the flush, because a write accepted earlier would not be
    // reported to it.
    again.logic.onSent((w) => sent.push(w.path));
    await again.logic.load();
    expect(again.outbox.pending.value).toHaveLength(2);
    await again.logic.flush(true);
    // The second flush finds nothing waiting: the server must still have seen two requests, not
    // four.
    await again.logic.flush(true);
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['/api/forum/7/balasan', '{"isi":"Sudah saya coba."}'],
      ['/api/lessons/3/complete', ''],
    ]);
    expect(seen[0]?.key).toBe((waiting as WriteWaiting).write.key);
    expect(seen[0]?.key).toMatch(/^[0-9a-f]{32}$/);
    expect(sent).toEqual(['/forum/7/balasan', '/lessons/3/complete']);
    expect([again.outbox.pending.value.length, store.held.size]).toEqual([0, 0]);
  });

  it('sends what waits as soon as the device reports its connection back, long before the next retry', async () => {
    const network = new FakeNetwork();
    const { api, outbox } = await signedIn('a1', new FakeOfflineStore(), 60_000, network);
    // The connection is reported lost before the write, so that `set(true)` below is a real
    // change. The server must be answering by then, since the report starts a send at once.
    network.set(false);
    await failure(complete(api));
    mode = { status: 200, body: { selesai: true } };
    network.set(true);
    // The test does not hold the promise of that send, so it polls. The retry is a minute away and
    // cannot be what empties the list.
    await expect.poll(() => outbox.pending.value.length).toBe(0);
    expect(seen.map((s) => s.url)).toEqual(['/api/lessons/3/complete']);
  });

  it('marks a refused write failed with the server text and stops sending it; one without an answer waits', async () => {
    const store = new FakeOfflineStore();
    const { api, outbox, logic } = await signedIn('a1', store);
    await failure(reply(api, 'Balasan di topik terkunci'));
    await failure(complete(api));

    mode = { status: 503, body: { detail: 'Sedang perawatan' } };
    await logic.flush(true);
    // Two writes wait but only one request arrives: a 503 ends the flush at the first write, and
    // both stay unfailed for a later attempt.
    expect(seen).toHaveLength(1);
    expect(outbox.pending.value.map((w) => w.failed)).toEqual([null, null]);

    mode = { status: 403, body: { detail: 'Topik ini dikunci.' } };
    await logic.flush(true);
    expect(outbox.pending.value.map((w) => w.failed)).toEqual(['Topik ini dikunci.', 'Topik ini dikunci.']);
    await logic.flush(true);
    // One request from the 503 round plus one refusal for each of the two writes makes three. The
    // last flush adds none, because refused writes are not sent again.
    expect(seen).toHaveLength(3);
    // Seen after a restart too, until dismissed.
    const again = await signedIn('a1', store);
    await again.logic.load();
    expect(again.outbox.pending.value.map((w) => w.failed)).toEqual(['Topik ini dikunci.', 'Topik ini dikunci.']);
    await again.logic.dismiss(again.outbox.pending.value[0]?.id ?? '');
    expect([again.outbox.pending.value.length, store.held.size]).toEqual([1, 1]);
  });

  it('keeps only writes of an outbox kind that got no answer, and shows each user only their own', async () => {
    const store = new FakeOfflineStore();
    const { api, outbox } = await signedIn('a1', store);
    // A quiz attempt must be live: it fails as before.
    const quiz = await failure(api.http.post('/quizzes/1/attempts', { jawaban: {} }, { idempotent: true }));
    expect(errorMessage(quiz)).toBe(UNREACHABLE);
    mode = { status: 422, body: { detail: 'Balasan terlalu pendek' } };
    // A 422 is an answer, so the caller gets the server's text right away and nothing is held.
    expect(errorMessage(await failure(reply(api, 'x')))).toBe('Balasan terlalu pendek');
    expect(outbox.pending.value).toEqual([]);

    mode = 'down';
    await failure(reply(api, 'Punya a1'));
    // Both users share one store here, so the write of a1 is still in it when b2 loads and
    // flushes.
    const other = await signedIn('b2', store);
    await other.logic.load();
    expect(other.outbox.pending.value).toEqual([]);
    mode = { status: 201, body: {} };
    // Clears the reply recorded with the 422 above. With the server now accepting everything, any
    // entry in `seen` after the flush would be a write of a1 sent as b2.
    seen.length = 0;
    await other.logic.flush(true);
    expect(seen).toEqual([]);
  });
});

// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { AppConfig } from './config';
import { ReadCache } from './read-cache';
import { liveCount, reloadWhenLive } from './reload-when-live';
import { TokenStorage } from './token-storage';
import { FakeOfflineStore } from '@/platform/offline-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FakeNetwork } from '@/platform/network/fake';

describe('ReadCache', () => {
  // Without the stub Node has no `requestIdleCallback`, and `whenIdle` falls back to a plain task;
  // a stub left in place would hold up every later save.
  afterEach(() => vi.unstubAllGlobals());

  it('keeps answers per user and request, and a user switch or a sign-out leaves nothing of the other', async () => {
    const store = new FakeOfflineStore();
    const cache = new ReadCache(store);
    // The fourth argument fixes the time of saving, which the read below must return; the next
    // save leaves it out and takes the clock.
    await cache.save('7', '/api/me', { nama: 'Rina' }, 1000);
    await cache.save('7', '/api/courses/13', { id: 13 });
    expect(await cache.read('7', '/api/me')).toEqual({ data: { nama: 'Rina' }, savedAt: new Date(1000) });
    expect(await cache.read('8', '/api/me')).toBeNull();
    // Nothing in the store names the request or the user.
    expect(JSON.stringify([...store.reads.values()].map((r) => [r.id, r.owner]))).not.toMatch(/me|courses|\b7\b/);

    // The first save of a new run (another user signed in) keeps only that user's entries.
    const next = new ReadCache(store);
    await next.save('8', '/api/me', { nama: 'Dewi' });
    expect(await next.read('7', '/api/me')).toBeNull();
    // Two entries of user 7 were stored before; one entry in total shows that both are gone, not
    // merely hidden from user 8.
    expect(store.reads.size).toBe(1);

    await next.clear();
    expect(store.reads.size).toBe(0);
  });

  it('stores a copy once the browser is idle, with the time it came, and none that a sign-out overtook', async () => {
    let idle: (() => void)[] = [];
    // The stub collects the callbacks without running them, so the test decides when the browser
    // counts as idle. `whenIdle` looks the function up on each call, so stubbing it before the
    // save is enough.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const runIdle = () => {
      // The list is swapped before it runs, so a callback queued meanwhile waits for the next
      // round.
      const run = idle;
      idle = [];
      for (const cb of run) cb();
    };
    const store = new FakeOfflineStore();
    let now = 1000;
    const cache = new ReadCache(store, { now: () => now });
    const saving = cache.save('7', '/api/me', { nama: 'Rina' });
    await new Promise((r) => setTimeout(r, 10));
    expect(store.reads.size).toBe(0);
    // The clock moves from 1000 to 5000 while the copy waits. The saved time must stay 1000,
    // because `save` takes its default time when called, not when it stores.
    now = 5000;
    runIdle();
    await saving;
    expect(await cache.read('7', '/api/me')).toEqual({ data: { nama: 'Rina' }, savedAt: new Date(1000) });

    // This save notes the sign-out count, `clear` raises it, and the idle callback then finds the
    // two different, so `save` returns without storing. Its promise still resolves.
    const late = cache.save('7', '/api/courses/13', { id: 13 });
    await cache.clear();
    runIdle();
    await late;
    expect(store.reads.size).toBe(0);
  });

  it('drops an entry it cannot read instead of showing it', async () => {
    const store = new FakeOfflineStore();
    const cache = new ReadCache(store);
    await cache.save('7', '/api/me', { nama: 'Rina' });
    const [id] = store.reads.keys();
    // Only the body is replaced, by text that breaks off; the id and owner stay, so the read still
    // finds the entry and fails on its content.
    store.reads.set(id!, { ...store.reads.get(id!)!, body: '{"nama": "Ri' });
    expect(await cache.read('7', '/api/me')).toBeNull();
    expect(store.reads.size).toBe(0);
  });

  it('evicts the least recently used entries past its cap, never what the student saved', async () => {
    let now = 0;
    const store = new FakeOfflineStore();
    // The clock advances by one at each call, so no two uses share a time and the order of recency
    // is never a tie.
    const cache = new ReadCache(store, { maxBytes: 1000, now: () => ++now });
    const page = 'x'.repeat(140); // about 300 bytes each
    // `undefined` leaves the time to the clock; the last argument marks the entry as saved by the
    // student.
    await cache.save('7', '/saved', page, undefined, true);
    // A later plain save of the same read (opening the lesson again) keeps it saved.
    await cache.save('7', '/saved', page);
    await cache.save('7', '/a', page);
    await cache.save('7', '/b', page);
    await cache.read('7', '/a'); // /a is now more recent than /b
    await cache.save('7', '/c', page);
    await cache.save('7', '/d', page);
    // Five entries of about 300 bytes make about 1500, past the cap of 1000. `/saved` was stored
    // first and `/a` was read again, so `/b` is the least recently used entry that may go.
    expect(await cache.read('7', '/b')).toBeNull();
    for (const kept of ['/saved', '/c', '/d']) expect(await cache.read('7', kept)).not.toBeNull();
    const saved = await cache.saved();
    expect(await saved.isKept('7', '/saved')).toBe(true);

    // Forgetting removes the copy as well as the mark, so the read afterwards finds nothing.
    await saved.forget('7', '/saved');
    expect(await cache.read('7', '/saved')).toBeNull();
  });

  it.each([
    ['/me', true],
    ['/courses/13/forum', true],
    ['/lessons/4', true],
    ['/quizzes/9', false],
    ['/auth/login', false],
    ['/lowongan', false],
  ])('%s is kept for offline reading: %s', (path, kept) => {
    expect(ReadCache.wants(path)).toBe(kept);
  });
});

describe('reads without a network', () => {
  const servers: http.Server[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing its servers over, so each is closed once, even
    // when a test fails halfway.
    servers.splice(0).forEach((s) => s.close());
    vi.unstubAllGlobals();
  });

  function token(sub: string): string {
    const part = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');
    return `${part({ alg: 'HS256' })}.${part({ sub, exp: Math.floor(Date.now() / 1000) + 3600 })}.c2ln`;
  }

  it('answer from the saved copy of the same user when nothing live is shown, say when it was saved, and only for kept reads', async () => {
    let up = true;
    const server = http.createServer((req, res) => {
      // `up` is checked for each request; a destroyed socket makes the call fail without any
      // status, as it does with no network.
      if (!up) return req.socket.destroy();
      res.writeHead(200, { 'content-type': 'application/json' });
      // The answer repeats the requested URL, so a test can tell which request a saved copy
      // belongs to.
      res.end(JSON.stringify({ url: req.url }));
    });
    servers.push(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    AppConfig.configure({ apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api` });
    const secure = new FakeSecureStore();
    const storage = new TokenStorage(secure);
    await storage.write(token('7'), 'R1');
    const cache = new ReadCache(new FakeOfflineStore());
    const network = new FakeNetwork();
    const api = new ApiClient(storage, { readCache: cache, network });

    await api.http.get('/courses', { params: { page: 1 } });
    await api.http.get('/quizzes/9');
    // `save` waits for idle time after the answer has been handed over, so the copy is not there
    // yet when `get` returns. Going on without this wait could shut the server down before
    // anything is saved.
    await expect.poll(async () => cache.usage()).toBeGreaterThan(0);
    expect(cache.savedAt.value).toBeNull();

    up = false;
    // A refresh of what this run already showed fails as before while the device says it is online.
    await expect(api.http.get('/courses', { params: { page: 1 } })).rejects.toThrow();
    expect(cache.savedAt.value).toBeNull();

    // A cold start answers from the saved copy, and so does any read once the device is offline.
    const cold = new ApiClient(storage, { readCache: cache });
    const saved = await cold.http.get('/courses', { params: { page: 1 } });
    expect(saved.data).toEqual({ url: '/api/courses?page=1' });
    expect(cache.savedAt.value).toBeInstanceOf(Date);
    // Only `api` was given this network, so the change affects its reads and not those of `cold`.
    network.set(false);
    expect((await api.http.get('/courses', { params: { page: 1 } })).data).toEqual({ url: '/api/courses?page=1' });
    // The query is part of the request: page 1 has a copy, page 2 was never read and has none.
    await expect(cold.http.get('/courses', { params: { page: 2 } })).rejects.toThrow();
    // Saving for offline reading needs the network, even with a saved copy there.
    await expect(cold.http.get('/courses', { params: { page: 1 }, keep: true })).rejects.toThrow();
    // The quiz was answered live earlier, but `ReadCache.wants` excludes its path, so no copy
    // exists to fall back on.
    await expect(cold.http.get('/quizzes/9')).rejects.toThrow();

    // Another user on this device gets none of it.
    await storage.write(token('8'), 'R2');
    await expect(cold.http.get('/courses', { params: { page: 1 } })).rejects.toThrow();

    up = true;
    await storage.write(token('7'), 'R1');
    await cold.http.get('/courses', { params: { page: 1 } });
    // The live answer resets the time, so the screen no longer counts as showing a saved copy.
    expect(cache.savedAt.value).toBeNull();
  });

  it('answer a cold read from its saved copy when the network is slow, and reload the screens once it answers', async () => {
    let slowMs = 0;
    let version = 'lama';
    const server = http.createServer((req, res) => {
      // The delay is fixed when a request arrives, but `version` is read when the answer is
      // written.
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ version }));
      }, slowMs);
    });
    servers.push(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    AppConfig.configure({ apiUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api` });
    const storage = new TokenStorage(new FakeSecureStore());
    await storage.write(token('7'), 'R1');
    const cache = new ReadCache(new FakeOfflineStore());
    await new ApiClient(storage, { readCache: cache }).http.get('/me/capaian');
    // The cache is keyed by the full URL, not by the path given to `get`, so reading it directly
    // needs the API base in front.
    const request = `${AppConfig.apiUrl}/me/capaian`;
    await expect.poll(async () => (await cache.read('7', request))?.data).toEqual({ version: 'lama' });

    // A cold start on a slow network: the saved copy at once, the live answer after it.
    slowMs = 1500;
    version = 'baru';
    const cold = new ApiClient(storage, { readCache: cache });
    const started = Date.now();
    // Taken before the read and handed to `reloadWhenLive` below, so the live answer is counted
    // from before the request went out.
    const since = liveCount();
    expect((await cold.http.get('/me/capaian')).data).toEqual({ version: 'lama' });
    // The server needs 1500 ms, so an answer within 1200 ms can only be the saved copy.
    expect(Date.now() - started).toBeLessThan(1200);
    expect(cache.savedAt.value).toBeInstanceOf(Date);
    const reload = vi.fn();
    reloadWhenLive(since, reload);
    // The live answer takes about 1.5 s, longer than the one second `expect.poll` allows by
    // default.
    await expect.poll(() => reload.mock.calls.length, { timeout: 3000 }).toBe(1);
    expect(cache.savedAt.value).toBeNull();
    // Storing the live answer waits for idle time, so it may come after the reload and is polled
    // for.
    await expect.poll(async () => (await cache.read('7', request))?.data).toEqual({ version: 'baru' });
    // That read is live now: the next one waits for the network.
    version = 'terbaru';
    expect((await cold.http.get('/me/capaian')).data).toEqual({ version: 'terbaru' });

    // A network quicker than a glance answers a cold read itself.
    slowMs = 0;
    expect((await new ApiClient(storage, { readCache: cache }).http.get('/me/capaian')).data).toEqual({ version: 'terbaru' });
    // The store may already hold 'terbaru' too, so the data alone does not show where it came
    // from; the empty time does.
    expect(cache.savedAt.value).toBeNull();
  });
});

// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, errorMessage, kedaluwarsa, nullIfNotFound, type ApiClientOptions } from './api-client';
import { AppConfig } from './config';
import { TokenStorage } from './token-storage';
import { HttpError, isCancel } from './http';
import { LoopbackXhr } from './loopback-xhr.test-helper';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { FakeAppInfo } from '@/platform/app-info/fake';

/**
 * A request as plain data, copied once its body is complete, so tests can inspect it after the
 * exchange is over.
 */
interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

type Handler = (req: Seen, res: http.ServerResponse) => void;

/**
 * `serve` adds each server here and `afterEach` closes what is left, so a failing test leaves no
 * open port behind.
 */
const servers: http.Server[] = [];

/** A real HTTP server on loopback; `url` is its API base. */
async function serve(handler: Handler): Promise<{ url: string; seen: Seen[] }> {
  const seen: Seen[] = [];
  const server = http.createServer((req, res) => {
    // The handler runs only at 'end', so it can parse the whole body. Decoding in the stream keeps
    // a multi-byte character whole when it is split between chunks.
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so requests that get no answer or a dropped socket still
      // count.
      seen.push(entry);
      handler(entry, res);
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, and `address()` can report it only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`, seen };
}

afterEach(async () => {
  await Promise.all(
    servers.splice(0).map(
      (server) =>
        new Promise((resolve) => {
          // Connections go first: `close` calls back only when they have ended, and some tests
          // leave a request unanswered on purpose.
          server.closeAllConnections();
          server.close(resolve);
        }),
    ),
  );
  // Removes the `navigator` and `XMLHttpRequest` stubs, which would otherwise reach the following
  // tests.
  vi.unstubAllGlobals();
});

function send(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * `tag` keeps tokens with the same expiry distinct. A string expiry is allowed so that a malformed
 * claim can be built, and the last part is fixed text rather than a computed signature.
 */
function jwt(expSeconds: number | string, tag: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part({ sub: tag, exp: expSeconds })}.c2ln`;
}

/**
 * `exp` counts seconds while `Date.now()` counts milliseconds. An hour is far beyond the
 * one-minute margin for early renewal, so these tokens are replaced only after a 401.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;
const A1 = jwt(inAnHour(), 'a1');
const A2 = jwt(inAnHour(), 'a2');

const isRefresh = (req: Seen) => req.method === 'POST' && req.url === '/api/auth/refresh';
const refreshes = (seen: Seen[]) => seen.filter(isRefresh);
const bearer = (req: Seen) => req.headers.authorization;

/** The usual backend: A2 is the live access token; R1 may be exchanged once for A2/R2. */
function standardRefresh(req: Seen, res: http.ServerResponse): void {
  // The token text alone decides, and R1 gets the same pair however often it is sent. Tests that
  // need a single exchange therefore count the requests in `seen`.
  const { refresh_token: token } = JSON.parse(req.body) as { refresh_token?: string };
  if (token === 'R1') send(res, 200, { access_token: A2, refresh_token: 'R2' });
  else send(res, 401, { detail: 'Sesi tidak valid' });
}

/**
 * Refuses A1 although it has not expired, which forces the refresh path. The echoed URL and body
 * show what the repeated request carried.
 */
function protectedRoute(req: Seen, res: http.ServerResponse): void {
  if (bearer(req) === `Bearer ${A2}`) send(res, 200, { ok: req.url, body: req.body });
  else send(res, 401, { detail: 'Token kedaluwarsa' });
}

let store: FakeSecureStore;
let storage: TokenStorage;
let appInfo: FakeAppInfo;
let expired: ReturnType<typeof vi.fn<() => void>>;
let refreshed: ReturnType<typeof vi.fn<(oldRefresh: string, newRefresh: string) => void>>;

/**
 * The address lives in the shared `AppConfig`, so it is set again for each test's own server.
 * `options` is spread last and can replace the callbacks.
 */
function client(url: string, options: ApiClientOptions = {}): ApiClient {
  AppConfig.configure({ apiUrl: url });
  return new ApiClient(storage, { onSessionExpired: expired, onTokensRefreshed: refreshed, ...options });
}

/**
 * Turns a rejection into a value to inspect. The final throw is outside the `try`, so a call that
 * unexpectedly succeeds fails the test instead of being returned as its error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

// Each test starts with A1/R1 stored, build '42' loaded and unused callbacks, so call counts start
// at zero.
beforeEach(async () => {
  store = new FakeSecureStore();
  storage = new TokenStorage(store);
  await storage.write(A1, 'R1');
  appInfo = new FakeAppInfo();
  appInfo.info = { version: '1.2.0', build: '42' };
  await AppConfig.muatVersi(appInfo);
  expired = vi.fn<() => void>();
  refreshed = vi.fn<(oldRefresh: string, newRefresh: string) => void>();
});

describe('ApiClient refresh on 401', () => {
  it('three concurrent 401s cause one refresh, under the cross-tab lock, and three repeats with the new token', async () => {
    // Grants the lock at once, as if no other tab held it, and records how often and under which
    // name it was asked for.
    const request = vi.fn((_name: string, run: () => Promise<unknown>) => run());
    vi.stubGlobal('navigator', { locks: { request } });
    const held: http.ServerResponse[] = [];
    const { url, seen } = await serve((req, res) => {
      if (isRefresh(req)) return standardRefresh(req, res);
      if (bearer(req) === `Bearer ${A1}`) {
        // Answer the three 401s only once all three have arrived, so they really overlap.
        held.push(res);
        if (held.length === 3) for (const r of held) send(r, 401, { detail: 'Token kedaluwarsa' });
        return;
      }
      protectedRoute(req, res);
    });
    const api = client(url);

    // 'dua' has no leading slash and must still resolve to /api/dua. The POST shows that a body
    // survives the repeat.
    const answers = await Promise.all([api.http.get('/satu'), api.http.get('dua'), api.http.post('/tiga', { nilai: 3 })]);

    expect(answers.map((a) => (a.data as { ok: string }).ok)).toEqual(['/api/satu', '/api/dua', '/api/tiga']);
    expect(answers[2]?.data).toMatchObject({ body: '{"nilai":3}' });
    expect(refreshes(seen)).toHaveLength(1);
    expect(JSON.parse(refreshes(seen)[0]?.body ?? '')).toEqual({ refresh_token: 'R1' });
    // The refresh identifies itself by the token in its body, so the access token just refused
    // must not go along.
    expect(refreshes(seen)[0]?.headers).not.toHaveProperty('authorization');
    const repeats = seen.filter((s) => !isRefresh(s) && bearer(s) === `Bearer ${A2}`);
    expect(repeats).toHaveLength(3);
    // Covers the first attempts and the repeats alike: six requests, each with the build header.
    expect(seen.filter((s) => !isRefresh(s)).every((s) => s.headers['x-app-build'] === '42')).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    // Tabs exclude one another only if they ask for the same lock name, so changing it would let
    // an old and a new page refresh at once.
    expect(request.mock.calls[0]?.[0]).toBe('orvana-token-refresh');
    expect(refreshed.mock.calls).toEqual([['R1', 'R2']]);
    expect(expired).not.toHaveBeenCalled();
    expect([await storage.read(), await storage.readRefresh()]).toEqual([A2, 'R2']);
  });

  it('repeats a 401 that arrives after the refresh finished without refreshing again', async () => {
    let late: http.ServerResponse | undefined;
    const { url, seen } = await serve((req, res) => {
      if (isRefresh(req)) return standardRefresh(req, res);
      if (req.url === '/api/lambat' && bearer(req) === `Bearer ${A1}`) return void (late = res);
      protectedRoute(req, res);
    });
    const api = client(url);
    const slow = api.http.get('/lambat');
    // The slow request must reach the server with A1 before the next call rotates the tokens;
    // otherwise it could go out with A2 and never see a 401.
    await vi.waitFor(() => expect(late).toBeDefined());

    await api.http.get('/cepat');
    // By now storage holds A2, so this 401 concerns an outdated token. Another refresh would be a
    // second request in `seen`.
    send(late!, 401, { detail: 'Token kedaluwarsa' });

    expect((await slow).data).toMatchObject({ ok: '/api/lambat' });
    expect(refreshes(seen)).toHaveLength(1);
    expect(refreshed).toHaveBeenCalledTimes(1);
  });

  it('adopts tokens that another tab stored while this one waited for the lock', async () => {
    const { url, seen } = await serve((req, res) => (isRefresh(req) ? standardRefresh(req, res) : protectedRoute(req, res)));
    // The other tab holds the lock, rotates the tokens and releases it.
    const api = client(url, {
      // Writes the new pair before `run`, so the client finds changed tokens at the moment it gets
      // the lock.
      crossTabLock: async (run) => {
        await storage.write(A2, 'R2');
        return run();
      },
    });

    expect((await api.http.get('/me')).data).toMatchObject({ ok: '/api/me' });
    expect(refreshes(seen)).toHaveLength(0);
    expect(seen.at(-1)?.headers.authorization).toBe(`Bearer ${A2}`);
    // The callback reports an exchange made by this client, and adopting stored tokens is not one.
    expect(refreshed).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'the repeat answers 401 again',
      refreshToken: 'R1',
      // Refuses A2 as well, so the refresh succeeds and the repeat still fails. The session must
      // end there and not start a second round.
      route: (_req: Seen, res: http.ServerResponse) => send(res, 401, { detail: 'Token kedaluwarsa' }),
      posts: 1,
    },
    { name: 'the refresh is refused', refreshToken: 'R-dicabut', route: protectedRoute, posts: 1 },
    { name: 'no refresh token is stored', refreshToken: null, route: protectedRoute, posts: 0 },
  ])('ends the session once when $name', async ({ refreshToken, route, posts }) => {
    // Only the refresh token changes; A1 stays from the set-up, so the first request still goes
    // out and gets its 401.
    if (refreshToken) await store.set('refresh_token', refreshToken);
    else await store.remove('refresh_token');
    const { url, seen } = await serve((req, res) => (isRefresh(req) ? standardRefresh(req, res) : route(req, res)));
    const api = client(url);

    const error = await failure(api.http.get('/me'));

    // The caller gets the detail of its own request, not 'Sesi tidak valid' from the refused
    // refresh.
    expect(errorMessage(error)).toBe('Token kedaluwarsa');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(refreshes(seen)).toHaveLength(posts);
  });

  it('keeps the session and the tokens when the refresh gets no answer', async () => {
    // A destroyed socket gives a failure without a status. Unlike a refused refresh it says
    // nothing about the session, so the user must stay signed in.
    const { url, seen } = await serve((req, res) => (isRefresh(req) ? res.socket?.destroy() : protectedRoute(req, res)));
    const api = client(url);

    const error = await failure(api.http.get('/me'));

    expect(errorMessage(error)).toBe('Token kedaluwarsa');
    expect(refreshes(seen)).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
    expect([await storage.read(), await storage.readRefresh()]).toEqual([A1, 'R1']);
    // A direct call meets the same dropped connection and reports it as null instead of throwing.
    expect(await api.segarkan(A1)).toBeNull();
  });

  it.each([
    { name: 'a missing refresh_token', answer: (res: http.ServerResponse) => send(res, 200, { access_token: A2 }) },
    { name: 'a numeric access_token', answer: (res: http.ServerResponse) => send(res, 200, { access_token: 7, refresh_token: 'R2' }) },
    {
      name: 'a body that is not JSON',
      answer: (res: http.ServerResponse) => {
        res.writeHead(200);
        res.end('<html>');
      },
    },
  ])('fails every waiting caller on $name, stores nothing and runs no callback', async ({ answer }) => {
    let broken = true;
    let heldRefresh: http.ServerResponse | undefined;
    const held: http.ServerResponse[] = [];
    const { url, seen } = await serve((req, res) => {
      if (isRefresh(req)) return broken ? void (heldRefresh = res) : standardRefresh(req, res);
      // Holds only the first two requests so that their 401s overlap. Later ones fall through to
      // `protectedRoute`, which the closing request to /c relies on.
      if (bearer(req) === `Bearer ${A1}` && held.length < 2) {
        held.push(res);
        if (held.length === 2) for (const r of held) send(r, 401, { detail: 'Token kedaluwarsa' });
        return;
      }
      protectedRoute(req, res);
    });
    const api = client(url);

    const calls = [failure(api.http.get('/a')), failure(api.http.get('/b'))];
    // The refresh must be in flight before `segarkan` is called, so that the third caller joins it
    // rather than starting its own.
    await vi.waitFor(() => expect(heldRefresh).toBeDefined());
    calls.push(failure(api.segarkan(A1)));
    answer(heldRefresh!);
    const errors = await Promise.all(calls);

    // A malformed answer is not an `HttpError`, so all three callers get the general text and none
    // shows a status code.
    expect(errors.every((e) => e instanceof Error && !(e instanceof HttpError))).toBe(true);
    expect(errors.map(errorMessage)).toEqual(Array(3).fill('Terjadi kesalahan. Coba lagi.'));
    expect(refreshes(seen)).toHaveLength(1);
    expect([await storage.read(), await storage.readRefresh()]).toEqual([A1, 'R1']);
    expect(expired).not.toHaveBeenCalled();
    expect(refreshed).not.toHaveBeenCalled();
    // Nothing is left pending: the next refresh goes to the server again.
    broken = false;
    // A1 is still stored, so this call gets a 401, refreshes with R1 and is repeated with A2. A
    // failed refresh kept in memory would make it fail too.
    expect((await api.http.get('/c')).data).toMatchObject({ ok: '/api/c' });
  });

  // Both spellings reach the same endpoint, so both must be exempt from the refresh. A 401 here
  // means a wrong password, not an old token.
  it.each(['/auth/login', 'auth/login'])('passes a 401 from %s through with its detail text', async (path) => {
    const { url, seen } = await serve((_req, res) => send(res, 401, { detail: 'Email atau password salah' }));
    const api = client(url);

    const error = await failure(api.http.post(path, { email: 'a@b.id', password: 'x' }));

    expect(errorMessage(error)).toBe('Email atau password salah');
    expect(seen).toHaveLength(1);
    expect(expired).not.toHaveBeenCalled();
  });

  it('refreshes and repeats a multipart upload, body and progress included', async () => {
    // Node has no `XMLHttpRequest`, which uploads with progress use, so the loopback class takes
    // its place.
    vi.stubGlobal('XMLHttpRequest', LoopbackXhr);
    const { url, seen } = await serve((req, res) => (isRefresh(req) ? standardRefresh(req, res) : protectedRoute(req, res)));
    const api = client(url);
    const form = new FormData();
    form.append('berkas', new Blob(['%PDF-isi-tugas'], { type: 'application/pdf' }), 'tugas.pdf');
    const progress = vi.fn();

    const answer = await api.http.post('/tugas/3/kumpul', form, { onUploadProgress: progress });

    // This is the body the repeat carried, since only a request with A2 is echoed. The form must
    // therefore be sent in full a second time.
    expect((answer.data as { body: string }).body).toContain('%PDF-isi-tugas');
    expect(seen.filter((s) => !isRefresh(s)).map(bearer)).toEqual([`Bearer ${A1}`, `Bearer ${A2}`]);
    expect(progress).toHaveBeenCalled();
  });
});

describe('Idempotency-Key', () => {
  it('keeps the key of a create request through a token refresh and a retry until an answer comes, and only for the same content', async () => {
    // `drop-- > 0` is true once, and the counter is touched only by replies that carry A2. The 401
    // before the refresh does not use it up.
    let drop = 1;
    const { url, seen } = await serve((req, res) => {
      if (isRefresh(req)) return standardRefresh(req, res);
      if (bearer(req) !== `Bearer ${A2}`) return send(res, 401, { detail: 'Token kedaluwarsa' });
      // The send after the refresh reaches the server but its answer is lost.
      if (req.url === '/api/forum/7/balasan' && drop-- > 0) return res.socket?.destroy();
      send(res, 201, { id: seen.length });
    });
    const api = client(url);
    const reply = (isi: string) => api.http.post('/forum/7/balasan', { isi }, { idempotent: true });
    // Includes requests without the header as undefined, so positions match the order of sending.
    const keys = () => seen.filter((s) => !isRefresh(s)).map((s) => s.headers['idempotency-key']);

    await failure(reply('Terima kasih!'));
    await reply('Terima kasih!');
    const [first] = keys();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // Three sends, one key: the 401 with A1, the repeat whose answer was lost, and the second
    // call, which gets the 201. A server can then recognise them as one reply.
    expect(keys()).toEqual([first, first, first]);
    // Answered: the same text again is a new reply; another text never shares a key.
    await reply('Terima kasih!');
    await reply('Sama-sama.');
    // One key for the first three sends, one for the same text sent after its answer, and one for
    // the other text.
    expect(new Set(keys()).size).toBe(3);
    await api.http.get('/me');
    expect(keys().at(-1)).toBeUndefined();
  });
});

describe('requests on the wire', () => {
  const echo = (req: Seen, res: http.ServerResponse) => send(res, 200, { ok: req.url });

  it.each([
    {
      name: 'a plain value as JSON',
      call: (api: ApiClient) => api.http.put('/me/prodi', { prodi_id: 3 }),
      method: 'PUT',
      type: 'application/json',
      body: '{"prodi_id":3}',
    },
    { name: 'no body, and no type', call: (api: ApiClient) => api.http.post('/lessons/3/complete'), method: 'POST', type: undefined, body: '' },
    {
      name: 'a kept write as its stored JSON',
      // The data is already JSON text. Encoding it again would send a quoted string instead of the
      // object.
      call: (api: ApiClient) =>
        api.http.request({ method: 'POST', url: '/forum/7/balasan', data: '{"isi":"x"}', headers: { 'Content-Type': 'application/json' } }),
      method: 'POST',
      type: 'application/json',
      body: '{"isi":"x"}',
    },
    { name: 'a delete', call: (api: ApiClient) => api.http.delete('/forum/9'), method: 'DELETE', type: undefined, body: '' },
  ])('sends $name', async ({ call, method, type, body }) => {
    const { url, seen } = await serve(echo);
    await call(client(url));
    // An undefined type means that the header was absent, as expected when there is no body.
    expect([seen[0]?.method, seen[0]?.headers['content-type'], seen[0]?.body]).toEqual([method, type, body]);
  });

  it('encodes the query as forms do and leaves out empty values', async () => {
    const { url, seen } = await serve(echo);
    const api = client(url);
    await api.http.get('/courses', { params: { page: 2, q: 'basis data&x:1', tipe: undefined, cursor: null } });
    // Pins the exact text: the space becomes '+', '&' becomes %26 so it cannot start a new
    // parameter, and ':' stays as it is, where `URLSearchParams` would write %3A.
    expect(seen[0]?.url).toBe('/api/courses?page=2&q=basis+data%26x:1');
    expect(api.http.uri('/courses', { page: 2 })).toBe(`${url}/courses?page=2`);
  });

  it.each([
    { name: 'a JSON answer asked as text stays text', type: 'text' as const, answer: '{"a":1}', data: '{"a":1}' },
    { name: 'an answer that is not JSON stays text', type: undefined, answer: 'BEGIN:VCALENDAR', data: 'BEGIN:VCALENDAR' },
    { name: 'a JSON answer is parsed', type: undefined, answer: '{"a":1}', data: { a: 1 } },
  ])('$name', async ({ type, answer, data }) => {
    const { url } = await serve((_req, res) => {
      // All three cases send the JSON type, even the calendar text, so the header alone cannot
      // decide whether the answer is parsed.
      res.writeHead(200, { 'content-type': 'application/json', 'x-extra': 'ya' });
      res.end(answer);
    });
    const got = await client(url).http.get('/x', { responseType: type });
    expect([got.status, got.data, got.headers['x-extra']]).toEqual([200, data, 'ya']);
  });

  it.each([
    { name: 'a read', upload: false },
    { name: 'an upload', upload: true },
  ])('cancels $name at once through its signal, without a refresh or a repeat', async ({ upload }) => {
    vi.stubGlobal('XMLHttpRequest', LoopbackXhr);
    // The handler never answers, so only the abort can settle the call.
    const { url, seen } = await serve(() => undefined);
    const api = client(url);
    const abort = new AbortController();
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.pdf');
    const call = upload
      ? api.http.post('/me/avatar', form, { signal: abort.signal, onUploadProgress: () => undefined })
      : api.http.get('/me', { signal: abort.signal });
    // Aborting earlier would test a request that was never sent, which is the separate check at
    // the end.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    abort.abort();

    const error = await failure(call);
    // `isCancel` is what tells a cancelled call apart, because its message is the same general
    // text as for unknown errors.
    expect([isCancel(error), errorMessage(error)]).toEqual([true, 'Terjadi kesalahan. Coba lagi.']);
    // Aborted before it is sent: nothing goes out.
    expect(isCancel(await failure(api.http.get('/me', { signal: abort.signal })))).toBe(true);
    expect(seen).toHaveLength(1);
  });
});

describe('X-App-Build', () => {
  it('is read once, at start-up, and never sent when that read failed', async () => {
    // A fresh process: nothing loaded yet.
    vi.resetModules();
    // Both modules are loaded again after the reset, so the new client reads the new `AppConfig`
    // and not the one that already holds build '42'.
    const fresh = { ...(await import('./config')), ...(await import('./api-client')) };
    appInfo = new FakeAppInfo();
    appInfo.failure = new Error('tidak ada info');
    await fresh.AppConfig.muatVersi(appInfo);
    const { url, seen } = await serve((_req, res) => send(res, 200, {}));
    fresh.AppConfig.configure({ apiUrl: url });

    await new fresh.ApiClient(storage).http.get('/satu');
    // From here a read would succeed, so the missing header on the second request and the count of
    // 1 show that the client does not try again.
    appInfo.failure = null;
    await new fresh.ApiClient(storage).http.get('/dua');

    expect(seen.map((s) => s.headers['x-app-build'])).toEqual([undefined, undefined]);
    expect(appInfo.calls).toBe(1);
  });

  it('carries the platform build text unparsed', async () => {
    appInfo.info = { version: '1.2.0', build: '12a' };
    await AppConfig.muatVersi(appInfo);
    const { url, seen } = await serve((_req, res) => send(res, 200, {}));

    await client(url).http.get('/satu');

    // The numeric build falls back to 0 for '12a', while the header keeps the text as the platform
    // gave it.
    expect([AppConfig.build, seen[0]?.headers['x-app-build']]).toEqual([0, '12a']);
  });
});

describe('errorMessage', () => {
  const detail = (status: number, body: unknown) => (_req: Seen, res: http.ServerResponse) => send(res, status, body);
  // Keyed by the path after /api/. 'tertutup' has no entry because its server is closed before the
  // request is made.
  const routes: Record<string, Handler> = {
    teks: detail(409, { detail: 'Email sudah terdaftar' }),
    daftar: detail(422, { detail: [{ msg: 'Email tidak valid' }, { msg: 'Password terlalu pendek' }] }),
    'tanpa-msg': detail(422, { detail: [{ loc: ['body', 'email'] }] }),
    kosong: detail(422, { detail: [] }),
    'daftar-teks': detail(422, { detail: ['Email tidak valid'] }),
    angka: detail(400, { detail: 404 }),
    'gagal-server': (_req, res) => {
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('Internal Server Error');
    },
    // Sends not even headers, so the connect limit is the one that runs out.
    diam: () => undefined,
    // Headers at once, then a body that never ends.
    menetes: (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.flushHeaders();
      res.write('{');
    },
  };

  it.each([
    { name: 'string detail', path: 'teks', text: 'Email sudah terdaftar' },
    { name: 'list of objects: the first msg', path: 'daftar', text: 'Email tidak valid' },
    { name: 'list whose first object has no msg', path: 'tanpa-msg', text: 'Data tidak valid' },
    { name: 'empty list', path: 'kosong', text: 'Server mengembalikan kode 422.' },
    { name: 'list of strings', path: 'daftar-teks', text: 'Server mengembalikan kode 422.' },
    { name: 'numeric detail', path: 'angka', text: 'Server mengembalikan kode 400.' },
    { name: '500 without detail', path: 'gagal-server', text: 'Server mengembalikan kode 500.' },
    { name: 'not a transport failure', error: new TypeError('x is undefined'), text: 'Terjadi kesalahan. Coba lagi.' },
    {
      name: 'connect time-out (no answer headers)',
      path: 'diam',
      config: { connectTimeout: 50 },
      text: 'Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.',
    },
    {
      name: 'receive time-out (headers, then a stalled body)',
      path: 'menetes',
      config: { connectTimeout: 100, receiveTimeout: 300 },
      text: 'Server terlalu lama merespons. Coba lagi.',
    },
    { name: 'connection refused', path: 'tertutup', text: 'Tidak dapat terhubung ke server. Periksa API_URL dan jaringan.' },
  ])('$name', async ({ path, error, config, text }) => {
    let made: unknown = error;
    if (path) {
      // '/api/teks' becomes 'teks', which selects the handler.
      const { url } = await serve((req, res) => routes[req.url?.slice('/api/'.length) ?? '']?.(req, res));
      if (path === 'tertutup') {
        // Taken off the list, as this test closes it itself. The address stays configured but
        // nobody listens there, so the connection is refused.
        const server = servers.pop();
        await new Promise((resolve) => server?.close(resolve));
      }
      made = await failure(client(url).http.get(`/${path}`, config));
    }
    expect(errorMessage(made)).toBe(text);
  });

  it('nullIfNotFound: null for a 404 only; other failures and answers pass', async () => {
    // The path names the status: /api/404 answers 404, while /api/ada answers 200.
    const { url } = await serve((req, res) => send(res, req.url === '/api/ada' ? 200 : Number(req.url?.slice('/api/'.length)), { detail: 'x' }));
    const api = client(url).http;
    expect(await nullIfNotFound(api.get('/404'))).toBeNull();
    expect((await nullIfNotFound(api.get<{ detail: string }>('/ada')))?.data).toEqual({ detail: 'x' });
    // A 500 must still reject with its own detail, so that a server fault is not mistaken for
    // absent data.
    expect(errorMessage(await failure(nullIfNotFound(api.get('/500'))))).toBe('x');
  });
});

describe('tokens', () => {
  const now = () => Math.floor(Date.now() / 1000);

  // The cases sit one second either side of the 60-second margin. `token` is a function so that
  // the expiry is counted from when its test runs, not from when the table is built.
  it.each([
    { name: 'expires in 59 s: renewed', token: () => jwt(now() + 59, 'a1'), posts: 1, result: A2 },
    { name: 'expires in 61 s: kept', token: () => jwt(now() + 61, 'a1'), posts: 0, result: null },
    { name: 'already expired: renewed', token: () => jwt(now() - 5, 'a1'), posts: 1, result: A2 },
    { name: 'two parts, no expiry: kept', token: () => 'abc.def', posts: 0, result: null },
  ])('tokenSegar, $name', async ({ token, posts, result }) => {
    const access = token();
    await store.set('access_token', access);
    const { url, seen } = await serve((req, res) => (isRefresh(req) ? standardRefresh(req, res) : protectedRoute(req, res)));

    // A null result in the table means that the stored token comes back unchanged.
    expect(await client(url).tokenSegar()).toBe(result ?? access);
    expect(refreshes(seen)).toHaveLength(posts);
  });

  it.each([
    { name: 'no token', token: null, expiry: null },
    { name: 'two parts', token: 'eyJleHAiOjF9.c2ln', expiry: null },
    { name: 'string exp', token: jwt('1700000000', 'x'), expiry: null },
    { name: 'payload not Base64url JSON', token: 'a.%%%.c', expiry: null },
    { name: 'payload a JSON list', token: `a.${Buffer.from('[1]').toString('base64url')}.c`, expiry: null },
    { name: 'valid, fractional exp truncated', token: jwt(1700000000.9, 'x'), expiry: '2023-11-14T22:13:20.000Z' },
  ])('kedaluwarsa, $name', ({ token, expiry }) => {
    // `toISOString` shows milliseconds, so an expiry of 1700000000.9 that kept its fraction would
    // end in .900Z instead of .000Z.
    expect(kedaluwarsa(token)?.toISOString() ?? null).toBe(expiry);
  });
});

/*
 * Exercises the assembled app from outside: its failure answers, the static front end, security
 * headers, links and log lines. Ordinary requests go through the test helpers or app.inject, the
 * latter where a test needs its own headers or method. Malformed bytes and timeouts need a real
 * connection, so those two tests use rawClient, which makes the app listen on a loopback port.
 * builtApp provides a small front end on disk, and logLines a stream whose lines can be read back
 * once the requests are done.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { hostname, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from './app.ts';
import { get, post, testApp } from './test-helpers.ts';

/**
 * Makes a new temporary folder per call with the two kinds of file the static tests tell apart:
 * the page itself and a script under assets with a hash-like name. The script is 5,016 bytes long,
 * which gives the compression test something large to ask for.
 */
function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvana</title><div id="app"></div>');
  writeFileSync(join(dir, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(5000))});`);
  return dir;
}

/** Sends raw bytes on a new connection; resolves with all it got once the server closes it (or after `waitMs`). */
async function rawClient(app: FastifyInstance, waitMs = 2000) {
  // Port 0 lets the system pick a free port, read back on the next line. The app listens once
  // here; the returned function then opens a new connection per request.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return (request: string) =>
    new Promise<string>((resolve, reject) => {
      let out = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      socket.on('data', (d: Buffer) => (out += d.toString()));
      socket.on('close', () => resolve(out));
      socket.on('error', reject);
      // The socket timer counts inactivity, so arriving data restarts it. The marker tells a
      // connection the server left open from one it closed. destroy() also leads to a 'close'
      // event, but that comes later, when the promise is already settled with the marker.
      socket.setTimeout(waitMs, () => {
        socket.destroy();
        resolve(`${out}(still open)`);
      });
    });
}

describe('failure answers', () => {
  it('answers unknown /api paths with a 404 detail, whatever the method', async () => {
    // With a static folder set, unknown page addresses are answered with index.html, so this also
    // shows that /api paths are kept out of that fallback.
    const app = await testApp({ staticDir: builtApp() });
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const res = await app.inject({ method, url: '/api/tidak-ada' });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/application\/json/);
      expect(res.json()).toEqual({ detail: 'Tidak ditemukan.' });
    }
  });

  it('answers malformed JSON with 400 and oversize bodies with 413', async () => {
    const app = await testApp({ bodyLimit: 1000 });
    const bad = await app.inject({ method: 'POST', url: '/api/auth/login', headers: { 'content-type': 'application/json' }, payload: '{"email": ' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ detail: 'Data yang dikirim bukan JSON yang valid.' });

    // Valid JSON of a little over 2,000 bytes against a limit of 1,000, so size is the one reason
    // to refuse it.
    const big = await post(app, '/api/auth/login', { email: 'a@b.id', password: 'x'.repeat(2000) });
    expect(big.statusCode).toBe(413);
    expect(big.json()).toEqual({ detail: 'Data yang dikirim terlalu besar.' });
  });

  it('answers schema failures with 422 and one Indonesian entry per field, in field order', async () => {
    const app = await testApp();
    // ' A ' is three characters as sent but still fails the minimum of two: the name is measured
    // after trimming. 'pendek' has six of the eight characters a password needs.
    const res = await post(app, '/api/auth/register', { name: ' A ', email: 'bukan-email', password: 'pendek' });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({
      detail: [
        { msg: 'Nama minimal 2 karakter', loc: ['body', 'name'] },
        { msg: 'Format email tidak valid', loc: ['body', 'email'] },
        { msg: 'Password minimal 8 karakter', loc: ['body', 'password'] },
      ],
    });
    // No body and no content type at all: this must end as a schema failure with at least one
    // entry, not as a server error.
    const empty = await app.inject({ method: 'POST', url: '/api/auth/login' });
    expect(empty.statusCode).toBe(422);
    expect(empty.json().detail[0].msg).toEqual(expect.any(String));
  });

  it('answers what Node and Fastify refuse before any route in the same shape', async () => {
    const app = await testApp();
    const raw = await rawClient(app);
    // Three refusals before any handler: a path with a cut-off percent escape, a 17,000-character
    // header above Node's default limit of 16 KiB, and bytes that are not HTTP. The first request
    // asks for the connection to be closed, since rawClient resolves on close.
    for (const [request, status, detail] of [
      ['GET /api/courses/%E0%A4%A HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n', 400, 'Alamat permintaan tidak valid.'],
      [`GET /api/me HTTP/1.1\r\nHost: localhost\r\nX-Isi: ${'a'.repeat(17_000)}\r\n\r\n`, 431, 'Header permintaan terlalu besar.'],
      ['BUKAN HTTP\r\n\r\n', 400, 'Permintaan tidak valid.'],
    ] as const) {
      const answer = await raw(request);
      expect(answer.slice(0, 12)).toBe(`HTTP/1.1 ${status}`);
      // The body starts four characters after the start of the blank line. A connection left open
      // would add the marker to the text and make JSON.parse throw.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ detail });
    }
  });

  it('closes unfinished requests and idle kept-alive connections', async () => {
    // buildApp sets the check interval to half the headers timeout when that is under a second,
    // here 150 ms. Unfinished headers are therefore due for closing at about 300 to 450 ms, a
    // missing body at about 600 to 750 ms.
    const app = await testApp({ headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 });
    const raw = await rawClient(app, 3000);
    const started = Date.now();
    // All 21 connections wait at the same time, so the total stays near the longest single timeout
    // instead of their sum.
    const answers = await Promise.all([
      // Headers that never end, twenty times over.
      ...Array.from({ length: 20 }, () => raw('GET /api/tautan HTTP/1.1\r\nHost: localhost\r\nX-Lambat: 1\r\n')),
      // Headers done, the body never comes.
      raw('POST /api/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em'),
    ]);
    for (const answer of answers) {
      expect(answer.slice(0, 12)).toBe('HTTP/1.1 408');
      expect(answer).toContain('{"detail":"Permintaan terlalu lama. Coba lagi."}');
    }
    // A finished request on a kept-alive connection: answered, then closed when idle.
    const kept = await raw('GET /api/tautan HTTP/1.1\r\nHost: localhost\r\n\r\n');
    expect(kept.slice(0, 12)).toBe('HTTP/1.1 200');
    expect(kept).not.toContain('(still open)');
    // Covers both rounds, and lies below the client's own 3,000 ms wait, so a pass can't come from
    // the client giving up.
    expect(Date.now() - started).toBeLessThan(2900);
    await app.close();
  });

  it('hides the internals of server errors', async () => {
    // The extra route is marked public because the request below carries no token; it has to reach
    // the handler for the error to be thrown.
    const app = await testApp({}, (a) =>
      a.get('/api/meledak', { config: { public: true } }, async () => {
        throw new Error('rahasia internal');
      }),
    );
    const res = await get(app, '/api/meledak');
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ detail: 'Terjadi kesalahan pada server. Coba lagi nanti.' });
    expect(res.body).not.toContain('rahasia internal');
  });
});

describe('the built app', () => {
  it('serves files, falls back to index.html for app routes only, and caches by kind', async () => {
    const app = await testApp({ staticDir: builtApp() });
    const home = await get(app, '/');
    expect(home.statusCode).toBe(200);
    expect(home.body).toContain('<div id="app">');

    const route = await get(app, '/course/5');
    expect(route.statusCode).toBe(200);
    expect(route.headers['content-type']).toMatch(/text\/html/);
    // The page must be revalidated, since it names the current assets. Files with a hash in their
    // name can be cached as immutable, because changed content gets a new name.
    expect(route.headers['cache-control']).toBe('no-cache');

    const asset = await get(app, '/assets/index-abc123.js');
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');

    // Falling back to index.html here would hand the browser HTML where it expects a script.
    const missingAsset = await get(app, '/assets/hilang.js');
    expect(missingAsset.statusCode).toBe(404);
    expect(missingAsset.json()).toEqual({ detail: 'Tidak ditemukan.' });

    const api = await get(app, '/api/course/5');
    expect(api.statusCode).toBe(404);
    expect(api.headers['content-type']).toMatch(/application\/json/);

    // The slashes are encoded so that the dots are not resolved as path segments on the way. The
    // body is checked, not the status, so a refusal and a fallback page both pass.
    const traversal = await get(app, '/assets/..%2f..%2fetc%2fpasswd');
    expect(traversal.body).not.toContain('root:');
  });

  it('compresses large answers', async () => {
    const app = await testApp({ staticDir: builtApp() });
    const res = await app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
  });

  it('sends security headers fit for the app', async () => {
    const app = await testApp({ staticDir: builtApp() });
    const res = await app.inject({ method: 'GET', url: '/login', headers: { host: 'localhost:8080' } });
    const csp = String(res.headers['content-security-policy']);
    // Turns the header into a map from directive to its sources: "object-src 'none'" becomes
    // object-src with ["'none'"]. The exact comparisons below then fail on an added source as well
    // as on a missing one.
    const directives = Object.fromEntries(csp.split(';').map((d) => [d.trim().split(' ')[0], d.trim().split(' ').slice(1)]));
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).toEqual(["'self'", 'https://www.youtube.com']);
    expect(directives['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'https:']);
    expect(directives['connect-src']).toEqual(["'self'", 'ws://localhost:8080', 'wss://localhost:8080']);
    expect(directives['frame-src']).toEqual(['https://www.youtube.com', 'https://www.youtube-nocookie.com']);
    expect(directives['object-src']).toEqual(["'none'"]);
    // Plain http must stay usable (a LAN address).
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
    // The headers are kept per host: a second host gets its own socket origins, the first keeps its own.
    for (const host of ['127.0.0.1:4321', 'localhost:8080']) {
      const again = await app.inject({ method: 'GET', url: '/api/tautan', headers: { host } });
      // The closing semicolon is part of the match, so a further source at the end of the
      // directive would fail.
      expect(String(again.headers['content-security-policy'])).toContain(`connect-src 'self' ws://${host} wss://${host};`);
    }
  });
});

describe('links and the version file', () => {
  it('derive the website from the public URL, else from the request', async () => {
    const app = await testApp({ publicUrl: 'https://orvana.example' });
    expect((await get(app, '/api/tautan')).json()).toEqual({ website: 'https://orvana.example', panduan: 'https://orvana.example/panduan' });

    const local = await testApp();
    const res = await local.inject({ method: 'GET', url: '/api/tautan', headers: { host: '127.0.0.1:4321' } });
    expect(res.json().website).toBe('http://127.0.0.1:4321');
  });

  it('refuses a foreign Host while no public URL is set, and trusts the setting when it is', async () => {
    const app = await testApp({ staticDir: builtApp(), hosts: ['orvana.kampus.lan'] });
    // Accepted without a public URL: localhost with a port, another loopback address, bracketed
    // IPv6, a listed name in different case, and the machine's own name. The host passed to expect
    // labels a failure within the loop.
    for (const host of ['localhost:8080', '127.0.0.2', '[::1]:8080', 'ORVANA.kampus.lan', hostname()]) {
      expect((await app.inject({ method: 'GET', url: '/api/tautan', headers: { host } })).statusCode, host).toBe(200);
    }
    for (const url of ['/api/tautan', '/login']) {
      const res = await app.inject({ method: 'GET', url, headers: { host: 'evil.example' } });
      expect(res.statusCode).toBe(421);
      expect(res.json().detail).toEqual(expect.any(String));
      expect(res.body).not.toContain('evil.example');
    }
    // With a public URL the same foreign Host gets a normal answer, because links and policy are
    // built from the setting and not from the request.
    const configured = await testApp({ publicUrl: 'https://orvana.example' });
    const res = await configured.inject({ method: 'GET', url: '/api/tautan', headers: { host: 'evil.example' } });
    expect(res.json().website).toBe('https://orvana.example');
    expect(String(res.headers['content-security-policy'])).not.toContain('evil.example');
  });

  it('serves the version file from the settings at the website root', async () => {
    const android = { versi: '1.2.0', build: 12, url: 'https://orvana.example/unduh' };
    const app = await testApp({ appVersi: { android } });
    const res = await get(app, '/app-versi');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ android });
    expect((await get(await testApp(), '/app-versi')).json()).toEqual({});
  });
});

/**
 * Returns the array the stream keeps pushing to, not a snapshot, so it is read after the requests
 * have been answered.
 */
function logLines(): { lines: string[]; stream: Writable } {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      // Without this call the stream would hold back later writes and the log would stop after one
      // line.
      done();
    },
  });
  return { lines, stream };
}

describe('logs', () => {
  it('never contain the bearer token or the socket query string', async () => {
    const { lines, stream } = logLines();
    // The options are typed as a union that includes a boolean, hence the cast before spreading.
    // Spreading keeps the app's redaction and serializers in force; just the destination changes.
    const logger = { ...(loggerOptions('info') as object), stream };
    const app = await testApp({ logger });
    await app.inject({ method: 'GET', url: '/api/ws?token=rahasia-akses&build=3', headers: { authorization: 'Bearer token-rahasia' } });
    await app.inject({ method: 'GET', url: '/api/me', headers: { authorization: 'Bearer token-rahasia' } });
    const log = lines.join('');
    // Shows that the request was logged at all; an empty log would satisfy the two checks below.
    // loggableUrl cuts this address at the question mark, leaving '/api/ws'.
    expect(log).toContain('/api/ws');
    expect(log).not.toContain('rahasia-akses');
    expect(log).not.toContain('token-rahasia');
  });

  it('give one line per API request with the failure detail, and the app files only at debug level', async () => {
    const { lines, stream } = logLines();
    const app = await testApp({ staticDir: builtApp(), logger: { ...(loggerOptions('info') as object), stream } });
    await get(app, '/api/me?token=rahasia');
    await get(app, '/');
    await post(app, '/api/auth/login', { email: 'bukan-email' });
    const entries = lines.map((l) => JSON.parse(l) as { level: number; msg: string; detail?: string });
    // Durations vary from run to run, so '401 12 ms' is reduced to '401 ms'. Three requests give
    // two entries: the one for '/' is absent at info level.
    expect(entries.map((e) => e.msg.replace(/ \d+ ms/, ' ms'))).toEqual([
      'GET /api/me 401 ms · Silakan login terlebih dahulu.',
      'POST /api/auth/login 422 ms · Format email tidak valid; Password wajib diisi',
    ]);
    expect(entries[0]?.detail).toBe('Silakan login terlebih dahulu.');
  });
});

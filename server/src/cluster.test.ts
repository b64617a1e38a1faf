/*
 * Starts the real server entry as a child process with two workers and checks over HTTP and
 * WebSocket that they behave as one server. startWorkers gives each test its own port, folder and
 * database, and returns only after the startup line has been printed. Its stop must run in a
 * finally block, or the child and its folder stay behind. The tests have a limit of 60 seconds
 * because starting alone may take about thirty.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * Listening on port 0 makes the system choose an unused port. The probe is closed before the
 * number is returned, so that the server can bind it.
 */
async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
  const { port } = s.address() as AddressInfo;
  await new Promise((done) => s.close(done));
  return port;
}

/** `main.ts` with two workers over a new database file; `stop` ends it and removes the file. */
async function startWorkers(env: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-cluster-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ORVANA_HOST: '127.0.0.1',
      ORVANA_PORT: String(port),
      ORVANA_DB: join(dir, 'o.db'),
      ORVANA_WORKERS: '2',
      ORVANA_LOG_LEVEL: 'warn',
      ...env,
    },
  });
  // Collects both streams, which also keeps the child from blocking on a full pipe. The text
  // serves to detect the start and to explain a failed one.
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const stop = async () => {
    child.kill('SIGTERM');
    // The folder is removed only after the process has ended, since the server works with the
    // database inside it.
    await new Promise((done) => child.once('exit', done));
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // Looks every 100 ms and gives up after about 300 rounds, some 30 seconds.
    for (let i = 0; !out.includes('berjalan di'); i++) {
      if (i > 300) throw new Error(`server did not start: ${out}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  } catch (err) {
    // The caller has not received stop yet, so a failed start has to clean up here.
    await stop();
    throw err;
  }
  const call = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
    fetch(`http://127.0.0.1:${port}/api${path}`, {
      method: init.method ?? 'GET',
      headers: { 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
  return { port, out: () => out, call, stop };
}

describe('several processes over one database file', () => {
  it('serve the same data and share the sign-in limits', async () => {
    const server = await startWorkers({ ORVANA_RATE_LIMIT_EMAIL: '3' });
    const { call } = server;
    try {
      expect(server.out()).toContain('(2 proses)');
      const reg = await call('/auth/register', { method: 'POST', body: { name: 'Sari Lestari', email: 'sari@kampus.ac.id', password: 'rahasia123' } });
      expect(reg.status).toBe(201);
      const { access_token: token } = (await reg.json()) as { access_token: string };
      // Round robin: consecutive requests land on both processes.
      for (let i = 0; i < 6; i++) expect((await call('/me', { token })).status).toBe(200);

      const wrong = { method: 'POST', body: { email: 'sari@kampus.ac.id', password: 'salah12345' } };
      const answers: number[] = [];
      for (let i = 0; i < 5; i++) answers.push((await call('/auth/login', wrong)).status);
      // The limit is 3, so the fourth and fifth attempts are refused. If each process counted
      // alone, five attempts taken in turn would split into 3 and 2, and no 429 would appear.
      expect(answers).toEqual([401, 401, 401, 429, 429]);
    } finally {
      await server.stop();
    }
  }, 60_000);

  it('relay a socket message raised in one worker to the sockets held by both', async () => {
    const server = await startWorkers({ ORVANA_SEED: 'demo' });
    // Declared outside the try so that finally can close the sockets already opened when a later
    // step fails.
    const sockets: WebSocket[] = [];
    try {
      const signIn = async (email: string, password: string) =>
        ((await (await server.call('/auth/login', { method: 'POST', body: { email, password } })).json()) as { access_token: string }).access_token;
      // Four sessions, four sockets: round robin spreads them over both workers.
      const frames: unknown[][] = [];
      for (let i = 0; i < 4; i++) {
        const token = await signIn('rina@orvana.id', 'rina12345');
        const ws = new WebSocket(`ws://127.0.0.1:${server.port}/api/ws?token=${token}&build=1`);
        const got: unknown[] = [];
        // "pong" is plain text and would break JSON.parse, so it is left out. Everything else is
        // kept as a received frame.
        ws.on('message', (d) => d.toString() !== 'pong' && got.push(JSON.parse(d.toString())));
        await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
        // The answer to a ping comes once the socket is attached.
        await new Promise<void>((resolve) => (ws.once('message', () => resolve()), ws.send('ping')));
        sockets.push(ws);
        // Stores the array itself, not a copy, so messages that arrive later show up in frames.
        frames.push(got);
      }
      const admin = await signIn('admin@orvana.id', 'admin12345');
      const versi = { android: { versi: '1.2.0', build: 7, url: 'https://orvana.id/unduh' } };
      // A single worker handles this request, yet sockets in the other one must hear of it too.
      expect((await server.call('/admin/app-versi', { method: 'PUT', body: versi, token: admin })).status).toBe(200);
      // Delivery is asynchronous, so the comparison is repeated for up to 3 seconds. A socket that
      // the relay misses keeps an empty array and makes the wait fail.
      await vi.waitFor(() => expect(frames).toEqual(Array.from({ length: 4 }, () => [{ tipe: 'app_update' }])), { timeout: 3000, interval: 20 });
    } finally {
      for (const ws of sockets) ws.close();
      await server.stop();
    }
  }, 60_000);
});

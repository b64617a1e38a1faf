/*
 * Checks how the server stops, twice with a real child process and once with a fake app under fake
 * timers. `startServer` spawns the entry point with a temporary folder of its own and reads the
 * chosen port from its output; the tests then send signals and look at the exit code, the database
 * folder and what is left behind. Folders made here are noted in `dirs` and deleted after the last
 * test. The third test calls `stopOnSignal` directly with an injected clock, writer and exit
 * function, so the test process itself never ends.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { stopOnSignal } from './lib/shutdown.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** What the server put in its temporary folder (tsx keeps a cache of its own there). */
const leftovers = (dir: string) => readdirSync(dir).filter((f) => !f.startsWith('tsx-'));

/** The server entry as `npm start` runs it, on a port of its own; resolves once it listens. */
async function startServer(env: Record<string, string>) {
  const tmp = mkdtempSync(join(tmpdir(), 'orvana-stop-'));
  dirs.push(tmp);
  // Node is started directly, with no shell or npm between, so `child.kill` signals the server
  // process itself. `env` is spread last so that a caller's value wins over the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ORVANA_PORT: '0', ORVANA_SEED: 'none', ORVANA_LOG: 'json', ORVANA_LOG_LEVEL: 'warn', TMPDIR: tmp, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both streams also keeps their pipes from filling up, which would block the child.
  let output = '';
  child.stdout.on('data', (b: Buffer) => (output += b.toString()));
  child.stderr.on('data', (b: Buffer) => (output += b.toString()));
  // Attached before the wait for the port, so an early exit is not missed. A child killed by a
  // signal gives `null`, which fails a check for 0.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // The callback throws until the address is printed and `waitFor` tries again; on a timeout the
  // last error carries the collected output.
  const port = await vi.waitFor(
    () => {
      const m = /http:\/\/localhost:(\d+)/.exec(output);
      if (!m) throw new Error(`not listening yet: ${output}`);
      return Number(m[1]);
    },
    { timeout: 30_000, interval: 100 },
  );
  return { child, tmp, port, exited, output: () => output };
}

describe('stopping the server', () => {
  it('finishes the requests in flight, keeps every acknowledged write and leaves one database file', { timeout: 60_000 }, async () => {
    const data = mkdtempSync(join(tmpdir(), 'orvana-data-'));
    dirs.push(data);
    const dbPath = join(data, 'orvana.db');
    const server = await startServer({ ORVANA_DB: dbPath });

    // A signed-in student listening on the notification socket is told the server is going away.
    const signUp = (email: string) =>
      fetch(`http://127.0.0.1:${server.port}/api/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Murid Baru', email, password: 'rahasia123' }),
      });
    const { access_token: token } = (await (await signUp('pendengar@orvana.id')).json()) as { access_token: string };
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/api/ws?token=${token}&build=1`);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    // Attached before the signals are sent, or the close code could go by unheard.
    const closed = new Promise<number>((resolve) => socket.once('close', resolve));

    // Sign-ups hash a password each: slow enough to be in flight when the signal comes.
    const emails = Array.from({ length: 12 }, (_, i) => `murid${i}@orvana.id`);
    // A broken connection becomes status 0 instead of a rejection, so `Promise.all` waits for all
    // twelve and a sign-up that was cut off does not fail the test by itself.
    const answers = emails.map((email) =>
      signUp(email).then(
        (res) => res.status,
        () => 0,
      ),
    );
    await new Promise((r) => setTimeout(r, 50));
    // One Ctrl-C reaches the server twice: from the terminal and from the launcher.
    server.child.kill('SIGINT');
    // This falls inside the 500 ms that main.ts passes as `repeatMs`, so it has to count as the
    // same request to stop: the exit code stays 0, not the 130 of a forced exit.
    server.child.kill('SIGINT');
    const statuses = await Promise.all(answers);
    expect(await server.exited).toBe(0);
    expect(await closed).toBe(1001);

    // Read before the check below opens the file (a reader of a WAL database makes its -shm).
    expect(readdirSync(data).filter((f) => f.includes('.db-'))).toEqual([]);
    // `Promise.all` keeps the order, so index i links an answer to its address. Only a 201
    // promised the client something; a stored row without one is no failure.
    const acknowledged = emails.filter((_, i) => statuses[i] === 201);
    expect(acknowledged.length).toBeGreaterThan(0);
    const db = new Database(dbPath, { readonly: true });
    const stored = db.prepare('SELECT email FROM users').pluck().all();
    db.close();
    expect(acknowledged.filter((e) => !stored.includes(e))).toEqual([]);
    expect(leftovers(server.tmp)).toEqual([]);
  });

  it('removes its temporary folders when it ran without a database file', { timeout: 60_000 }, async () => {
    const server = await startServer({ ORVANA_DB: ':memory:' });
    // Without this check, the empty list after the stop could also mean that no folder was ever
    // made.
    expect(leftovers(server.tmp).length).toBeGreaterThan(0);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(leftovers(server.tmp)).toEqual([]);
  });

  it('forces the exit on a second signal, and cuts requests that outlast the grace time', async () => {
    vi.useFakeTimers();
    try {
      let clock = 0;
      const lines: string[] = [];
      const exits: number[] = [];
      // `close` never settles, like requests that never finish, so only the grace timer or a
      // forced exit can move the stop along.
      const app = { close: () => new Promise<undefined>(() => undefined), server: { closeAllConnections: vi.fn(), closeIdleConnections: vi.fn() } };
      const stop = stopOnSignal(app as never, { graceMs: 10_000, repeatMs: 500, write: (l) => lines.push(l), exit: (c) => exits.push(c), now: () => clock });
      stop('SIGINT');
      clock = 100;
      stop('SIGINT');
      expect(exits).toEqual([]);
      vi.advanceTimersByTime(10_000);
      expect(app.server.closeAllConnections).toHaveBeenCalledOnce();
      // The signal at 100 came within 500 ms of the first and was ignored; 11 000 is far past that
      // window, so this one forces the exit. 130 is 128 + 2, the shell convention for SIGINT.
      clock = 11_000;
      stop('SIGINT');
      expect(exits).toEqual([130]);
      expect(lines.at(-1)).toMatch(/paksa/);
    } finally {
      // Runs on failure too, or later tests would wait on timers that never fire.
      vi.useRealTimers();
    }
  });
});

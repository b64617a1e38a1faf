import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/api/tautan`);
      if (res.ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the server did not answer at ${url} within 60 s`);
}

export interface ServeOptions {
  /** The server's log level; `ORVANA_LOG_LEVEL` or "warn" unless given. */
  readonly logLevel?: string;
  /** Receives the server's standard output (its JSON log) instead of this process's output. */
  readonly onStdout?: (chunk: string) => void;
  /** A fixed port (a restart on the same address); a free one unless given. */
  readonly port?: number;
  /** Settings over the in-memory demo ones (a database file and key that survive a restart). */
  readonly env?: Readonly<Record<string, string>>;
}

/** Starts `npm run serve` on a free loopback port with an in-memory demo database. */
export async function startServe(opts: ServeOptions = {}): Promise<{ url: string; stop: () => Promise<void> }> {
  const port = opts.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const child = spawn('npm', ['run', 'serve'], {
    cwd: root,
    stdio: ['ignore', opts.onStdout ? 'pipe' : 'inherit', 'inherit'],
    env: {
      ...process.env,
      ORVANA_PORT: String(port),
      ORVANA_HOST: '127.0.0.1',
      ORVANA_DB: ':memory:',
      ORVANA_SEED: 'demo',
      ORVANA_LOG_LEVEL: opts.logLevel ?? process.env.ORVANA_LOG_LEVEL ?? 'warn',
      // Every journey signs in from 127.0.0.1; the per-address limit is meant for real clients.
      ORVANA_RATE_LIMIT_ADDRESS: '500',
      // Journeys are tests: every answer is parsed by its schema, as in the server's own tests.
      ORVANA_ANSWER_CHECK: 'full',
      ...opts.env,
    },
    detached: true,
  });
  if (opts.onStdout) child.stdout?.on('data', (d) => opts.onStdout?.(String(d)));
  await waitUntilUp(url, child);
  return {
    url,
    stop: async () => {
      if (!child.pid || child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    },
  };
}

/** The journeys' server, for as long as they run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const { url, stop } = await startServe();
  process.env.ORVANA_E2E_URL = url;
  return stop;
}

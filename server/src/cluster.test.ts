import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

async function freePort(): Promise<number> {
  const s = createServer();
  await new Promise<void>((done) => s.listen(0, '127.0.0.1', done));
  const { port } = s.address() as AddressInfo;
  await new Promise((done) => s.close(done));
  return port;
}

describe('several processes over one database file', () => {
  it('serve the same data and share the sign-in limits', async () => {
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
        ORVANA_RATE_LIMIT_EMAIL: '3',
      },
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    const base = `http://127.0.0.1:${port}/api`;
    const call = (path: string, init: { method?: string; body?: unknown; token?: string } = {}) =>
      fetch(`${base}${path}`, {
        method: init.method ?? 'GET',
        headers: { 'content-type': 'application/json', ...(init.token ? { authorization: `Bearer ${init.token}` } : {}) },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    try {
      for (let i = 0; !out.includes('berjalan di'); i++) {
        if (i > 200) throw new Error(`server did not start: ${out}`);
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(out).toContain('(2 proses)');
      const reg = await call('/auth/register', { method: 'POST', body: { name: 'Sari Lestari', email: 'sari@kampus.ac.id', password: 'rahasia123' } });
      expect(reg.status).toBe(201);
      const { access_token: token } = (await reg.json()) as { access_token: string };
      // Round robin: consecutive requests land on both processes.
      for (let i = 0; i < 6; i++) expect((await call('/me', { token })).status).toBe(200);

      const wrong = { method: 'POST', body: { email: 'sari@kampus.ac.id', password: 'salah12345' } };
      const answers: number[] = [];
      for (let i = 0; i < 5; i++) answers.push((await call('/auth/login', wrong)).status);
      expect(answers).toEqual([401, 401, 401, 429, 429]);
    } finally {
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

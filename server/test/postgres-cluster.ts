import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

// A throwaway PostgreSQL cluster for the tests: Debian's PostgreSQL 15 (installed with apt when
// missing, as the Chromium step does), on a free loopback port, in a temporary folder that is
// removed afterwards. Durability is off: nothing here must survive a crash.

/** The migrated database every test database is copied from. */
export const TEMPLATE_DATABASE = 'orvana_template';

const BIN = process.env.ORVANA_PG_BIN ?? '/usr/lib/postgresql/15/bin';

export interface Cluster {
  /** postgres://…/postgres of the cluster's owner. */
  url: string;
  host: string;
  port: number;
  user: string;
  password: string;
  /** The CA that signed the cluster's TLS certificate (for localhost and 127.0.0.1). */
  caFile: string;
  stop(): Promise<void>;
}

function ensurePostgres(): void {
  if (existsSync(join(BIN, 'postgres'))) return;
  if (process.getuid?.() !== 0) throw new Error(`PostgreSQL 15 not found in ${BIN}: install Debian's postgresql package (or set ORVANA_PG_BIN)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  process.stdout.write('PostgreSQL not found: installing the Debian package postgresql…\n');
  spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], { stdio: 'inherit', env });
  if (r.status !== 0 || !existsSync(join(BIN, 'postgres'))) throw new Error('apt-get install postgresql failed');
}

/** As root, the cluster's programs run as the `postgres` user (PostgreSQL refuses to run as root). */
function owner(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  const id = (flag: string) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  return { uid: id('-u'), gid: id('-g') };
}

/** A CA and a server certificate signed by it, in `dir`: the cluster also answers over TLS. */
function certificates(dir: string, as: { uid: number; gid: number } | undefined): { ca: string; cert: string; key: string } {
  const f = (name: string) => join(dir, name);
  const openssl = (...args: string[]) => {
    const r = spawnSync('openssl', args, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`openssl ${args[0]} failed: ${r.stderr}`);
  };
  openssl('req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=Orvana test CA', '-keyout', f('ca.key'), '-out', f('ca.crt'));
  openssl('req', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=localhost', '-keyout', f('server.key'), '-out', f('server.csr'));
  writeFileSync(f('san.ext'), 'subjectAltName=DNS:localhost,IP:127.0.0.1\n');
  openssl(
    'x509',
    '-req',
    '-in',
    f('server.csr'),
    '-CA',
    f('ca.crt'),
    '-CAkey',
    f('ca.key'),
    '-CAcreateserial',
    '-days',
    '2',
    '-extfile',
    f('san.ext'),
    '-out',
    f('server.crt'),
  );
  // PostgreSQL reads its key only when its own user owns it, owner-only.
  chmodSync(f('server.key'), 0o600);
  if (as) for (const name of ['server.key', 'server.crt']) chownSync(f(name), as.uid, as.gid);
  return { ca: f('ca.crt'), cert: f('server.crt'), key: f('server.key') };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function ready(config: pg.ClientConfig, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`postgres ended at start:\n${log()}`);
    const client = new pg.Client(config);
    try {
      await client.connect();
      await client.end();
      return;
    } catch (err) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw new Error(`postgres did not accept connections: ${(err as Error).message}\n${log()}`, { cause: err });
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export async function startCluster(): Promise<Cluster> {
  ensurePostgres();
  const dir = mkdtempSync(join(tmpdir(), 'orvana-pg-'));
  const as = owner();
  const user = 'orvana';
  const password = randomBytes(18).toString('base64url');
  try {
    const pwfile = join(dir, 'pw');
    writeFileSync(pwfile, password, { mode: 0o600 });
    if (as) {
      chownSync(dir, as.uid, as.gid);
      chownSync(pwfile, as.uid, as.gid);
    }
    chmodSync(dir, 0o700);
    const data = join(dir, 'data');
    // C collation: text orders byte by byte, as on SQLite.
    const init = spawnSync(
      join(BIN, 'initdb'),
      ['-D', data, '-U', user, '--pwfile', pwfile, '--auth', 'scram-sha-256', '--encoding', 'UTF8', '--locale', 'C', '--no-sync'],
      { encoding: 'utf8', ...as },
    );
    rmSync(pwfile);
    if (init.status !== 0) throw new Error(`initdb failed:\n${init.stdout}${init.stderr}`);

    const tls = certificates(dir, as);
    const port = await freePort();
    let output = '';
    const config = {
      listen_addresses: '127.0.0.1',
      unix_socket_directories: dir,
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
      max_connections: 300,
      ssl: 'on',
      ssl_cert_file: tls.cert,
      ssl_key_file: tls.key,
    };
    const child = spawn(join(BIN, 'postgres'), ['-D', data, '-p', String(port), ...Object.entries(config).flatMap(([k, v]) => ['-c', `${k}=${v}`])], {
      stdio: ['ignore', 'pipe', 'pipe'],
      ...as,
    });
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    const stopped = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const host = '127.0.0.1';
    const stop = async () => {
      if (child.exitCode === null) {
        child.kill('SIGINT'); // fast shutdown: open sessions are ended
        await stopped;
      }
      rmSync(dir, { recursive: true, force: true });
    };
    process.once('exit', () => {
      child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    });
    try {
      await ready({ host, port, user, password, database: 'postgres' }, child, () => output);
    } catch (err) {
      await stop();
      throw err;
    }
    return { url: `postgres://${user}:${password}@${host}:${port}/postgres`, host, port, user, password, caFile: tls.ca, stop };
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
}

// node scripts/load-api.mjs [reads|flood|writes|all] [--duration 30] [--connections 50] [--workers 1]
//
// Load figures of the API on the loopback address: starts its own server (demo seed, a database file
// in a temporary folder), signs in as rina and runs autocannon against the signed-in reads, the
// public GET /api/tautan, a write, and GET /api/me during a login flood. Everything stops by itself:
// each run is bounded by --duration, and the server is killed at the end (or after a hard limit).
//
//   reads   GET /api/courses?page=1, /api/me, /api/courses/12, /api/tautan, beside a bare Fastify
//           hello-world and a bare Fastify + better-sqlite3 point query in a process of their own
//   flood   GET /api/me alone, then again while 50 connections post sign-ins (limits off)
//   writes  PUT /api/me/profil-lulusan (the same value again: a write transaction per request)
//   --workers N  runs the server as N processes over the same database file (ORVANA_WORKERS)
//   --server DIR serves from another checkout's server/ folder (to compare before and after)
//   --clients N  autocannon's own threads (default 4), so that the client is not what limits
//   --only LIST  measures only the reads whose paths contain one of the words (comma-separated)
//   --cpu-prof DIR  the server writes a CPU profile into DIR when it stops (open it in DevTools for a
//                flame graph); its top self-time functions are printed at the end
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { mainProfile, selfTimes } from './bench/cpu-profile.mjs';
import { DEMO_STUDENT, apiToken, freePort, startServer } from './bench/harness.mjs';
import { root } from './lib.mjs';

const args = process.argv.slice(2);
function option(name, fallback) {
  const i = args.indexOf(`--${name}`);
  return i === -1 ? fallback : Number(args[i + 1]);
}
const serverDir = args.includes('--server') ? args[args.indexOf('--server') + 1] : join(root, 'server');
const mode = args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 'all';
const duration = option('duration', 30);
const connections = option('connections', 50);
const workers = option('workers', 1);
const clients = option('clients', 4);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',').filter(Boolean) : [];
const chosen = (path) => only.length === 0 || only.some((w) => path.includes(w));

let finished = false;
const started = Date.now();
const cpuProf = args.includes('--cpu-prof') ? args[args.indexOf('--cpu-prof') + 1] : undefined;
const server = await startServer({
  serverDir,
  file: true,
  stdout: 'ignore',
  execArgv: cpuProf ? ['--cpu-prof', `--cpu-prof-dir=${cpuProf}`] : [],
  env: {
    // The API alone, as another checkout's server is measured too.
    ORVANA_STATIC_DIR: '',
    ORVANA_WORKERS: String(workers),
    // The flood measures the password hashing itself, not the limiter.
    ORVANA_RATE_LIMIT_EMAIL: '0',
    ORVANA_RATE_LIMIT_ADDRESS: '0',
    ORVANA_RATE_LIMIT_EMAIL_ALL: '0',
  },
});
const base = server.url;
const barePort = await freePort();

// The floor of the comparison: what Fastify alone, and Fastify with one indexed SQLite read, answer.
const BARE = `
import Fastify from 'fastify';
import Database from 'better-sqlite3';
const db = new Database(':memory:');
db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL); INSERT INTO t VALUES (1, 'satu')");
const row = db.prepare('SELECT id, name FROM t WHERE id = ?');
const app = Fastify();
app.get('/hello', async () => ({ hello: 'world' }));
app.get('/row', async () => row.get(1));
await app.listen({ host: '127.0.0.1', port: ${barePort} });
`;
const bare = spawn(process.execPath, ['--input-type=module', '-e', BARE], { cwd: serverDir, stdio: ['ignore', 'ignore', 'inherit'] });
const hardStop = setTimeout(() => finish(1, 'hard time limit reached'), (duration * 12 + 120) * 1000);

async function finish(code, message) {
  if (message) process.stderr.write(`${message}\n`);
  clearTimeout(hardStop);
  bare.kill('SIGTERM');
  await server.stop();
  const profile = cpuProf && mainProfile(cpuProf, started);
  if (profile) {
    process.stdout.write(`\nself time in ${profile} (share of the busy time of the whole run, start-up included):\n`);
    for (const f of selfTimes(profile, { root: `${root}/` })) process.stdout.write(`${(f.share * 100).toFixed(1).padStart(5)} %  ${f.name}\n`);
  }
  process.exit(code);
}
server.child.on('exit', (code) => {
  if (!finished) {
    process.stderr.write(`server exited early (${code})\n`);
    process.exit(1);
  }
});

async function waitForServer(url) {
  for (let i = 0; i < 600; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not yet listening */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

function cannon(opts) {
  return autocannon({ connections, duration, workers: clients, ...opts, url: `${opts.base ?? base}${opts.path}` });
}

function row(name, r) {
  const bad = r.non2xx + r.errors + r.timeouts;
  return `${name.padEnd(44)} ${String(Math.round(r.requests.average)).padStart(7)} req/s   p50 ${String(r.latency.p50).padStart(4)} ms   p99 ${String(r.latency.p99).padStart(5)} ms${bad ? `   ${bad} failed` : ''}`;
}

try {
  await waitForServer(`http://127.0.0.1:${barePort}/hello`);
  const token = await apiToken(base, DEMO_STUDENT);
  const auth = { authorization: `Bearer ${token}` };
  process.stdout.write(`\n${workers} process(es), ${connections} connections, ${duration} s per run\n\n`);

  if (mode === 'reads' || mode === 'all') {
    const floor = await cannon({ base: `http://127.0.0.1:${barePort}`, path: '/hello' });
    process.stdout.write(`${row('bare Fastify hello-world', floor)}\n`);
    const relative = (r) => `${row(r.name, r)}   ${(r.requests.average / floor.requests.average).toFixed(2)}× hello-world`;
    process.stdout.write(
      `${relative({ name: 'bare Fastify + SQLite point query', ...(await cannon({ base: `http://127.0.0.1:${barePort}`, path: '/row' })) })}\n`,
    );
    for (const path of ['/api/courses?page=1', '/api/me', '/api/courses/12'].filter(chosen)) {
      process.stdout.write(`${relative({ name: `GET ${path}`, ...(await cannon({ path, headers: auth })) })}\n`);
    }
    if (chosen('/api/tautan')) process.stdout.write(`${relative({ name: 'GET /api/tautan (public)', ...(await cannon({ path: '/api/tautan' })) })}\n`);
  }
  if (mode === 'writes' || mode === 'all') {
    const profile = JSON.stringify({ profil_lulusan_id: 1 });
    const r = await cannon({ path: '/api/me/profil-lulusan', method: 'PUT', headers: { ...auth, 'content-type': 'application/json' }, body: profile });
    process.stdout.write(`${row('PUT /api/me/profil-lulusan', r)}\n`);
  }
  if (mode === 'flood' || mode === 'all') {
    process.stdout.write(`${row('GET /api/me (10 connections, alone)', await cannon({ path: '/api/me', headers: auth, connections: 10 }))}\n`);
    const body = JSON.stringify({ email: 'rina@orvana.id', password: 'salah-sekali' });
    const flood = cannon({ path: '/api/auth/login', method: 'POST', headers: { 'content-type': 'application/json' }, body });
    const me = await cannon({ path: '/api/me', headers: auth, connections: 10 });
    const logins = await flood;
    process.stdout.write(`${row('GET /api/me (10 connections, during flood)', me)}\n`);
    const codes = Object.entries(logins.statusCodeStats ?? {})
      .map(([code, { count }]) => `${count} × ${code}`)
      .join(', ');
    process.stdout.write(`${row('  the flood: POST /api/auth/login', logins)}   (${codes})\n`);
  }
  finished = true;
  await finish(0);
} catch (err) {
  finished = true;
  await finish(1, err instanceof Error ? err.message : String(err));
}

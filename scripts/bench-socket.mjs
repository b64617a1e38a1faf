// node scripts/bench-socket.mjs: holds 2,000 idle notification sockets (one per student session) on
// one server process and reports the server's memory per connection; then, at that load, how long
// a grading and a removal take to reach their student (POST sent → frame received). Connects only
// to 127.0.0.1, to a server it starts itself, and stops it at the end. SOCKETS=n changes the count.
import { fork } from 'node:child_process';
import { join } from 'node:path';
import WebSocket from 'ws';
import { DEMO_STUDENT, apiToken, median, round } from './bench/harness.mjs';
import { root } from './lib.mjs';

const SOCKETS = Number(process.env.SOCKETS ?? 2000);
const BATCH = 100;
// Sign-ups hash a password each, and the server answers 503 past its queue of hashes (32 by
// default): register at most this many at a time.
const SIGN_UPS = 16;

const server = fork(join(root, 'scripts', 'bench-socket-server.mjs'), { execArgv: ['--expose-gc'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
const ask = (msg) =>
  new Promise((resolve) => {
    server.once('message', resolve);
    if (msg) server.send(msg);
  });
/** Stops the server and waits until it has gone (it answers `stop` by exiting). */
const stopServer = () =>
  new Promise((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) return resolve();
    server.once('exit', resolve);
    server.send('stop');
  });
const { port } = await ask(null);
const base = `http://127.0.0.1:${port}`;
const wsUrl = `ws://127.0.0.1:${port}/api/ws`;
const stopAfter = setTimeout(() => {
  process.stderr.write('bench-socket: gave up after 5 minutes\n');
  server.kill();
  process.exit(1);
}, 300_000);

async function api(method, path, body, token) {
  const res = await fetch(`${base}/api${path}`, {
    method,
    headers: { ...(body === undefined ? {} : { 'content-type': 'application/json' }), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json().catch(() => null);
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}
const login = (email, password) => apiToken(base, { email, password });

function open(token) {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${wsUrl}?token=${token}&build=1`);
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

const sockets = [];
try {
  const mb = (b) => round(b / 1024 / 1024, 1);
  const pernyataan = await api('GET', '/pernyataan/learner');

  // Fresh students, each with a session of their own; registered first, so that their rows are not
  // counted as the sockets' memory.
  const tokens = [];
  for (let i = 0; i < SOCKETS; i += SIGN_UPS) {
    const batch = await Promise.all(
      Array.from(
        { length: Math.min(SIGN_UPS, SOCKETS - i) },
        async (_, j) =>
          (
            await api('POST', '/auth/register', {
              name: 'Beban Uji',
              email: `beban${i + j}@bench.orvana.id`,
              password: 'rahasia123',
              pernyataan_id: pernyataan.id,
            })
          ).access_token,
      ),
    );
    tokens.push(...batch);
  }
  const before = await ask('mem');

  let stray = 0;
  let t = performance.now();
  for (let i = 0; i < SOCKETS; i += BATCH) sockets.push(...(await Promise.all(tokens.slice(i, i + BATCH).map(open))));
  const connectS = (performance.now() - t) / 1000;
  // Nobody but the student concerned may hear anything.
  for (const s of sockets) s.on('message', (d) => d.toString() !== 'pong' && stray++);
  // Let the sockets settle (the first pings) before reading memory.
  await new Promise((r) => setTimeout(r, 1000));
  const after = await ask('mem');
  if (after.sockets !== SOCKETS) throw new Error(`the server holds ${after.sockets} sockets, expected ${SOCKETS}`);

  // The ready student listens too; the tutor grades her waiting hand-in, the admin removes her from courses.
  const rina = await open(await apiToken(base, DEMO_STUDENT));
  const frames = [];
  let waiting = null;
  rina.on('message', (d) => {
    const text = d.toString();
    if (text === 'pong') return;
    const at = performance.now();
    frames.push(JSON.parse(text));
    waiting?.(at);
  });
  const next = () => new Promise((resolve) => (waiting = resolve));

  const tutor = await login('tutor@orvana.id', 'tutor12345');
  const admin = await login('admin@orvana.id', 'admin12345');
  const queue = await api('GET', '/tutor/pengumpulan', undefined, tutor);
  const p = queue.find((q) => q.mahasiswa.email === 'rina@orvana.id');
  if (!p) throw new Error('rina has no hand-in waiting');
  const kriteria = p.kriteria.map((k) => (k.rubrik.length > 0 ? { id: k.id, level: k.rubrik.at(-1).level } : { id: k.id, nilai: 90 }));
  let arrived = next();
  t = performance.now();
  await api('POST', `/tutor/pengumpulan/${p.id}/nilai`, { kriteria }, tutor);
  const grading = (await arrived) - t;
  if (frames.at(-1)?.tipe !== 'tugas_dinilai') throw new Error(`expected tugas_dinilai, got ${JSON.stringify(frames.at(-1))}`);

  const path = await api('GET', '/me/recommended-path', undefined, await apiToken(base, DEMO_STUDENT));
  const removals = [];
  for (const c of path.courses) {
    arrived = next();
    t = performance.now();
    await api('POST', `/tutor/kelas/${c.id}/keluarkan`, { email: 'rina@orvana.id' }, admin);
    removals.push((await arrived) - t);
  }

  const perConn = (k) => round((after.mem[k] - before.mem[k]) / SOCKETS / 1024, 1);
  console.log(`\n${SOCKETS} idle sockets on one server process (connected in ${round(connectS, 1)} s)`);
  console.log(`  server rss       ${mb(before.mem.rss)} → ${mb(after.mem.rss)} MB   = ${perConn('rss')} KB per connection`);
  console.log(`  server heap used ${mb(before.mem.heapUsed)} → ${mb(after.mem.heapUsed)} MB   = ${perConn('heapUsed')} KB per connection`);
  console.log(`  server external  ${mb(before.mem.external)} → ${mb(after.mem.external)} MB   = ${perConn('external')} KB per connection`);
  console.log(`At that load, POST sent → frame received by the student:`);
  console.log(`  grading (tugas_dinilai)   ${round(grading, 1)} ms`);
  console.log(`  removal (dikeluarkan)     median ${round(median(removals), 1)} ms, max ${round(Math.max(...removals), 1)} ms over ${removals.length}`);
  console.log(`  frames to other students: ${stray}`);
  rina.close();
} catch (err) {
  process.stderr.write(`bench-socket: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
} finally {
  for (const s of sockets) s.terminate();
  clearTimeout(stopAfter);
  await stopServer();
}

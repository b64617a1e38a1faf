// node scripts/bench-growth.mjs [--scale 0.1,1] [--duration 5] [--connections 50] [--server DIR] [--only a,b]
//
// How the student-facing reads grow with a university's data. For each scale the demo database is
// grown with plain SQL (at scale 1: 10,000 students in rina's graduate profile with graded work,
// 100,000 topics in one course forum, 50,000 quiz attempts of rina, 20,000 catalog courses and
// 5,000 vacancies of her profile), then one server process on the loopback address answers each read
// signed in as rina: sequentially, then under autocannon (a deep forum page both by offset, which
// older callers send, and by the cursor the app sends). A mixed load of every read the app sends
// follows, with GET /api/me beside it and the event-loop delay of the server (perf_hooks, read through a module
// the benchmark preloads into the server). Ends with the ratio of the largest scale to the smallest.
// Everything is bounded in time; the server is killed at the end (or after a hard limit).
//
//   --server DIR  serves from another checkout's server/ folder (to compare before and after)
//   --only LIST   measures only the reads whose names contain one of the words
//   --keep DIR    leaves a copy of each grown database in DIR (orvana-<scale>.db), to look into
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './lib.mjs';

const args = process.argv.slice(2);
function option(name, fallback) {
  const i = args.indexOf(`--${name}`);
  return i === -1 ? fallback : args[i + 1];
}
const serverDir = option('server', join(root, 'server'));
const scales = option('scale', '0.1,1').split(',').map(Number);
const duration = Number(option('duration', 5));
const connections = Number(option('connections', 50));
const only = option('only', '').split(',').filter(Boolean);
const keep = option('keep', undefined);
if (keep) mkdirSync(keep, { recursive: true });
const Database = createRequire(join(serverDir, 'package.json'))('better-sqlite3');

const FULL = { students: 10_000, topics: 100_000, attempts: 50_000, courses: 20_000, vacancies: 5_000 };
// A slow read is asked sequentially at most this many times and for about this long.
const SEQUENTIAL = { count: 30, budgetMs: 8_000 };

const hardStop = setTimeout(
  () => {
    process.stderr.write('hard time limit reached\n');
    stopAll().then(() => process.exit(1));
  },
  scales.length * (duration * 40 + 600) * 1000,
);
hardStop.unref();

const servers = new Set();
const dirs = new Set();
async function stopAll() {
  await Promise.all([...servers].map((s) => s.stop()));
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
}

for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => stopAll().then(() => process.exit(1)));

// The event-loop delay, read by the benchmark over the IPC channel; never part of the server itself.
const LOOP_PROBE = `import { monitorEventLoopDelay } from 'node:perf_hooks';
const h = monitorEventLoopDelay({ resolution: 5 });
h.enable();
process.on('message', (m) => {
  if (m === 'reset') h.reset();
  if (m === 'read') process.send({ p50: h.percentile(50) / 1e6, p99: h.percentile(99) / 1e6, max: h.max / 1e6 });
});
process.channel?.unref();
`;

function startServer(dbPath, port, probe) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...(probe ? ['--import', probe] : []), 'src/main.ts'], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    env: {
      ...process.env,
      ORVANA_HOST: '127.0.0.1',
      ORVANA_PORT: String(port),
      ORVANA_DB: dbPath,
      ORVANA_SEED: 'demo',
      ORVANA_LOG_LEVEL: 'warn',
      ORVANA_WORKERS: '1',
      ORVANA_DB_SYNC: 'normal',
    },
  });
  child.stdout.resume();
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const server = {
    child,
    base: `http://127.0.0.1:${port}`,
    async stop() {
      servers.delete(server);
      if (child.exitCode !== null) return;
      child.kill('SIGTERM');
      const t = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(t);
    },
    loop(message) {
      return new Promise((resolve) => {
        if (message === 'reset') return resolve(child.send('reset'));
        child.once('message', resolve);
        child.send('read');
      });
    },
  };
  servers.add(server);
  return server;
}

async function waitFor(server) {
  for (let i = 0; i < 1200; i++) {
    if (server.child.exitCode !== null) throw new Error(`server exited (${server.child.exitCode})`);
    try {
      if ((await fetch(`${server.base}/api/tautan`)).ok) return;
    } catch {
      /* not yet listening */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

/** Grows the demo database with plain SQL; returns what the reads need to know. */
function grow(dbPath, scale) {
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  const n = (k) => Math.round(FULL[k] * scale);
  const rina = db.prepare("SELECT id, prodi_id, profil_lulusan_id FROM users WHERE email_key = 'rina@orvana.id'").get();
  // A graded peer of rina's profile whose work every new student repeats at other scores.
  const peer = db
    .prepare(
      `SELECT u.id FROM users u WHERE u.role = 'student' AND u.profil_lulusan_id = ? AND u.id <> ?
       ORDER BY (SELECT COUNT(*) FROM quiz_attempts a WHERE a.user_id = u.id) DESC, u.id LIMIT 1`,
    )
    .pluck()
    .get(rina.profil_lulusan_id, rina.id);
  const forum = db.prepare('SELECT course_id FROM forum_topik GROUP BY course_id ORDER BY COUNT(*) DESC, course_id LIMIT 1').pluck().get();
  const numbers = 'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < @count)';
  const ago = (unit) => `strftime('%Y-%m-%dT%H:%M:%fZ', '2026-12-01', printf('-%d ${unit}', n.i))`;
  db.transaction(() => {
    const firstNew = (db.prepare('SELECT MAX(id) FROM users').pluck().get() ?? 0) + 1;
    db.prepare(
      `${numbers} INSERT INTO users (name, email, email_key, role, prodi_id, profil_lulusan_id, created_at)
       SELECT 'Mahasiswa Uji ' || n.i, 'uji' || n.i || '@bench.orvana.id', 'uji' || n.i || '@bench.orvana.id', 'student', @prodi, @profil, ${ago('minutes')} FROM n`,
    ).run({ count: n('students'), prodi: rina.prodi_id, profil: rina.profil_lulusan_id });
    const newUsers = `SELECT id FROM users WHERE id >= ${firstNew}`;
    db.prepare(
      `INSERT INTO quiz_attempts (quiz_id, user_id, skor, lulus, submitted_at)
       SELECT a.quiz_id, u.id, (a.skor + u.id * 7) % 101, a.lulus, a.submitted_at FROM quiz_attempts a, (${newUsers}) u WHERE a.user_id = ?`,
    ).run(peer);
    db.prepare(
      `INSERT INTO pengumpulan (tugas_id, user_id, jawaban, dikumpulkan_at, dinilai, nilai, dinilai_at)
       SELECT p.tugas_id, u.id, p.jawaban, p.dikumpulkan_at, p.dinilai, p.nilai, p.dinilai_at FROM pengumpulan p, (${newUsers}) u WHERE p.user_id = ?`,
    ).run(peer);
    db.prepare(
      `INSERT INTO nilai_kriteria (pengumpulan_id, kriteria_id, level, nilai)
       SELECT q.id, k.kriteria_id, k.level, (k.nilai + q.user_id * 3) % 101 FROM nilai_kriteria k JOIN pengumpulan p ON p.id = k.pengumpulan_id AND p.user_id = ?
       JOIN pengumpulan q ON q.tugas_id = p.tugas_id AND q.user_id >= ${firstNew}`,
    ).run(peer);
    db.prepare(
      `${numbers} INSERT INTO forum_topik (course_id, user_id, judul, isi, created_at, aktivitas_at)
       SELECT @course, CASE WHEN n.i % 2 = 0 THEN @rina ELSE ${firstNew} + n.i % @students END, 'Topik uji ' || n.i, 'Isi topik uji nomor ' || n.i,
         ${ago('minutes')}, ${ago('minutes')} FROM n`,
    ).run({ count: n('topics'), course: forum, rina: rina.id, students: Math.max(1, n('students')) });
    // rina's activities: attempts at the quizzes she has taken, older than her own.
    db.prepare(
      `${numbers}, q AS (SELECT DISTINCT quiz_id, ROW_NUMBER() OVER (ORDER BY quiz_id) - 1 AS k FROM (SELECT DISTINCT quiz_id FROM quiz_attempts WHERE user_id = @rina))
       INSERT INTO quiz_attempts (quiz_id, user_id, skor, lulus, submitted_at)
       SELECT q.quiz_id, @rina, n.i % 60, 0, ${ago('minutes')} FROM n JOIN q ON q.k = n.i % (SELECT COUNT(*) FROM q)`,
    ).run({ count: n('attempts'), rina: rina.id });
    db.prepare(
      `${numbers} INSERT INTO courses (kode, judul, kategori, deskripsi, durasi_menit, sks, semester)
       SELECT 'UJI' || n.i, 'Mata Kuliah Uji ' || n.i, 'Pemrograman', 'Mata kuliah tambahan untuk uji beban.', 90, 3, CASE WHEN n.i % 3 = 0 THEN NULL ELSE n.i % 8 + 1 END FROM n`,
    ).run({ count: n('courses') });
    const firstLowongan = (db.prepare('SELECT MAX(id) FROM lowongan').pluck().get() ?? 0) + 1;
    db.prepare(
      `${numbers} INSERT INTO lowongan (judul, perusahaan, lokasi, tipe, mode, deskripsi, diterbitkan_at)
       SELECT 'Lowongan Uji ' || n.i, 'PT Uji ' || (n.i % 97), 'Jakarta', 'penuh_waktu', 'remote', 'Lowongan tambahan untuk uji beban.', ${ago('hours')} FROM n`,
    ).run({ count: n('vacancies') });
    db.prepare(`INSERT INTO lowongan_profil (lowongan_id, profil_lulusan_id) SELECT id, ? FROM lowongan WHERE id >= ?`).run(
      rina.profil_lulusan_id,
      firstLowongan,
    );
    // Rows kept up to date by the server's own writes are rebuilt from the grown data at the next start.
    const marked = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
    if (marked) db.prepare("DELETE FROM meta WHERE key LIKE 'dibangun:%'").run();
  })();
  // Deep pages at the same depth at every scale: halfway down the grown forum (page 2500 at scale 1),
  // with the cursor the app sends for it (the key of the row before it), and three quarters down the
  // grown catalog (page 1500).
  const deepPage = Math.max(2, Math.round(n('topics') / 2 / 20));
  const catalogPage = Math.max(2, Math.round((n('courses') * 0.75) / 10));
  const before = db
    .prepare('SELECT disematkan, aktivitas_at, id FROM forum_topik WHERE course_id = ? ORDER BY disematkan DESC, aktivitas_at DESC, id DESC LIMIT 1 OFFSET ?')
    .raw()
    .get(forum, (deepPage - 1) * 20 - 1);
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return { forum, deepPage, catalogPage, forumCursor: Buffer.from(JSON.stringify(before)).toString('base64url') };
}

/** The reads; `mixed: false` marks one the app no longer sends (an offset page where it pages by cursor). */
function reads({ forum, deepPage, catalogPage, forumCursor }) {
  return [
    { name: 'me', path: '/api/me' },
    { name: 'catalog', path: '/api/courses?page=1' },
    { name: 'catalog-deep', path: `/api/courses?page=${catalogPage}` },
    { name: 'course', path: '/api/courses/12' },
    { name: 'peringkat', path: '/api/peringkat' },
    { name: 'capaian', path: '/api/me/capaian' },
    { name: 'capaian-kelas', path: '/api/me/courses/12/capaian' },
    { name: 'transkrip', path: '/api/me/transkrip' },
    { name: 'riwayat', path: '/api/me/riwayat' },
    { name: 'forum', path: `/api/courses/${forum}/forum` },
    { name: 'forum-deep', path: `/api/courses/${forum}/forum?page=${deepPage}`, mixed: false },
    { name: 'forum-cursor', path: `/api/courses/${forum}/forum?cursor=${forumCursor}` },
    { name: 'lowongan', path: '/api/lowongan' },
    { name: 'enrollments', path: '/api/me/enrollments' },
  ].filter((r) => only.length === 0 || only.some((w) => r.name.includes(w)));
}

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function sequential(base, path, headers) {
  const times = [];
  const started = performance.now();
  for (let i = 0; i < SEQUENTIAL.count && (i < 3 || performance.now() - started < SEQUENTIAL.budgetMs); i++) {
    const t = performance.now();
    const res = await fetch(`${base}${path}`, { headers });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`GET ${path}: ${res.status}`);
    times.push(performance.now() - t);
  }
  // The first answer warms statements and caches: left out when there are others.
  const sorted = (times.length > 1 ? times.slice(1) : times).sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), max: sorted.at(-1), count: times.length };
}

function cannon(base, opts) {
  return autocannon({ connections, duration, timeout: 30, ...opts, url: `${base}${opts.path ?? '/'}` });
}

const f1 = (n) => (n === undefined ? '-' : n < 10 ? n.toFixed(2) : n.toFixed(1));
const pad = (s, w) => String(s).padStart(w);

async function measure(scale) {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-growth-'));
  dirs.add(dir);
  const dbPath = join(dir, 'orvana.db');
  const probe = join(dir, 'loop-probe.mjs');
  writeFileSync(probe, LOOP_PROBE);
  const port = 20000 + Math.floor(Math.random() * 2000);

  const seeding = startServer(dbPath, port, undefined);
  await waitFor(seeding);
  await seeding.stop();
  let t = performance.now();
  const grown = grow(dbPath, scale);
  if (keep) copyFileSync(dbPath, join(keep, `orvana-${scale}.db`));
  process.stdout.write(`\nscale ${scale}: grown in ${((performance.now() - t) / 1000).toFixed(1)} s; `);

  t = performance.now();
  const server = startServer(dbPath, port, probe);
  await waitFor(server);
  process.stdout.write(`server ready in ${((performance.now() - t) / 1000).toFixed(1)} s\n`);
  const res = await fetch(`${server.base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'rina@orvana.id', password: 'rina12345' }),
  });
  if (!res.ok) throw new Error(`sign-in: ${res.status}`);
  const headers = { authorization: `Bearer ${(await res.json()).access_token}` };

  process.stdout.write(
    `${'read'.padEnd(15)} ${'seq p50'.padStart(9)} ${'seq max'.padStart(9)}   ${`${connections} conn`.padStart(8)} ${'p50'.padStart(7)} ${'p99'.padStart(7)}  (ms)\n`,
  );
  const out = {};
  for (const r of reads(grown)) {
    const seq = await sequential(server.base, r.path, headers);
    // A read slower than the run is long gets fewer connections, so that its queue drains before the next one.
    const conns = Math.max(1, Math.min(connections, Math.floor((duration * 1000) / seq.p50 / 4)));
    const load = await cannon(server.base, { path: r.path, headers, connections: conns });
    const bad = load.non2xx + load.errors + load.timeouts;
    out[r.name] = { seq, rps: load.requests.average, p50: load.latency.p50, p99: load.latency.p99 };
    process.stdout.write(
      `${r.name.padEnd(15)} ${pad(f1(seq.p50), 9)} ${pad(f1(seq.max), 9)}   ${pad(Math.round(load.requests.average), 6)}/s ${pad(load.latency.p50, 7)} ${pad(load.latency.p99, 7)}${conns < connections ? `  (${conns} conn)` : ''}${bad ? `  ${bad} failed` : ''}\n`,
    );
  }

  // Every read the app sends at once, with GET /api/me beside it on its own connections.
  const all = reads(grown)
    .filter((r) => r.mixed !== false)
    .map((r) => ({ method: 'GET', path: r.path, headers }));
  await server.loop('reset');
  const [mixed, me] = await Promise.all([
    cannon(server.base, { requests: all, connections: Math.max(1, connections - 10), duration: duration * 2 }),
    cannon(server.base, { path: '/api/me', headers, connections: 10, duration: duration * 2 }),
  ]);
  const loop = await server.loop('read');
  out.mixed = { rps: mixed.requests.average, me: { p50: me.latency.p50, p99: me.latency.p99, max: me.latency.max, rps: me.requests.average }, loop };
  process.stdout.write(
    `mixed load: every read ${Math.round(mixed.requests.average)}/s (p99 ${mixed.latency.p99} ms); GET /api/me beside it p50 ${me.latency.p50} ms, p99 ${me.latency.p99} ms, max ${me.latency.max} ms; ` +
      `event-loop delay p50 ${f1(loop.p50)} ms, p99 ${f1(loop.p99)} ms, max ${f1(loop.max)} ms\n`,
  );
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
  dirs.delete(dir);
  return out;
}

try {
  const results = new Map();
  for (const scale of scales) results.set(scale, await measure(scale));
  if (scales.length > 1) {
    const lo = results.get(Math.min(...scales));
    const hi = results.get(Math.max(...scales));
    process.stdout.write(`\nratio scale ${Math.max(...scales)} ÷ ${Math.min(...scales)}:\n`);
    for (const name of Object.keys(hi).filter((k) => k !== 'mixed')) {
      const a = lo[name];
      const b = hi[name];
      const ratio = (x, y) => (y > 0 ? (x / y).toFixed(2) : '-');
      process.stdout.write(
        `${name.padEnd(15)} sequential p50 ${pad(ratio(b.seq.p50, a.seq.p50), 6)}×   under load p50 ${pad(ratio(b.p50, a.p50), 6)}×  p99 ${pad(ratio(b.p99, a.p99), 6)}×\n`,
      );
    }
  }
  await stopAll();
  process.exit(0);
} catch (err) {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  await stopAll();
  process.exit(1);
}

// npx tsx test/bench-fanout.ts [sockets]: two server nodes (apps in this process, each with its own
// pool and LISTEN client) on one throwaway PostgreSQL cluster (started and removed here); the
// sockets of as many students on node B. Reports how long a message raised on node A takes to
// reach its student's socket on B, and a broadcast to reach every socket on B.
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildApp } from '../src/app.ts';
import { migratePostgres } from '../src/db/database.ts';
import { postgresSql } from '../src/db/sql.ts';
import { startCluster, TEMPLATE_DATABASE } from './postgres-cluster.ts';

const SOCKETS = Number(process.argv[2] ?? 500);
const SAMPLES = 50;

const cluster = await startCluster();
const nodes: FastifyInstance[] = [];
const sockets: WebSocket[] = [];
try {
  const connection = { host: cluster.host, port: cluster.port, user: cluster.user, password: cluster.password, statementTimeoutMs: 0, tls: 'off' as const };
  const admin = postgresSql({ ...connection, poolSize: 1, database: 'postgres' });
  await admin.exec(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
  await admin.close();
  const postgres = { ...connection, poolSize: 10, database: TEMPLATE_DATABASE };
  // Migrates once and closes before either node starts, so both find the schema in place.
  const first = postgresSql(postgres);
  await migratePostgres(first);
  await first.close();
  for (let i = 0; i < 2; i++) {
    // Both nodes share the secret, so a token issued by A at registration is accepted by B. Port 0
    // lets the system pick a free port, read back below.
    const app = await buildApp({ postgres, jwtSecret: 'kunci-bench-fanout', scryptCost: 2 ** 10, rateLimit: { perAddress: 0 } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    nodes.push(app);
  }
  const [a, b] = nodes as [FastifyInstance, FastifyInstance];
  const { port } = b.server.address() as { port: number };

  // At most one callback per user id; a frame for a user with no entry is dropped.
  const waiting = new Map<number, (frame: string) => void>();
  const ids: number[] = [];
  for (let i = 0; i < SOCKETS; i++) {
    const res = await a.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { name: 'Mahasiswa Uji', email: `m${i}@kampus.ac.id`, password: 'rahasia123' },
    });
    const { access_token: token, user } = res.json<{ access_token: string; user: { id: number } }>();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/api/ws?token=${token}&build=1`);
    ws.on('message', (d) => waiting.get(user.id)?.(d.toString()));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    sockets.push(ws);
    ids.push(user.id);
  }
  // A client's `open` event does not show that node B has counted the socket, so this polls every
  // 20 ms until its count is complete.
  while (b.notifications.size < SOCKETS) await new Promise((r) => setTimeout(r, 20));

  // The callback is set as soon as this is called, so it must be called before the emit it times.
  // The first frame of any kind resolves it.
  const arrival = (userId: number) => new Promise<void>((resolve) => waiting.set(userId, () => resolve()));
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    // The stride spreads the samples over the students: with 500 sockets the indexes run 0, 419,
    // 338, 257 and so on, without a repeat in 50 samples.
    const userId = ids[(i * 7919) % ids.length] as number;
    const got = arrival(userId);
    const started = performance.now();
    a.events.emit('kelas.dikeluarkan', { userId, courseId: 1, judul: 'Basis Data' });
    await got;
    times.push(performance.now() - started);
    waiting.clear();
  }
  // Without the comparator, `sort` would order the numbers as text.
  times.sort((x, y) => x - y);

  // Every callback is in place before the broadcast, and `Promise.all` makes the result the time
  // of the slowest socket.
  const all = Promise.all(ids.map(arrival));
  const started = performance.now();
  a.events.emit('app.versi', {});
  await all;
  const broadcastMs = performance.now() - started;

  const ms = (v: number | undefined) => `${(v ?? NaN).toFixed(1)} ms`;
  // With 50 sorted samples the median is index 25 and p95 is index 47.
  process.stdout.write(
    `${SOCKETS} sockets on node B; raised on node A:\n` +
      `  to one student   median ${ms(times[Math.floor(SAMPLES / 2)])}, p95 ${ms(times[Math.floor(SAMPLES * 0.95)])}, max ${ms(times.at(-1))} over ${SAMPLES}\n` +
      `  to every socket  ${ms(broadcastMs)} until the last has it\n`,
  );
} finally {
  // Sockets go first, without a closing handshake, then the apps, and the cluster last because the
  // apps' pools are connected to it.
  for (const ws of sockets) ws.terminate();
  for (const app of nodes) await app.close();
  await cluster.stop();
}

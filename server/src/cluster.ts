import cluster from 'node:cluster';
import { openAppDatabase } from './app.ts';
import { relaySocketMessages } from './lib/fanout.ts';
import { createPasswordHasher } from './lib/passwords.ts';
import { readMeta } from './db/database.ts';
import { resolveJwtSecret, type Settings } from './settings.ts';

// Several server processes on one machine over the same database file: WAL lets readers run in
// parallel, writers take turns (busy_timeout), and the listening socket is shared by node:cluster.
// The primary prepares the database and the token key once, then watches its workers and relays
// every socket message of one worker to all of them (with SQLite; on PostgreSQL each listens itself).

export const isWorker = (): boolean => cluster.isWorker;

/** Prepares the database, forks the workers and keeps them running; resolves with the seed once all listen. */
export async function startPrimary(settings: Settings): Promise<string | undefined> {
  if (settings.dbPath === ':memory:' && !settings.postgres) throw new Error('ORVANA_WORKERS > 1 needs a database file (ORVANA_DB), not :memory:');
  // Migrate and seed before any worker opens the file, and write the key they will all read.
  const { sql } = await openAppDatabase(settings, createPasswordHasher(), new Date());
  const seed = await readMeta(sql, 'seed');
  await sql.close();
  resolveJwtSecret(settings);

  relaySocketMessages();
  let stopping = false;
  // Password hashes are bounded per machine, not per process: one each unless set.
  const fork = () => cluster.fork({ ORVANA_WORKER: '1', ORVANA_HASH_CONCURRENCY: process.env.ORVANA_HASH_CONCURRENCY ?? '1' });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    process.stderr.write(`Orvana worker ${worker.process.pid} ended (${signal ?? code}); starting another\n`);
    setTimeout(fork, 500);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
      const done = () => Object.keys(cluster.workers ?? {}).length === 0 && process.exit(0);
      cluster.on('exit', done);
      done();
      setTimeout(() => process.exit(1), 10_000).unref();
    });
  }

  let listening = 0;
  await new Promise<void>((resolve) => {
    cluster.on('listening', () => {
      if (++listening === settings.workers) resolve();
    });
    for (let i = 0; i < settings.workers; i++) fork();
  });
  return seed;
}

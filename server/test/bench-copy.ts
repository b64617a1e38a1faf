// npx tsx test/bench-copy.ts <sqlite file>: how long db:copy's routine takes to copy and check a
// database into a throwaway PostgreSQL cluster (started and removed here).
import { copySqliteToPostgres } from '../src/db/copy.ts';
import { migrate, migratePostgres, openDatabase } from '../src/db/database.ts';
import { postgresSql } from '../src/db/sql.ts';
import { startCluster } from './postgres-cluster.ts';

const file = process.argv[2];
if (!file) throw new Error('usage: npx tsx test/bench-copy.ts <sqlite file>');
const cluster = await startCluster();
try {
  const options = {
    host: cluster.host,
    port: cluster.port,
    user: cluster.user,
    password: cluster.password,
    poolSize: 1,
    statementTimeoutMs: 0,
    tls: 'off' as const,
  };
  // `CREATE DATABASE` needs a session in some other database, and `postgres` exists in a fresh
  // cluster.
  const admin = postgresSql({ ...options, database: 'postgres' });
  await admin.exec('CREATE DATABASE bench');
  await admin.close();
  const source = openDatabase(file);
  // Both sides are migrated before the clock starts, so the tables match and the migrations are
  // not part of the time.
  migrate(source);
  const target = postgresSql({ ...options, database: 'bench' });
  await migratePostgres(target);
  // The clock covers the whole transaction around the copy, not the start of the cluster.
  const started = performance.now();
  const copies = await target.tx((t) => copySqliteToPostgres(source, t));
  const ms = performance.now() - started;
  const rows = copies.reduce((n, c) => n + c.rows, 0);
  // For example, 50,000 rows in 2,500 ms print as 2.5 s and 20000 rows/s.
  process.stdout.write(`${copies.length} tables, ${rows} rows copied and checked in ${(ms / 1000).toFixed(1)} s (${Math.round(rows / (ms / 1000))} rows/s)\n`);
  source.close();
  await target.close();
} finally {
  // Runs after a failed step too, when the clients above may still be open.
  await cluster.stop();
}

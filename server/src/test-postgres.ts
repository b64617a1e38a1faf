import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import { postgresSql, type PostgresOptions } from './db/sql.ts';
import { TEMPLATE_DATABASE } from '../test/postgres-cluster.ts';

// Databases of the throwaway PostgreSQL cluster (test/postgres-setup.ts), for tests run with
// ORVANA_TEST_DB=postgres. Each call makes a new database, so tests stay isolated; the cluster and
// everything in it are removed after the run.

/** Whether this run has a PostgreSQL cluster. */
export const postgresAvailable = (): boolean => inject('postgres') !== undefined;

/** A new database: migrated (a copy of the template), or `empty` (nothing applied, for migration tests). */
export async function testPostgres(opts: { empty?: boolean; poolSize?: number } = {}): Promise<PostgresOptions> {
  const connection = inject('postgres');
  if (!connection) throw new Error('no PostgreSQL in this run: set ORVANA_TEST_DB=postgres');
  const base = { ...connection, poolSize: opts.poolSize ?? 10, statementTimeoutMs: 60_000, tls: 'off' as const };
  const name = `t_${randomBytes(6).toString('hex')}`;
  const admin = postgresSql({ ...base, database: 'postgres', poolSize: 1 });
  try {
    await admin.exec(`CREATE DATABASE ${name} TEMPLATE ${opts.empty ? 'template0' : TEMPLATE_DATABASE}`);
  } finally {
    await admin.close();
  }
  return { ...base, database: name };
}

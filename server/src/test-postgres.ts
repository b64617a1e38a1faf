import { randomBytes } from 'node:crypto';
import { inject } from 'vitest';
import { postgresSql, type PostgresOptions, type Sql } from './db/sql.ts';
import { TEMPLATE_DATABASE } from '../test/postgres-cluster.ts';

// Databases of the throwaway PostgreSQL cluster (test/postgres-setup.ts), for tests run with
// ORVANA_TEST_DB=postgres. Each call makes a new database, so tests stay isolated; the cluster and
// everything left in it are removed after the run.

/** Whether this run has a PostgreSQL cluster. */
export const postgresAvailable = (): boolean => inject('postgres') !== undefined;

function cluster(database: string, poolSize = 10): PostgresOptions {
  const connection = inject('postgres');
  if (!connection) throw new Error('no PostgreSQL in this run: set ORVANA_TEST_DB=postgres');
  return { ...connection, database, poolSize, statementTimeoutMs: 60_000, tls: 'off' };
}

async function asAdmin(fn: (sql: Sql) => Promise<void>): Promise<void> {
  const sql = postgresSql(cluster('postgres', 1));
  try {
    await fn(sql);
  } finally {
    await sql.close();
  }
}

/** A new database: migrated (a copy of the template), or `empty` (nothing applied, for migration tests). */
export async function testPostgres(opts: { empty?: boolean; poolSize?: number } = {}): Promise<PostgresOptions> {
  const options = cluster(`t_${randomBytes(6).toString('hex')}`, opts.poolSize);
  await asAdmin((sql) => sql.exec(`CREATE DATABASE ${options.database} TEMPLATE ${opts.empty ? 'template0' : TEMPLATE_DATABASE}`));
  return options;
}

/** Removes a database of `testPostgres` (a few MB each: the apps of a whole suite would fill the disk). */
export async function dropTestPostgres(options: PostgresOptions): Promise<void> {
  await asAdmin((sql) => sql.exec(`DROP DATABASE IF EXISTS ${options.database} WITH (FORCE)`));
}

import type { TestProject } from 'vitest/node';
import { migratePostgres } from '../src/db/database.ts';
import { postgresSql } from '../src/db/sql.ts';
import { startCluster, TEMPLATE_DATABASE } from './postgres-cluster.ts';

// Global setup under ORVANA_TEST_DB=postgres: one throwaway cluster for the run, with a migrated
// template database that every test database is made from (CREATE DATABASE … TEMPLATE: fast).

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: { host: string; port: number; user: string; password: string };
    /** The CA of the cluster's TLS certificate. */
    postgresCa: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cluster = await startCluster();
  const connection = { host: cluster.host, port: cluster.port, user: cluster.user, password: cluster.password };
  const options = { ...connection, poolSize: 1, statementTimeoutMs: 0, tls: 'off' as const };
  const admin = postgresSql({ ...options, database: 'postgres' });
  await admin.exec(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
  await admin.close();
  const template = postgresSql({ ...options, database: TEMPLATE_DATABASE });
  await migratePostgres(template);
  await template.close();
  project.provide('postgres', connection);
  project.provide('postgresCa', cluster.caFile);
  return () => cluster.stop();
}

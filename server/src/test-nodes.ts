import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach } from 'vitest';
import { buildApp, type BuildAppOptions } from './app.ts';
import { dropTestPostgres, testPostgres } from './test-postgres.ts';

// Two server nodes in one test process over one database: a SQLite file, or a database of the run's
// PostgreSQL cluster. Closed (and the database removed) after the test.

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

export type Engine = 'sqlite' | 'postgres';

export async function twoNodes(engine: Engine, options: BuildAppOptions = {}): Promise<[FastifyInstance, FastifyInstance]> {
  const shared: BuildAppOptions = { scryptCost: 2 ** 10, jwtSecret: 'kunci-uji-bersama-dua-node', ...options };
  if (engine === 'postgres') {
    const postgres = await testPostgres();
    cleanups.push(() => dropTestPostgres(postgres));
    shared.postgres = postgres;
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'orvana-nodes-'));
    cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
    shared.dbPath = join(dir, 'o.db');
  }
  const nodes: FastifyInstance[] = [];
  for (let i = 0; i < 2; i++) {
    const app = await buildApp(shared);
    cleanups.push(() => app.close());
    await app.ready();
    nodes.push(app);
  }
  return [nodes[0] as FastifyInstance, nodes[1] as FastifyInstance];
}

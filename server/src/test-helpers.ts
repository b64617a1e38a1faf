import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, vi } from 'vitest';
import { buildApp, type BuildAppOptions } from './app.ts';
import type { PostgresOptions, Sql } from './db/sql.ts';
import { filesOf } from './settings.ts';
import { dropTestPostgres, testPostgres } from './test-postgres.ts';

// Helpers of the HTTP-level tests (not part of the server).

const open: { app: FastifyInstance; postgres?: PostgresOptions }[] = [];
afterEach(async () => {
  await Promise.all(
    open.splice(0).map(async ({ app, postgres }) => {
      await app.close();
      if (postgres) await dropTestPostgres(postgres);
    }),
  );
});

/** An app on an in-memory database with a cheap password hash; closed after the test. */
export async function testApp(options: BuildAppOptions = {}, extend?: (app: FastifyInstance) => void): Promise<FastifyInstance> {
  // ORVANA_TEST_DB=postgres: an app of its own database on the run's PostgreSQL cluster, unless given a file.
  const postgres =
    process.env.ORVANA_TEST_DB === 'postgres' && !options.postgres && (options.dbPath ?? ':memory:') === ':memory:'
      ? await testPostgres({ empty: options.seed === 'demo' }) // a fresh database gets the seed
      : undefined;
  // On PostgreSQL the files go into the database too (ORVANA_TEST_FILES picks the store on either engine).
  const files = filesOf(process.env.ORVANA_TEST_FILES ?? (postgres ? 'database' : 'local'));
  const app = await buildApp({ scryptCost: 2 ** 10, files, ...(postgres ? { postgres } : {}), ...options }).catch(async (err: unknown) => {
    if (postgres) await dropTestPostgres(postgres);
    throw err;
  });
  open.push({ app, postgres });
  extend?.(app);
  await app.ready();
  return app;
}

export function post(app: FastifyInstance, url: string, body: unknown, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, payload: body as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

export function put(app: FastifyInstance, url: string, body: unknown, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'PUT', url, payload: body as object, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

export function get(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: token ? { authorization: `Bearer ${token}` } : {} });
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
  device_token?: string;
  user: { id: number; email: string; role: string } & Record<string, unknown>;
}

export const PASSWORD = 'rahasia123';

/** Registers an account through the API and returns its answer. */
export async function register(app: FastifyInstance, email: string, extra: Record<string, unknown> = {}): Promise<Tokens> {
  const res = await post(app, '/api/auth/register', { name: 'Sari Lestari', email, password: PASSWORD, ...extra });
  if (res.statusCode !== 201) throw new Error(`register ${email}: ${res.statusCode} ${res.body}`);
  return res.json();
}

export async function login(app: FastifyInstance, email: string, password = PASSWORD): Promise<Tokens> {
  const res = await post(app, '/api/auth/login', { email, password });
  if (res.statusCode !== 200) throw new Error(`login ${email}: ${res.statusCode} ${res.body}`);
  return res.json();
}

/** A small deterministic generator, so that a failing case can be run again. */
export function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Counts the statements run through the port from now until the returned function is called. */
export function countStatements(sql: Sql): () => number {
  const spies = (['one', 'all', 'value', 'column', 'run'] as const).map((m) => vi.spyOn(sql, m));
  return () => {
    const n = spies.reduce((sum, s) => sum + s.mock.calls.length, 0);
    for (const s of spies) s.mockRestore();
    return n;
  };
}

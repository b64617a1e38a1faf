import { readFileSync } from 'node:fs';
import pg from 'pg';
import type { Db } from './database.ts';

// The one data port every repository speaks. The SQL text is the same on both engines (see
// docs/architecture.md, "Portable SQL"); where an engine needs its own form, `dialect` says which.
// Parameters are positional (`?` with an array) or named (`@name` with an object), as today.

export type Dialect = 'sqlite' | 'postgres';
export type SqlParams = readonly unknown[] | Readonly<Record<string, unknown>>;

export interface TxOptions {
  /**
   * A read-then-write that must not interleave with another writer (limits, tokens, counters).
   * SQLite takes the write lock at the start (BEGIN IMMEDIATE); PostgreSQL runs SERIALIZABLE and runs
   * the callback again after a serialization failure, so the callback must only touch the database.
   */
  write?: boolean;
}

export interface Queryable {
  readonly dialect: Dialect;
  /** The first row, or undefined. */
  one<T>(text: string, params?: SqlParams): Promise<T | undefined>;
  all<T>(text: string, params?: SqlParams): Promise<T[]>;
  /** The first column of the first row, or undefined when there is no row. */
  value<T>(text: string, params?: SqlParams): Promise<T | undefined>;
  /** The first column of every row. */
  column<T>(text: string, params?: SqlParams): Promise<T[]>;
  /** A statement without rows to read; `changes` counts the rows it wrote. */
  run(text: string, params?: SqlParams): Promise<{ changes: number }>;
  /** Several statements without parameters (migrations, fixtures). */
  exec(script: string): Promise<void>;
  /** Runs `fn` in a transaction (a savepoint when nested): committed when it resolves, undone when it throws. */
  tx<T>(fn: (t: Queryable) => Promise<T>, options?: TxOptions): Promise<T>;
}

export interface Sql extends Queryable {
  close(): Promise<void>;
}

/** A write refused by a UNIQUE or PRIMARY KEY constraint, on either engine; `constraint` narrows it to one index. */
export function isUniqueViolation(err: unknown, constraint?: string): boolean {
  const e = err as { code?: string; constraint?: string; message?: string } | null;
  if (!e) return false;
  const unique = e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || e.code === '23505';
  if (!unique || constraint === undefined) return unique;
  return e.constraint === constraint || String(e.message).includes(constraint);
}

/** `?, ?, ?` for a list bound one value per placeholder (`IN (…)`); never call it with 0 (guard the empty list). */
export function placeholders(count: number): string {
  if (count < 1) throw new Error('placeholders: an empty list has no IN form');
  return Array.from({ length: count }, () => '?').join(', ');
}

type Bound = unknown[];

function bind(params: SqlParams | undefined): Bound {
  if (params === undefined) return [];
  return Array.isArray(params) ? (params as unknown[]) : [params];
}

/**
 * The port over one better-sqlite3 connection. Its calls finish synchronously, but an async
 * transaction still yields between statements: while one is open, every other caller waits, so no
 * statement of another request runs inside it.
 */
export function sqliteSql(db: Db): Sql {
  let open: Promise<void> | null = null;
  let savepoints = 0;

  const direct: Queryable = {
    dialect: 'sqlite',
    one: async <T>(text: string, params?: SqlParams) => db.prepare(text).get(...bind(params)) as T | undefined,
    all: async <T>(text: string, params?: SqlParams) => db.prepare(text).all(...bind(params)) as T[],
    value: async <T>(text: string, params?: SqlParams) =>
      db
        .prepare(text)
        .pluck()
        .get(...bind(params)) as T | undefined,
    column: async <T>(text: string, params?: SqlParams) =>
      db
        .prepare(text)
        .pluck()
        .all(...bind(params)) as T[],
    run: async (text: string, params?: SqlParams) => ({ changes: db.prepare(text).run(...bind(params)).changes }),
    exec: async (script: string) => {
      db.exec(script);
    },
    // Inside a transaction: a savepoint.
    tx: async <T>(fn: (t: Queryable) => Promise<T>) => {
      const name = `sp${++savepoints}`;
      db.exec(`SAVEPOINT ${name}`);
      try {
        const out = await fn(direct);
        db.exec(`RELEASE ${name}`);
        return out;
      } catch (err) {
        db.exec(`ROLLBACK TO ${name}`);
        db.exec(`RELEASE ${name}`);
        throw err;
      } finally {
        savepoints--;
      }
    },
  };

  /** A call from outside a transaction runs when none is open; checked in the same step as the call. */
  function outside<A extends unknown[], R>(call: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
    return async (...args) => {
      while (open) await open;
      return call(...args);
    };
  }

  const port: Sql = {
    dialect: 'sqlite',
    one: outside(direct.one) as Queryable['one'],
    all: outside(direct.all) as Queryable['all'],
    value: outside(direct.value) as Queryable['value'],
    column: outside(direct.column) as Queryable['column'],
    run: outside(direct.run),
    exec: outside(direct.exec),
    async tx(fn, options) {
      // Checked and taken in one step: a waiter that wakes after another one took the turn waits again.
      while (open) await open;
      let done!: () => void;
      open = new Promise((resolve) => (done = resolve));
      try {
        db.exec(options?.write ? 'BEGIN IMMEDIATE' : 'BEGIN');
        try {
          const out = await fn(direct);
          db.exec('COMMIT');
          return out;
        } catch (err) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      } finally {
        open = null;
        done();
      }
    },
    close: outside(async () => {
      if (db.open) db.close();
    }),
  };
  return port;
}

/** A statement in PostgreSQL's form: `$n` placeholders, and the names bound to them in order (null: positional). */
export interface PgStatement {
  text: string;
  names: string[] | null;
  count: number;
}

/**
 * Rewrites `?` and `@name` into `$1, $2, …`, leaving quoted strings, quoted identifiers, dollar-quoted
 * bodies and comments alone. A name used twice binds one parameter.
 */
export function toPgStatement(text: string): PgStatement {
  let out = '';
  let count = 0;
  let names: string[] | null = null;
  let positional = false;
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i] as string;
    const next = text[i + 1];
    let end = i + 1;
    if (c === "'" || c === '"') {
      end = text.indexOf(c, i + 1);
      // A doubled quote stays inside the string.
      while (end !== -1 && text[end + 1] === c) end = text.indexOf(c, end + 2);
      end = end === -1 ? n : end + 1;
    } else if (c === '-' && next === '-') {
      end = text.indexOf('\n', i);
      end = end === -1 ? n : end;
    } else if (c === '/' && next === '*') {
      let depth = 1;
      end = i + 2;
      while (end < n && depth > 0) {
        const step = text.startsWith('/*', end) ? 1 : text.startsWith('*/', end) ? -1 : 0;
        depth += step;
        end += step === 0 ? 1 : 2;
      }
    } else if (c === '$' && /[A-Za-z_$]/.test(next ?? '')) {
      const tag = /^\$[A-Za-z_]\w*\$|^\$\$/.exec(text.slice(i));
      if (tag) {
        const close = text.indexOf(tag[0], i + tag[0].length);
        end = close === -1 ? n : close + tag[0].length;
      }
    } else if (c === '?') {
      if (names) throw new Error('a statement mixes ? and @name parameters');
      positional = true;
      out += `$${++count}`;
      i++;
      continue;
    } else if (c === '@' && /[A-Za-z_]/.test(next ?? '')) {
      if (positional) throw new Error('a statement mixes ? and @name parameters');
      const name = (/^[A-Za-z_]\w*/.exec(text.slice(i + 1)) as RegExpExecArray)[0];
      names ??= [];
      let at = names.indexOf(name);
      if (at === -1) at = names.push(name) - 1;
      out += `$${at + 1}`;
      i += 1 + name.length;
      continue;
    }
    out += text.slice(i, end);
    i = end;
  }
  return { text: out, names, count: names ? names.length : count };
}

const STATEMENT_CACHE_SIZE = 2000;

export interface PostgresOptions {
  host: string;
  port: number;
  user: string;
  password: string;
  database: string;
  /** Connections of this process. */
  poolSize: number;
  /** A statement running longer is cancelled (ms; 0: no limit). */
  statementTimeoutMs: number;
  /** off: plain TCP; require: encrypted, the server not checked; verify: the server's certificate checked against `caFile`. */
  tls: 'off' | 'require' | 'verify';
  caFile?: string;
}

/** Serialization failures and deadlocks: a write transaction is run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const WRITE_ATTEMPTS = 30;

/** int8 (counts, ids), numeric (sums, averages) as numbers, like SQLite gives them. */
const types = {
  getTypeParser(oid: number, format?: string) {
    if (oid === 20 || oid === 1700) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

/** How a node-postgres client or pool reaches the server. */
export function postgresClientConfig(options: PostgresOptions): pg.ClientConfig {
  return {
    host: options.host,
    port: options.port,
    user: options.user,
    password: options.password,
    database: options.database,
    statement_timeout: options.statementTimeoutMs || undefined,
    ssl:
      options.tls === 'off'
        ? false
        : options.tls === 'require'
          ? { rejectUnauthorized: false }
          : { rejectUnauthorized: true, ca: readFileSync(options.caFile as string) },
    types,
  };
}

/** The port over a node-postgres pool. */
export function postgresSql(options: PostgresOptions): Sql {
  const pool = new pg.Pool({ ...postgresClientConfig(options), max: options.poolSize });
  // An idle connection that breaks (server restart) is dropped by the pool; without a listener it would crash the process.
  pool.on('error', () => undefined);

  const statements = new Map<string, PgStatement>();
  function statement(text: string): PgStatement {
    let s = statements.get(text);
    if (!s) {
      s = toPgStatement(text);
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.delete(statements.keys().next().value as string);
      statements.set(text, s);
    }
    return s;
  }

  function values(s: PgStatement, params: SqlParams | undefined): unknown[] {
    if (s.names) {
      const p = (params ?? {}) as Record<string, unknown>;
      if (Array.isArray(params)) throw new Error('named parameters need an object');
      return s.names.map((name) => {
        if (!(name in p)) throw new Error(`missing named parameter "${name}"`);
        return p[name];
      });
    }
    const list = params === undefined ? [] : Array.isArray(params) ? params : [params];
    if (list.length !== s.count) throw new Error(`the statement takes ${s.count} parameters, got ${list.length}`);
    return list;
  }

  type Client = pg.Pool | pg.PoolClient;
  async function query(client: Client, text: string, params: SqlParams | undefined, rowMode?: 'array'): Promise<pg.QueryResult> {
    const s = statement(text);
    return client.query({ text: s.text, values: values(s, params), ...(rowMode ? { rowMode } : {}) });
  }

  function on(client: Client, savepoints: { n: number }): Queryable {
    const q: Queryable = {
      dialect: 'postgres',
      one: async <T>(text: string, params?: SqlParams) => (await query(client, text, params)).rows[0] as T | undefined,
      all: async <T>(text: string, params?: SqlParams) => (await query(client, text, params)).rows as T[],
      value: async <T>(text: string, params?: SqlParams) =>
        ((await query(client, text, params, 'array')).rows[0] as unknown[] | undefined)?.[0] as T | undefined,
      column: async <T>(text: string, params?: SqlParams) => (await query(client, text, params, 'array')).rows.map((r: unknown[]) => r[0]) as T[],
      run: async (text: string, params?: SqlParams) => ({ changes: (await query(client, text, params)).rowCount ?? 0 }),
      exec: async (script: string) => {
        await client.query(script);
      },
      tx: async <T>(fn: (t: Queryable) => Promise<T>, txOptions?: TxOptions) => {
        if (client === pool) return topLevel(fn, txOptions);
        const name = `sp${++savepoints.n}`;
        await client.query(`SAVEPOINT ${name}`);
        try {
          const out = await fn(q);
          await client.query(`RELEASE SAVEPOINT ${name}`);
          return out;
        } catch (err) {
          await client.query(`ROLLBACK TO SAVEPOINT ${name}`);
          throw err;
        } finally {
          savepoints.n--;
        }
      },
    };
    return q;
  }

  async function topLevel<T>(fn: (t: Queryable) => Promise<T>, txOptions?: TxOptions): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query(txOptions?.write ? 'BEGIN ISOLATION LEVEL SERIALIZABLE' : 'BEGIN');
        const out = await fn(on(client, { n: 0 }));
        await client.query('COMMIT');
        return out;
      } catch (err) {
        await client.query('ROLLBACK').catch((e: Error) => (broken = e));
        const code = (err as { code?: string }).code;
        if (!txOptions?.write || !RETRYABLE.has(code ?? '') || attempt >= WRITE_ATTEMPTS) throw err;
      } finally {
        client.release(broken);
      }
      // Apart at random, so the losers do not meet again at once.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(50, 2 ** attempt)));
    }
  }

  return {
    ...on(pool, { n: 0 }),
    close: () => pool.end(),
  };
}

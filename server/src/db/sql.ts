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

const connections = new WeakMap<Queryable, Db>();

/**
 * The better-sqlite3 connection under a SQLite port (inside a transaction too), for a repository
 * not yet on the port. Throws on any other engine.
 */
export function connectionOf(sql: Queryable): Db {
  const db = connections.get(sql);
  if (!db) throw new Error('connectionOf: not a SQLite port');
  return db;
}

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
      // A transaction opened on the connection itself (the seed's) holds this one as a savepoint.
      if (db.inTransaction) return direct.tx(fn);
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
  connections.set(direct, db);
  connections.set(port, db);
  return port;
}

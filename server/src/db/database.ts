import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Dialect, Queryable } from './sql.ts';
import { cacheStatements } from './statement-cache.ts';

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

export type SyncMode = 'full' | 'normal';

/** Makes a file owner-only when it exists with wider rights (made by an older version or another umask). */
function ownerOnly(file: string): void {
  try {
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
}

/**
 * Switching to WAL needs the file to itself, and SQLite answers SQLITE_BUSY at once when another
 * process opening it at the same moment holds it (the busy timeout does not cover this): try again
 * for up to 5 s.
 */
function switchToWal(db: Db): void {
  const until = Date.now() + 5000;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (err) {
      if ((err as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > until) throw err;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 20);
    }
  }
}

/**
 * Opens (creating when needed) the database file, or an in-memory one for ":memory:". The file holds
 * password and token hashes and personal data: the folder is created 0700 and the files are 0600.
 * SQLite gives its -wal and -shm files the database file's mode.
 */
export function openDatabase(path: string, opts: { synchronous?: SyncMode } = {}): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    closeSync(openSync(path, 'a', 0o600));
    for (const file of [path, `${path}-wal`, `${path}-shm`]) ownerOnly(file);
  }
  const db = new Database(path);
  // Other server processes on the same file: a writer waits for the lock instead of failing at once
  // (set first: switching to WAL takes the lock too).
  db.pragma('busy_timeout = 5000');
  if (path !== ':memory:') switchToWal(db);
  // Explicit: SQLite's default differs between a fresh file and a reopened one. See server/README.md.
  db.pragma(`synchronous = ${(opts.synchronous ?? 'full').toUpperCase()}`);
  db.pragma('foreign_keys = ON');
  cacheStatements(db);
  return db;
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * The numbered `.sql` files of the migrations folder for one engine, in order. `NNN-name.sql` runs on
 * both; where the engines need different SQL, the number has `NNN-name.sqlite.sql` and
 * `NNN-name.postgres.sql` instead (both, and no shared file).
 */
export function readMigrations(dialect: Dialect = 'sqlite', dir: string = MIGRATIONS_DIR): Migration[] {
  const byVersion = new Map<number, { name: string; shared?: string; sqlite?: string; postgres?: string }>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql'))) {
    const match = /^(\d+)[-_](.+?)(?:\.(sqlite|postgres))?\.sql$/.exec(file);
    if (!match) throw new Error(`migration file name must start with its number: ${file}`);
    const version = Number(match[1]);
    const name = match[2] as string;
    const kind = (match[3] ?? 'shared') as 'shared' | Dialect;
    const entry = byVersion.get(version) ?? { name };
    if (entry.name !== name || entry[kind] !== undefined) throw new Error(`two migrations share number ${version}`);
    entry[kind] = file;
    byVersion.set(version, entry);
  }
  const migrations: Migration[] = [];
  for (const [version, entry] of byVersion) {
    const split = entry.sqlite !== undefined || entry.postgres !== undefined;
    if (split && (entry.shared !== undefined || entry.sqlite === undefined || entry.postgres === undefined))
      throw new Error(`migration ${version} needs either one shared file or one file per engine (.sqlite.sql and .postgres.sql)`);
    const file = (split ? entry[dialect] : entry.shared) as string;
    migrations.push({ version, name: entry.name, sql: readFileSync(`${dir}/${file}`, 'utf8') });
  }
  return migrations.sort((a, b) => a.version - b.version);
}

/**
 * Applies the migrations not yet recorded, each in its own transaction. The write lock is taken
 * before the check, so a second process starting at the same time waits and then finds them done.
 * Returns whether the database was fresh (no migration had run before).
 */
export function migrate(db: Db, migrations: Migration[] = readMigrations('sqlite')): { fresh: boolean; applied: number[] } {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const recorded = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck();
  const applied: number[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  for (const m of migrations) {
    db.transaction(() => {
      if (recorded.get(m.version) !== undefined) return;
      db.exec(m.sql);
      record.run(m.version, m.name);
      applied.push(m.version);
    }).immediate();
  }
  // Fresh for the one process that made the first table: only it seeds.
  return { fresh: applied[0] !== undefined && applied[0] === migrations[0]?.version, applied };
}

/** Taken by every node that migrates a PostgreSQL database, for the length of one transaction. */
const MIGRATION_LOCK = 7_240_025;

/**
 * Applies the PostgreSQL migrations not yet recorded, all in one transaction under an advisory lock,
 * and runs `whenFresh` in it on a database no migration had touched (the seed). A node starting at
 * the same time waits for the lock and then finds everything done, seed included.
 */
export async function migratePostgres(
  sql: Queryable,
  options: { migrations?: Migration[]; whenFresh?: (t: Queryable) => Promise<void> } = {},
): Promise<{ fresh: boolean; applied: number[] }> {
  const migrations = options.migrations ?? readMigrations('postgres');
  return sql.tx(async (t) => {
    await t.value('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
    await t.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      version BIGINT PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at TEXT NOT NULL DEFAULT (to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))
    )`);
    const done = new Set(await t.column<number>('SELECT version FROM schema_migrations'));
    const applied: number[] = [];
    for (const m of migrations) {
      if (done.has(m.version)) continue;
      await t.exec(m.sql);
      await t.run('INSERT INTO schema_migrations (version, name) VALUES (?, ?)', [m.version, m.name]);
      applied.push(m.version);
    }
    const fresh = applied[0] !== undefined && applied[0] === migrations[0]?.version;
    if (fresh && options.whenFresh) await options.whenFresh(t);
    return { fresh, applied };
  });
}

/** A value of the `meta` table (written by migrations and seeds). */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** A value of the `meta` table, through the port. */
export async function readMeta(sql: Queryable, key: string): Promise<string | undefined> {
  return sql.value<string>('SELECT value FROM meta WHERE key = ?', [key]);
}

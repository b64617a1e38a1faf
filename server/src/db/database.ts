import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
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
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // Explicit: SQLite's default differs between a fresh file and a reopened one. See server/README.md.
  db.pragma(`synchronous = ${(opts.synchronous ?? 'full').toUpperCase()}`);
  db.pragma('foreign_keys = ON');
  // Other server processes on the same file: a writer waits for the lock instead of failing at once.
  db.pragma('busy_timeout = 5000');
  cacheStatements(db);
  return db;
}

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered `.sql` files of the migrations folder, in order (`001-accounts.sql`, ...). */
export function readMigrations(dir: string = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .map((file) => {
      const match = /^(\d+)[-_](.+)\.sql$/.exec(file);
      if (!match) throw new Error(`migration file name must start with its number: ${file}`);
      return { version: Number(match[1]), name: match[2] ?? file, sql: readFileSync(`${dir}/${file}`, 'utf8') };
    })
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i]?.version === migrations[i - 1]?.version) throw new Error(`two migrations share number ${migrations[i]?.version}`);
  }
  return migrations;
}

/**
 * Applies the migrations not yet recorded, each in its own transaction.
 * Returns whether the database was fresh (no migration had run before).
 */
export function migrate(db: Db, migrations: Migration[] = readMigrations()): { fresh: boolean; applied: number[] } {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  const done = new Set(db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[]);
  const fresh = done.size === 0;
  const applied: number[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)');
  for (const m of migrations) {
    if (done.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      record.run(m.version, m.name);
    })();
    applied.push(m.version);
  }
  return { fresh, applied };
}

/** A value of the `meta` table (written by migrations and seeds). */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(key, value);
}

import { createHash } from 'node:crypto';
import { FILE_KINDS, type FileKind, type FileStore, type StoredFile } from '../lib/files.ts';
import type { Db } from './database.ts';
import type { Queryable } from './sql.ts';

// Copies a SQLite database into a migrated PostgreSQL one, table by table, and checks that both
// hold the same rows. Used to move a deployment (`npm run db:copy`) and to seed a fresh PostgreSQL
// database from the synchronous seeds.

export interface TableCopy {
  table: string;
  rows: number;
  /** Order-independent digest of the table's rows, the same on both engines when the copy is true. */
  checksum: string;
}

export class CopyRefused extends Error {}

/** Tables holding data: everything but the migrations' own bookkeeping. */
function sqliteTables(db: Db): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' AND name <> 'schema_migrations' ORDER BY name")
    .pluck()
    .all() as string[];
}

/** Every table after the tables it refers to, so rows can be inserted with the foreign keys checked. */
export function foreignKeyOrder(db: Db): string[] {
  const tables = sqliteTables(db);
  const refs = new Map(
    tables.map((t) => [t, new Set((db.prepare(`SELECT "table" FROM pragma_foreign_key_list(?)`).pluck().all(t) as string[]).filter((r) => r !== t))]),
  );
  const order: string[] = [];
  const placed = new Set<string>();
  while (order.length < tables.length) {
    const next = tables.filter((t) => !placed.has(t) && [...(refs.get(t) ?? [])].every((r) => placed.has(r) || !refs.has(r)));
    if (next.length === 0) throw new Error(`foreign keys form a cycle among: ${tables.filter((t) => !placed.has(t)).join(', ')}`);
    for (const t of next) {
      order.push(t);
      placed.add(t);
    }
  }
  return order;
}

const BATCH_BYTES = 8 * 1024 * 1024;

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** One value in the digest's form: both engines' forms of a value map to the same text. */
function canonical(value: unknown): unknown {
  if (value instanceof Uint8Array) return `x${Buffer.from(value).toString('hex')}`;
  if (typeof value === 'bigint') return Number(value);
  return value;
}

class Digest {
  private sum = 0n;
  rows = 0;
  add(row: unknown[]): void {
    const h = createHash('sha256')
      .update(JSON.stringify(row.map(canonical)))
      .digest();
    this.sum = (this.sum + h.readBigUInt64BE(0)) & 0xffffffffffffffffn;
    this.rows++;
  }
  get hex(): string {
    return this.sum.toString(16).padStart(16, '0');
  }
}

async function postgresColumns(t: Queryable, table: string): Promise<string[]> {
  return t.column<string>(
    'SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ? ORDER BY ordinal_position',
    [table],
  );
}

async function postgresDigest(t: Queryable, table: string, columns: string[]): Promise<Digest> {
  const digest = new Digest();
  const cursor = `copy_${table}`;
  await t.exec(`DECLARE ${quote(cursor)} NO SCROLL CURSOR FOR SELECT ${columns.map(quote).join(', ')} FROM ${quote(table)}`);
  for (;;) {
    const rows = await t.all<Record<string, unknown>>(`FETCH 1000 FROM ${quote(cursor)}`);
    for (const row of rows) digest.add(columns.map((c) => row[c]));
    if (rows.length < 1000) break;
  }
  await t.exec(`CLOSE ${quote(cursor)}`);
  return digest;
}

/**
 * Copies every table of `source` into `target` (a transaction on a migrated PostgreSQL database),
 * then compares row counts and checksums per table. Refuses a target holding rows unless `replace`
 * (which empties it first). The target's triggers are off during the copy: the counters they keep
 * are copied as they stand.
 */
export async function copySqliteToPostgres(
  source: Db,
  target: Queryable,
  options: { replace?: boolean; batchRows?: number; onTable?: (copy: TableCopy) => void } = {},
): Promise<TableCopy[]> {
  const order = foreignKeyOrder(source);
  const targetTables = new Set(
    await target.column<string>(
      "SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name <> 'schema_migrations'",
    ),
  );
  const missing = order.filter((t) => !targetTables.has(t));
  const extra = [...targetTables].filter((t) => !order.includes(t));
  if (missing.length || extra.length)
    throw new CopyRefused(
      `the two databases have different tables (only in SQLite: ${missing.join(', ') || '-'}; only in PostgreSQL: ${extra.join(', ') || '-'})`,
    );

  const filled: string[] = [];
  for (const table of order) if (await target.value(`SELECT 1 FROM ${quote(table)} LIMIT 1`)) filled.push(table);
  if (filled.length && !options.replace) throw new CopyRefused(`the target database is not empty (${filled.join(', ')}); give --replace to overwrite it`);
  // Off before the clearing too: a trigger on TRUNCATE would write into a table being replaced.
  for (const table of order) await target.exec(`ALTER TABLE ${quote(table)} DISABLE TRIGGER USER`);
  if (filled.length) await target.exec(`TRUNCATE ${order.map(quote).join(', ')} RESTART IDENTITY CASCADE`);

  const copies: TableCopy[] = [];
  for (const table of order) {
    const columns = await postgresColumns(target, table);
    const sqliteColumns = (source.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).sort();
    if ([...columns].sort().join(',') !== sqliteColumns.join(','))
      throw new CopyRefused(`table ${table} has different columns (SQLite: ${sqliteColumns.join(', ')}; PostgreSQL: ${columns.join(', ')})`);
    // PostgreSQL binds at most 65535 parameters per statement; rows of bytes (file chunks) go a few MB at a time.
    const perBatch = Math.max(1, Math.min(options.batchRows ?? 500, Math.floor(30_000 / columns.length)));
    let batchBytes = 0;
    const row = `(${columns.map(() => '?').join(', ')})`;
    const insert = (n: number) => `INSERT INTO ${quote(table)} (${columns.map(quote).join(', ')}) VALUES ${Array.from({ length: n }, () => row).join(', ')}`;
    const digest = new Digest();
    let batch: unknown[][] = [];
    const flush = async () => {
      if (batch.length) await target.run(insert(batch.length), batch.flat());
      batch = [];
      batchBytes = 0;
    };
    for (const r of source
      .prepare(`SELECT ${columns.map(quote).join(', ')} FROM ${quote(table)}`)
      .raw()
      .iterate() as IterableIterator<unknown[]>) {
      digest.add(r);
      batch.push(r);
      for (const v of r) if (v instanceof Uint8Array) batchBytes += v.length;
      if (batch.length >= perBatch || batchBytes >= BATCH_BYTES) await flush();
    }
    await flush();
    copies.push({ table, rows: digest.rows, checksum: digest.hex });
  }
  for (const table of order) await target.exec(`ALTER TABLE ${quote(table)} ENABLE TRIGGER USER`);

  // New rows continue after the copied ids.
  const identities = await target.all<{ table_name: string; column_name: string }>(
    "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = current_schema() AND is_identity = 'YES'",
  );
  for (const { table_name: table, column_name: column } of identities) {
    await target.value(`SELECT setval(pg_get_serial_sequence(?, ?), COALESCE(MAX(${quote(column)}), 0) + 1, false) FROM ${quote(table)}`, [
      quote(table),
      column,
    ]);
  }

  for (const copy of copies) {
    const digest = await postgresDigest(target, copy.table, await postgresColumns(target, copy.table));
    if (digest.rows !== copy.rows || digest.hex !== copy.checksum)
      throw new Error(
        `table ${copy.table} differs after the copy: ${copy.rows} rows (${copy.checksum}) in SQLite, ${digest.rows} (${digest.hex}) in PostgreSQL`,
      );
    options.onTable?.(copy);
  }
  return copies;
}

export interface FileCopy {
  kind: FileKind;
  name: string;
  size: number;
  sha256: string;
}

async function digestOf(file: StoredFile): Promise<{ size: number; sha256: string }> {
  const hash = createHash('sha256');
  let size = 0;
  for await (const part of file.body) {
    hash.update(part as Buffer);
    size += (part as Buffer).length;
  }
  return { size, sha256: hash.digest('hex') };
}

/**
 * Copies every stored file of `from` into `to` under the same name, streamed, and reads each back
 * from `to` to check its size and SHA-256 against what was read from `from`. A file `to` already
 * holds is checked the same way and left as it is.
 */
export async function copyFiles(from: FileStore, to: FileStore, onFile?: (copy: FileCopy) => void): Promise<FileCopy[]> {
  const copies: FileCopy[] = [];
  for (const kind of FILE_KINDS) {
    for (const name of await from.list(kind)) {
      const file = await from.get(kind, name);
      // Removed since the listing (a replaced upload): nothing refers to it any more.
      if (!file) continue;
      let source: { size: number; sha256: string };
      if (await to.exists(kind, name)) {
        source = await digestOf(file);
      } else {
        source = await to.put(kind, name, file.body);
      }
      const stored = await to.get(kind, name);
      const copied = stored && (await digestOf(stored));
      if (source.size !== file.size || !copied || copied.size !== source.size || copied.sha256 !== source.sha256)
        throw new Error(
          `${kind} ${name} differs after the copy: ${source.size} bytes (${source.sha256}) read, ${copied ? `${copied.size} (${copied.sha256})` : 'nothing'} stored`,
        );
      const copy = { kind, name, ...source };
      copies.push(copy);
      onFile?.(copy);
    }
  }
  return copies;
}

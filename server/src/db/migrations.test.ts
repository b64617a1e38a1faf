/*
 * Checks the migration loader and both migration runners: first the rules by which numbered files
 * are picked or refused, then that two starters racing on one database apply each migration once.
 * After that it builds a fully migrated SQLite database beside a PostgreSQL one and compares them,
 * first by schema, then by the counter rows left after the same writes. Tests needing PostgreSQL
 * are skipped when none is available. PostgreSQL handles go into one shared list as they are made,
 * and a final hook closes them.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { postgresAvailable, testPostgres } from '../test-postgres.ts';
import { migrate, migratePostgres, openDatabase, readMigrations, type Db } from './database.ts';
import { postgresSql, type Queryable, type Sql } from './sql.ts';

const opened: Sql[] = [];
afterAll(() => Promise.all(opened.map((s) => s.close())));

/**
 * Registers the handle before returning it, so it is closed at the end even when the calling test
 * fails halfway.
 */
async function emptyPostgres(): Promise<Sql> {
  const sql = postgresSql(await testPostgres({ empty: true }));
  opened.push(sql);
  return sql;
}

/**
 * Each file's content is an SQL comment holding its own name, so the `sql` of a loaded migration
 * tells which file was read. The caller removes the folder.
 */
function migrationsDir(files: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-migrations-'));
  for (const f of files) writeFileSync(join(dir, f), `-- ${f}`);
  return dir;
}

describe('readMigrations', () => {
  it('takes the shared file, or the engine own file of a split number', () => {
    const dir = migrationsDir(['001-a.sql', '002-b.sqlite.sql', '002-b.postgres.sql', '003-c.sql']);
    // Number 2 has two files, and the dialect decides which is read. The engine suffix is not part
    // of the name: `002-b.sqlite.sql` gives version 2 and name `b`.
    expect(readMigrations('sqlite', dir).map((m) => [m.version, m.name, m.sql])).toEqual([
      [1, 'a', '-- 001-a.sql'],
      [2, 'b', '-- 002-b.sqlite.sql'],
      [3, 'c', '-- 003-c.sql'],
    ]);
    expect(readMigrations('postgres', dir).map((m) => m.sql)).toEqual(['-- 001-a.sql', '-- 002-b.postgres.sql', '-- 003-c.sql']);
    rmSync(dir, { recursive: true });
  });

  // In order: number 1 with two names, a split number lacking its PostgreSQL half, a shared file
  // beside a complete pair, and a name without leading digits.
  it.each([
    [['001-a.sql', '001-b.sql'], /share number 1/],
    [['001-a.sqlite.sql'], /one file per engine/],
    [['001-a.sql', '001-a.postgres.sql', '001-a.sqlite.sql'], /one shared file or one file per engine/],
    [['first.sql'], /must start with its number/],
  ])('refuses %j', (files, message) => {
    const dir = migrationsDir(files);
    // The lone `.sqlite.sql` file is refused even when loading for SQLite, because completeness is
    // checked before the dialect picks a file.
    expect(() => readMigrations('sqlite', dir)).toThrow(message);
    rmSync(dir, { recursive: true });
  });

  it('on SQLite applies each migration once, also when two processes start on one file together', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvana-migrate-'));
    const file = join(dir, 'orvana.db');
    // Real processes are needed here: better-sqlite3 is synchronous, so two calls in one process
    // would run one after the other and not compete for the lock. The import path is relative to
    // the server folder, set as `cwd` below, and `JSON.stringify` turns the file path into a valid
    // string literal.
    const script = `import { migrate, openDatabase } from './src/db/database.ts'; process.stdout.write(JSON.stringify(migrate(openDatabase(${JSON.stringify(file)}))));`;
    const start = () =>
      promisify(execFile)(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: join(import.meta.dirname, '../..') }).then(
        (r) => JSON.parse(r.stdout) as { fresh: boolean; applied: number[] },
      );
    const results = await Promise.all([start(), start()]);
    expect(results.map((r) => r.fresh).sort()).toEqual([false, true]);
    // On SQLite each migration has its own transaction, so the two processes may share the list
    // between them. Joined and sorted by number, the versions must be the full list; one applied
    // twice would appear twice.
    expect(results.flatMap((r) => r.applied).sort((a, b) => a - b)).toEqual(readMigrations('sqlite').map((m) => m.version));
    const db = openDatabase(file);
    expect(migrate(db)).toEqual({ fresh: false, applied: [] });
    db.close();
    rmSync(dir, { recursive: true });
  });
});

describe.runIf(postgresAvailable())('migratePostgres', () => {
  it('lets one of two nodes starting together migrate and seed; the other finds it done', async () => {
    // Two pools on one database: two nodes.
    const options = await testPostgres({ empty: true });
    const [a, b] = [postgresSql(options), postgresSql(options)];
    opened.push(a, b);
    let seeded = 0;
    // Runs inside the migration transaction, after the migrations, so the `meta` table exists by
    // then. Both nodes share the counter, which would reach 2 if both seeded.
    const whenFresh = async (t: Queryable) => {
      seeded++;
      await t.run("INSERT INTO meta (key, value) VALUES ('seed', 'uji')");
    };
    const results = await Promise.all([migratePostgres(a, { whenFresh }), migratePostgres(b, { whenFresh })]);
    const all = readMigrations('postgres').map((m) => m.version);
    expect(results.map((r) => r.fresh).sort()).toEqual([false, true]);
    // No sorting needed: one transaction covers the whole run, so one node reports every version
    // in order and the other an empty list.
    expect(results.flatMap((r) => r.applied)).toEqual(all);
    expect(seeded).toBe(1);
    expect(await a.column('SELECT version FROM schema_migrations ORDER BY version')).toEqual(all);
  });
});

// Type of a column as the schema check compares it: SQLite's declared type in PostgreSQL's words.
const SQLITE_TYPES: Record<string, string> = { INTEGER: 'bigint', TEXT: 'text', REAL: 'double precision', BLOB: 'bytea' };

interface Shape {
  columns: string[];
  indexes: string[];
}

/**
 * Describes each column as one line, so `version INTEGER PRIMARY KEY` in `schema_migrations`
 * becomes `schema_migrations.version bigint not null`. A declared type outside the map is kept in
 * parentheses and so matches no PostgreSQL type, which makes the comparison fail.
 */
function sqliteShape(db: Db): Shape {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .pluck()
    .all() as string[];
  const columns = tables.flatMap((t) =>
    (db.prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)').all(t) as { name: string; type: string; notnull: number; pk: number }[]).map(
      // Views have no declared types; primary keys are never null on PostgreSQL (SQLite lets a text key be).
      (c) => `${t}.${c.name} ${SQLITE_TYPES[c.type] ?? `(${c.type || 'any'})`}${c.notnull || c.pk ? ' not null' : ''}`,
    ),
  );
  // SQLite stores no SQL text for the indexes it makes itself for PRIMARY KEY and UNIQUE, so this
  // keeps those written as CREATE INDEX.
  const indexes = db.prepare("SELECT tbl_name || '.' || name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").pluck().all() as string[];
  return { columns: columns.sort(), indexes: indexes.sort() };
}

async function postgresShape(sql: Sql): Promise<Shape> {
  const rows = await sql.all<{ table_name: string; column_name: string; data_type: string; is_nullable: string; view: boolean }>(
    `SELECT c.table_name, c.column_name, c.data_type, c.is_nullable, t.table_type = 'VIEW' AS view
     FROM information_schema.columns c JOIN information_schema.tables t USING (table_schema, table_name)
     WHERE c.table_schema = current_schema()`,
  );
  // PostgreSQL knows the types of view columns, so they are replaced by `(any)`, the text the
  // SQLite side gives a column without a type.
  const columns = rows.map((c) => `${c.table_name}.${c.column_name} ${c.view ? '(any)' : c.data_type}${c.is_nullable === 'NO' ? ' not null' : ''}`);
  // Indexes written in the migrations, not those PostgreSQL makes for its PRIMARY KEY and UNIQUE constraints.
  const indexes = await sql.column<string>(
    `SELECT tablename || '.' || indexname FROM pg_indexes
     WHERE schemaname = current_schema() AND indexname NOT IN (SELECT conname FROM pg_constraint)`,
  );
  return { columns: columns.sort(), indexes: indexes.sort() };
}

describe.runIf(postgresAvailable())('both engines', () => {
  it('end with the same tables, views, columns (types mapped) and indexes', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const pg = await emptyPostgres();
    await migratePostgres(pg);
    expect(await postgresShape(pg)).toEqual(sqliteShape(db));
    db.close();
  });

  it('keep the same counters through their triggers', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const pg = await emptyPostgres();
    await migratePostgres(pg);
    // Times of every form the history meets: UTC, an offset, a day boundary in Jakarta, no date at all.
    const writes = [
      "INSERT INTO users (id, name, email, email_key, created_at) VALUES (1, 'A', 'a@x.id', 'a@x.id', '2026-01-01T00:00:00.000Z'), (2, 'B', 'b@x.id', 'b@x.id', '2026-01-01T00:00:00.000Z')",
      "INSERT INTO profil_lulusan (id, nama, slug) VALUES (1, 'P', 'p')",
      "INSERT INTO learning_paths (id, profil_lulusan_id, judul) VALUES (1, 1, 'J'), (2, 1, 'K'), (3, 1, 'L')",
      "INSERT INTO courses (id, judul, kategori) VALUES (1, 'C', 'K'), (2, 'D', 'K')",
      "INSERT INTO lessons (id, course_id, judul) VALUES (1, 1, 'L1'), (2, 1, 'L2')",
      "INSERT INTO enrollments VALUES (1, 1, '2026-03-01T16:59:59.000Z'), (1, 2, '2026-03-01T17:00:00.000Z'), (1, 3, 'bukan tanggal'), (2, 1, '2026-03-02T08:00:00+07:00')",
      "INSERT INTO lesson_selesai VALUES (1, 1, '2026-03-01 10:00:00'), (1, 2, '2026-03-01')",
      "UPDATE enrollments SET enrolled_at = '2026-03-05T00:00:00.000Z' WHERE user_id = 1 AND learning_path_id = 1",
      "INSERT INTO tugas (id, course_id, judul, deskripsi, teknik, instrumen) VALUES (1, 1, 'T', 'D', 'x', 'y')",
      "INSERT INTO pengumpulan (id, tugas_id, user_id, dikumpulkan_at) VALUES (1, 1, 1, '2026-03-03T01:00:00.000Z')",
      "UPDATE pengumpulan SET dinilai = 1, dinilai_at = '2026-03-04T01:00:00.000Z' WHERE id = 1",
      "INSERT INTO forum_topik (id, course_id, user_id, judul, isi, created_at, aktivitas_at) VALUES (1, 1, 1, 'a', 'b', 'x', 'x'), (2, 1, 2, 'a', 'b', 'x', 'x')",
      'UPDATE forum_topik SET course_id = 2 WHERE id = 2',
      "INSERT INTO forum_balasan (id, topik_id, user_id, isi, created_at) VALUES (1, 1, 2, 'r', 'x'), (2, 2, 1, 'r', 'x')",
      "UPDATE forum_topik SET judul = 'c' WHERE id = 1",
      "UPDATE users SET name = 'A2' WHERE id = 1",
      "UPDATE users SET email = 'c@x.id' WHERE id = 2",
      'INSERT INTO course_tutor (course_id, user_id) VALUES (2, 1)',
      'UPDATE course_tutor SET course_id = 1 WHERE course_id = 2',
      'DELETE FROM forum_balasan WHERE id = 1',
      'DELETE FROM lesson_selesai WHERE lesson_id = 1',
      'DELETE FROM users WHERE id = 2',
    ];
    // Order matters: later statements update or delete rows that earlier ones inserted.
    for (const w of writes) {
      db.exec(w);
      await pg.exec(w);
    }
    const reads = [
      'SELECT user_id, tipe, jumlah FROM riwayat_jumlah ORDER BY user_id, tipe',
      'SELECT user_id, hari, jumlah FROM riwayat_hari ORDER BY user_id, hari',
      'SELECT course_id, jumlah FROM forum_jumlah ORDER BY course_id',
      'SELECT course_id, versi FROM forum_versi ORDER BY course_id',
      'SELECT user_id, versi FROM riwayat_versi WHERE user_id > 0 ORDER BY user_id',
    ];
    // The query is passed as the message, so a failure names it. Counts must also arrive as plain
    // numbers from both engines, since `toEqual` tells 1 from '1'.
    for (const r of reads) expect(await pg.all(r), r).toEqual(db.prepare(r).all());
    // Equal engines could still be equally wrong, so the days are spelled out. Jakarta is UTC+7:
    // 17:00Z on 1 March is already 2 March there. The empty day comes from 'bukan tanggal', 1
    // March from the remaining lesson, 3 March from the submission and 5 March from the moved
    // enrollment. The grading on 4 March adds no day, and 2 March appears once because user 2's
    // rows went with the user.
    expect(db.prepare('SELECT hari FROM riwayat_hari ORDER BY hari').pluck().all()).toEqual(['', '2026-03-01', '2026-03-02', '2026-03-03', '2026-03-05']);
    db.close();
  });
});

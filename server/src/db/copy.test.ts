/*
 * Tests the move from SQLite to PostgreSQL at three levels: the table order and file copy alone,
 * the row copy inside a transaction, and the command run as a separate process. The PostgreSQL
 * part is skipped when no server is available. Its tests share one seeded SQLite file as the
 * source and ask for a target database of their own. Handles put in opened are closed together
 * after the last test.
 */
import { execFile } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openAppDatabase } from '../app.ts';
import { CHUNK_BYTES, databaseFileStore, localFileStore, newFileName, type FileKind } from '../lib/files.ts';
import { createPasswordHasher } from '../lib/passwords.ts';
import { demoSeed } from '../seed/demo/index.ts';
import { runSeed } from '../seed/seed.ts';
import { postgresAvailable, testPostgres } from '../test-postgres.ts';
import { copyFiles, copySqliteToPostgres, CopyRefused, foreignKeyOrder } from './copy.ts';
import { migrate, openDatabase, readMeta, type Db } from './database.ts';
import { postgresSql, sqliteSql, type PostgresOptions, type Sql } from './sql.ts';

const passwords = createPasswordHasher(2 ** 10);
/**
 * A fixed clock, so the seeds are given the same time on every run.
 */
const now = new Date('2026-03-02T03:00:00.000Z');
const opened: Sql[] = [];
let dir: string;
let demo: Db;

afterAll(() => Promise.all(opened.map((s) => s.close())));

/**
 * Row counts by table name. A table name can't be a bound parameter, hence the quoted identifier,
 * and pluck returns the bare number instead of a row object.
 */
function counts(db: Db): Record<string, number> {
  return Object.fromEntries(foreignKeyOrder(db).map((t) => [t, db.prepare(`SELECT COUNT(*) FROM "${t}"`).pluck().get() as number]));
}

/**
 * Returns the options beside the handle because the command-line tests need them to build a URL
 * for the child process, while the handle inspects the result.
 */
async function migrated(): Promise<{ options: PostgresOptions; sql: Sql }> {
  const options = await testPostgres();
  const sql = postgresSql(options);
  opened.push(sql);
  return { options, sql };
}

describe('foreignKeyOrder', () => {
  it('puts every table after the tables it refers to', () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const order = foreignKeyOrder(db);
    for (const table of order) {
      const refs = db.prepare('SELECT "table" FROM pragma_foreign_key_list(?)').pluck().all(table) as string[];
      // The comparison is strict, so a table that refers to itself would fail as well: its index
      // is not less than itself.
      for (const r of refs) expect(order.indexOf(r), `${table} → ${r}`).toBeLessThan(order.indexOf(table));
    }
    db.close();
  });
});

describe('copyFiles', () => {
  it('copies every kind, checks each file read back, and refuses one that differs', async () => {
    const db = openDatabase(':memory:');
    migrate(db);
    const sql = sqliteSql(db);
    opened.push(sql);
    const folder = localFileStore({ uploadDir: undefined, dbPath: ':memory:' });
    const pdf = newFileName('berkas', 'pdf');
    const png = newFileName('avatar', 'png');
    // One byte more than CHUNK_BYTES, so this file does not fit in a single chunk and the test has
    // a further one to alter below.
    await folder.put('berkas', pdf, randomBytes(CHUNK_BYTES + 1));
    await folder.put('avatar', png, Buffer.from('png'));
    const target = databaseFileStore(sql);
    const copies = await copyFiles(folder, target);
    expect(copies.map((c) => [c.kind, c.name, c.size])).toEqual([
      ['berkas', pdf, CHUNK_BYTES + 1],
      ['avatar', png, 3],
    ]);
    // Again: what is there already is checked, not written twice.
    expect(await copyFiles(folder, target)).toEqual(copies);

    // A chunk changed on the way.
    await sql.run('UPDATE file_chunks SET data = ? WHERE name = ? AND seq = 1', [Buffer.from('x'), pdf]);
    // The folder still holds the original bytes, so the altered chunk is found by comparing
    // contents. A file that already exists in the target is thus not taken as correct by its name.
    await expect(copyFiles(folder, target)).rejects.toThrow(`berkas ${pdf} differs after the copy`);
    await folder.close();
  });
});

describe.runIf(postgresAvailable())('copySqliteToPostgres', () => {
  // Seeded once for the block. The tests only read from it, so its counts stay valid as the
  // expected values, and the command-line test opens the same file by its path.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvana-copy-'));
    demo = openDatabase(join(dir, 'orvana.db'));
    migrate(demo);
    await runSeed(demo, 'demo', demoSeed, { passwords, now });
  });

  afterAll(() => {
    demo.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('copies the demo data exactly, and new ids continue after the copied ones', async () => {
    const { sql } = await migrated();
    // Small batches make the copy cross batch borders: a table of 100 rows would need three, of
    // 37, 37 and 26 rows.
    const copies = await sql.tx((t) => copySqliteToPostgres(demo, t, { batchRows: 37 }));
    const expected = counts(demo);
    expect(Object.fromEntries(copies.map((c) => [c.table, c.rows]))).toEqual(expected);
    // Guards against a comparison that holds only because both sides are empty.
    expect(expected.users).toBeGreaterThan(5);
    // The counters came over as they were, not counted again by the triggers.
    expect(await sql.all('SELECT * FROM riwayat_jumlah ORDER BY user_id, tipe')).toEqual(
      demo.prepare('SELECT * FROM riwayat_jumlah ORDER BY user_id, tipe').all(),
    );
    const maxId = demo.prepare('SELECT MAX(id) FROM users').pluck().get() as number;
    // Rows copied with explicit ids do not advance a PostgreSQL sequence by themselves. Without
    // moving it on, this insert could receive an id that a copied user already has.
    expect(await sql.value("INSERT INTO users (name, email, email_key, created_at) VALUES ('Baru', 'b@x.id', 'b@x.id', 'x') RETURNING id")).toBe(maxId + 1);
  });

  it('refuses a target that holds rows unless told to replace them', async () => {
    const { sql } = await migrated();
    // A single row in one table is enough to count as not empty.
    await sql.run("INSERT INTO meta (key, value) VALUES ('seed', 'lain')");
    // The rejection is turned into a value so that both its class and its message can be checked.
    // If the copy succeeded, the result would be its list and fail the class check.
    const refused = await sql.tx((t) => copySqliteToPostgres(demo, t)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(CopyRefused);
    expect((refused as Error).message).toMatch(/not empty \(meta\)/);
    await sql.tx((t) => copySqliteToPostgres(demo, t, { replace: true }));
    // The value "lain" is gone, which shows that replacing removed the old row and did not merely
    // add missing ones.
    expect(await readMeta(sql, 'seed')).toBe('demo');
  });

  it('seeds a fresh PostgreSQL database with the demo through the copy', async () => {
    // The database is requested empty, so openAppDatabase has to bring the schema as well as the
    // demo data.
    const options = await testPostgres({ empty: true });
    const { sql, db } = await openAppDatabase({ dbPath: ':memory:', dbSync: 'full', seed: 'demo', postgres: options }, passwords, now);
    opened.push(sql);
    // With PostgreSQL chosen, no SQLite handle is handed back, even though a dbPath is given.
    expect(db).toBeUndefined();
    expect(await readMeta(sql, 'seed')).toBe('demo');
    expect(await sql.value('SELECT COUNT(*) FROM users')).toBe(counts(demo).users);
    expect(await sql.value('SELECT COUNT(*) FROM peringkat_skor')).toBeGreaterThan(0);
  });

  it('refuses to start on a wrong password with an error that does not show it', async () => {
    const options = { ...(await testPostgres()), password: 'salah-rahasia-123' };
    const err = (await openAppDatabase({ dbPath: ':memory:', dbSync: 'full', seed: 'none', postgres: options }, passwords, now).catch(
      (e: unknown) => e,
    )) as Error;
    expect(err.message).toMatch(/password authentication failed/);
    // The stack is checked too, because an error can carry text there that its message lacks.
    expect(`${err.message} ${err.stack}`).not.toContain('salah-rahasia');
  });

  const urlOf = (options: PostgresOptions) => `postgres://${options.user}:${options.password}@${options.host}:${options.port}/${options.database}`;
  // execFile rejects on a non-zero exit, so both outcomes are mapped to the same { code, out }
  // form and a test can assert a failure directly. Joining stdout and stderr lets the password
  // check cover both.
  const run = (args: string[], env: Record<string, string> = {}) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/cli/db-copy.ts', ...args], {
      cwd: join(import.meta.dirname, '../..'),
      env: { ...process.env, ...env },
    }).then(
      (r) => ({ code: 0, out: r.stdout + r.stderr }),
      (e: { code: number; stdout: string; stderr: string }) => ({ code: e.code, out: e.stdout + e.stderr }),
    );

  it('db:copy copies a file, keeps the password out of its output and refuses to copy twice', async () => {
    const { options } = await migrated();
    const url = urlOf(options);
    const first = await run([join(dir, 'orvana.db'), url]);
    expect(first.out).toMatch(/users\s+\d+ rows\s+[0-9a-f]{16}\s+ok/);
    expect(first.out).toContain('Files are not copied with ORVANA_FILES=local');
    expect(first.code).toBe(0);
    const second = await run([join(dir, 'orvana.db'), url]);
    // A refusal to overwrite has its own exit code, 2. The first run filled this target, so the
    // same command now meets rows.
    expect(second).toMatchObject({ code: 2, out: expect.stringContaining('not empty') });
    for (const out of [first.out, second.out]) expect(out).not.toContain(options.password);
  });

  it('db:copy moves the uploaded files into the database store, each checked, with the rows', async () => {
    const { options, sql } = await migrated();
    const home = mkdtempSync(join(tmpdir(), 'orvana-copy-files-'));
    const db = openDatabase(join(home, 'orvana.db'));
    migrate(db);
    // Only the schema is needed here. The handle is closed before the command opens the same file
    // in another process.
    db.close();
    // The store gets the same database path as the command and no upload folder, so both have to
    // arrive at the same place for the files to be found.
    const folder = localFileStore({ uploadDir: undefined, dbPath: join(home, 'orvana.db') });
    // The first file takes three chunks, two full and one of 5 bytes, and each kind has a size of
    // its own.
    const files: [FileKind, string, Buffer][] = [
      ['berkas', newFileName('berkas', 'pdf'), randomBytes(2 * CHUNK_BYTES + 5)],
      ['avatar', newFileName('avatar', 'png'), randomBytes(300)],
      ['kejadian', newFileName('kejadian', 'jpg'), randomBytes(40)],
    ];
    for (const [kind, name, bytes] of files) await folder.put(kind, name, bytes);

    const res = await run([join(home, 'orvana.db'), urlOf(options)], { ORVANA_FILES: 'database' });
    expect(res.out).toContain('Every file (3) has the same size and SHA-256');
    expect(res.code).toBe(0);
    const store = databaseFileStore(sql);
    for (const [kind, name, bytes] of files) {
      // The output shows the first 16 hex digits of each SHA-256, computed here from the original
      // bytes and not from the copy.
      expect(res.out).toMatch(
        new RegExp(`${kind}\\s+${name}\\s+${bytes.length} bytes\\s+${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}\\s+ok`),
      );
      // Read back through the database store, independent of what the command reported. A missing
      // file gives no parts and so an empty buffer, which fails the comparison because none of the
      // originals is empty.
      const file = await store.get(kind, name);
      const parts: Buffer[] = [];
      for await (const part of file?.body ?? []) parts.push(part as Buffer);
      expect(Buffer.concat(parts).equals(bytes)).toBe(true);
    }
    rmSync(home, { recursive: true, force: true });
  });
});

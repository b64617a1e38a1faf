/*
 * Runs one set of tests against every file store: the folder, the database on SQLite, and
 * PostgreSQL when a server is available. Each entry of the table makes a fresh store for each test
 * and registers its own clean-up, which runs after the last test. The database entries also expose
 * the lengths of their chunk rows, so the shared tests can check what was written as well as what
 * is read back. A last test covers what only the folder has: its layout, file modes and removal at
 * close.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../db/database.ts';
import { postgresSql, sqliteSql, type Queryable, type Sql } from '../db/sql.ts';
import { postgresAvailable, testPostgres } from '../test-postgres.ts';
import { CHUNK_BYTES, databaseFileStore, localFileStore, newFileName, type FileStore, type StoredFile } from './files.ts';

const cleanups: (() => Promise<void> | void)[] = [];
afterAll(async () => {
  // Run one after another in the order they were registered; splice(0) empties the list as it
  // hands the entries over.
  for (const c of cleanups.splice(0)) await c();
});

interface Subject {
  store: FileStore;
  /** Chunk rows of a name, for the database stores. */
  chunks?: (name: string) => Promise<number[]>;
}

function onDatabase(sql: Sql): Subject {
  cleanups.push(() => sql.close());
  const q: Queryable = sql;
  return {
    store: databaseFileStore(sql),
    // The name alone picks out the rows, without the kind, because each generated name holds a
    // random UUID.
    chunks: (name) => q.column<number>('SELECT length(data) FROM file_chunks WHERE name = ? ORDER BY seq', [name]),
  };
}

const stores: [string, () => Promise<Subject>][] = [
  [
    'the folder',
    async () => {
      // The store gets a subfolder, since it puts incident photos beside its folder, in
      // `uploads-kejadian`. Both then lie inside the one temporary parent.
      const dir = join(mkdtempSync(join(tmpdir(), 'orvana-files-')), 'uploads');
      // Removes the parent, and so the sibling folder too. The store's own close() would not: it
      // deletes only a folder it made up itself, and here `uploadDir` is set.
      cleanups.push(() => rmSync(join(dir, '..'), { recursive: true, force: true }));
      return { store: localFileStore({ uploadDir: dir, dbPath: ':memory:' }) };
    },
  ],
  [
    'the database on SQLite',
    async () => {
      const db = openDatabase(':memory:');
      migrate(db);
      return onDatabase(sqliteSql(db));
    },
  ],
  ...(postgresAvailable()
    ? [['the database on PostgreSQL', async () => onDatabase(postgresSql(await testPostgres()))] as [string, () => Promise<Subject>]]
    : []),
];

/**
 * Drains the stream and also reports its largest piece, the evidence that a file was not sent
 * whole. The 0 in Math.max covers an empty file, which yields no pieces and would otherwise give
 * -Infinity.
 */
async function read(file: StoredFile | undefined): Promise<{ bytes: Buffer; largest: number }> {
  if (!file) throw new Error('no file');
  const parts: Buffer[] = [];
  for await (const part of file.body) parts.push(part as Buffer);
  return { bytes: Buffer.concat(parts), largest: Math.max(0, ...parts.map((p) => p.length)) };
}

/** The bytes in uneven pieces, as a network upload arrives. */
async function* pieces(bytes: Buffer, size = 100_003): AsyncGenerator<Buffer> {
  // The default size does not divide a chunk, so pieces straddle the boundaries: the third covers
  // bytes 200,006 to 300,009, across the first boundary at 262,144. The last piece is simply
  // shorter.
  for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
}

const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

describe.each(stores)('the file store in %s', (_where, make) => {
  it('streams a file larger than a chunk in and out, whole and never in one piece', async () => {
    const { store, chunks } = await make();
    // 2 × 262,144 + 1,234 = 525,522 bytes: two full chunks and a short rest.
    const bytes = randomBytes(2 * CHUNK_BYTES + 1234);
    // In uneven pieces as an upload arrives, and as one buffer.
    for (const source of [pieces(bytes), bytes]) {
      const name = newFileName('berkas', 'pdf');
      expect(await store.put('berkas', name, source)).toEqual({ size: bytes.length, sha256: sha256(bytes) });

      const file = await store.get('berkas', name);
      expect(file?.size).toBe(bytes.length);
      const out = await read(file);
      expect(out.bytes.equals(bytes)).toBe(true);
      // The folder's read stream uses pieces of 64 KiB by default, and the database store yields
      // one row at a time, so neither goes above a chunk.
      expect(out.largest).toBeLessThanOrEqual(CHUNK_BYTES);
      // The same rows must result from both sources: small pieces are gathered up to a full chunk,
      // and a single large buffer is cut into chunks.
      if (chunks) expect(await chunks(name)).toEqual([CHUNK_BYTES, CHUNK_BYTES, 1234]);
    }
  });

  it('keeps kinds apart, lists, deletes, and knows missing and foreign names', async () => {
    const { store } = await make();
    const pdf = newFileName('berkas', 'pdf');
    const png = newFileName('avatar', 'png');
    const empty = newFileName('kejadian', 'jpg');
    await store.put('berkas', pdf, Buffer.from('%PDF-1.4'));
    await store.put('avatar', png, Buffer.from('png'));
    // An empty file is still a file. In the database it has a row with size 0 and no chunk rows,
    // so size must be compared with undefined and not tested for truth.
    await store.put('kejadian', empty, Buffer.alloc(0));
    expect([await store.list('berkas'), await store.list('avatar'), await store.list('kejadian')]).toEqual([[pdf], [png], [empty]]);
    expect((await read(await store.get('kejadian', empty))).bytes.length).toBe(0);
    // The extension settles both of these: a .pdf is not a name for avatars, nor a .png for
    // hand-ins, so the store answers without looking anything up.
    expect(await store.exists('avatar', pdf)).toBe(false);
    expect(await store.get('berkas', png)).toBeUndefined();

    await store.delete('berkas', pdf);
    // The second delete finds nothing and must still succeed, so a clean-up can be repeated.
    await store.delete('berkas', pdf);
    expect([await store.exists('berkas', pdf), await store.get('berkas', pdf), await store.list('berkas')]).toEqual([false, undefined, []]);
    expect(await store.exists('avatar', png)).toBe(true);

    // A path that climbs out, a good name with something after it, and a good UUID whose extension
    // this kind does not allow. Reading treats them as missing, while writing throws.
    for (const bad of ['../orvana.db', `${pdf}/..`, pdf.replace('.pdf', '.html')]) {
      expect(await store.get('berkas', bad)).toBeUndefined();
      await expect(store.put('berkas', bad, Buffer.from('x'))).rejects.toThrow(/not a stored berkas name/);
    }
  });

  it('refuses a taken name and leaves nothing of a write that failed', async () => {
    const { store, chunks } = await make();
    const name = newFileName('berkas', 'pdf');
    await store.put('berkas', name, Buffer.from('pertama'));
    // The folder fails when linking the finished file, the database when inserting the file's row.
    // That insert stands before the try block, so the clean-up of a failed write cannot delete the
    // first file's chunks. The two errors differ, hence no message is checked.
    await expect(store.put('berkas', name, Buffer.from('kedua'))).rejects.toThrow();
    expect((await read(await store.get('berkas', name))).bytes.toString()).toBe('pertama');

    const broken = newFileName('berkas', 'pdf');
    async function* cut(): AsyncGenerator<Buffer> {
      // Ten bytes more than a chunk, so the database store has already written one full row when
      // the source fails, and there is something to remove.
      yield randomBytes(CHUNK_BYTES + 10);
      throw new Error('connection reset');
    }
    await expect(store.put('berkas', broken, cut())).rejects.toThrow('connection reset');
    expect([await store.exists('berkas', broken), await store.list('berkas')]).toEqual([false, [name]]);
    if (chunks) expect(await chunks(broken)).toEqual([]);
  });
});

describe('the file store in the folder', () => {
  it('keeps the layout of existing deployments, private to the server, and a temporary folder goes at close', async () => {
    // With no folder set and an in-memory database, the store makes a temporary folder and owns
    // it, which is why close() may delete it.
    const store = localFileStore({ uploadDir: undefined, dbPath: ':memory:' });
    const { dir } = store;
    const [pdf, png, jpg] = [newFileName('berkas', 'pdf'), newFileName('avatar', 'png'), newFileName('kejadian', 'jpg')];
    await store.put('berkas', pdf, Buffer.from('a'));
    await store.put('avatar', png, Buffer.from('b'));
    await store.put('kejadian', jpg, Buffer.from('c'));
    // Both sides are sorted because a UUID can start with a digit or with a to f, and so fall
    // before or after `avatars`.
    expect(readdirSync(dir).sort()).toEqual([pdf, 'avatars'].sort());
    expect(readdirSync(join(dir, 'avatars'))).toEqual([png]);
    expect(readdirSync(`${dir}-kejadian`)).toEqual([jpg]);
    // The mask drops the file type bits that stat puts in the mode. The mode set on the partial
    // file holds for the final name, as a hard link is the same file.
    expect(statSync(join(dir, pdf)).mode & 0o777).toBe(0o600);
    expect(statSync(join(dir, 'avatars')).mode & 0o777).toBe(0o700);
    await store.close();
    expect([existsSync(dir), existsSync(`${dir}-kejadian`)]).toEqual([false, false]);
  });
});

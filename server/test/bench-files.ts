// npx tsx test/bench-files.ts: how fast a 10 MB PDF is written and read back through each file
// store (the folder, the database on SQLite, the database on a throwaway PostgreSQL cluster).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, migratePostgres, openDatabase } from '../src/db/database.ts';
import { postgresSql, sqliteSql } from '../src/db/sql.ts';
import { databaseFileStore, localFileStore, newFileName, type FileStore } from '../src/lib/files.ts';
import { startCluster } from './postgres-cluster.ts';

const SIZE = 10 * 1024 * 1024;
const ROUNDS = 5;
/**
 * Random bytes hardly compress, so a store gains nothing from compression. The same buffer serves
 * every round and store.
 */
const bytes = randomBytes(SIZE);

/**
 * Each round writes, reads back and deletes one file under a new name; only the write and the read
 * are timed, and their times add up over the rounds.
 */
async function measure(label: string, store: FileStore): Promise<void> {
  let putMs = 0;
  let getMs = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const name = newFileName('berkas', 'pdf');
    let t = performance.now();
    await store.put('berkas', name, bytes);
    putMs += performance.now() - t;
    t = performance.now();
    const file = await store.get('berkas', name);
    let read = 0;
    // The body comes in parts, so the read clock runs until the last one has arrived. A missing
    // file counts as 0 bytes and fails the size check below.
    for await (const part of file?.body ?? []) read += (part as Buffer).length;
    getMs += performance.now() - t;
    if (read !== SIZE) throw new Error(`${label}: read ${read} bytes`);
    // Outside both clocks; it keeps the files of earlier rounds from piling up in the store.
    await store.delete('berkas', name);
  }
  // Takes the total over all rounds: 5 rounds of 10 MB in 500 ms give 50 MB / 0.5 s = 100 MB/s,
  // printed beside an average of 100 ms.
  const mbps = (ms: number) => ((SIZE / 1024 / 1024) * ROUNDS) / (ms / 1000);
  process.stdout.write(
    `${label.padEnd(22)} put ${(putMs / ROUNDS).toFixed(0).padStart(5)} ms (${mbps(putMs).toFixed(0)} MB/s)  get ${(getMs / ROUNDS).toFixed(0).padStart(5)} ms (${mbps(getMs).toFixed(0)} MB/s)\n`,
  );
}

const dir = mkdtempSync(join(tmpdir(), 'orvana-bench-files-'));
const cluster = await startCluster();
try {
  await measure('folder', localFileStore({ uploadDir: join(dir, 'uploads'), dbPath: ':memory:' }));
  const db = openDatabase(join(dir, 'orvana.db'));
  migrate(db);
  const sqlite = sqliteSql(db);
  await measure('database (SQLite)', databaseFileStore(sqlite));
  // Closed before the folder holding its file is removed at the end.
  await sqlite.close();

  const options = { host: cluster.host, port: cluster.port, user: cluster.user, password: cluster.password, statementTimeoutMs: 0, tls: 'off' as const };
  // `bench` has to be created from a session in another database, and migrated before the store
  // can use it.
  const admin = postgresSql({ ...options, poolSize: 1, database: 'postgres' });
  await admin.exec('CREATE DATABASE bench');
  await admin.close();
  const pg = postgresSql({ ...options, poolSize: 4, database: 'bench' });
  await migratePostgres(pg);
  await measure('database (PostgreSQL)', databaseFileStore(pg));
  await pg.close();
} finally {
  await cluster.stop();
  // Removes the uploads and the SQLite file, also when a measurement threw.
  rmSync(dir, { recursive: true, force: true });
}

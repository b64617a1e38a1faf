import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { copyFiles, copySqliteToPostgres, CopyRefused } from '../db/copy.ts';
import { migrate, migratePostgres, openDatabase } from '../db/database.ts';
import { postgresSql } from '../db/sql.ts';
import { databaseFileStore, FILE_KINDS, localFileStore } from '../lib/files.ts';
import { describeDatabase, filesOf, isPostgresUrl, postgresOf } from '../settings.ts';

// Moves a deployment from its SQLite file to PostgreSQL: the target is migrated, every table is
// copied in one transaction and checked (rows and a checksum per table), and with ORVANA_FILES=database
// the upload folder's files too (size and SHA-256 of each); a failure leaves the target as it was.

const HELP = `Usage: npm run db:copy -- <sqlite file> <postgres url> [--uploads <folder>] [--replace]

  Copies every table of the SQLite file into the PostgreSQL database (migrated first) and checks
  row counts and a checksum per table. A target that holds rows is refused unless --replace.
  With ORVANA_FILES=database (the store the nodes will use) the uploaded files are copied into the
  database as well and each is checked by size and SHA-256; otherwise it says which folders to copy.
  The upload folder: --uploads, else ORVANA_UPLOAD_DIR, else "uploads" next to the SQLite file.
  The password may be left out of the URL and given as PGPASSWORD; TLS as ORVANA_DB_TLS/ORVANA_DB_CA.
`;

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { replace: { type: 'boolean' }, uploads: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
  });
  const [file, url] = positionals;
  if (values.help || !file || !url || positionals.length > 2) {
    process.stdout.write(HELP);
    return values.help ? 0 : 2;
  }
  if (!existsSync(file)) throw new CopyRefused(`no SQLite file at ${file}`);
  if (!isPostgresUrl(url)) throw new CopyRefused('the target must be a postgres:// URL');
  const options = postgresOf(url, process.env);
  if (!options.password && process.env.PGPASSWORD) options.password = process.env.PGPASSWORD;
  const files = filesOf(process.env.ORVANA_FILES);
  const uploadDir = resolve(values.uploads ?? process.env.ORVANA_UPLOAD_DIR ?? join(dirname(resolve(file)), 'uploads'));
  if (values.uploads && !existsSync(uploadDir)) throw new CopyRefused(`no upload folder at ${uploadDir}`);
  // Read only: a folder that is not there has no files (and is not made).
  const uploads = existsSync(uploadDir) ? localFileStore({ uploadDir, dbPath: file }) : undefined;

  const source = openDatabase(file);
  const target = postgresSql({ ...options, poolSize: 1, statementTimeoutMs: 0 });
  try {
    // The file is brought to the current schema first, as the server does at start.
    migrate(source);
    await migratePostgres(target);
    process.stdout.write(`Copying ${file} to ${describeDatabase({ dbPath: file, postgres: options })}\n`);
    const copied = await target.tx(async (t) => {
      await copySqliteToPostgres(source, t, {
        replace: values.replace,
        onTable: (c) => process.stdout.write(`  ${c.table.padEnd(24)} ${String(c.rows).padStart(8)} rows  ${c.checksum}  ok\n`),
      });
      // In the same transaction: the rows never arrive without the files they name.
      if (files !== 'database' || !uploads) return undefined;
      process.stdout.write(`Copying the files of ${uploadDir} into the database\n`);
      return copyFiles(uploads, databaseFileStore(t), (f) =>
        process.stdout.write(`  ${f.kind.padEnd(8)} ${f.name}  ${String(f.size).padStart(9)} bytes  ${f.sha256.slice(0, 16)}  ok\n`),
      );
    });
    process.stdout.write('Done: every table has the same rows and checksum on both sides.\n');
    if (copied) process.stdout.write(`Every file (${copied.length}) has the same size and SHA-256 in the database.\n`);
    else if (files === 'database') process.stdout.write(`No upload folder at ${uploadDir}: no files to copy.\n`);
    else {
      const counts = uploads ? await Promise.all(FILE_KINDS.map(async (k) => `${(await uploads.list(k)).length} ${k}`)) : [];
      process.stdout.write(
        `\nFiles are not copied with ORVANA_FILES=local${uploads ? ` (${counts.join(', ')})` : ''}: copy ${uploadDir} and ${uploadDir}-kejadian\n` +
          'to the folder every node shares (ORVANA_UPLOAD_DIR, and its -kejadian sibling), keeping their modes,\n' +
          'or run again with ORVANA_FILES=database and --replace to copy them into the database.\n',
      );
    }
    return 0;
  } finally {
    source.close();
    await target.close();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(`db:copy: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(err instanceof CopyRefused ? 2 : 1);
  },
);

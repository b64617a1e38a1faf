import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { copySqliteToPostgres, CopyRefused } from '../db/copy.ts';
import { migrate, migratePostgres, openDatabase } from '../db/database.ts';
import { postgresSql } from '../db/sql.ts';
import { describeDatabase, isPostgresUrl, postgresOf } from '../settings.ts';

// Moves a deployment from its SQLite file to PostgreSQL: the target is migrated, every table is
// copied in one transaction and checked (rows and a checksum per table); a failure leaves it as it was.

const HELP = `Usage: npm run db:copy -- <sqlite file> <postgres url> [--replace]

  Copies every table of the SQLite file into the PostgreSQL database (migrated first) and checks
  row counts and a checksum per table. A target that holds rows is refused unless --replace.
  The password may be left out of the URL and given as PGPASSWORD; TLS as ORVANA_DB_TLS/ORVANA_DB_CA.
`;

const FILES_NOTE =
  'Files are not copied: hand-ins, quiz photos, avatars and uploaded lesson files stay in the upload folder.\n' +
  'Copy that folder to the one every node shares (ORVANA_UPLOAD_DIR) until the storage port moves them.\n';

async function main(): Promise<number> {
  const { values, positionals } = parseArgs({ allowPositionals: true, options: { replace: { type: 'boolean' }, help: { type: 'boolean', short: 'h' } } });
  const [file, url] = positionals;
  if (values.help || !file || !url || positionals.length > 2) {
    process.stdout.write(HELP);
    return values.help ? 0 : 2;
  }
  if (!existsSync(file)) throw new CopyRefused(`no SQLite file at ${file}`);
  if (!isPostgresUrl(url)) throw new CopyRefused('the target must be a postgres:// URL');
  const options = postgresOf(url, process.env);
  if (!options.password && process.env.PGPASSWORD) options.password = process.env.PGPASSWORD;

  const source = openDatabase(file);
  const target = postgresSql({ ...options, poolSize: 1, statementTimeoutMs: 0 });
  try {
    // The file is brought to the current schema first, as the server does at start.
    migrate(source);
    await migratePostgres(target);
    process.stdout.write(`Copying ${file} to ${describeDatabase({ dbPath: file, postgres: options })}\n`);
    await target.tx((t) =>
      copySqliteToPostgres(source, t, {
        replace: values.replace,
        onTable: (c) => process.stdout.write(`  ${c.table.padEnd(24)} ${String(c.rows).padStart(8)} rows  ${c.checksum}  ok\n`),
      }),
    );
    process.stdout.write(`Done: every table has the same rows and checksum on both sides.\n\n${FILES_NOTE}`);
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

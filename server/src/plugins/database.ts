import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/database.ts';
import { sqliteSql, type Sql } from '../db/sql.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** The async data port over the same database; repositories move to it from `db`. */
    sql: Sql;
    /** The clock of the app (tests move it). */
    now(): Date;
  }
}

/** Hands the opened, migrated database to the routes and closes it with the app. */
export default fp(
  async function database(app: FastifyInstance, opts: { db: Db; now: () => Date }) {
    app.decorate('db', opts.db);
    app.decorate('sql', sqliteSql(opts.db));
    app.decorate('now', opts.now);
    app.addHook('onClose', async () => {
      if (!opts.db.open) return;
      // Folds the write-ahead log into the file, so a stopped server leaves one file behind.
      if (opts.db.name !== ':memory:') opts.db.pragma('wal_checkpoint(TRUNCATE)');
      opts.db.close();
    });
  },
  { name: 'orvana-database' },
);

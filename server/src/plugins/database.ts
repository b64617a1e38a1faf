import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/database.ts';
import type { Sql } from '../db/sql.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The synchronous SQLite handle; absent on PostgreSQL (code still on it cannot run there). */
    db: Db;
    /** The async data port over the same database; repositories move to it from `db`. */
    sql: Sql;
    /** The clock of the app (tests move it). */
    now(): Date;
  }
}

/** Hands the opened, migrated database to the routes and closes it with the app. */
export default fp(
  async function database(app: FastifyInstance, opts: { db: Db | undefined; sql: Sql; now: () => Date }) {
    const { db, sql } = opts;
    if (db) app.decorate('db', db);
    app.decorate('sql', sql);
    app.decorate('now', opts.now);
    app.addHook('onClose', async () => {
      if (!db) return sql.close();
      if (!db.open) return;
      // Folds the write-ahead log into the file, so a stopped server leaves one file behind.
      if (db.name !== ':memory:') db.pragma('wal_checkpoint(TRUNCATE)');
      db.close();
    });
  },
  { name: 'orvana-database' },
);

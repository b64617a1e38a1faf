import { setMeta, type Db } from '../db/database.ts';
import { sqliteSql, type Queryable } from '../db/sql.ts';
import type { PasswordHasher } from '../lib/passwords.ts';

export interface SeedContext {
  passwords: PasswordHasher;
  now: Date;
}

/** One part of a seed (study programs, accounts, courses, ...). Steps run in order and may await (password hashing). */
export interface SeedStep {
  name: string;
  run(db: Db, ctx: SeedContext): void | Promise<void>;
}

/** The data port over the seed's database: it is already in the seed's one transaction, so a transaction asked for runs inside it. */
export function seedSql(db: Db): Queryable {
  const sql: Queryable = { ...sqliteSql(db), tx: (fn) => fn(sql) };
  return sql;
}

/**
 * Runs the steps in one transaction, so that a failing step leaves the database as it was.
 * Only called before the server listens: nothing else touches the database between the awaits.
 */
export async function runSeed(db: Db, name: string, steps: SeedStep[], ctx: SeedContext): Promise<void> {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const step of steps) {
      try {
        await step.run(db, ctx);
      } catch (err) {
        throw new Error(`seed step "${step.name}" failed: ${(err as Error).message}`, { cause: err });
      }
    }
    setMeta(db, 'seed', name);
    db.exec('COMMIT');
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

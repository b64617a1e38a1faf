import type Database from 'better-sqlite3';

// Preparing a statement costs more than running most of ours, and the repositories prepare at the
// call site (`db.prepare(sql).get(...)`) to stay readable. The connection keeps what it prepared,
// keyed by the SQL text, so each statement is prepared once.

/** Statements kept; SQL built with a variable number of placeholders makes the set open-ended. */
const MAX_STATEMENTS = 1000;

export function cacheStatements(db: Database.Database, max = MAX_STATEMENTS): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    const cached = cache.get(sql);
    // One being iterated cannot run a second time meanwhile.
    if (cached && !cached.busy) {
      cache.delete(sql);
      cache.set(sql, cached);
      // Modes set by an earlier call site must not carry over.
      if (cached.reader) cached.pluck(false).expand(false).raw(false);
      return cached;
    }
    if (cached) return prepare(sql);
    const stmt = prepare(sql);
    cache.set(sql, stmt);
    if (cache.size > max) cache.delete(cache.keys().next().value as string);
    return stmt;
  }) as typeof db.prepare;
}

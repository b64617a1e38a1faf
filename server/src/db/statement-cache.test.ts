/*
 * Checks the statement cache on a real in-memory connection limited to two entries, so that
 * eviction shows after a few calls. `toBe` compares object identity, which tells a reused
 * statement from a newly prepared one.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { cacheStatements } from './statement-cache.ts';

describe('statement cache', () => {
  it('prepares once, without carrying modes over, and never hands out a statement in use', () => {
    const db = new Database(':memory:');
    cacheStatements(db, 2);
    db.exec("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'x'), (2, 'y')");
    const sql = 'SELECT a, b FROM t ORDER BY a';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).pluck().all()).toEqual([1, 2]);
    expect(db.prepare(sql).all()).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'y' },
    ]);
    expect(db.prepare(sql).raw().get()).toEqual([1, 'x']);
    expect(db.prepare(sql).get()).toEqual({ a: 1, b: 'x' });

    // The same SQL inside a loop over its own rows.
    const seen: number[] = [];
    // The iterated statement is busy, so the inner `prepare` returns a separate one; each row adds
    // its `a` and the row count 2.
    for (const row of db.prepare(sql).iterate() as Iterable<{ a: number }>) seen.push(row.a, db.prepare(sql).all().length);
    expect(seen).toEqual([1, 2, 2, 2]);

    // Bounded: the least recently used goes.
    const first = db.prepare('SELECT 1');
    db.prepare('SELECT 2');
    db.prepare('SELECT 3');
    // `SELECT 2` pushed out the table query and `SELECT 3` pushed out `SELECT 1`.
    expect(db.prepare('SELECT 1')).not.toBe(first);
    db.close();
  });
});

/*
 * Runs the SQL port against an in-memory SQLite database, covering parameter binding, result
 * shapes, transactions and constraint errors. Each test gets its own database from `counterDb`,
 * where row 1 starts with `n` at 0, so no rows carry over between tests. Transaction callbacks
 * must use the handle they are given: awaiting the outer `sql` there would wait for the very
 * transaction that is waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database.ts';
import { isUniqueViolation, placeholders, sqliteSql, type Sql } from './sql.ts';

async function counterDb(): Promise<Sql> {
  const sql = sqliteSql(openDatabase(':memory:'));
  await sql.exec('CREATE TABLE c (id INTEGER PRIMARY KEY, n INTEGER NOT NULL); INSERT INTO c (id, n) VALUES (1, 0)');
  return sql;
}

describe('sqliteSql', () => {
  it('reads rows, values and columns with positional and named parameters', async () => {
    const sql = await counterDb();
    await sql.run('INSERT INTO c (id, n) VALUES (@id, @n)', { id: 3, n: 7 });
    expect(await sql.one('SELECT n FROM c WHERE id = ?', [3])).toEqual({ n: 7 });
    expect(await sql.one('SELECT n FROM c WHERE id = ?', [99])).toBeUndefined();
    expect(await sql.value<number>('SELECT n FROM c WHERE id = @id', { id: 3 })).toBe(7);
    expect(await sql.column<number>('SELECT id FROM c ORDER BY id')).toEqual([1, 3]);
    expect(await sql.column<number>(`SELECT id FROM c WHERE id IN (${placeholders(2)}) ORDER BY id`, [3, 9])).toEqual([3]);
    expect(await sql.run('UPDATE c SET n = n + 1')).toEqual({ changes: 2 });
    // With `id` left out, SQLite assigns the largest existing id plus one: 3 + 1 = 4.
    expect(await sql.one<{ id: number }>('INSERT INTO c (n) VALUES (1) RETURNING id')).toEqual({ id: 4 });
  });

  it('commits a transaction, undoes a failed one, and a nested failure only to its savepoint', async () => {
    const sql = await counterDb();
    await sql.tx(async (t) => {
      await t.run('UPDATE c SET n = 1');
      await t.tx(async (inner) => inner.run('UPDATE c SET n = 2')).catch(() => undefined);
      // The savepoint undoes only the 3, back to the 2 released before it. Catching the rejection
      // here lets the outer callback resolve and commit.
      await t
        .tx(async (inner) => {
          await inner.run('UPDATE c SET n = 3');
          throw new Error('inner');
        })
        .catch(() => undefined);
    });
    expect(await sql.value('SELECT n FROM c')).toBe(2);
    await expect(
      sql.tx(async (t) => {
        await t.run('UPDATE c SET n = 9');
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(await sql.value('SELECT n FROM c')).toBe(2);
  });

  it('keeps other callers out of an open transaction, so 50 concurrent read-then-writes lose nothing', async () => {
    const sql = await counterDb();
    const bump = () =>
      sql.tx(
        async (t) => {
          const n = (await t.value<number>('SELECT n FROM c WHERE id = 1')) ?? 0;
          // Yields to the event loop with the transaction open. If other callers could get in
          // here, several would read the same `n` and write the same `n + 1`, leaving a total
          // below 50.
          await new Promise((resolve) => setImmediate(resolve));
          await t.run('UPDATE c SET n = ? WHERE id = 1', [n + 1]);
        },
        { write: true },
      );
    // A write from outside, while a transaction that will fail is open, must not be undone with it.
    const failing = sql.tx(async (t) => {
      await t.run('UPDATE c SET n = n + 1000');
      await new Promise((resolve) => setImmediate(resolve));
      throw new Error('undo');
    });
    // Started without awaiting, while `failing` still holds the turn, so it runs only after that
    // rollback; the final count of 2 shows the row survived.
    const outside = sql.run('INSERT INTO c (id, n) VALUES (2, 0)');
    await Promise.all([...Array.from({ length: 50 }, bump), failing.catch(() => undefined), outside]);
    expect(await sql.value('SELECT n FROM c WHERE id = 1')).toBe(50);
    expect(await sql.value('SELECT count(*) FROM c')).toBe(2);
  });

  it('names unique violations on this engine', async () => {
    const sql = await counterDb();
    const err = await sql.run('INSERT INTO c (id, n) VALUES (1, 0)').catch((e: unknown) => e);
    expect(isUniqueViolation(err)).toBe(true);
    expect(isUniqueViolation(new Error('other'))).toBe(false);
  });
});

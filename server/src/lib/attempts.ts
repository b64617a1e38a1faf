import type { Queryable } from '../db/sql.ts';

// Attempts (failed sign-ins, link checks) counted in the database, so every server process on the same file sees the same
// counts. Only attempts that reached the password check are counted; refused ones are not.

export interface Attempts {
  /** Seconds to wait while any key is over its limit, else 0. Counts nothing. */
  wait(keys: readonly { key: string; max: number }[], now: number): Promise<number>;
  /** Counts one attempt for each key. */
  count(keys: readonly string[], now: number): Promise<void>;
  /** Forgets the keys (a success for that pair). */
  clear(keys: readonly string[]): Promise<void>;
  /** One use of a limited action: the seconds to wait while `key` is at `max` (nothing counted), else 0 (counted). */
  take(key: string, max: number, now: number): Promise<number>;
}

// The window's start is computed here: an engine types `? - ?` of two bare parameters differently.
const BUMP = `INSERT INTO percobaan_masuk (kunci, jumlah, mulai_at) VALUES (@kunci, 1, @now)
  ON CONFLICT (kunci) DO UPDATE SET
    jumlah = CASE WHEN percobaan_masuk.mulai_at <= @since THEN 1 ELSE percobaan_masuk.jumlah + 1 END,
    mulai_at = CASE WHEN percobaan_masuk.mulai_at <= @since THEN @now ELSE percobaan_masuk.mulai_at END`;

export function createAttempts(sql: Queryable, windowMs: number): Attempts {
  async function waitOn(q: Queryable, keys: readonly { key: string; max: number }[], now: number): Promise<number> {
    let wait = 0;
    for (const { key, max } of keys) {
      if (max <= 0) continue;
      const row = await q.one<{ jumlah: number; mulai_at: number }>('SELECT jumlah, mulai_at FROM percobaan_masuk WHERE kunci = ?', [key]);
      if (!row || row.mulai_at <= now - windowMs || row.jumlah < max) continue;
      wait = Math.max(wait, Math.ceil((row.mulai_at + windowMs - now) / 1000));
    }
    return wait;
  }

  async function countOn(q: Queryable, keys: readonly string[], now: number): Promise<void> {
    await q.run('DELETE FROM percobaan_masuk WHERE mulai_at <= ?', [now - windowMs]);
    for (const kunci of keys) await q.run(BUMP, { kunci, now, since: now - windowMs });
  }

  return {
    wait: (keys, now) => waitOn(sql, keys, now),
    count: (keys, now) => sql.tx((t) => countOn(t, keys, now), { write: true }),
    async clear(keys) {
      for (const k of keys) await sql.run('DELETE FROM percobaan_masuk WHERE kunci = ?', [k]);
    },
    // The check and the count in one write transaction: concurrent uses never pass the limit together.
    take: (key, max, now) =>
      sql.tx(
        async (t) => {
          const wait = await waitOn(t, [{ key, max }], now);
          if (wait === 0 && max > 0) await countOn(t, [key], now);
          return wait;
        },
        { write: true },
      ),
  };
}

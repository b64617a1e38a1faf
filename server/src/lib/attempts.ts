import type { Queryable } from '../db/sql.ts';

// Attempts (failed sign-ins, link checks) counted in the database, so every server process on the same database sees the same
// counts. Only attempts that reached the password check are counted; refused ones are not.

export interface Limit {
  key: string;
  max: number;
}

export interface Attempts {
  /** Seconds to wait while any key is over its limit, else 0. Counts nothing. */
  wait(keys: readonly Limit[], now: number): Promise<number>;
  /** Counts one attempt for each key. */
  count(keys: readonly string[], now: number): Promise<void>;
  /**
   * The check and the count in one step, so that concurrent attempts cannot all pass a check that none
   * of them has counted yet: the seconds to wait while any of `limits` is over (nothing counted), else 0
   * (one attempt counted for each of `counted`).
   */
  reserve(limits: readonly Limit[], counted: readonly string[], now: number): Promise<number>;
  /** Takes back one counted attempt of each key (it did not reach the check after all, or it succeeded). */
  refund(keys: readonly string[]): Promise<void>;
  /** Forgets the keys (a success for that pair). */
  clear(keys: readonly string[]): Promise<void>;
  /** One use of a limited action: the seconds to wait while `key` is at `max` (nothing counted), else 0 (counted). */
  take(key: string, max: number, now: number): Promise<number>;
}

const BUMP = `INSERT INTO percobaan_masuk (kunci, jumlah, mulai_at) VALUES (@kunci, 1, @now)
     ON CONFLICT (kunci) DO UPDATE SET
       jumlah = CASE WHEN percobaan_masuk.mulai_at <= @now - @window THEN 1 ELSE percobaan_masuk.jumlah + 1 END,
       mulai_at = CASE WHEN percobaan_masuk.mulai_at <= @now - @window THEN @now ELSE percobaan_masuk.mulai_at END`;

export function createAttempts(sql: Queryable, windowMs: number): Attempts {
  async function waitIn(t: Queryable, keys: readonly Limit[], now: number): Promise<number> {
    let wait = 0;
    for (const { key, max } of keys) {
      if (max <= 0) continue;
      const row = await t.one<{ jumlah: number; mulai_at: number }>('SELECT jumlah, mulai_at FROM percobaan_masuk WHERE kunci = ?', [key]);
      if (!row || row.mulai_at <= now - windowMs || row.jumlah < max) continue;
      wait = Math.max(wait, Math.ceil((row.mulai_at + windowMs - now) / 1000));
    }
    return wait;
  }

  async function countIn(t: Queryable, keys: readonly string[], now: number): Promise<void> {
    await t.run('DELETE FROM percobaan_masuk WHERE mulai_at <= ?', [now - windowMs]);
    for (const kunci of keys) await t.run(BUMP, { kunci, now, window: windowMs });
  }

  const attempts: Attempts = {
    wait: (keys, now) => waitIn(sql, keys, now),
    count: (keys, now) => sql.tx((t) => countIn(t, keys, now)),
    reserve: (limits, counted, now) =>
      sql.tx(
        async (t) => {
          const wait = await waitIn(t, limits, now);
          if (wait === 0 && counted.length) await countIn(t, counted, now);
          return wait;
        },
        { write: true },
      ),
    async refund(keys) {
      for (const k of keys) await sql.run('UPDATE percobaan_masuk SET jumlah = jumlah - 1 WHERE kunci = ? AND jumlah > 0', [k]);
    },
    async clear(keys) {
      for (const k of keys) await sql.run('DELETE FROM percobaan_masuk WHERE kunci = ?', [k]);
    },
    take: (key, max, now) => attempts.reserve([{ key, max }], max > 0 ? [key] : [], now),
  };
  return attempts;
}

import type { Queryable } from '../db/sql.ts';
import { clearPercobaan, countPercobaan, expirePercobaan, findPercobaan, refundPercobaan } from '../repositories/percobaan.ts';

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

export function createAttempts(sql: Queryable, windowMs: number): Attempts {
  async function waitOn(q: Queryable, keys: readonly Limit[], now: number): Promise<number> {
    let wait = 0;
    for (const { key, max } of keys) {
      if (max <= 0) continue;
      const row = await findPercobaan(q, key);
      if (!row || row.mulai_at <= now - windowMs || row.jumlah < max) continue;
      wait = Math.max(wait, Math.ceil((row.mulai_at + windowMs - now) / 1000));
    }
    return wait;
  }

  async function countOn(q: Queryable, keys: readonly string[], now: number): Promise<void> {
    await expirePercobaan(q, now - windowMs);
    for (const kunci of keys) await countPercobaan(q, kunci, now, now - windowMs);
  }

  const attempts: Attempts = {
    wait: (keys, now) => waitOn(sql, keys, now),
    count: (keys, now) => sql.tx((t) => countOn(t, keys, now), { write: true }),
    reserve: (limits, counted, now) =>
      sql.tx(
        async (t) => {
          const wait = await waitOn(t, limits, now);
          if (wait === 0 && counted.length) await countOn(t, counted, now);
          return wait;
        },
        { write: true },
      ),
    async refund(keys) {
      for (const k of keys) await refundPercobaan(sql, k);
    },
    async clear(keys) {
      for (const k of keys) await clearPercobaan(sql, k);
    },
    take: (key, max, now) => attempts.reserve([{ key, max }], max > 0 ? [key] : [], now),
  };
  return attempts;
}

import type { Db } from '../db/database.ts';

// Attempts (failed sign-ins, link checks) counted in the database, so every server process on the same file sees the same
// counts. Only attempts that reached the password check are counted; refused ones are not.

export interface Attempts {
  /** Seconds to wait while any key is over its limit, else 0. Counts nothing. */
  wait(keys: readonly { key: string; max: number }[], now: number): number;
  /** Counts one attempt for each key. */
  count(keys: readonly string[], now: number): void;
  /** Forgets the keys (a success for that pair). */
  clear(keys: readonly string[]): void;
  /** One use of a limited action: the seconds to wait while `key` is at `max` (nothing counted), else 0 (counted). */
  take(key: string, max: number, now: number): number;
}

export function createAttempts(db: Db, windowMs: number): Attempts {
  const read = db.prepare('SELECT jumlah, mulai_at FROM percobaan_masuk WHERE kunci = ?');
  const bump = db.prepare(
    `INSERT INTO percobaan_masuk (kunci, jumlah, mulai_at) VALUES (@kunci, 1, @now)
     ON CONFLICT (kunci) DO UPDATE SET
       jumlah = CASE WHEN mulai_at <= @now - @window THEN 1 ELSE jumlah + 1 END,
       mulai_at = CASE WHEN mulai_at <= @now - @window THEN @now ELSE mulai_at END`,
  );
  const expire = db.prepare('DELETE FROM percobaan_masuk WHERE mulai_at <= ?');
  const remove = db.prepare('DELETE FROM percobaan_masuk WHERE kunci = ?');

  return {
    wait(keys, now) {
      let wait = 0;
      for (const { key, max } of keys) {
        if (max <= 0) continue;
        const row = read.get(key) as { jumlah: number; mulai_at: number } | undefined;
        if (!row || row.mulai_at <= now - windowMs || row.jumlah < max) continue;
        wait = Math.max(wait, Math.ceil((row.mulai_at + windowMs - now) / 1000));
      }
      return wait;
    },
    count(keys, now) {
      db.transaction(() => {
        expire.run(now - windowMs);
        for (const kunci of keys) bump.run({ kunci, now, window: windowMs });
      })();
    },
    clear(keys) {
      for (const k of keys) remove.run(k);
    },
    take(key, max, now) {
      const wait = this.wait([{ key, max }], now);
      if (wait === 0 && max > 0) this.count([key], now);
      return wait;
    },
  };
}

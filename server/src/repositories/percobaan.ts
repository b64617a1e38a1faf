import type { Queryable } from '../db/sql.ts';

// Counted attempts per key (`percobaan_masuk`): failed sign-ins and limited actions, the window's
// count and its start in milliseconds.

export interface PercobaanRow {
  jumlah: number;
  mulai_at: number;
}

export async function findPercobaan(sql: Queryable, kunci: string): Promise<PercobaanRow | undefined> {
  return sql.one<PercobaanRow>('SELECT jumlah, mulai_at FROM percobaan_masuk WHERE kunci = ?', [kunci]);
}

/** One more attempt for the key; a window that started at `since` or before starts again at `now`. */
export async function countPercobaan(sql: Queryable, kunci: string, now: number, since: number): Promise<void> {
  // The window's start comes computed: an engine types `? - ?` of two bare parameters its own way.
  await sql.run(
    `INSERT INTO percobaan_masuk (kunci, jumlah, mulai_at) VALUES (@kunci, 1, @now)
     ON CONFLICT (kunci) DO UPDATE SET
       jumlah = CASE WHEN percobaan_masuk.mulai_at <= @since THEN 1 ELSE percobaan_masuk.jumlah + 1 END,
       mulai_at = CASE WHEN percobaan_masuk.mulai_at <= @since THEN @now ELSE percobaan_masuk.mulai_at END`,
    { kunci, now, since },
  );
}

/** Forgets the windows that started at `since` or before. */
export async function expirePercobaan(sql: Queryable, since: number): Promise<void> {
  await sql.run('DELETE FROM percobaan_masuk WHERE mulai_at <= ?', [since]);
}

export async function clearPercobaan(sql: Queryable, kunci: string): Promise<void> {
  await sql.run('DELETE FROM percobaan_masuk WHERE kunci = ?', [kunci]);
}

/** Takes back one counted attempt of the key. */
export async function refundPercobaan(sql: Queryable, kunci: string): Promise<void> {
  await sql.run('UPDATE percobaan_masuk SET jumlah = jumlah - 1 WHERE kunci = ? AND jumlah > 0', [kunci]);
}

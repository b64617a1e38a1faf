import type { Queryable } from '../db/sql.ts';

// The stored first answers of create requests, per (user, Idempotency-Key). The claim is one
// INSERT on the key, so two concurrent repeats (also from two server processes) never both run.

/** Keys are kept this long after their first request. */
export const IDEMPOTENCY_TTL_MS = 24 * 3_600_000;
/** A claim still without an answer after this long belongs to a request that died with its process. */
export const IDEMPOTENCY_STALE_MS = 2 * 60_000;

export interface StoredAnswer {
  status: number;
  body: string;
  contentType: string | null;
}

export type Claim =
  | { kind: 'new' }
  | { kind: 'done'; answer: StoredAnswer }
  /** The same key is held by a request that is still running. */
  | { kind: 'running' }
  /** The key was used for another request (method, route or body). */
  | { kind: 'mismatch' };

export interface IdempotencyStore {
  claim(userId: number, kunci: string, sidik: string, now: number): Promise<Claim>;
  /** Stores the answer of a claimed request. */
  finish(userId: number, kunci: string, answer: StoredAnswer): Promise<void>;
  /** Gives a claimed key up (the request failed), so that a repeat runs again. */
  release(userId: number, kunci: string): Promise<void>;
}

interface Row {
  sidik: string;
  status: number | null;
  jawaban: string | null;
  content_type: string | null;
  dibuat_at: number;
}

export function createIdempotencyStore(sql: Queryable): IdempotencyStore {
  return {
    // With the write lock: another request (or process) cannot slip in between the read and the take-over.
    claim: (userId, kunci, sidik, now) =>
      sql.tx(
        async (t): Promise<Claim> => {
          await t.run('DELETE FROM idempotency_keys WHERE dibuat_at <= ?', [now - IDEMPOTENCY_TTL_MS]);
          const inserted = await t.run('INSERT INTO idempotency_keys (user_id, kunci, sidik, dibuat_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING', [
            userId,
            kunci,
            sidik,
            now,
          ]);
          if (inserted.changes === 1) return { kind: 'new' };
          const row = (await t.one<Row>('SELECT sidik, status, jawaban, content_type, dibuat_at FROM idempotency_keys WHERE user_id = ? AND kunci = ?', [
            userId,
            kunci,
          ])) as Row;
          if (row.status === null) {
            const taken = await t.run(
              'UPDATE idempotency_keys SET sidik = ?, dibuat_at = ? WHERE user_id = ? AND kunci = ? AND status IS NULL AND dibuat_at <= ?',
              [sidik, now, userId, kunci, now - IDEMPOTENCY_STALE_MS],
            );
            if (taken.changes === 1) return { kind: 'new' };
            return { kind: row.sidik === sidik ? 'running' : 'mismatch' };
          }
          if (row.sidik !== sidik) return { kind: 'mismatch' };
          return { kind: 'done', answer: { status: row.status, body: row.jawaban ?? '', contentType: row.content_type } };
        },
        { write: true },
      ),
    async finish(userId, kunci, answer) {
      await sql.run('UPDATE idempotency_keys SET status = ?, jawaban = ?, content_type = ? WHERE user_id = ? AND kunci = ? AND status IS NULL', [
        answer.status,
        answer.body,
        answer.contentType,
        userId,
        kunci,
      ]);
    },
    async release(userId, kunci) {
      await sql.run('DELETE FROM idempotency_keys WHERE user_id = ? AND kunci = ? AND status IS NULL', [userId, kunci]);
    },
  };
}

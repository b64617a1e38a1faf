import { randomUUID } from 'node:crypto';
import type { Queryable } from '../db/sql.ts';
import { seal, unseal } from '../lib/seal.ts';
import { hashToken, newRefreshToken, REFRESH_TOKEN_TTL_MS } from '../lib/tokens.ts';
import type { UserProfileRow } from './users.ts';

export type RevokeReason = 'logout' | 'reuse' | 'admin';

async function insertRefreshToken(sql: Queryable, sessionId: string, now: Date): Promise<string> {
  const token = newRefreshToken();
  await sql.run('INSERT INTO refresh_tokens (token_hash, sesi_id, created_at, expires_at) VALUES (?, ?, ?, ?)', [
    hashToken(token),
    sessionId,
    now.toISOString(),
    new Date(now.getTime() + REFRESH_TOKEN_TTL_MS).toISOString(),
  ]);
  return token;
}

/** Starts a session (a refresh-token family) and returns its id and first refresh token. */
export function createSession(sql: Queryable, userId: number, now: Date): Promise<{ sessionId: string; refreshToken: string }> {
  return sql.tx(async (t) => {
    const sessionId = randomUUID();
    await t.run('INSERT INTO sesi (id, user_id, created_at) VALUES (?, ?, ?)', [sessionId, userId, now.toISOString()]);
    return { sessionId, refreshToken: await insertRefreshToken(t, sessionId, now) };
  });
}

/** A retried refresh (the answer was lost on the way) within this time gets the same answer. */
export const REFRESH_GRACE_MS = 5_000;

export type RotateResult =
  { ok: true; userId: number; sessionId: string; refreshToken: string; issuedAt: Date } | { ok: false; reason: 'unknown' | 'revoked' | 'expired' | 'reused' };

interface TokenRow {
  sesi_id: string;
  expires_at: string;
  used_at: string | null;
  successor_sealed: string | null;
  user_id: number;
  revoked_at: string | null;
}

/**
 * Exchanges a refresh token for a new one in the same session. A token that was already exchanged
 * means it leaked (or was replayed): the whole session is revoked, unless it comes back within the
 * grace period while its successor is still unused (a network retry), which answers that successor.
 * One transaction that takes the write lock first: of concurrent exchanges of one token, one makes the
 * successor and the others see it used.
 */
export function rotateRefreshToken(sql: Queryable, token: string, now: Date): Promise<RotateResult> {
  return sql.tx(
    async (t): Promise<RotateResult> => {
      const row = await t.one<TokenRow>(
        `SELECT rt.sesi_id, rt.expires_at, rt.used_at, rt.successor_sealed, s.user_id, s.revoked_at
         FROM refresh_tokens rt JOIN sesi s ON s.id = rt.sesi_id WHERE rt.token_hash = ?`,
        [hashToken(token)],
      );
      if (!row) return { ok: false, reason: 'unknown' };
      if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
      if (row.used_at !== null) {
        const retry = await retriedRotation(t, token, row.used_at, row.successor_sealed, now);
        if (retry) return { ok: true, userId: row.user_id, sessionId: row.sesi_id, refreshToken: retry, issuedAt: new Date(row.used_at) };
        await revokeSession(t, row.sesi_id, 'reuse', now);
        return { ok: false, reason: 'reused' };
      }
      if (row.expires_at <= now.toISOString()) return { ok: false, reason: 'expired' };
      const next = await insertRefreshToken(t, row.sesi_id, now);
      await t.run('UPDATE refresh_tokens SET used_at = ?, successor_sealed = ? WHERE token_hash = ?', [now.toISOString(), seal(next, token), hashToken(token)]);
      return { ok: true, userId: row.user_id, sessionId: row.sesi_id, refreshToken: next, issuedAt: now };
    },
    { write: true },
  );
}

/** The successor handed out for this token, if the retry is within the grace period and it is unused. */
async function retriedRotation(sql: Queryable, token: string, usedAt: string, sealed: string | null, now: Date): Promise<string | undefined> {
  const age = now.getTime() - new Date(usedAt).getTime();
  if (sealed === null || age < 0 || age > REFRESH_GRACE_MS) return undefined;
  const successor = unseal(sealed, token);
  if (successor === undefined) return undefined;
  const unused = await sql.value('SELECT 1 FROM refresh_tokens WHERE token_hash = ? AND used_at IS NULL', [hashToken(successor)]);
  return unused === undefined ? undefined : successor;
}

export async function revokeSession(sql: Queryable, sessionId: string, reason: RevokeReason, now: Date): Promise<void> {
  await sql.run('UPDATE sesi SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL', [now.toISOString(), reason, sessionId]);
}

/** The session a refresh token belongs to (used or not), if the token is known. */
export function sessionOfRefreshToken(sql: Queryable, token: string): Promise<string | undefined> {
  return sql.value<string>('SELECT sesi_id FROM refresh_tokens WHERE token_hash = ?', [hashToken(token)]);
}

/** Revokes every open session of a user; returns how many were open. */
export async function revokeAllSessions(sql: Queryable, userId: number, reason: RevokeReason, now: Date): Promise<number> {
  const { changes } = await sql.run('UPDATE sesi SET revoked_at = ?, revoked_reason = ? WHERE user_id = ? AND revoked_at IS NULL', [
    now.toISOString(),
    reason,
    userId,
  ]);
  return changes;
}

/** An open session's user, and the version of the shared content (`lib/content-cache.ts`), read with it so it costs no statement of its own. */
export interface ActiveSession {
  user: UserProfileRow;
  contentVersion: number;
}

/** The user behind an open session, or undefined when the session is unknown or revoked. */
export async function activeSessionUser(sql: Queryable, sessionId: string): Promise<ActiveSession | undefined> {
  const row = await sql.one<UserProfileRow & { content_version: number | null }>(
    `SELECT u.id, u.name, u.email, u.role, u.avatar_url, u.prodi_id, u.profil_lulusan_id, u.created_at,
       (SELECT v.version FROM cache_versions v WHERE v.name = 'content') AS content_version
       FROM sesi s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.revoked_at IS NULL`,
    [sessionId],
  );
  if (!row) return undefined;
  const { content_version, ...user } = row;
  return { user, contentVersion: content_version ?? 0 };
}

/** When the session began (ms), or undefined when it is unknown or revoked. */
export async function sessionStart(sql: Queryable, sessionId: string): Promise<number | undefined> {
  const at = await sql.value<string>('SELECT created_at FROM sesi WHERE id = ? AND revoked_at IS NULL', [sessionId]);
  return at === undefined ? undefined : Date.parse(at);
}

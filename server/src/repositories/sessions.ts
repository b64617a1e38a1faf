import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { seal, unseal } from '../lib/seal.ts';
import { hashToken, newRefreshToken, REFRESH_TOKEN_TTL_MS } from '../lib/tokens.ts';
import type { UserProfileRow } from './users.ts';

export type RevokeReason = 'logout' | 'reuse' | 'admin';

function insertRefreshToken(db: Db, sessionId: string, now: Date): string {
  const token = newRefreshToken();
  db.prepare('INSERT INTO refresh_tokens (token_hash, sesi_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    sessionId,
    now.toISOString(),
    new Date(now.getTime() + REFRESH_TOKEN_TTL_MS).toISOString(),
  );
  return token;
}

/** Starts a session (a refresh-token family) and returns its id and first refresh token. */
export function createSession(db: Db, userId: number, now: Date): { sessionId: string; refreshToken: string } {
  return db.transaction(() => {
    const sessionId = randomUUID();
    db.prepare('INSERT INTO sesi (id, user_id, created_at) VALUES (?, ?, ?)').run(sessionId, userId, now.toISOString());
    return { sessionId, refreshToken: insertRefreshToken(db, sessionId, now) };
  })();
}

/** A retried refresh (the answer was lost on the way) within this time gets the same answer. */
export const REFRESH_GRACE_MS = 5_000;

export type RotateResult =
  { ok: true; userId: number; sessionId: string; refreshToken: string; issuedAt: Date } | { ok: false; reason: 'unknown' | 'revoked' | 'expired' | 'reused' };

/**
 * Exchanges a refresh token for a new one in the same session. A token that was already exchanged
 * means it leaked (or was replayed): the whole session is revoked, unless it comes back within the
 * grace period while its successor is still unused (a network retry), which answers that successor.
 */
export function rotateRefreshToken(db: Db, token: string, now: Date): RotateResult {
  return db.transaction((): RotateResult => {
    const row = db
      .prepare(
        `SELECT rt.sesi_id, rt.expires_at, rt.used_at, rt.successor_sealed, s.user_id, s.revoked_at
         FROM refresh_tokens rt JOIN sesi s ON s.id = rt.sesi_id WHERE rt.token_hash = ?`,
      )
      .get(hashToken(token)) as
      { sesi_id: string; expires_at: string; used_at: string | null; successor_sealed: string | null; user_id: number; revoked_at: string | null } | undefined;
    if (!row) return { ok: false, reason: 'unknown' };
    if (row.revoked_at !== null) return { ok: false, reason: 'revoked' };
    if (row.used_at !== null) {
      const retry = retriedRotation(db, token, row.used_at, row.successor_sealed, now);
      if (retry) return { ok: true, userId: row.user_id, sessionId: row.sesi_id, refreshToken: retry, issuedAt: new Date(row.used_at) };
      revokeSession(db, row.sesi_id, 'reuse', now);
      return { ok: false, reason: 'reused' };
    }
    if (row.expires_at <= now.toISOString()) return { ok: false, reason: 'expired' };
    const next = insertRefreshToken(db, row.sesi_id, now);
    db.prepare('UPDATE refresh_tokens SET used_at = ?, successor_sealed = ? WHERE token_hash = ?').run(now.toISOString(), seal(next, token), hashToken(token));
    return { ok: true, userId: row.user_id, sessionId: row.sesi_id, refreshToken: next, issuedAt: now };
  })();
}

/** The successor handed out for this token, if the retry is within the grace period and it is unused. */
function retriedRotation(db: Db, token: string, usedAt: string, sealed: string | null, now: Date): string | undefined {
  const age = now.getTime() - new Date(usedAt).getTime();
  if (sealed === null || age < 0 || age > REFRESH_GRACE_MS) return undefined;
  const successor = unseal(sealed, token);
  if (successor === undefined) return undefined;
  const unused = db.prepare('SELECT 1 FROM refresh_tokens WHERE token_hash = ? AND used_at IS NULL').pluck().get(hashToken(successor));
  return unused === undefined ? undefined : successor;
}

export function revokeSession(db: Db, sessionId: string, reason: RevokeReason, now: Date): void {
  db.prepare('UPDATE sesi SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL').run(now.toISOString(), reason, sessionId);
}

/** The session a refresh token belongs to (used or not), if the token is known. */
export function sessionOfRefreshToken(db: Db, token: string): string | undefined {
  return db.prepare('SELECT sesi_id FROM refresh_tokens WHERE token_hash = ?').pluck().get(hashToken(token)) as string | undefined;
}

/** Revokes every open session of a user; returns how many were open. */
export function revokeAllSessions(db: Db, userId: number, reason: RevokeReason, now: Date): number {
  return db.prepare('UPDATE sesi SET revoked_at = ?, revoked_reason = ? WHERE user_id = ? AND revoked_at IS NULL').run(now.toISOString(), reason, userId)
    .changes;
}

/** The user behind an open session, or undefined when the session is unknown or revoked. */
export function activeSessionUser(db: Db, sessionId: string): UserProfileRow | undefined {
  return db
    .prepare(
      `SELECT u.id, u.name, u.email, u.role, u.avatar_url, u.prodi_id, u.profil_lulusan_id, u.created_at
       FROM sesi s JOIN users u ON u.id = s.user_id WHERE s.id = ? AND s.revoked_at IS NULL`,
    )
    .get(sessionId) as UserProfileRow | undefined;
}

/** When the session began (ms), or undefined when it is unknown or revoked. */
export function sessionStart(db: Db, sessionId: string): number | undefined {
  const at = db.prepare('SELECT created_at FROM sesi WHERE id = ? AND revoked_at IS NULL').pluck().get(sessionId) as string | undefined;
  return at === undefined ? undefined : Date.parse(at);
}

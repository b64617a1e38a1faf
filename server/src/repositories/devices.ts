import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { hashToken } from '../lib/tokens.ts';

// Device tokens: a device where a user signed in with the right password keeps its own sign-in
// limit, apart from the lock-out that strangers guessing the password meet. The token is a secret
// kept by the app; only its hash is stored.

/** How long a device stays known without signing in again. */
const DEVICE_TTL_MS = 180 * 24 * 60 * 60 * 1000;
/** Devices remembered per user; the oldest is forgotten first. */
const DEVICES_PER_USER = 10;

/** The stored hash of `token` when it names a device of this user that is still known, else undefined. */
export function knownDevice(db: Db, userId: number, token: string | undefined, now: Date): string | undefined {
  if (!token) return undefined;
  const hash = hashToken(token);
  const row = db.prepare('SELECT 1 FROM device_tokens WHERE token_hash = ? AND user_id = ? AND dibuat_at > ?').get(hash, userId, since(now));
  return row ? hash : undefined;
}

/** A new token for the device the user just signed in on; the one it presented (if any) is replaced. */
export function rememberDevice(db: Db, userId: number, now: Date, replaces?: string): string {
  const token = randomBytes(32).toString('base64url');
  db.transaction(() => {
    if (replaces) db.prepare('DELETE FROM device_tokens WHERE token_hash = ?').run(replaces);
    db.prepare('DELETE FROM device_tokens WHERE dibuat_at <= ?').run(since(now));
    db.prepare('INSERT INTO device_tokens (token_hash, user_id, dibuat_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now.toISOString());
    db.prepare(
      `DELETE FROM device_tokens WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM device_tokens WHERE user_id = ? ORDER BY dibuat_at DESC LIMIT ?)`,
    ).run(userId, userId, DEVICES_PER_USER);
  })();
  return token;
}

function since(now: Date): string {
  return new Date(now.getTime() - DEVICE_TTL_MS).toISOString();
}

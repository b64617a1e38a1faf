import { randomBytes } from 'node:crypto';
import type { Queryable } from '../db/sql.ts';
import { hashToken } from '../lib/tokens.ts';

// Device tokens: a device where a user signed in with the right password keeps its own sign-in
// limit, apart from the lock-out that strangers guessing the password meet. The token is a secret
// kept by the app; only its hash is stored.

/** How long a device stays known without signing in again. */
const DEVICE_TTL_MS = 180 * 24 * 60 * 60 * 1000;
/** Devices remembered per user; the oldest is forgotten first. */
const DEVICES_PER_USER = 10;

/** The stored hash of `token` when it names a device of this user that is still known, else undefined. */
export async function knownDevice(sql: Queryable, userId: number, token: string | undefined, now: Date): Promise<string | undefined> {
  if (!token) return undefined;
  const hash = hashToken(token);
  const row = await sql.one('SELECT 1 FROM device_tokens WHERE token_hash = ? AND user_id = ? AND dibuat_at > ?', [hash, userId, since(now)]);
  return row ? hash : undefined;
}

/** A new token for the device the user just signed in on; the one it presented (if any) is replaced. */
export async function rememberDevice(sql: Queryable, userId: number, now: Date, replaces?: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  // With the write lock, so that sign-ins racing on several devices still keep the newest few.
  await sql.tx(
    async (t) => {
      if (replaces) await t.run('DELETE FROM device_tokens WHERE token_hash = ?', [replaces]);
      await t.run('DELETE FROM device_tokens WHERE dibuat_at <= ?', [since(now)]);
      await t.run('INSERT INTO device_tokens (token_hash, user_id, dibuat_at) VALUES (?, ?, ?)', [hashToken(token), userId, now.toISOString()]);
      await t.run(
        `DELETE FROM device_tokens WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM device_tokens WHERE user_id = ? ORDER BY dibuat_at DESC LIMIT ?)`,
        [userId, userId, DEVICES_PER_USER],
      );
    },
    { write: true },
  );
  return token;
}

function since(now: Date): string {
  return new Date(now.getTime() - DEVICE_TTL_MS).toISOString();
}

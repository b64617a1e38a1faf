import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { createHashGate, type HashGate } from './hash-gate.ts';

/** OWASP minimum for scrypt: N=2^17, r=8, p=1. */
export const DEFAULT_SCRYPT_COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

/** libuv's thread pool, as this process was started with. */
export const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;

/**
 * Hashes at once: two threads of the pool always stay free for files and name lookups (raise
 * UV_THREADPOOL_SIZE to allow more). Each waiting sign-in costs only memory for its request.
 */
export function hashLimits(wanted?: number): { concurrency: number; queue: number } {
  const concurrency = Math.max(1, Math.min(wanted ?? 2, THREAD_POOL_SIZE - 2));
  return { concurrency, queue: 16 * concurrency };
}
const DEFAULT_HASH_LIMITS = hashLimits();

function scryptKey(password: string, salt: Buffer, N: number, r: number, p: number): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default cap (32 MiB) is below that at the OWASP cost.
  const options: ScryptOptions = { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  /** Constant-time check; false for a malformed stored hash. */
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the same time as a real check, for unknown accounts. */
  verifyNothing(password: string): Promise<void>;
}

/** Hashes as `scrypt$N$r$p$salt$key` (base64url), so the cost can be raised later without breaking old hashes. */
export function createPasswordHasher(cost: number = DEFAULT_SCRYPT_COST, gate: HashGate = createHashGate(DEFAULT_HASH_LIMITS)): PasswordHasher {
  let dummy: Promise<string> | undefined;
  const derive = (password: string, salt: Buffer, N: number, r: number, p: number) => gate.run(() => scryptKey(password, salt, N, r, p));

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
    return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async function verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [N, r, p] = parts.slice(1, 4).map(Number);
    if (!N || !r || !p) return false;
    const salt = Buffer.from(parts[4] ?? '', 'base64url');
    const expected = Buffer.from(parts[5] ?? '', 'base64url');
    if (expected.length !== KEY_LENGTH) return false;
    const actual = await derive(password, salt, N, r, p);
    return timingSafeEqual(actual, expected);
  }

  async function verifyNothing(password: string): Promise<void> {
    dummy ??= hash(randomBytes(16).toString('base64url'));
    await verify(password, await dummy);
  }

  return { hash, verify, verifyNothing };
}

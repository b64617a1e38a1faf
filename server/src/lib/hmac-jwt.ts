import { createHmac, timingSafeEqual } from 'node:crypto';

// HS256 tokens signed and checked synchronously on the calling thread. WebCrypto runs its HMAC on
// libuv's thread pool, the same few threads that hash passwords: a burst of sign-ins then made every
// signed-in request wait behind scrypt. An HMAC of a few hundred bytes costs microseconds here.

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

export type JwtPayload = Record<string, unknown>;

export interface HmacJwt {
  sign(payload: JwtPayload): string;
  /** The payload when the signature is ours and the header says HS256; undefined otherwise. Claims are the caller's to check. */
  verify(token: string): JwtPayload | undefined;
}

const BASE64URL = /^[A-Za-z0-9_-]*$/;

function decodeJson(part: string): unknown {
  if (!BASE64URL.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/** Tokens already checked, with their payloads: a signed-in client presents the same token on every request. */
const CHECKED_MAX = 4096;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createHmacJwt(secret: string | Buffer): HmacJwt {
  const key = typeof secret === 'string' ? Buffer.from(secret, 'utf8') : secret;
  const mac = (input: string) => createHmac('sha256', key).update(input).digest();

  function sign(payload: JwtPayload): string {
    const input = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${input}.${mac(input).toString('base64url')}`;
  }

  // Keyed by the whole token, so a hit is a string whose signature was ours; only the claims are
  // left to check on every request (the caller does that). Cleared when full: at worst a check again.
  const checked = new Map<string, JwtPayload>();

  function verify(token: string): JwtPayload | undefined {
    const known = checked.get(token);
    if (known) return known;
    const payload = check(token);
    if (payload) {
      if (checked.size >= CHECKED_MAX) checked.clear();
      checked.set(token, Object.freeze(payload));
    }
    return payload;
  }

  function check(token: string): JwtPayload | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [header, body, signature] = parts as [string, string, string];
    if (!BASE64URL.test(signature)) return undefined;
    const given = Buffer.from(signature, 'base64url');
    const expected = mac(`${header}.${body}`);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    // Checked after the signature, but checked: a token must not pick its own algorithm.
    const head = decodeJson(header);
    if (!isObject(head) || head.alg !== 'HS256' || head.crit !== undefined) return undefined;
    const payload = decodeJson(body);
    return isObject(payload) ? payload : undefined;
  }

  return { sign, verify };
}

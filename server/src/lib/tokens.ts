import { createHash, randomBytes } from 'node:crypto';
import { createHmacJwt } from './hmac-jwt.ts';

export const ACCESS_TOKEN_TTL_SECONDS = 15 * 60;
export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;
const ISSUER = 'orvana';
/** Clocks of several processes differ a little. */
const CLOCK_TOLERANCE_SECONDS = 5;

export interface AccessClaims {
  userId: number;
  sessionId: string;
}

/** Synchronous (no thread pool); callers that await them still work. */
export interface AccessTokens {
  /** `issuedAt` repeats an earlier answer exactly (a retried refresh); now by default. */
  sign(claims: AccessClaims, issuedAt?: Date): string;
  /** The claims of a valid, unexpired token, or undefined. */
  verify(token: string): AccessClaims | undefined;
}

export function createAccessTokens(secret: string, now: () => Date = () => new Date()): AccessTokens {
  const jwt = createHmacJwt(secret);

  function sign({ userId, sessionId }: AccessClaims, issuedAt: Date = now()): string {
    const iat = Math.floor(issuedAt.getTime() / 1000);
    return jwt.sign({ sid: sessionId, sub: String(userId), iss: ISSUER, iat, exp: iat + ACCESS_TOKEN_TTL_SECONDS });
  }

  function verify(token: string): AccessClaims | undefined {
    const payload = jwt.verify(token);
    if (!payload || payload.iss !== ISSUER) return undefined;
    const { exp, iat, sub, sid } = payload;
    // A token without an expiry would be good forever: both times are required.
    if (typeof exp !== 'number' || typeof iat !== 'number' || !Number.isFinite(exp) || !Number.isFinite(iat)) return undefined;
    const seconds = now().getTime() / 1000;
    if (exp <= seconds - CLOCK_TOLERANCE_SECONDS || iat > seconds + CLOCK_TOLERANCE_SECONDS || exp <= iat) return undefined;
    if (typeof sub !== 'string' || !/^[1-9]\d{0,15}$/.test(sub) || typeof sid !== 'string') return undefined;
    const userId = Number(sub);
    if (!Number.isSafeInteger(userId)) return undefined;
    return { userId, sessionId: sid };
  }

  return { sign, verify };
}

/** A new opaque refresh token: 32 random bytes, base64url. */
export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Refresh tokens are stored only as this hash. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

/** The token of an "Authorization: Bearer ..." header, if any. */
export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

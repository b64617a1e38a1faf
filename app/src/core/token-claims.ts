/** A plain object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An access token's payload, unverified; null when it is not a JWT. */
export function claims(token: string | null | undefined): Record<string, unknown> | null {
  if (token == null) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [, payload = ''] = parts;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
    const parsed: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** The expiry instant in an access token's payload ("exp", seconds); null when there is none. Unverified. */
export function kedaluwarsa(token: string | null | undefined): Date | null {
  const exp = claims(token)?.exp;
  if (typeof exp !== 'number') return null;
  const expiry = new Date(Math.trunc(exp) * 1000);
  return Number.isNaN(expiry.getTime()) ? null : expiry;
}

/*
 * Checks a sign-in ID token and reduces the outcome to either an identity or one of three reasons.
 * The key set is made once per verifier and shared by its calls, so fetched keys are reused. Each
 * call first checks the signature and standard claims, then the shape of the claims it needs, and
 * last that the e-mail is verified.
 */
import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | undefined;
  picture: string | undefined;
}

export type GoogleCheck = { ok: true; identity: GoogleIdentity } | { ok: false; reason: 'invalid' | 'unverified_email' | 'unreachable' };

export interface GoogleVerifier {
  verify(idToken: string): Promise<GoogleCheck>;
}

/** Checks ID tokens against the provider's published keys, issuer, audience and expiry. */
export function createGoogleVerifier(options: { jwksUrl: string; issuers: string[]; clientIds: string[]; now?: () => Date }): GoogleVerifier {
  // The cooldown limits refetching: within 30 seconds of a fetch, a token naming an unknown key
  // does not cause another.
  const jwks = createRemoteJWKSet(new URL(options.jwksUrl), { timeoutDuration: 5000, cooldownDuration: 30_000 });

  async function verify(idToken: string): Promise<GoogleCheck> {
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, jwks, {
        issuer: options.issuers,
        audience: options.clientIds,
        algorithms: ['RS256', 'ES256'],
        currentDate: options.now?.(),
      }));
    } catch (err) {
      // The key set could not be fetched: not the user's fault.
      const keySetFailed =
        !(err instanceof errors.JOSEError) || err instanceof errors.JWKSTimeout || err instanceof errors.JWKSInvalid || err.code === 'ERR_JOSE_GENERIC';
      // Network failures arrive as plain errors, and a key endpoint answering other than 200 as
      // jose's generic code. A bad signature or an expired token has a code of its own and falls
      // through to `invalid`.
      if (keySetFailed) {
        return { ok: false, reason: 'unreachable' };
      }
      return { ok: false, reason: 'invalid' };
    }
    // A valid signature says nothing about the claims' types, so they are read as unknown and
    // tested.
    const { sub, email, email_verified: verified, name, picture } = payload as Record<string, unknown>;
    if (typeof sub !== 'string' || !sub || typeof email !== 'string' || !email) return { ok: false, reason: 'invalid' };
    // Accounts are matched by e-mail, so only an address Google has verified may be trusted.
    if (verified !== true && verified !== 'true') return { ok: false, reason: 'unverified_email' };
    return {
      ok: true,
      identity: {
        sub,
        email: email.trim(),
        name: typeof name === 'string' && name.trim() ? name.trim() : undefined,
        picture: typeof picture === 'string' && /^https:\/\//.test(picture) ? picture : undefined,
      },
    };
  }

  return { verify };
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors.ts';
import { createAttempts, type Attempts } from '../lib/attempts.ts';
import { emailKey } from '../repositories/users.ts';

/** One attempt counted ahead of its check: given back when the check did not happen or succeeded. */
export interface SignInAttempt {
  /** The check did not take place (the service it needs failed): nothing stays counted. */
  cancel(): Promise<void>;
  /** A correct password: the pair (or the device) starts afresh, and the attempt counts nothing. */
  succeed(): Promise<void>;
}

export interface SignInLimiter {
  /**
   * 429 while the client address is over its limit, or, for an e-mail, the (e-mail, address) pair or
   * the e-mail over all addresses; a known device (`device`, the stored hash of its token) is held
   * to its own limit instead of those two. Otherwise counts the attempt at once, before the password
   * (or token) check, so that concurrent guesses cannot all pass the limit together; a failed check
   * leaves it counted. `addressOnly` counts against the address alone (registrations).
   */
  attempt(request: FastifyRequest, who?: { email?: string; device?: string; addressOnly?: boolean }): Promise<SignInAttempt>;
}

declare module 'fastify' {
  interface FastifyInstance {
    signInLimiter: SignInLimiter;
    /** Failure counters in the database (shared by all server processes). */
    attempts: Attempts;
  }
}

export interface RateLimitOptions {
  /** Failed attempts per (e-mail, client address), and per known device, per window; 0 turns the limit off. */
  perEmail: number;
  /** Failed attempts per e-mail from all addresses together; 0 turns it off. */
  perEmailAll: number;
  /** Failed attempts per client address per window; 0 turns the limit off. */
  perAddress: number;
  windowMs: number;
}

export function tooManyAttempts(wait: number): HttpError {
  return new HttpError(429, `Terlalu banyak percobaan. Coba lagi dalam ${wait} detik.`, { 'retry-after': String(wait) });
}

/**
 * Slows down password guessing without letting a stranger lock a student out (device cookies, after
 * OWASP): a device where the student signed in before presents its token and meets only its own
 * limit and the address's. Strangers meet the strict limit per e-mail and address and the looser one
 * per e-mail over all addresses, which stops a guessing campaign spread over many addresses without
 * touching the owner's known devices.
 */
export default fp(
  async function signInRateLimit(app: FastifyInstance, opts: RateLimitOptions) {
    const attempts = createAttempts(app.sql, opts.windowMs);
    app.decorate('attempts', attempts);

    function keys(request: FastifyRequest, email?: string, device?: string) {
      const list = [{ key: `addr:${request.ip}`, max: opts.perAddress, fresh: false }];
      if (device !== undefined) list.push({ key: `device:${device}`, max: opts.perEmail, fresh: true });
      else if (email !== undefined)
        list.push(
          { key: `pair:${request.ip}|${emailKey(email)}`, max: opts.perEmail, fresh: true },
          { key: `email:${emailKey(email)}`, max: opts.perEmailAll, fresh: false },
        );
      return list;
    }

    app.decorate('signInLimiter', {
      async attempt(request, who = {}) {
        const limits = keys(request, who.email, who.device);
        const counted = (who.addressOnly ? limits.slice(0, 1) : limits).filter((k) => k.max > 0);
        const wait = await attempts.reserve(
          limits,
          counted.map((k) => k.key),
          app.now().getTime(),
        );
        if (wait > 0) throw tooManyAttempts(wait);
        return {
          cancel: () => attempts.refund(counted.map((k) => k.key)),
          async succeed() {
            // The pair (or device) is cleared whether or not its limit is on.
            await attempts.clear(limits.filter((k) => k.fresh).map((k) => k.key));
            await attempts.refund(counted.filter((k) => !k.fresh).map((k) => k.key));
          },
        };
      },
    } satisfies SignInLimiter);
  },
  { name: 'orvana-rate-limit', dependencies: ['orvana-database'] },
);

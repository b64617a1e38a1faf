import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors.ts';
import { createAttempts, type Attempts } from '../lib/attempts.ts';
import { emailKey } from '../repositories/users.ts';

export interface SignInLimiter {
  /** 429 while the client address, the (e-mail, address) pair or the e-mail is over its limit. Counts nothing. */
  check(request: FastifyRequest, email?: string): void;
  /** Counts an attempt that reached the password (or token) check and failed; registrations count too. */
  fail(request: FastifyRequest, email?: string): void;
  /** A correct password: the pair starts afresh. */
  succeed(request: FastifyRequest, email: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    signInLimiter: SignInLimiter;
    /** Failure counters in the database (shared by all server processes). */
    attempts: Attempts;
  }
}

export interface RateLimitOptions {
  /** Failed attempts per (e-mail, client address) per window; 0 turns the limit off. */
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
 * Slows down password guessing without letting a stranger lock a student out: the strict limit is
 * per e-mail and address, so the owner signing in from elsewhere still gets in; the per-e-mail limit
 * over all addresses is much looser and only stops a guessing campaign spread over many addresses.
 */
export default fp(
  async function signInRateLimit(app: FastifyInstance, opts: RateLimitOptions) {
    const attempts = createAttempts(app.db, opts.windowMs);
    app.decorate('attempts', attempts);

    function keys(request: FastifyRequest, email?: string) {
      const list = [{ key: `addr:${request.ip}`, max: opts.perAddress }];
      if (email !== undefined) {
        const e = emailKey(email);
        list.push({ key: `pair:${request.ip}|${e}`, max: opts.perEmail }, { key: `email:${e}`, max: opts.perEmailAll });
      }
      return list;
    }

    app.decorate('signInLimiter', {
      check(request, email) {
        const wait = attempts.wait(keys(request, email), app.now().getTime());
        if (wait > 0) throw tooManyAttempts(wait);
      },
      fail(request, email) {
        const counted = keys(request, email).filter((k) => k.max > 0);
        if (counted.length)
          attempts.count(
            counted.map((k) => k.key),
            app.now().getTime(),
          );
      },
      succeed(request, email) {
        attempts.clear([`pair:${request.ip}|${emailKey(email)}`]);
      },
    } satisfies SignInLimiter);
  },
  { name: 'orvana-rate-limit', dependencies: ['orvana-database'] },
);

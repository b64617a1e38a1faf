import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors.ts';
import { createAttempts, type Attempts } from '../lib/attempts.ts';
import { emailKey } from '../repositories/users.ts';

export interface SignInLimiter {
  /**
   * 429 while the client address is over its limit, or, for an e-mail, the (e-mail, address) pair or
   * the e-mail over all addresses; a known device (`device`, the stored hash of its token) is held
   * to its own limit instead of those two. Counts nothing.
   */
  check(request: FastifyRequest, email?: string, device?: string): Promise<void>;
  /** Counts an attempt that reached the password (or token) check and failed; registrations count too. */
  fail(request: FastifyRequest, email?: string, device?: string): Promise<void>;
  /** A correct password: the pair (or the device) starts afresh. */
  succeed(request: FastifyRequest, email: string, device?: string): Promise<void>;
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

    const pairKey = (request: FastifyRequest, email: string) => `pair:${request.ip}|${emailKey(email)}`;

    function keys(request: FastifyRequest, email?: string, device?: string) {
      const list = [{ key: `addr:${request.ip}`, max: opts.perAddress }];
      if (device !== undefined) list.push({ key: `device:${device}`, max: opts.perEmail });
      else if (email !== undefined) list.push({ key: pairKey(request, email), max: opts.perEmail }, { key: `email:${emailKey(email)}`, max: opts.perEmailAll });
      return list;
    }

    app.decorate('signInLimiter', {
      async check(request, email, device) {
        const wait = await attempts.wait(keys(request, email, device), app.now().getTime());
        if (wait > 0) throw tooManyAttempts(wait);
      },
      async fail(request, email, device) {
        const counted = keys(request, email, device).filter((k) => k.max > 0);
        if (counted.length)
          await attempts.count(
            counted.map((k) => k.key),
            app.now().getTime(),
          );
      },
      async succeed(request, email, device) {
        await attempts.clear([device === undefined ? pairKey(request, email) : `device:${device}`]);
      },
    } satisfies SignInLimiter);
  },
  { name: 'orvana-rate-limit', dependencies: ['orvana-database'] },
);

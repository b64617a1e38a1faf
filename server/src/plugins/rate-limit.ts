import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors.ts';
import { emailKey } from '../repositories/users.ts';

export interface SignInLimiter {
  /** Counts one attempt by the client address and (when given) the e-mail; 429 once either is over its limit. */
  check(request: FastifyRequest, email?: string): Promise<void>;
  /** Takes back the attempt of a successful sign-in, so that only failures wear the limit down. */
  refund(request: FastifyRequest, email?: string): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    signInLimiter: SignInLimiter;
  }
  interface FastifyRequest {
    limitEmail: string | null;
  }
}

export interface RateLimitOptions {
  /** Attempts per e-mail per window; 0 turns the limit off. */
  perEmail: number;
  /** Attempts per client address per window; 0 turns the limit off. */
  perAddress: number;
  windowMs: number;
}

/** Slows down password guessing on sign-in and registration. */
export default fp(
  async function signInRateLimit(app: FastifyInstance, opts: RateLimitOptions) {
    await app.register(rateLimit, { global: false });
    app.decorateRequest('limitEmail', null);

    const byAddress = opts.perAddress > 0 ? app.createRateLimit({ max: opts.perAddress, timeWindow: opts.windowMs, keyGenerator: (req) => `addr:${req.ip}` }) : null;
    const byEmail =
      opts.perEmail > 0 ? app.createRateLimit({ max: opts.perEmail, timeWindow: opts.windowMs, keyGenerator: (req) => `email:${req.limitEmail ?? ''}` }) : null;

    async function check(request: FastifyRequest, email?: string): Promise<void> {
      request.limitEmail = email === undefined ? null : emailKey(email);
      const results = await Promise.all([byAddress?.(request), request.limitEmail !== null ? byEmail?.(request) : undefined]);
      let wait = 0;
      for (const r of results) {
        if (r && !r.isAllowed && r.isExceeded) wait = Math.max(wait, r.ttlInSeconds);
      }
      if (wait > 0) {
        throw new HttpError(429, `Terlalu banyak percobaan. Coba lagi dalam ${wait} detik.`, { 'retry-after': String(wait) });
      }
    }

    async function refund(request: FastifyRequest, email?: string): Promise<void> {
      request.limitEmail = email === undefined ? null : emailKey(email);
      await Promise.all([byAddress?.(request, { refund: true }), request.limitEmail !== null ? byEmail?.(request, { refund: true }) : undefined]);
    }

    app.decorate('signInLimiter', { check, refund });
  },
  { name: 'orvana-rate-limit' },
);

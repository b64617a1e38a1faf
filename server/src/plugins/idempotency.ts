import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../errors.ts';
import { createIdempotencyStore, type IdempotencyStore } from '../lib/idempotency.ts';

// Create requests answer a repeat with the same Idempotency-Key from the stored first answer (same
// status and body); the same key with another request is refused. See server/README.md.

export interface IdempotencyConfig {
  /**
   * A single-use key the request carries by itself (the quiz's attempt token), used instead of the header.
   * Another body under it is left to the route's own rule (a used token stays 409).
   */
  ownKey?: (request: FastifyRequest) => string;
  /** The body is multipart and read by the handler, which calls `idempotent` once it has the parts. */
  inHandler?: boolean;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A create request whose repeats (same user and key) get the first answer. */
    idempotency?: true | IdempotencyConfig;
  }
  interface FastifyInstance {
    idempotency: IdempotencyStore;
  }
}

export const IDEMPOTENCY_TEXTS = {
  invalid: 'Idempotency-Key harus berisi 1–255 karakter ASCII tanpa spasi.',
  mismatch: 'Idempotency-Key ini sudah dipakai untuk permintaan lain.',
  running: 'Permintaan yang sama masih diproses. Coba lagi sebentar lagi.',
};

const KEY = /^[\x21-\x7e]{1,255}$/;
const claimed = new WeakMap<FastifyRequest, { userId: number; kunci: string }>();

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** Object keys sorted, so a body's fingerprint does not depend on the order its sender wrote them in. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const obj = value as Record<string, unknown>;
  return Object.fromEntries(
    Object.keys(obj)
      .sort()
      .map((k) => [k, canonical(obj[k])]),
  );
}

function configOf(request: FastifyRequest): IdempotencyConfig | undefined {
  const c = request.routeOptions.config.idempotency;
  return c === true ? {} : c;
}

/**
 * Claims the request's key for this body. True when the stored answer of an earlier request with the
 * same key was sent (the caller returns `reply`); false when the request is to run (a first one, or one
 * without a key). Routes with `idempotency` call it through the preHandler hook, multipart ones themselves.
 */
export async function idempotent(request: FastifyRequest, reply: FastifyReply, body: unknown): Promise<boolean> {
  const config = configOf(request);
  const auth = request.auth;
  if (!config || !auth) return false;
  let kunci: string;
  if (config.ownKey) {
    // Hashed: the attempt token is a secret and is stored hashed elsewhere too.
    kunci = `own:${sha256(config.ownKey(request))}`;
  } else {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return false;
    if (typeof header !== 'string' || !KEY.test(header)) throw new HttpError(400, IDEMPOTENCY_TEXTS.invalid);
    kunci = header;
  }
  const sidik = sha256(JSON.stringify([request.method, request.routeOptions.url, request.params, canonical(body)]));
  const store = request.server.idempotency;
  const claim = await store.claim(auth.id, kunci, sidik, request.server.now().getTime());
  switch (claim.kind) {
    case 'new':
      claimed.set(request, { userId: auth.id, kunci });
      return false;
    case 'done':
      reply.code(claim.answer.status).header('idempotent-replayed', 'true');
      if (claim.answer.contentType) reply.type(claim.answer.contentType);
      void reply.send(claim.answer.body);
      return true;
    case 'running':
      throw new HttpError(409, IDEMPOTENCY_TEXTS.running, { 'retry-after': '1' });
    case 'mismatch':
      if (config.ownKey) return false;
      throw new HttpError(422, IDEMPOTENCY_TEXTS.mismatch);
  }
}

export default fp(
  async function idempotency(app: FastifyInstance) {
    app.decorate('idempotency', createIdempotencyStore(app.sql));

    const claimKey = async (request: FastifyRequest, reply: FastifyReply) => {
      const config = configOf(request);
      if (!config || config.inHandler) return;
      if (await idempotent(request, reply, request.body)) return reply;
    };

    // Only a success is an answer to keep; after a failure the key is free again, so a repeat runs anew.
    const keep = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const claim = claimed.get(request);
      if (!claim) return payload;
      claimed.delete(request);
      const ok = reply.statusCode >= 200 && reply.statusCode < 300;
      const body = payload == null ? '' : typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
      if (ok && body !== null) {
        const type = reply.getHeader('content-type');
        await app.idempotency.finish(claim.userId, claim.kunci, { status: reply.statusCode, body, contentType: typeof type === 'string' ? type : null });
      } else {
        await app.idempotency.release(claim.userId, claim.kunci);
      }
      return payload;
    };

    // Only the create routes carry the hooks: every other request skips them. Put first among the
    // route's own hooks, where a global hook would run.
    const list = <T>(hooks: T | T[] | undefined): T[] => (hooks === undefined ? [] : Array.isArray(hooks) ? hooks : [hooks]);
    app.addHook('onRoute', (route) => {
      if (!route.config?.idempotency) return;
      route.preHandler = [claimKey, ...list(route.preHandler)];
      route.onSend = [keep, ...list(route.onSend)];
    });
  },
  { name: 'orvana-idempotency', dependencies: ['orvana-database'] },
);

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import Router, { type HTTPMethod } from 'find-my-way';
import { createHash } from 'node:crypto';
import { isApiPath } from './errors.ts';

/** A weak validator of the exact answer bytes: equal bodies, equal tags, whoever asked. */
function entityTag(payload: string | Buffer): string {
  return `W/"${createHash('sha1').update(payload).digest('base64url')}"`;
}

/** Whether an If-None-Match header names the tag (weak comparison, lists and `*`). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/** A JSON answer serialized through its route's schema and tagged once, to be kept and sent again as is. */
export interface PreparedAnswer {
  json: string;
  tag: string;
}

export function prepareAnswer(reply: FastifyReply, value: unknown): PreparedAnswer {
  const json = reply.serialize(value) as string;
  return { json, tag: entityTag(json) };
}

/** Sends a prepared answer: the same bytes and tag as if the route had returned its value. */
export function sendPrepared(reply: FastifyReply, answer: PreparedAnswer): FastifyReply {
  return reply.header('etag', answer.tag).type('application/json; charset=utf-8').send(answer.json);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The methods the routes answer at a concrete path (empty when none matches it). */
    allowedMethods(path: string): string[];
  }
}

function isJson(reply: FastifyReply): boolean {
  return String(reply.getHeader('content-type') ?? '').startsWith('application/json');
}

/**
 * What HTTP clients take for granted: 401 names the scheme, JSON reads can be revalidated, a body of
 * a type no route reads is 415. Registered before compression, so the tag is that of the plain body.
 */
export default fp(
  async function conventions(app: FastifyInstance) {
    // Every route reads JSON or multipart; a text body would only reach validation as a string.
    app.removeContentTypeParser('text/plain');

    // A second router over the same routes, asked only when the first found nothing for a method.
    const routes = Router();
    const methods = new Set<string>();
    app.addHook('onRoute', (route) => {
      // The static files' catch-all would claim every path.
      if (route.url.includes('*')) return;
      for (const method of [route.method].flat()) {
        if (methods.has(`${method} ${route.url}`)) continue;
        methods.add(`${method} ${route.url}`);
        routes.on(method as HTTPMethod, route.url, () => undefined);
      }
    });
    const known = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;
    app.decorate('allowedMethods', (path: string) => known.filter((m) => routes.find(m, path) !== null));

    // A plain callback: it runs on every answer.
    app.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
      if (reply.statusCode === 401 && !reply.hasHeader('www-authenticate')) reply.header('www-authenticate', 'Bearer');
      const read = request.method === 'GET' || request.method === 'HEAD';
      if (!read || reply.statusCode !== 200 || !isApiPath(request.url.split('?', 1)[0] ?? '') || !isJson(reply)) return done(null, payload);
      if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
      // Signed-in answers are the asker's own: never kept by a shared cache, always revalidated.
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', request.auth ? 'private, no-cache' : 'no-cache');
      // A prepared answer comes with its tag.
      const tag = (reply.getHeader('etag') as string | undefined) ?? entityTag(payload);
      reply.header('etag', tag);
      if (!matchesTag(request.headers['if-none-match'], tag)) return done(null, payload);
      reply.code(304).removeHeader('content-type').removeHeader('content-length');
      done(null, null);
    });
  },
  { name: 'orvana-conventions' },
);

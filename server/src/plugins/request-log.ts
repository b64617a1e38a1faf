import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isApiPath } from './errors.ts';

/** The `detail` of a failure answer, as one line. */
function detailOf(payload: unknown): string | undefined {
  if (typeof payload !== 'string') return undefined;
  try {
    const detail = (JSON.parse(payload) as { detail?: unknown }).detail;
    if (typeof detail === 'string') return detail;
    if (Array.isArray(detail)) return detail.map((f: { msg?: unknown }) => String(f.msg)).join('; ');
  } catch {
    /* not JSON */
  }
  return undefined;
}

/**
 * One line per request once it is answered (method, path without the query, status, time), with the
 * detail of a failure; the app's own files only at debug level.
 */
export default fp(
  async function requestLog(app: FastifyInstance) {
    const details = new WeakMap<FastifyRequest, string>();
    // Plain callbacks, and nothing built for a line the level leaves out: they run on every request.
    app.addHook('onSend', (request: FastifyRequest, reply: FastifyReply, payload: unknown, done) => {
      const detail = reply.statusCode >= 400 ? detailOf(payload) : undefined;
      if (detail) details.set(request, detail);
      done(null, payload);
    });
    app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done) => {
      const path = (request.raw.url ?? '/').split('?', 1)[0] ?? '/';
      const status = reply.statusCode;
      const level = status >= 500 ? 'error' : status < 400 && !isApiPath(path) ? 'debug' : 'info';
      // pino's own check; the silent logger of tests has none (and does nothing anyway).
      if ((request.log as { isLevelEnabled?: (l: string) => boolean }).isLevelEnabled?.(level) ?? true) {
        const detail = details.get(request);
        const line = { req: request, res: reply, responseTime: reply.elapsedTime, ...(detail ? { detail } : {}) };
        request.log[level](line, `${request.method} ${path} ${status} ${Math.round(reply.elapsedTime)} ms${detail ? ` · ${detail}` : ''}`);
      }
      done();
    });
  },
  { name: 'orvana-request-log' },
);

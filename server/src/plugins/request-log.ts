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
    app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const detail = reply.statusCode >= 400 ? detailOf(payload) : undefined;
      if (detail) details.set(request, detail);
      return payload;
    });
    app.addHook('onResponse', async (request: FastifyRequest, reply: FastifyReply) => {
      const path = (request.raw.url ?? '/').split('?', 1)[0] ?? '/';
      const status = reply.statusCode;
      const detail = details.get(request);
      const line = { req: request, res: reply, responseTime: reply.elapsedTime, ...(detail ? { detail } : {}) };
      const msg = `${request.method} ${path} ${status} ${Math.round(reply.elapsedTime)} ms${detail ? ` · ${detail}` : ''}`;
      if (status >= 500) request.log.error(line, msg);
      else if (status < 400 && !isApiPath(path)) request.log.debug(line, msg);
      else request.log.info(line, msg);
    });
  },
  { name: 'orvana-request-log' },
);

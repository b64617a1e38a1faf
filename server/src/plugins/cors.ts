import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { isApiPath } from './errors.ts';

// The Android build's WebView has an origin of its own (https://localhost for Capacitor), so every
// API call with an Authorization header is cross-origin and needs a preflight. Only the configured
// origins get an answer; the API uses bearer tokens, never cookies, so no credentials are allowed.

const METHODS = 'GET, POST, PUT, PATCH, DELETE';
const HEADERS = ['authorization', 'content-type', 'accept', 'accept-language', 'idempotency-key', 'x-app-build'];
const EXPOSED = 'Retry-After, Content-Disposition, ETag, Location, WWW-Authenticate';

export default fp(
  async function cors(app: FastifyInstance, opts: { origins: string[] }) {
    const allowed = new Set(opts.origins);

    // Sends its own answers: it runs before the error handler is in place for every route.
    app.addHook('onRequest', async (request, reply) => {
      if (!isApiPath(request.url.split('?', 1)[0] ?? '')) return;
      // Images and files of the API may be shown by the app from its own origin.
      reply.header('cross-origin-resource-policy', 'cross-origin');
      const origin = request.headers.origin;
      const isPreflight = request.method === 'OPTIONS' && typeof request.headers['access-control-request-method'] === 'string';
      if (origin === undefined) return;
      reply.header('vary', 'Origin');
      if (!allowed.has(origin)) {
        if (isPreflight) return reply.code(403).send({ detail: 'Asal permintaan ini tidak diizinkan.' });
        return;
      }
      if (!isPreflight) {
        reply.header('access-control-allow-origin', origin);
        reply.header('access-control-expose-headers', EXPOSED);
        return;
      }
      const asked = String(request.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      const refused = asked.filter((h) => !HEADERS.includes(h));
      if (refused.length) return reply.code(403).send({ detail: `Header tidak diizinkan: ${refused.join(', ')}.` });
      // The method and headers the app uses, remembered for ten minutes.
      return reply
        .code(204)
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-methods', METHODS)
        .header('access-control-allow-headers', HEADERS.join(', '))
        .header('access-control-max-age', '600')
        .send();
    });
  },
  { name: 'orvana-cors' },
);

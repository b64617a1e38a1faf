/*
 * Gives failures one JSON shape at three depths: clientErrorAnswer writes to the raw socket when
 * Node could not parse a request, frameworkErrors answers what fails before routing, and the
 * plugin's handlers cover thrown errors and unmatched paths. The detail is a text, except for
 * schema failures, where it holds the fields. The not-found handler calls app.allowedMethods, so
 * the conventions plugin must be registered first.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Duplex } from 'node:stream';
import fp from 'fastify-plugin';
import { HttpError, texts } from '../errors.ts';
import { SchemaValidationError } from '../validation.ts';

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * The slash matters: /apiary is not an API path. Callers pass a path without its query, since
 * "/api?x=1" would give false.
 */
export function isApiPath(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/** The last path segment has an extension: a file the browser asked for, not an app route. */
function looksLikeFile(path: string): boolean {
  // Only the last segment counts: /assets/app.js gives true, /v1.2/kursus gives false.
  const last = path.slice(path.lastIndexOf('/') + 1);
  return last.includes('.');
}

const BY_CODE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, texts.badJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, texts.badJson],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, texts.tooLarge],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, texts.badRequest],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, texts.unsupportedType],
};

/**
 * Used when an error has a 4xx status but no code listed above. A status missing here, such as
 * 429, is kept and gets the general bad request text.
 */
const BY_STATUS: Record<number, string> = {
  401: texts.sessionEnded,
  403: texts.forbidden,
  404: texts.notFound,
  405: texts.methodNotAllowed,
  413: texts.tooLarge,
  415: texts.unsupportedType,
};

/** Failures Fastify answers before any route or hook (a malformed URL): the same shape. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const detail = error.code === 'FST_ERR_BAD_URL' ? 'Alamat permintaan tidak valid.' : texts.badRequest;
  void reply.code(400).send({ detail });
}

/** Requests that Node's parser refuses (headers over 16 KB, garbage): answered on the socket itself. */
export function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Duplex): void {
  // After a reset or on a closed writable side nobody can receive an answer, so the socket is only
  // released.
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, reason, detail] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'Header permintaan terlalu besar.']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'Permintaan terlalu lama. Coba lagi.']
        : [400, 'Bad Request', texts.badRequest];
  const body = JSON.stringify({ detail });
  // There is no reply object at this stage, so the response is written by hand. Content-Length
  // counts bytes rather than characters, and the connection ends because the rest of the stream
  // cannot be parsed reliably.
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every failure becomes `{"detail": ...}`; internals of server errors stay in the log. */
export default fp(
  async function errors(app: FastifyInstance) {
    app.setErrorHandler((error: FastifyError | HttpError | SchemaValidationError, request, reply) => {
      if (error instanceof HttpError) {
        return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
      }
      if (error instanceof SchemaValidationError) {
        return reply.code(422).send({ detail: error.fields });
      }
      // The code is looked up before the status, so a listed Fastify error gets its own text:
      // invalid JSON answers badJson instead of the general 400 text.
      const mapped = error.code ? BY_CODE[error.code] : undefined;
      if (mapped) return reply.code(mapped[0]).send({ detail: mapped[1] });

      // A missing status or one outside 400 to 599 counts as a server error: an error carrying 302
      // becomes 500. Every 5xx is also sent as 500, so a 503 does not reach the client as such.
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
      if (status >= 500) {
        request.log.error({ err: error }, 'request failed');
        return reply.code(500).send({ detail: texts.serverError });
      }
      return reply.code(status).send({ detail: BY_STATUS[status] ?? texts.badRequest });
    });

    app.setNotFoundHandler((request, reply) => {
      const path = pathOf(request);
      const method = request.method;
      // The shell answers page addresses only: GET /kursus/12 gets it, while /logo.png falls
      // through to a 404 rather than receiving HTML. Without a shell, these paths get the JSON 404
      // too.
      if (app.appShell && !isApiPath(path) && (method === 'GET' || method === 'HEAD') && !looksLikeFile(path)) {
        return app.appShell(reply, path);
      }
      // Outside the API the list stays empty, so a wrong method there gives 404, not 405.
      const allowed = isApiPath(path) ? app.allowedMethods(path) : [];
      if (allowed.length > 0) return reply.code(405).header('allow', allowed.join(', ')).send({ detail: texts.methodNotAllowed });
      return reply.code(404).send({ detail: texts.notFound });
    });
  },
  { name: 'orvana-errors', dependencies: ['orvana-static', 'orvana-conventions'] },
);
